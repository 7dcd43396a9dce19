/*
 * Runs an instant-messaging client: requests and events travel over one WebSocket link to a relay,
 * attachments over HTTP, and messages are kept in a store on the device. Signing in opens the
 * store first, then the link, then pages through what was missed. Those pages and the live events
 * pass through one queue, so the store and the handlers see them in order. While an account is
 * set, a lost link is reopened with growing waits, and sends made meanwhile wait for it. Relay
 * refusals reach callers as BrookError.
 */
import type { z } from 'zod/mini';
import { LumenConnection, type SocketFactory } from '../lumen/lumen_connection.ts';
import { LumenFiles, downloadFile, uploadFile } from '../lumen/lumen_files.ts';
import type { EventFrame } from '../lumen/lumen_protocol.ts';
import { LinkBack } from '../lumen/link_back.ts';
import { ResultCode } from '../lumen/lumen_types.ts';
import {
  ContactListReplySchema,
  ConversationListReplySchema,
  HistoryReplySchema,
  SyncReplySchema,
  GroupInfoReplySchema,
  GroupMembersReplySchema,
  GroupReplySchema,
  JoinedGroupsReplySchema,
  LoginReplySchema,
  SendReplySchema,
  UserInfoReplySchema,
  eventData,
  type OpArgs,
  type OpName,
} from './brook_protocol.ts';
import { BrookStore, conversationKey } from './brook_store.ts';
import {
  BrookCode,
  BrookError,
  maxAttachmentSize,
  type BrookBody,
  type BrookGroup,
  type BrookGroupInfo,
  type BrookMessage,
  type BrookUserInfo,
  type ChatType,
  type ConversationRecord,
  type GroupStyle,
  type WireBody,
  type WireMessage,
} from './brook_types.ts';

export interface BrookClientOptions {
  /** The relay's WebSocket address (read when signing in). */
  relayUrl: string | (() => string);
  socketFactory?: SocketFactory;
  indexedDB?: IDBFactory;
  requestTimeoutMs?: number;
  /** First wait before reconnecting after a lost connection; doubles up to 30 s. */
  reconnectDelayMs?: number;
  /** Silence on the link after which it is checked; twice as long and it counts as dead. */
  heartbeatMs?: number;
  /** How long a send made while the link is down waits for it to come back before it fails. */
  sendQueueMs?: number;
}

/**
 * A handler hears about the sends and attachment transfers of the whole client, so it has to pick
 * out its own by the message passed in.
 */
export interface MessageHandler {
  /**
   * The message is the object given to sendMessage, but its msgId is by now the relay's, so a
   * caller that indexed it by the local id must have kept that id.
   */
  onSuccess?(message: BrookMessage): void;
  /**
   * The message already has status 'fail' here, and sendMessage rejects with the same error
   * afterwards.
   */
  onError?(message: BrookMessage, error: BrookError): void;
  /** Upload or download progress of an attachment, 0 to 100. */
  onProgress?(message: BrookMessage, progress: number): void;
}

/**
 * An invitation that finds no listener is held for later; an accepted request that finds none is
 * not.
 */
export interface ContactHandler {
  onContactInvited?(userId: string, reason: string): void;
  onFriendRequestAccepted?(userId: string): void;
}

/**
 * Called for relay events only; the client's own group calls report through their promises.
 */
export interface GroupHandler {
  onMemberJoined?(groupId: string, member: string): void;
  onOwnerChanged?(groupId: string, newOwner: string, oldOwner: string): void;
  onUserRemoved?(groupId: string, groupName: string): void;
}

/** Incoming messages, after they are stored and counted unread; recalled ones, after they are gone. */
export interface ChatHandler {
  /**
   * One call for each batch: a live message comes as an array of one, a sync page as one array of
   * its new messages.
   */
  onMessagesReceived?(messages: BrookMessage[]): void;
  /**
   * Called only for messages the store still had, since the handler is given the message and not
   * just its id.
   */
  onMessagesRecalled?(messages: BrookMessage[]): void;
}

export interface CreateGroupOptions {
  name: string;
  description: string;
  members: string[];
  inviteReason?: string;
  style: GroupStyle;
  maxUsers: number;
  inviteNeedConfirm: boolean;
}

/**
 * Only `from` is required. The search fills in an empty keyword, timestamp -1, 20 results and
 * direction 'up'.
 */
export interface SearchOptions {
  keyword?: string;
  from: string;
  timestamp?: number;
  maxCount?: number;
  direction?: 'up' | 'down';
}

/** One conversation of the device's store. */
export class BrookConversation {
  /**
   * The store is passed as a function and looked up on each call, so an object held across a
   * logout raises notLoggedIn instead of using a closed store, and after another login it reads
   * that account's store.
   */
  constructor(
    readonly id: string,
    readonly type: ChatType,
    private readonly store: () => BrookStore,
  ) {}

  /** The newest `count` messages between the times, oldest first. */
  loadMessages(options: { startTime?: number; endTime?: number; count: number }): Promise<BrookMessage[]> {
    // Without times the range is 0 to the largest safe integer, so only `count` limits the result.
    return this.store().messages(
      this.type,
      this.id,
      options.startTime ?? 0,
      options.endTime ?? Number.MAX_SAFE_INTEGER,
      options.count,
    );
  }

  /**
   * A conversation the store has no record of counts as 0 unread.
   */
  async getUnreadCount(): Promise<number> {
    return (await this.store().conversation(this.type, this.id))?.unread ?? 0;
  }

  async getLatestMessage(): Promise<BrookMessage | undefined> {
    // With a count of 1 the page holds just the newest message, so the first entry is the latest;
    // an empty conversation gives undefined.
    return (await this.loadMessages({ count: 1 }))[0];
  }

  markAllMessagesAsRead(): Promise<void> {
    // The key limits the marking to this conversation; without one, markRead covers all of them.
    return this.store().markRead(conversationKey(this.type, this.id));
  }
}

/**
 * The id must be unique, because it also goes to the relay as the clientId by which a repeated
 * send is recognised.
 */
function newId(): string {
  // The cast admits undefined because some runtimes have no global crypto, and browsers offer
  // randomUUID only in secure contexts.
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (cryptoApi?.randomUUID) return `local-${cryptoApi.randomUUID()}`;
  // Clock in hex, then random hex digits; slice(2) drops the leading "0.", so 0.5, written "0.8"
  // in hex, adds "8".
  return `local-${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
}

/** A received body; its attachment's local path is where a download will put it. */
function bodyOf(wire: WireBody, msgId: string): BrookBody {
  // The message id in the path keeps equally named files of different messages apart: message m1
  // with a URL ending in /cat.png gives brook:m1/cat.png, and one ending in a slash gives
  // brook:m1/image.
  const local = (url: string, fallback: string) => `brook:${msgId}/${fileName(url, fallback)}`;
  // Only wire kinds are built here; the 'tip' and 'other' bodies never come from this function.
  switch (wire.type) {
    case 'text':
      return { type: 'text', content: wire.content };
    case 'image':
      return {
        type: 'image',
        localPath: local(wire.remoteUrl, 'image'),
        remoteUrl: wire.remoteUrl,
        fileSize: wire.fileSize,
      };
    case 'video':
      return {
        type: 'video',
        localPath: local(wire.remoteUrl, 'video'),
        remoteUrl: wire.remoteUrl,
        thumbnailRemoteUrl: wire.thumbnailRemoteUrl,
        duration: wire.duration,
        fileSize: wire.fileSize,
      };
    case 'voice':
      return {
        type: 'voice',
        localPath: local(wire.remoteUrl, 'voice'),
        remoteUrl: wire.remoteUrl,
        duration: wire.duration,
      };
  }
}

/**
 * Splits at both slash kinds, so a URL and a Windows path both work: C:\pics\a.png gives a.png. A
 * path ending in a slash leaves an empty last part and takes the fallback; long names keep their
 * first 255 characters.
 */
function fileName(path: string, fallback: string): string {
  const last = path.split(/[\\/]/).pop() ?? '';
  return last === '' ? fallback : last.slice(0, 255);
}

/** The second IM service's SDK: a WebSocket to its relay and a store on the device. */
export class BrookClient {
  /**
   * One object for the client's whole life, reopened at each sign-in, so the subscriptions made in
   * the constructor stay valid.
   */
  private readonly connection: LumenConnection;
  /**
   * Set before the account at login, and null when signed out; catchUp compares it to notice that
   * its session has ended.
   */
  private storeInstance: BrookStore | null = null;
  /**
   * Doubles as the signed-in flag: asynchronous steps remember it and compare later to see whether
   * the user signed out or switched.
   */
  private account: string | null = null;
  /**
   * Kept after login because reconnecting signs in again with it.
   */
  private token = '';
  private appKey = '';
  /**
   * Comes with the login reply and is replaced at each sign-in, reconnects included.
   */
  private uploadToken = '';
  /**
   * Non-null only while a retry is waiting for its time, not while one is running.
   */
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The next wait: doubled after a failed retry, put back to the first value by a successful
   * sign-in or when the network returns.
   */
  private reconnectDelay: number;
  private readonly messageHandlers = new Map<string, MessageHandler>();
  private readonly contactHandlers = new Map<string, ContactHandler>();
  private readonly groupHandlers = new Map<string, GroupHandler>();
  private readonly chatHandlers = new Map<string, ChatHandler>();
  /** Invitations that came while no contact handler listened: the next one to register hears them. */
  private waitingInvitations: { from: string; reason: string }[] = [];
  /**
   * The tail of the event queue. It never rejects, because enqueue swallows a task's failure.
   */
  private events: Promise<void> = Promise.resolve();
  /**
   * What deliver waits on while the link is down: marked lost when the link goes, settled with
   * true after a reconnect and with false at logout.
   */
  private readonly linkBack = new LinkBack();

  constructor(private readonly options: BrookClientOptions) {
    this.connection = new LumenConnection(
      options.socketFactory,
      options.requestTimeoutMs,
      options.heartbeatMs,
    );
    this.reconnectDelay = options.reconnectDelayMs ?? 1000;
    // One event at a time, in the relay's order: a recall never overtakes its message.
    this.connection.events$.subscribe((frame) => void this.enqueue(() => this.onEvent(frame)));
    // A close with no account set is ignored by onConnectionLost, which is why logout clears the
    // account before closing the link.
    this.connection.closed$.subscribe(() => this.onConnectionLost());
    // The device's own word on the network: a link is given up when it goes, tried at once when it is back.
    const device = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
    // The optional call skips both listeners in runtimes whose global object has no
    // addEventListener.
    device.addEventListener?.('offline', () => {
      if (this.account !== null) this.connection.drop();
    });
    device.addEventListener?.('online', () => {
      // Acts only when a retry is waiting, so a working link or an attempt already under way is
      // left alone.
      if (this.account === null || this.reconnectTimer === null) return;
      this.reconnectDelay = this.options.reconnectDelayMs ?? 1000;
      // A delay of 0 replaces the waiting timer, so the retry runs at once instead of after up to
      // 30 s.
      this.onConnectionLost(0);
    });
  }

  init(options: { appKey: string }): void {
    // Read at every sign-in, so init belongs before login.
    this.appKey = options.appKey;
  }

  /**
   * Already set while login is still connecting, and kept while the link is down; isConnected
   * tells about the link itself.
   */
  get currentUser(): string | null {
    return this.account;
  }

  get isConnected(): boolean {
    return this.connection.isOpen;
  }

  // ---- signing in -----------------------------------------------------------------------------

  async login(userId: string, token: string): Promise<void> {
    // One store and one link serve one account at a time, so the earlier session is ended first.
    if (this.account !== null) await this.logout();
    // The store first: events the relay kept for the account come right after the sign-in.
    this.storeInstance = await BrookStore.open(userId, this.options.indexedDB);
    // Set before connecting, because messageOf compares senders with it and events may follow the
    // sign-in immediately.
    this.account = userId;
    this.token = token;
    try {
      await this.connect(userId, token);
    } catch (error) {
      // A link that closed during the attempt may have scheduled a retry. A failed login is
      // reported to the caller and not repeated, so the timer goes before the state is cleared.
      this.stopReconnect();
      this.account = null;
      this.token = '';
      this.storeInstance.close();
      this.storeInstance = null;
      throw error;
    }
  }

  async logout(): Promise<void> {
    // The timer and the account go first, so that closing the link below is not taken for a loss
    // and answered with a reconnect.
    this.stopReconnect();
    this.account = null;
    this.token = '';
    // Dropped so that the next account's handlers do not hear invitations meant for this one.
    this.waitingInvitations = [];
    // Lets go of sends waiting in deliver; they find the account changed and fail with the error
    // they already had.
    this.linkBack.settle(false);
    // The relay is told only when the link is up, and its answer is not looked at: the local
    // sign-out goes on whatever it replies.
    if (this.connection.isOpen) await this.connection.call('logout', {});
    this.connection.close();
    this.storeInstance?.close();
    this.storeInstance = null;
  }

  private relayUrl(): string {
    // A function is asked again for each connection and each transfer, so a changed address takes
    // effect without a new client.
    return typeof this.options.relayUrl === 'function' ? this.options.relayUrl() : this.options.relayUrl;
  }

  private httpBase(): string {
    // Replacing only the leading ws turns ws into http and wss into https; origin then drops the
    // path and query.
    return new URL(this.relayUrl().replace(/^ws/, 'http')).origin;
  }

  private async connect(userId: string, token: string): Promise<void> {
    // Shared by login and the retry timer. It throws on every failure and leaves it to them
    // whether to give up or try again.
    if (!(await this.connection.open(this.relayUrl())))
      throw new BrookError(BrookCode.offline, '无法连接服务器');
    // Calls the connection directly, so any code other than ok, the link's own included, ends in
    // the refusal branch below.
    const reply = await this.connection.call('login', { account: userId, token, appKey: this.appKey });
    if (reply.code !== BrookCode.ok) {
      // Closed on refusal, so that isConnected does not stay true for a link nobody is signed in
      // on.
      this.connection.close();
      throw new BrookError(reply.code, reply.errorDetails ?? '登录失败');
    }
    const parsed = LoginReplySchema.safeParse(reply.data);
    if (!parsed.success) {
      this.connection.close();
      throw new BrookError(BrookCode.internal, 'unexpected answer');
    }
    this.uploadToken = parsed.data.uploadToken;
    // A successful sign-in ends the backoff, so the next loss starts again from the short wait.
    this.reconnectDelay = this.options.reconnectDelayMs ?? 1000;
    // Not awaited: login resolves before the missed messages are in, and they reach the chat
    // handlers as they are stored.
    void this.catchUp(parsed.data.offlineCursor);
  }

  /** The link is gone while signed in: sign in again with backoff (and catch up, see `connect`). */
  private onConnectionLost(delay = this.reconnectDelay): void {
    // Remembered so that the timer and a failed attempt can tell whether the same account is still
    // signed in.
    const account = this.account;
    if (account === null) return;
    this.linkBack.lost();
    // Keeps at most one retry waiting, however many times the loss is reported.
    this.stopReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      // The user may have signed out or switched accounts during the wait.
      if (this.account !== account) return;
      this.connect(account, this.token).then(
        () => this.linkBack.settle(true),
        () => {
          if (this.account !== account) return;
          // With the default first wait of 1000 ms the waits run 1, 2, 4, 8, 16 and then 30 s,
          // where they stay.
          this.reconnectDelay = Math.min(this.reconnectDelay * 2, 30_000);
          this.onConnectionLost();
        },
      );
    }, delay);
  }

  /**
   * A task starts once the one before it has finished. A failure is swallowed so that later events
   * still run, and the returned promise resolves in either case.
   */
  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.events.then(task).catch(() => undefined);
    this.events = run;
    return run;
  }

  /**
   * After every sign-in: the messages and recalls since the stored cursor, page by page, through
   * the same path as live events (a message already here is not stored or told twice).
   */
  private async catchUp(offlineCursor: number): Promise<void> {
    const store = this.storeInstance;
    if (!store) return;
    // The stored cursor wins; the one from the login reply serves only a device that has none yet.
    let cursor = (await store.getMeta<number>('sync:cursor')) ?? offlineCursor;
    for (;;) {
      const reply = await this.connection.call('message.sync', { after: cursor, limit: 1000 });
      const parsed = SyncReplySchema.safeParse(reply.data);
      // Stops quietly on a refusal, a malformed page or a changed store; the next sign-in goes on
      // from the last saved cursor.
      if (reply.code !== BrookCode.ok || !parsed.success || this.storeInstance !== store) return;
      const { messages, recalls } = parsed.data;
      // The page takes one turn in the queue, so live events cannot fall inside it. Its messages
      // go before its recalls, so a recall finds a message from the same page.
      await this.enqueue(async () => {
        await this.onMessages(messages);
        for (const recall of recalls) await this.onRecall(recall.msgId);
      });
      cursor = parsed.data.cursor;
      // Saved only after the page has had its turn, so an interruption in between fetches the page
      // again instead of skipping it.
      await store.setMeta('sync:cursor', cursor);
      if (!parsed.data.more) return;
    }
  }

  private stopReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    // Null tells the 'online' listener that no retry is waiting.
    this.reconnectTimer = null;
  }

  /**
   * Raises notLoggedIn when signed out, which gives the local operations the same check as the
   * relay calls.
   */
  private store(): BrookStore {
    if (!this.storeInstance) throw new BrookError(BrookCode.notLoggedIn, '未登录');
    return this.storeInstance;
  }

  private me(): string {
    if (this.account === null) throw new BrookError(BrookCode.notLoggedIn, '未登录');
    return this.account;
  }

  /** One operation; a refusal or a reply of the wrong shape raises the service's error. */
  private async ask<K extends OpName, T = undefined>(
    op: K,
    args: OpArgs<K>,
    schema?: z.ZodMiniType<T>,
  ): Promise<T> {
    // Checked first, so a signed-out call fails with notLoggedIn and nothing is sent.
    this.me();
    const reply = await this.connection.call(op, args);
    // The link's own failures, in this service's codes.
    if (reply.code === ResultCode.offline) throw new BrookError(BrookCode.offline, '网络连接已断开');
    if (reply.code === ResultCode.timeout) throw new BrookError(BrookCode.timeout, '请求超时');
    if (reply.code !== BrookCode.ok) throw new BrookError(reply.code, reply.errorDetails ?? 'error');
    // Without a schema the reply's data is ignored and the promise resolves with undefined, which
    // suits the operations that return nothing.
    if (!schema) return undefined as T;
    const parsed = schema.safeParse(reply.data);
    if (!parsed.success) throw new BrookError(BrookCode.internal, 'unexpected answer');
    return parsed.data;
  }

  // ---- messages -------------------------------------------------------------------------------

  private created(target: string, chatType: ChatType, body: BrookBody): BrookMessage {
    // Both times start from the device's clock; sendMessage later replaces serverTime with the
    // relay's. For single and group chats alike the target is also the conversation id.
    const now = Date.now();
    return {
      msgId: newId(),
      from: this.account ?? '',
      to: target,
      conversationId: target,
      chatType,
      direction: 'send',
      localTime: now,
      serverTime: now,
      status: 'created',
      isRead: true,
      body,
    };
  }

  createTextMessage(target: string, text: string, chatType: ChatType = 'single'): BrookMessage {
    return this.created(target, chatType, { type: 'text', content: text });
  }

  createImageMessage(target: string, path: string, chatType: ChatType = 'single'): BrookMessage {
    // An empty remoteUrl marks a file not uploaded yet; uploadBody fills it in when the message is
    // sent.
    return this.created(target, chatType, { type: 'image', localPath: path, remoteUrl: '' });
  }

  createVideoMessage(
    target: string,
    path: string,
    thumbnailPath: string | undefined,
    chatType: ChatType = 'single',
  ): BrookMessage {
    const body: BrookBody = { type: 'video', localPath: path, remoteUrl: '', thumbnailRemoteUrl: '' };
    // Set only for a real path, since uploadBody takes its presence as the sign that there is a
    // thumbnail to upload.
    if (thumbnailPath) body.thumbnailLocalPath = thumbnailPath;
    return this.created(target, chatType, body);
  }

  /** Sends; resolves with the sent message and tells the message handlers either way. */
  async sendMessage(message: BrookMessage): Promise<BrookMessage> {
    try {
      // Inside the try, so that a send while signed out also marks the message failed and reaches
      // onError. The message is changed in place throughout.
      this.me();
      message.status = 'inProgress';
      const body = await this.uploadBody(message);
      const sent = await this.deliver(message, body);
      // Remembered before the relay's id overwrites it, because the stored copy of an earlier
      // failure is under this one.
      const localId = message.msgId;
      message.msgId = sent.msgId;
      message.from = sent.from;
      message.serverTime = sent.serverTime;
      message.status = 'success';
      // A resend of a failed message replaces the copy kept under its own id.
      if (localId !== sent.msgId) await this.store().deleteMessage(localId);
      // Stored before the handlers run, so a handler reading the conversation finds the message
      // there. The false keeps it out of the unread count.
      await this.store().putMessages([message], false);
      for (const handler of this.messageHandlers.values()) handler.onSuccess?.(message);
      return message;
    } catch (thrown) {
      // Callers and handlers get a BrookError whatever was thrown; anything else becomes an
      // internal error.
      const error = thrown instanceof BrookError ? thrown : new BrookError(BrookCode.internal, 'send failed');
      message.status = 'fail';
      // Kept with its status, so the chat still shows it failed (and offers the resend) later.
      if (this.storeInstance && this.account !== null)
        await this.storeInstance.putMessages([message], false).catch(() => undefined);
      for (const handler of this.messageHandlers.values()) handler.onError?.(message, error);
      throw error;
    }
  }

  /**
   * Sends with the message's own id: while the link is down the send waits for it and goes again,
   * and the relay keeps one copy; once the wait is over the send fails.
   */
  private async deliver(message: BrookMessage, body: WireBody): Promise<z.infer<typeof SendReplySchema>> {
    const account = this.account;
    // Fixed once for all rounds: with the default 60 s, a link lost 10 s in leaves at most 50 s of
    // waiting.
    const deadline = Date.now() + (this.options.sendQueueMs ?? 60_000);
    // Built once, so each round carries the same clientId. Calling newId for a repeat would make
    // it a different message to the relay.
    const args = { to: message.to, chatType: message.chatType, body, clientId: message.msgId };
    for (;;) {
      try {
        return await this.ask('message.send', args, SendReplySchema);
      } catch (error) {
        // A timeout counts as lost because the relay may have got the message without its answer
        // arriving; the shared clientId keeps the repeat from becoming a second copy.
        const lost =
          error instanceof BrookError &&
          (error.code === BrookCode.offline || error.code === BrookCode.timeout);
        // A refusal by the relay is final and thrown at once. A changed account also ends the
        // loop, so a message is not sent under another user.
        if (!lost || this.account !== account || !(await this.linkBack.wait(deadline))) throw error;
      }
    }
  }

  /** A page of a conversation's history from the relay, oldest first, kept on the device; `before` pages back. */
  async fetchHistoryMessages(
    conversationId: string,
    chatType: ChatType,
    pageSize = 20,
    before?: number,
  ): Promise<{ messages: BrookMessage[]; before: number | null }> {
    // The page size is held between 1 and 100: 0 asks for 1 and 500 asks for 100.
    const args: OpArgs<'message.history'> = {
      conversationId,
      chatType,
      limit: Math.min(Math.max(pageSize, 1), 100),
    };
    if (before !== undefined) args.before = before;
    const page = await this.ask('message.history', args, HistoryReplySchema);
    const messages = page.messages.map((wire) => this.messageOf(wire));
    // Read history does not count unread.
    for (const message of messages) message.isRead = true;
    await this.store().putMessages(messages, false);
    // Pass the returned `before` into the next call to go further back.
    return { messages, before: page.before };
  }

  private progress(message: BrookMessage, fraction: number): void {
    // Held to 0 to 1 before rounding to a percentage: 0.456 gives 46 and 1.2 gives 100.
    const value = Math.round(Math.max(0, Math.min(1, fraction)) * 100);
    for (const handler of this.messageHandlers.values()) handler.onProgress?.(message, value);
  }

  private async upload(
    message: BrookMessage,
    path: string,
    fallback: string,
    report: boolean,
  ): Promise<string> {
    const blob = await LumenFiles.resolve(path);
    // Existence and size are checked before any transfer; a file of exactly the maximum size still
    // passes.
    if (!blob) throw new BrookError(BrookCode.notFound, '文件不存在');
    if (blob.size > maxAttachmentSize) throw new BrookError(BrookCode.tooLarge, '文件过大');
    const result = await uploadFile(
      this.httpBase(),
      this.uploadToken,
      blob,
      fileName(path, fallback),
      (fraction) => {
        // Thumbnails upload with reporting off, so a video's progress does not reach 100 and then
        // start over for the video itself.
        if (report) this.progress(message, fraction);
      },
      '/brook',
    );
    if (result.code !== 200 || !result.data) throw new BrookError(BrookCode.badRequest, '上传失败');
    return result.data;
  }

  private async uploadBody(message: BrookMessage): Promise<WireBody> {
    // This is the message's own body, so the remote URLs written below stay on it and a resend
    // after a failed delivery does not upload the files again.
    const body = message.body;
    switch (body.type) {
      case 'text':
        return { type: 'text', content: body.content };
      case 'image':
        if (!body.remoteUrl) body.remoteUrl = await this.upload(message, body.localPath, 'image', true);
        return { type: 'image', remoteUrl: body.remoteUrl };
      case 'video':
        if (body.thumbnailLocalPath && !body.thumbnailRemoteUrl)
          body.thumbnailRemoteUrl = await this.upload(message, body.thumbnailLocalPath, 'thumb.jpg', false);
        if (!body.remoteUrl) body.remoteUrl = await this.upload(message, body.localPath, 'video', true);
        // Local paths stay off the wire, and duration is left out entirely when it is unknown.
        return {
          type: 'video',
          remoteUrl: body.remoteUrl,
          thumbnailRemoteUrl: body.thumbnailRemoteUrl,
          ...(body.duration === undefined ? {} : { duration: body.duration }),
        };
      case 'voice':
        if (!body.remoteUrl) body.remoteUrl = await this.upload(message, body.localPath, 'voice', true);
        return { type: 'voice', remoteUrl: body.remoteUrl, duration: body.duration };
      // These kinds have no wire form; the error makes sendMessage mark the message failed.
      case 'tip':
      case 'other':
        throw new BrookError(BrookCode.badRequest, '不支持的消息类型');
    }
  }

  /** The service decides whether the message may still be recalled (sender and age). */
  async recallMessage(msgId: string): Promise<void> {
    // A refusal throws here, so the local copy goes only after the relay has agreed.
    await this.ask('message.recall', { msgId });
    await this.store().deleteMessage(msgId);
  }

  /**
   * Fetches a received message's attachment to its local path: progress goes to the message
   * handlers. It reports no success of its own.
   */
  async downloadAttachment(message: BrookMessage): Promise<void> {
    const body = message.body;
    if (body.type !== 'image' && body.type !== 'video' && body.type !== 'voice')
      throw new BrookError(BrookCode.badRequest, '没有附件');
    const result = await downloadFile(
      body.remoteUrl,
      (fraction) => this.progress(message, fraction),
      this.httpBase(),
      '/brook',
    );
    if (result.code !== 200 || !result.data) throw new BrookError(BrookCode.notFound, '下载失败');
    // Received bodies already have a path from bodyOf; an empty one is built the same way, with
    // the body's type as the fallback name.
    if (body.localPath === '')
      body.localPath = `brook:${message.msgId}/${fileName(body.remoteUrl, body.type)}`;
    LumenFiles.registerAt(body.localPath, result.data);
  }

  /** A text kept on this device as if received; it is never sent. */
  createReceivedTextMessage(options: {
    text: string;
    from: string;
    conversationId: string;
    serverTime: number;
  }): BrookMessage {
    // Only builds the message; importMessages puts it into the store.
    return {
      msgId: newId(),
      from: options.from,
      to: this.account ?? '',
      conversationId: options.conversationId,
      chatType: 'single',
      direction: 'receive',
      localTime: Date.now(),
      serverTime: options.serverTime,
      status: 'success',
      isRead: true,
      body: { type: 'text', content: options.text },
    };
  }

  async importMessages(messages: BrookMessage[]): Promise<void> {
    // The false keeps imported messages out of the unread count.
    await this.store().putMessages(messages, false);
  }

  searchMessagesFromLocal(options: SearchOptions): Promise<BrookMessage[]> {
    return this.store().search(
      options.from,
      options.keyword ?? '',
      options.timestamp ?? -1,
      options.maxCount ?? 20,
      options.direction ?? 'up',
    );
  }

  /** A conversation of the store; undefined when it has none and `create` is false. */
  async getConversation(
    id: string,
    type: ChatType = 'single',
    create = true,
  ): Promise<BrookConversation | undefined> {
    // With `create` the conversation is put in the store even before it has a message.
    const store = this.store();
    if (create) await store.ensureConversation(type, id);
    else if (!(await store.conversation(type, id))) return undefined;
    return new BrookConversation(id, type, () => this.store());
  }

  async getAllUnreadCount(): Promise<number> {
    return (await this.store().conversations()).reduce((sum, c) => sum + c.unread, 0);
  }

  markAllConversationsAsRead(): Promise<void> {
    return this.store().markRead();
  }

  fetchConversationsFromServer(
    options: { pageNum?: number; pageSize?: number } = {},
  ): Promise<ConversationRecord[]> {
    return this.ask(
      'conversation.list',
      { pageNum: options.pageNum ?? 1, pageSize: options.pageSize ?? 50 },
      ConversationListReplySchema,
    );
  }

  // ---- contacts -------------------------------------------------------------------------------

  getAllContactsFromServer(): Promise<string[]> {
    return this.ask('contact.list', {}, ContactListReplySchema);
  }

  addContact(userId: string, reason?: string): Promise<void> {
    // An omitted reason is left out of the request instead of being sent as undefined.
    return this.ask('contact.add', reason === undefined ? { userId } : { userId, reason });
  }

  /** The conversation with the user stays on the device either way the section calls it. */
  deleteContact(userId: string, keepConversation = true): Promise<void> {
    void keepConversation;
    return this.ask('contact.delete', { userId });
  }

  acceptInvitation(userId: string): Promise<void> {
    return this.ask('contact.accept', { userId });
  }

  // ---- groups ---------------------------------------------------------------------------------

  createGroup(options: CreateGroupOptions): Promise<BrookGroup> {
    const args: OpArgs<'group.create'> = {
      name: options.name,
      description: options.description,
      members: options.members,
      style: options.style,
      maxUsers: options.maxUsers,
      inviteNeedConfirm: options.inviteNeedConfirm,
    };
    if (options.inviteReason !== undefined) args.inviteReason = options.inviteReason;
    return this.ask('group.create', args, GroupReplySchema);
  }

  fetchGroupInfoFromServer(groupId: string, fetchMembers = false): Promise<BrookGroupInfo> {
    return this.ask('group.info', { groupId, fetchMembers }, GroupInfoReplySchema);
  }

  fetchGroupMembers(
    groupId: string,
    cursor?: string,
    pageSize = 200,
  ): Promise<{ ids: string[]; cursor: string }> {
    // An absent or empty cursor asks for the first page; the cursor in the reply leads to the
    // next.
    const args: OpArgs<'group.members'> = { groupId, pageSize };
    if (cursor) args.cursor = cursor;
    return this.ask('group.members', args, GroupMembersReplySchema);
  }

  fetchJoinedGroupsFromServer(
    options: { pageNum?: number; pageSize?: number; needMemberCount?: boolean; needRole?: boolean } = {},
  ): Promise<BrookGroup[]> {
    // Page numbers default to 0 here, but to 1 in fetchConversationsFromServer.
    return this.ask(
      'group.joined',
      { pageNum: options.pageNum ?? 0, pageSize: options.pageSize ?? 20 },
      JoinedGroupsReplySchema,
    );
  }

  /**
   * Like the group changes after it, this resolves with nothing once the relay accepts and raises
   * BrookError when it refuses.
   */
  addMembers(groupId: string, members: string[]): Promise<void> {
    return this.ask('group.addMembers', { groupId, members });
  }

  removeMembers(groupId: string, members: string[]): Promise<void> {
    return this.ask('group.removeMembers', { groupId, members });
  }

  addAdmin(groupId: string, member: string): Promise<void> {
    return this.ask('group.addAdmin', { groupId, member });
  }

  removeAdmin(groupId: string, member: string): Promise<void> {
    return this.ask('group.removeAdmin', { groupId, member });
  }

  changeOwner(groupId: string, member: string): Promise<void> {
    return this.ask('group.changeOwner', { groupId, member });
  }

  changeGroupName(groupId: string, name: string): Promise<void> {
    return this.ask('group.changeName', { groupId, name });
  }

  changeGroupDescription(groupId: string, description: string): Promise<void> {
    return this.ask('group.changeDescription', { groupId, description });
  }

  leaveGroup(groupId: string): Promise<void> {
    return this.ask('group.leave', { groupId });
  }

  // ---- users ----------------------------------------------------------------------------------

  /** The users the service knows, by id; unknown ids are absent. */
  async fetchUserInfoById(ids: string[]): Promise<Record<string, BrookUserInfo>> {
    const users = await this.ask('user.info', { ids }, UserInfoReplySchema);
    // If an id came twice in the reply, the later entry would win.
    return Object.fromEntries(users.map((u) => [u.userId, u]));
  }

  // ---- handlers (one per kind and identity; a later one replaces it) ---------------------------

  addMessageHandler(id: string, handler: MessageHandler): void {
    this.messageHandlers.set(id, handler);
  }
  removeMessageHandler(id: string): void {
    this.messageHandlers.delete(id);
  }
  addContactHandler(id: string, handler: ContactHandler): void {
    this.contactHandlers.set(id, handler);
    // The list is taken and emptied before the calls, so each invitation is handed over once even
    // if the handler registers another one meanwhile.
    const waiting = this.waitingInvitations;
    this.waitingInvitations = [];
    for (const { from, reason } of waiting) handler.onContactInvited?.(from, reason);
  }
  removeContactHandler(id: string): void {
    this.contactHandlers.delete(id);
  }
  addGroupHandler(id: string, handler: GroupHandler): void {
    this.groupHandlers.set(id, handler);
  }
  removeGroupHandler(id: string): void {
    this.groupHandlers.delete(id);
  }
  addChatHandler(id: string, handler: ChatHandler): void {
    this.chatHandlers.set(id, handler);
  }
  removeChatHandler(id: string): void {
    this.chatHandlers.delete(id);
  }

  // ---- events ---------------------------------------------------------------------------------

  private messageOf(wire: WireMessage): BrookMessage {
    // A single chat is filed under the other person: for account a, both a to b and b to a belong
    // to conversation b. A group message is filed under the group. Messages sent by this account
    // count as read, wherever they were sent from.
    const mine = wire.from === this.account;
    return {
      msgId: wire.msgId,
      from: wire.from,
      to: wire.to,
      conversationId: wire.chatType === 'group' ? wire.to : mine ? wire.to : wire.from,
      chatType: wire.chatType,
      direction: mine ? 'send' : 'receive',
      localTime: Date.now(),
      serverTime: wire.serverTime,
      status: 'success',
      isRead: mine,
      body: bodyOf(wire.body, wire.msgId),
    };
  }

  /** Stores messages and tells the chat handlers of the ones that are new here. */
  private async onMessages(wires: WireMessage[]): Promise<void> {
    if (wires.length === 0) return;
    // Returns only the messages that were new to the store, so one that arrives both live and in a
    // sync page is announced once. The true lets them count as unread.
    const fresh = await this.store().putMessages(
      wires.map((wire) => this.messageOf(wire)),
      true,
    );
    if (fresh.length > 0)
      for (const handler of this.chatHandlers.values()) handler.onMessagesReceived?.(fresh);
  }

  private async onRecall(msgId: string): Promise<void> {
    // Read before deleting, because the handlers are given the message itself. An id the store
    // does not know is announced to nobody.
    const known = await this.store().getMessage(msgId);
    await this.store().deleteMessage(msgId);
    if (known) for (const handler of this.chatHandlers.values()) handler.onMessagesRecalled?.([known]);
  }

  private async onEvent(frame: EventFrame): Promise<void> {
    // The own-property check ignores unknown events, including names such as toString that a plain
    // object inherits.
    if (!this.storeInstance || !Object.hasOwn(eventData, frame.event)) return;
    const name = frame.event as keyof typeof eventData;
    const parsed = eventData[name].safeParse(frame.data);
    // Data of the wrong shape is dropped without disturbing the events behind it.
    if (!parsed.success) return;
    // The compiler does not tie this data to the event name, so each case asserts its own type;
    // the schema chosen by that name has already checked it.
    const data = parsed.data;
    switch (name) {
      case 'message':
        await this.onMessages([data as z.infer<typeof eventData.message>]);
        break;
      case 'recall':
        await this.onRecall((data as z.infer<typeof eventData.recall>).msgId);
        break;
      case 'contactInvited': {
        const { from, reason } = data as z.infer<typeof eventData.contactInvited>;
        // A handler without this callback does not count as listening, so the invitation is still
        // held when only such handlers are registered.
        const listening = [...this.contactHandlers.values()].filter((h) => h.onContactInvited);
        if (listening.length === 0) this.waitingInvitations.push({ from, reason });
        for (const handler of listening) handler.onContactInvited?.(from, reason);
        break;
      }
      case 'friendRequestAccepted': {
        const { userId } = data as z.infer<typeof eventData.friendRequestAccepted>;
        for (const handler of this.contactHandlers.values()) handler.onFriendRequestAccepted?.(userId);
        break;
      }
      case 'memberJoined': {
        const { groupId, member } = data as z.infer<typeof eventData.memberJoined>;
        for (const handler of this.groupHandlers.values()) handler.onMemberJoined?.(groupId, member);
        break;
      }
      case 'ownerChanged': {
        const e = data as z.infer<typeof eventData.ownerChanged>;
        for (const handler of this.groupHandlers.values())
          handler.onOwnerChanged?.(e.groupId, e.newOwner, e.oldOwner);
        break;
      }
      case 'userRemoved': {
        const { groupId, groupName } = data as z.infer<typeof eventData.userRemoved>;
        for (const handler of this.groupHandlers.values()) handler.onUserRemoved?.(groupId, groupName);
        break;
      }
      case 'kicked':
        // A full logout, which clears the account, so the closing link does not start a reconnect.
        await this.logout();
        break;
    }
  }
}
