import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { z } from 'zod/mini';
import { LocalStore, conversationKey } from './local_store.ts';
import { LumenConnection, type SocketFactory } from './lumen_connection.ts';
import { LumenFiles, downloadFile, serviceFileAddress, uploadFile } from './lumen_files.ts';
import {
  CollectInfoSchema,
  CreateTeamReplySchema,
  LoginReplySchema,
  SendReplySchema,
  SettingsReplySchema,
  SyncReplySchema,
  eventData,
  type CollectInfo,
  type EventFrame,
  type OpArgs,
  type OpName,
} from './lumen_protocol.ts';
import {
  FriendSchema,
  MessagePinSchema,
  ResultCode,
  SessionSchema,
  StickTopSessionInfoSchema,
  SystemMessageSchema,
  TeamMemberSchema,
  TeamReceiptDetailSchema,
  TeamSchema,
  UserInfoSchema,
  WireMessageSchema,
  defaultMessageConfig,
  failure,
  isSuccess,
  maxFileSize,
  ok,
  type AttachmentProgress,
  type AuthStatus,
  type ClientType,
  type CreateTeamOptions,
  type CustomNotification,
  type CustomNotificationConfig,
  type Friend,
  type HistoryAnchor,
  type JsonMap,
  type LoginInfo,
  type LumenMessage,
  type LumenResult,
  type MessageConfig,
  type MessagePin,
  type MessagePinEvent,
  type MessageType,
  type P2PReceipt,
  type RecordStatus,
  type Session,
  type SessionType,
  type StickTopSessionInfo,
  type SystemMessage,
  type SystemMessageStatus,
  type Team,
  type TeamMember,
  type TeamReceipt,
  type TeamReceiptDetail,
  type UserInfo,
  type WireMessage,
} from './lumen_types.ts';
import { LinkBack } from './link_back.ts';
import { md5 } from './md5.ts';
import { pictureSizeOf } from './picture_size.ts';
import { pictureThumbnail, pictureThumbnailSide } from './picture_thumbnail.ts';
import { firstFrame } from './video_thumbnail.ts';
import { VoiceRecorder, voiceExtension } from './voice_recorder.ts';

/** The options the SDK is started with; the storage root, push certificates and server set-up are the native SDK's. */
export interface SdkOptions {
  appKey: string;
  platform?: string;
  sdkRootDir?: string | null;
  notificationConfig?: object | null;
  /** A revoked message that was still unread stops counting (on unless false). */
  shouldConsiderRevokedMessageUnreadCount?: boolean;
  /** Unread counts follow the server, so reading on one device clears them on the others (on unless false). */
  shouldSyncUnreadCount?: boolean;
  /** Team read receipts may be sent and asked for (on unless false). */
  enableTeamReceipt?: boolean;
  apnsCername?: string;
  pkCername?: string;
  serverConfig?: object;
}

export interface LumenClientOptions {
  /** The relay's WebSocket address (read when logging in). */
  relayUrl: string | (() => string);
  socketFactory?: SocketFactory;
  indexedDB?: IDBFactory;
  clientType?: ClientType;
  requestTimeoutMs?: number;
  /** Write vendor log lines to the console (off in tests). */
  consoleLog?: boolean;
  /**
   * The least level written; below it a line costs nothing. Each console line is copied out of the
   * page (to a phone's system log), which a chat opening writing a line per step feels.
   */
  consoleLogLevel?: LogLevel;
  /** First wait before reconnecting after a lost connection; doubles up to 30 s. */
  reconnectDelayMs?: number;
  /** Silence on the link after which it is checked; twice as long and it counts as dead. */
  heartbeatMs?: number;
  /** How long a send made while the link is down waits for it to come back before it fails. */
  sendQueueMs?: number;
}

export type DynamicTokenProvider = (account: string) => string | Promise<string>;
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];
export type SessionDeleteType = 'local' | 'remote' | 'localAndRemote';

const notLoggedIn = <T>() => failure<T>(ResultCode.notLoggedIn, 'not logged in');

function newUuid(): string {
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID().replaceAll('-', '');
  return `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
}

function parseData<T>(schema: z.ZodMiniType<T>, result: LumenResult<unknown>): LumenResult<T> {
  if (!isSuccess(result)) return { code: result.code, errorDetails: result.errorDetails };
  const parsed = schema.safeParse(result.data);
  return parsed.success
    ? { code: result.code, data: parsed.data }
    : failure(ResultCode.internal, 'unexpected answer');
}

function bare(result: LumenResult<unknown>): LumenResult {
  return result.errorDetails === undefined
    ? { code: result.code }
    : { code: result.code, errorDetails: result.errorDetails };
}

const localOnlyAttachmentKeys = ['path', 'thumbPath'];

function wireOf(message: LumenMessage): WireMessage {
  let attachment = message.attachment;
  if (attachment) {
    attachment = { ...attachment };
    for (const key of localOnlyAttachmentKeys) delete attachment[key];
  }
  return {
    uuid: message.uuid,
    serverId: message.serverId,
    sessionId: message.sessionId,
    sessionType: message.sessionType,
    messageType: message.messageType,
    messageDirection: message.messageDirection,
    fromAccount: message.fromAccount,
    fromNickname: message.fromNickname,
    fromClientType: message.fromClientType,
    content: message.content,
    timestamp: message.timestamp,
    config: message.config,
    remoteExtension: message.remoteExtension,
    memberPushOption: message.memberPushOption,
    messageAck: message.messageAck,
    attachment,
  };
}

function fromWire(wire: WireMessage, local?: LumenMessage): LumenMessage {
  const attachment = wire.attachment ? { ...wire.attachment } : null;
  if (attachment && local?.attachment) {
    for (const key of localOnlyAttachmentKeys)
      if (local.attachment[key] != null) attachment[key] = local.attachment[key];
  }
  return {
    uuid: wire.uuid,
    messageId: wire.serverId > 0 ? String(wire.serverId) : '-1',
    serverId: wire.serverId,
    sessionId: wire.sessionId,
    sessionType: wire.sessionType,
    messageType: wire.messageType,
    status: 'success',
    isInBlackList: false,
    messageDirection: wire.messageDirection,
    fromAccount: wire.fromAccount,
    fromNickname: wire.fromNickname,
    fromClientType: wire.fromClientType,
    content: wire.content,
    timestamp: wire.timestamp,
    config: wire.config,
    remoteExtension: wire.remoteExtension,
    localExtension: local?.localExtension ?? null,
    memberPushOption: wire.memberPushOption,
    messageAck: wire.messageAck,
    hasSendAck: wire.hasSendAck ?? local?.hasSendAck ?? false,
    ackCount: wire.ackCount ?? local?.ackCount ?? 0,
    unAckCount: wire.unAckCount ?? local?.unAckCount ?? 0,
    isRemoteRead: wire.isRemoteRead ?? local?.isRemoteRead ?? false,
    attachment,
    attachmentStatus: local?.attachmentStatus ?? (attachment && attachment.url ? 'initial' : 'transferred'),
  };
}

function emptySession(sessionId: string, sessionType: SessionType): Session {
  return {
    sessionId,
    sessionType,
    senderAccount: null,
    senderNickname: null,
    lastMessageId: null,
    lastMessageType: null,
    lastMessageStatus: null,
    lastMessageContent: null,
    lastMessageTime: 0,
    lastMessageAttachment: null,
    unreadCount: 0,
    extension: null,
  };
}

const WireListSchema = z.array(WireMessageSchema);

/**
 * Our SDK of the first IM service: one account at a time, talking JSON over a WebSocket to the
 * relay and keeping the account's messages and conversations in a local store.
 */
export class LumenClient {
  // Streams (broadcast: subscribers get what happens after they subscribe).
  readonly authStatus$ = new Subject<AuthStatus>();
  readonly userInfoChanged$ = new Subject<UserInfo[]>();
  readonly friendAddedOrUpdated$ = new Subject<Friend[]>();
  readonly friendDeleted$ = new Subject<string[]>();
  readonly blackListChanged$ = new Subject<void>();
  readonly muteListChanged$ = new Subject<{ account: string; mute: boolean }>();
  readonly sessionUpdate$ = new Subject<Session[]>();
  readonly sessionDelete$ = new Subject<Session | null>();
  readonly stickTopAdd$ = new Subject<StickTopSessionInfo>();
  readonly stickTopRemove$ = new Subject<StickTopSessionInfo>();
  readonly syncStickTop$ = new Subject<StickTopSessionInfo[]>();
  readonly receiveMessages$ = new Subject<LumenMessage[]>();
  readonly messageStatus$ = new Subject<LumenMessage>();
  readonly messageReceipt$ = new Subject<P2PReceipt[]>();
  readonly teamMessageReceipt$ = new Subject<TeamReceipt[]>();
  readonly messageRevoked$ = new Subject<{ message: LumenMessage; operator: string }>();
  readonly messagePin$ = new Subject<MessagePinEvent>();
  readonly customNotification$ = new Subject<CustomNotification[]>();
  readonly attachmentProgress$ = new Subject<AttachmentProgress>();
  readonly teamUpdated$ = new Subject<Team[]>();
  readonly teamRemoved$ = new Subject<Team[]>();
  readonly systemMessage$ = new Subject<SystemMessage>();
  readonly systemUnread$ = new Subject<number>();
  readonly totalUnread$ = new BehaviorSubject<number>(0);

  readonly reporter = {
    modules: [] as string[],
    init: (): void => {},
    registerModule: (name: string): void => {
      if (!this.reporter.modules.includes(name)) this.reporter.modules.push(name);
    },
  };

  private readonly connection: LumenConnection;
  private readonly recorder = new VoiceRecorder();
  private initialized = false;
  private options: SdkOptions | null = null;
  private tokenProvider: DynamicTokenProvider | null = null;
  private status: AuthStatus = 'unknown';
  private account: string | null = null;
  private loginInfo: LoginInfo | null = null;
  private uploadToken = '';
  private store: LocalStore | null = null;
  /** The answers on their way to `user.get`, by account. */
  private readonly usersAsked = new Map<string, Promise<LumenResult<UserInfo[]>>>();
  private viewing = '';
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectDelay: number;
  private notificationConfig: JsonMap | null = null;
  /** Client ids being sent now; a stored "sending" message that is not among them was cut off. */
  private readonly inFlight = new Set<string>();
  /** Attachment downloads under way, by client id (and ":thumb" for a thumbnail). */
  private readonly downloads = new Map<string, Promise<LumenResult>>();
  /** Events are handled one at a time, in the relay's order: a revoke never overtakes its message. */
  private events: Promise<void> = Promise.resolve();
  /** Received messages waiting for the next store write (a burst is stored at once). */
  private receiving: WireMessage[] | null = null;
  private readonly linkBack = new LinkBack();
  /** From the login: where a store new to the account starts catching up (older history is pulled on demand). */
  private offlineCursor = 0;

  private users = new Map<string, UserInfo>();
  private friends = new Map<string, Friend>();
  private blackList = new Set<string>();
  private muteList = new Set<string>();
  private teams = new Map<string, Team>();

  constructor(private readonly clientOptions: LumenClientOptions) {
    this.connection = new LumenConnection(
      clientOptions.socketFactory,
      clientOptions.requestTimeoutMs,
      clientOptions.heartbeatMs,
    );
    this.reconnectDelay = clientOptions.reconnectDelayMs ?? 1000;
    this.connection.events$.subscribe((frame) => this.onFrame(frame));
    this.connection.closed$.subscribe(() => this.onConnectionLost());
    // The device's own word on the network: a link is given up when it goes, tried at once when it is back.
    const device = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
    device.addEventListener?.('offline', () => {
      if (this.account !== null) this.connection.drop();
    });
    device.addEventListener?.('online', () => {
      if (this.account === null || this.reconnectTimer === null) return;
      this.reconnectDelay = this.clientOptions.reconnectDelayMs ?? 1000;
      this.onConnectionLost(0);
    });
  }

  get recordStatus$(): Observable<RecordStatus> {
    return this.recorder.status$;
  }

  // ---- set-up ---------------------------------------------------------------------------------

  async initialize(options: SdkOptions): Promise<LumenResult> {
    this.options = options;
    this.notificationConfig = options.notificationConfig ? { ...options.notificationConfig } : null;
    this.initialized = true;
    return ok();
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  setDynamicTokenProvider(provider: DynamicTokenProvider | null): void {
    this.tokenProvider = provider;
  }

  /** The vendor log: callers pass ids and types, never message content or secrets. */
  log(level: LogLevel, tag: string, module: string, text: string): void {
    if (!this.clientOptions.consoleLog) return;
    if (LOG_LEVELS.indexOf(level) < LOG_LEVELS.indexOf(this.clientOptions.consoleLogLevel ?? 'debug')) return;
    const line = `[${tag}] ${module} ${text}`;
    if (level === 'error') console.error(line);
    else if (level === 'warn') console.warn(line);
    else if (level === 'info') console.info(line);
    else console.debug(line);
  }

  // ---- authentication -------------------------------------------------------------------------

  get authStatus(): AuthStatus {
    return this.status;
  }

  currentAccount(): string | null {
    return this.account;
  }

  async login(info: LoginInfo): Promise<LumenResult> {
    if (this.account === info.account && this.connection.isOpen) return ok();
    if (this.account !== null) await this.logout();
    const result = await this.connect(info);
    if (!isSuccess(result)) return result;
    let store: LocalStore;
    try {
      store = await LocalStore.open(info.account, this.clientOptions.indexedDB);
    } catch {
      // Without its store the client cannot keep what it receives: no login rather than a half one.
      await this.connection.request('logout', {});
      this.connection.close();
      this.setStatus('loggedOut');
      return failure(ResultCode.internal, 'local store unavailable');
    }
    this.loginInfo = info;
    this.account = info.account;
    this.store = store;
    this.setStatus('loggedIn');
    this.log('info', 'Lumen', 'auth', `logged in ${info.account}`);
    void this.syncData();
    return result;
  }

  async logout(): Promise<LumenResult> {
    const result: LumenResult = this.connection.isOpen
      ? bare(await this.connection.request('logout', {}))
      : ok();
    this.signOff('loggedOut');
    return isSuccess(result) || result.code === ResultCode.offline ? ok() : result;
  }

  /** Ends the signed-in state here: the link, the store, the caches; the status tells why. */
  private signOff(status: AuthStatus): void {
    this.stopReconnect();
    this.connection.close();
    this.store?.close();
    this.store = null;
    this.account = null;
    this.loginInfo = null;
    this.uploadToken = '';
    this.viewing = '';
    // A burst not yet handled belongs to the account that left.
    this.receiving?.splice(0);
    this.receiving = null;
    this.users = new Map();
    this.usersAsked.clear();
    this.friends = new Map();
    this.blackList = new Set();
    this.muteList = new Set();
    this.teams = new Map();
    this.linkBack.settle(false);
    this.totalUnread$.next(0);
    this.setStatus(status);
  }

  private async connect(info: LoginInfo): Promise<LumenResult> {
    this.setStatus('connecting');
    const url =
      typeof this.clientOptions.relayUrl === 'function'
        ? this.clientOptions.relayUrl()
        : this.clientOptions.relayUrl;
    if (!(await this.connection.open(url))) {
      this.setStatus('netBroken');
      return failure(ResultCode.offline, 'relay unreachable');
    }
    let token = info.token;
    if (info.authType === 'dynamic') {
      if (!this.tokenProvider) return failure(ResultCode.unauthorized, 'no dynamic token provider');
      token = await this.tokenProvider(info.account);
    }
    const reply = parseData(
      LoginReplySchema,
      await this.connection.request('login', {
        account: info.account,
        token,
        authType: info.authType ?? 'default',
        appKey: this.options?.appKey ?? '',
        clientType: this.clientOptions.clientType ?? 'android',
      }),
    );
    if (!isSuccess(reply) || !reply.data) {
      this.connection.close();
      // A login cut off on its way is the link's fault, not the credential's.
      this.setStatus(
        reply.code === ResultCode.offline || reply.code === ResultCode.timeout ? 'netBroken' : 'unauthorized',
      );
      return bare(reply);
    }
    this.uploadToken = reply.data.uploadToken;
    this.offlineCursor = reply.data.offlineCursor;
    this.reconnectDelay = this.clientOptions.reconnectDelayMs ?? 1000;
    return ok();
  }

  /** The link is gone while signed in: sign in again with backoff, then catch up with what was missed. */
  private onConnectionLost(delay = this.reconnectDelay): void {
    if (this.account === null) return;
    this.linkBack.lost();
    this.setStatus('netBroken');
    this.stopReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      const info = this.loginInfo;
      if (!info || this.account !== info.account) return;
      void this.connect(info).then((result) => {
        if (this.account !== info.account) return;
        if (isSuccess(result)) {
          this.setStatus('loggedIn');
          this.linkBack.settle(true);
          void this.syncData();
        } else if (result.code === ResultCode.unauthorized) {
          // The credential is no longer taken: trying again would not help.
          this.signOff('unauthorized');
        } else {
          this.reconnectDelay = Math.min(this.reconnectDelay * 2, 30_000);
          this.onConnectionLost();
        }
      });
    }, delay);
  }

  private stopReconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private setStatus(status: AuthStatus): void {
    this.status = status;
    this.authStatus$.next(status);
  }

  /**
   * After login and every reconnect: what was missed (messages, revokes, read marks), then the
   * conversations with the server's unread counts, relations, own record and pinned conversations.
   */
  private async syncData(): Promise<void> {
    const account = this.account;
    const store = this.store;
    if (!store) return;
    this.setStatus('dataSyncStart');
    await this.syncMessages(store);
    // The server's unread counts take the place of the local ones at the point of the link where
    // they were counted: events read before the answer are in them, events read after it are not.
    const merged = this.requestInOrder('session.list', {}, (sessions) =>
      this.account === account && this.store === store
        ? this.mergeServerSessions(store, sessions)
        : Promise.resolve([]),
    );
    const [friends, black, mute, stickTop, teams, changed] = await Promise.all([
      this.request('friend.list', {}),
      this.request('black.list', {}),
      this.request('mute.list', {}),
      this.request('stickTop.list', {}),
      this.request('team.mine', {}),
      merged,
      account ? this.fetchUserInfoList([account]) : Promise.resolve(ok([])),
    ]);
    if (this.account !== account || this.store !== store) return;
    for (const friend of parseData(z.array(FriendSchema), friends).data ?? [])
      this.friends.set(friend.userId, friend);
    this.blackList = new Set(parseData(z.array(z.string()), black).data ?? []);
    this.muteList = new Set(parseData(z.array(z.string()), mute).data ?? []);
    for (const team of parseData(z.array(TeamSchema), teams).data ?? []) this.teams.set(team.id, team);
    await this.refreshUnreadTotal();
    if (changed.length > 0) this.sessionUpdate$.next(changed);
    this.syncStickTop$.next(parseData(z.array(StickTopSessionInfoSchema), stickTop).data ?? []);
    this.setStatus('dataSyncFinish');
  }

  /** The server's conversations laid over the stored ones; answers the conversations written. */
  private async mergeServerSessions(store: LocalStore, reply: LumenResult<unknown>): Promise<Session[]> {
    const changed: Session[] = [];
    if (!this.syncsUnread) return changed;
    const writes: Promise<void>[] = [];
    for (const session of parseData(z.array(SessionSchema), reply).data ?? []) {
      const local = await store.getSession(session.sessionType, session.sessionId);
      const merged =
        local && local.lastMessageTime >= session.lastMessageTime
          ? { ...local, unreadCount: session.unreadCount }
          : { ...session, extension: local?.extension ?? session.extension };
      if (this.viewing === conversationKey(merged.sessionType, merged.sessionId)) merged.unreadCount = 0;
      writes.push(store.putSession(merged));
      changed.push(merged);
    }
    // A failed write does not stop the sync: the store keeps the entries and tries again.
    await this.written(Promise.all(writes));
    return changed;
  }

  /** Pulls everything after the stored cursor, page by page, through the same path as live events. */
  private async syncMessages(store: LocalStore): Promise<void> {
    let cursor = (await store.getMeta<number>('sync:cursor')) ?? this.offlineCursor;
    for (;;) {
      const reply = parseData(
        SyncReplySchema,
        await this.request('message.sync', { after: cursor, limit: 1000 }),
      );
      if (!reply.data || this.store !== store) return;
      const { messages, revokes, receipts } = reply.data;
      await this.enqueue(async () => {
        // The server's unread counts come with the conversations next: then none are counted here.
        await this.onReceive(messages, !this.syncsUnread);
        for (const revoke of revokes) await this.onRevoke(revoke, false);
        if (receipts.length > 0) await this.onP2PReceipts(receipts);
      });
      if (!(await store.flushed())) return;
      cursor = reply.data.cursor;
      await store.setMeta('sync:cursor', cursor);
      if (!reply.data.more) return;
    }
  }

  private get syncsUnread(): boolean {
    return this.options?.shouldSyncUnreadCount !== false;
  }

  /** Sends the requests queued so far now, rather than once the current task's work is done. */
  sendQueuedRequests(): void {
    this.connection.flush();
  }

  private request<K extends OpName>(op: K, args: OpArgs<K>): Promise<LumenResult<unknown>> {
    if (this.account === null && op !== 'login') return Promise.resolve(notLoggedIn());
    return this.connection.request(op, args);
  }

  /** A request whose answer is handled in the event queue, in its place among the relay's events. */
  private requestInOrder<K extends OpName, T>(
    op: K,
    args: OpArgs<K>,
    handle: (result: LumenResult<unknown>) => Promise<T>,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const place = (result: LumenResult<unknown>) => {
        // Messages read after the answer make a burst of their own, handled after it.
        this.receiving = null;
        void this.enqueue(() => handle(result).then(resolve, reject));
      };
      if (this.account === null) place(notLoggedIn());
      else void this.connection.request(op, args, place);
    });
  }

  // ---- events ---------------------------------------------------------------------------------

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.events
      .then(task)
      .catch((error: unknown) =>
        this.log(
          'error',
          'Lumen',
          'client',
          `event failed: ${error instanceof Error ? error.name : 'error'}`,
        ),
      );
    this.events = run;
    return run;
  }

  /** Received messages wait for the one write of their burst; other events go in order behind them. */
  private onFrame(frame: EventFrame): void {
    if (frame.event === 'receive') {
      const parsed = eventData.receive.safeParse(frame.data);
      if (!parsed.success) return;
      if (!this.receiving) {
        const burst: WireMessage[] = [];
        this.receiving = burst;
        void this.enqueue(() => {
          if (this.receiving === burst) this.receiving = null;
          return this.onReceive(burst, true);
        });
      }
      this.receiving.push(...parsed.data);
      return;
    }
    void this.enqueue(() => this.onEvent(frame));
  }

  private async onEvent(frame: EventFrame): Promise<void> {
    if (!Object.hasOwn(eventData, frame.event)) return;
    const name = frame.event as keyof typeof eventData;
    const parsed = (eventData[name] as z.ZodMiniType).safeParse(frame.data);
    if (!parsed.success || !this.store) return;
    const data = parsed.data as never;
    switch (name) {
      case 'receive':
        return this.onReceive(data, true);
      case 'revoke':
        return this.onRevoke(data, true);
      case 'p2pReceipt':
        return this.onP2PReceipts(data);
      case 'teamReceipt': {
        const receipts = data as TeamReceipt[];
        const stored = await this.store.getMessages(receipts.map((r) => r.messageId));
        for (const message of stored) {
          const receipt = receipts.find((r) => r.messageId === message.uuid) as TeamReceipt;
          message.ackCount = receipt.ackCount;
          message.unAckCount = receipt.unAckCount;
        }
        await this.store.putMessages(stored);
        this.teamMessageReceipt$.next(receipts);
        return;
      }
      case 'pin':
        return this.messagePin$.next(data);
      case 'stickTopAdd':
        return this.stickTopAdd$.next(data);
      case 'stickTopRemove':
        return this.stickTopRemove$.next(data);
      case 'customNotification':
        return this.customNotification$.next(data);
      case 'friendAddedOrUpdated':
        for (const friend of data as Friend[]) this.friends.set(friend.userId, friend);
        return this.friendAddedOrUpdated$.next(data);
      case 'friendDeleted':
        for (const account of data as string[]) this.friends.delete(account);
        return this.friendDeleted$.next(data);
      case 'blackListChanged': {
        const list = parseData(z.array(z.string()), await this.request('black.list', {}));
        if (list.data) this.blackList = new Set(list.data);
        return this.blackListChanged$.next();
      }
      case 'muteListChanged': {
        const { account, mute } = data as { account: string; mute: boolean };
        if (mute) this.muteList.add(account);
        else this.muteList.delete(account);
        return this.muteListChanged$.next(data);
      }
      case 'userInfoChanged':
        for (const user of data as UserInfo[]) this.users.set(user.userId, user);
        await this.store.putUsers(data);
        return this.userInfoChanged$.next(data);
      case 'teamUpdated':
        for (const team of data as Team[]) this.teams.set(team.id, team);
        return this.teamUpdated$.next(data);
      case 'teamRemoved':
        for (const team of data as Team[]) this.teams.delete(team.id);
        return this.teamRemoved$.next(data);
      case 'systemMessage':
        return this.systemMessage$.next(data);
      case 'systemUnread':
        return this.systemUnread$.next(data);
      case 'sessionUpdate':
        return this.syncsUnread ? this.onServerSessions(data) : undefined;
      case 'historyCleared': {
        const { sessionId, sessionType } = data as { sessionId: string; sessionType: SessionType };
        await this.clearChattingHistory(sessionId, sessionType, false);
        return;
      }
      case 'kicked':
        // Another login of the account took over: no reconnecting, no logout request.
        this.log('info', 'Lumen', 'auth', 'kicked out by another login');
        this.signOff('kickedOut');
        return;
      default:
        return;
    }
  }

  /**
   * Stores received messages once each (a message already here is skipped) and updates their
   * conversations; `live` ones count unread here, synced ones take the server's counts.
   */
  private async onReceive(wires: WireMessage[], live: boolean): Promise<void> {
    const store = this.store;
    if (!store || wires.length === 0) return;
    const locals = new Map((await store.getMessages(wires.map((w) => w.uuid))).map((m) => [m.uuid, m]));
    const fresh: LumenMessage[] = [];
    const confirmed: LumenMessage[] = [];
    for (const wire of wires) {
      const local = locals.get(wire.uuid);
      if (local && local.serverId > 0) continue;
      const message = fromWire(wire, local);
      locals.set(wire.uuid, message);
      // A send of this device whose answer was lost: the server has it, so it is sent.
      (local ? confirmed : fresh).push(message);
    }
    if (fresh.length === 0 && confirmed.length === 0) return;
    // The app hears of them as soon as they are read and checked; nothing waits for the write (reads
    // see the queued copies, a failed write is kept and tried again, and a sync moves its cursor
    // only once what it brought is written).
    void this.written(store.putMessages([...fresh, ...confirmed]));
    const { sessions } = await this.applyToSessions([...fresh, ...confirmed], live);
    this.log(
      'debug',
      'Lumen',
      'message',
      `received ${fresh.length}: ${fresh.map((m) => `${m.messageType}#${m.serverId}`).join(',')}`,
    );
    if (sessions.length > 0) this.sessionUpdate$.next(sessions);
    for (const message of confirmed) this.messageStatus$.next(message);
    if (fresh.length > 0) this.receiveMessages$.next(fresh);
    this.preloadThumbnails(fresh);
  }

  /** A picture that came from elsewhere is fetched at once, so the chat can show it. */
  private preloadThumbnails(messages: LumenMessage[]): void {
    for (const message of messages) {
      const attachment = message.attachment;
      if (message.messageType !== 'image' || !attachment || attachment.path || attachment.thumbPath) continue;
      if (typeof attachment.url === 'string' && attachment.url !== '')
        void this.downloadAttachment(message, true);
    }
  }

  private async onRevoke(event: { message: WireMessage; operator: string }, live: boolean): Promise<void> {
    const store = this.store;
    if (!store) return;
    const { message, operator } = event;
    const local = await store.getMessage(message.uuid);
    await store.deleteMessage(message.uuid);
    await this.refreshSessionAfterRemoval(message.sessionType, message.sessionId, message.uuid);
    if (live && local && this.options?.shouldConsiderRevokedMessageUnreadCount !== false)
      await this.uncount(local);
    this.messageRevoked$.next({ message: fromWire(message, local), operator });
  }

  /** A revoked received message stops counting unread when it is among the newest unread ones. */
  private async uncount(message: LumenMessage): Promise<void> {
    const store = this.store;
    if (!store || message.messageDirection !== 'received' || !message.config.enableUnreadCount) return;
    const session = await store.getSession(message.sessionType, message.sessionId);
    if (!session || session.unreadCount === 0) return;
    const newer = (
      await store.history(message.sessionType, message.sessionId, 0, session.unreadCount)
    ).filter(
      (m) =>
        m.timestamp > message.timestamp && m.messageDirection === 'received' && m.config.enableUnreadCount,
    );
    if (newer.length >= session.unreadCount) return;
    session.unreadCount -= 1;
    await store.putSession(session);
    await this.refreshUnreadTotal();
    this.sessionUpdate$.next([session]);
  }

  /** A peer read this account's messages up to a time: they are marked read here too. */
  private async onP2PReceipts(receipts: P2PReceipt[]): Promise<void> {
    const store = this.store;
    if (!store) return;
    for (const receipt of receipts) {
      const recent = await store.history('p2p', receipt.sessionId, receipt.time + 1, 100);
      const read = recent.filter((m) => m.messageDirection === 'outgoing' && !m.isRemoteRead);
      for (const message of read) message.isRemoteRead = true;
      await store.putMessages(read);
    }
    this.messageReceipt$.next(receipts);
  }

  /** Unread counts changed on another device of the account. */
  private async onServerSessions(sessions: Session[]): Promise<void> {
    const store = this.store;
    if (!store) return;
    const updated: Session[] = [];
    for (const session of sessions) {
      const local = await store.getSession(session.sessionType, session.sessionId);
      if (!local || local.unreadCount === session.unreadCount) continue;
      local.unreadCount = session.unreadCount;
      await store.putSession(local);
      updated.push(local);
    }
    if (updated.length === 0) return;
    await this.refreshUnreadTotal();
    this.sessionUpdate$.next(updated);
  }

  /** Puts a message into its conversation's entry once it is written; answers the entry (not emitted). */
  private async applyToSession(message: LumenMessage, countUnread: boolean): Promise<Session | undefined> {
    const { sessions, written } = await this.applyToSessions([message], countUnread);
    await written;
    return sessions[0];
  }

  /**
   * Puts messages into their conversations' entries, each entry read and written once; with
   * `countUnread`, received messages that count raise the unread count. Answers the entries, which
   * reads see at once, and their write.
   */
  private async applyToSessions(
    messages: LumenMessage[],
    countUnread: boolean,
  ): Promise<{ sessions: Session[]; written: Promise<boolean> }> {
    const store = this.store;
    if (!store) return { sessions: [], written: Promise.resolve(true) };
    const byConversation = new Map<string, LumenMessage[]>();
    for (const message of messages) {
      const key = conversationKey(message.sessionType, message.sessionId);
      const list = byConversation.get(key) ?? [];
      list.push(message);
      byConversation.set(key, list);
    }
    const sessions: Session[] = [];
    const writes: Promise<void>[] = [];
    let counted = false;
    for (const [key, list] of byConversation) {
      const first = list[0];
      const session =
        (await store.getSession(first.sessionType, first.sessionId)) ??
        emptySession(first.sessionId, first.sessionType);
      for (const message of list) {
        if (message.timestamp >= session.lastMessageTime) {
          session.senderAccount = message.fromAccount;
          session.senderNickname = message.fromNickname;
          session.lastMessageId = message.uuid;
          session.lastMessageType = message.messageType;
          session.lastMessageStatus = message.status;
          session.lastMessageContent = message.content;
          session.lastMessageTime = message.timestamp;
          session.lastMessageAttachment = message.attachment;
        }
        const counts =
          countUnread &&
          message.messageDirection === 'received' &&
          message.config.enableUnreadCount &&
          message.messageType !== 'notification';
        if (counts && this.viewing !== key) {
          session.unreadCount += 1;
          counted = true;
        }
      }
      writes.push(store.putSession(session));
      sessions.push(session);
    }
    if (counted) await this.refreshUnreadTotal();
    return { sessions, written: this.written(Promise.all(writes)) };
  }

  /** Whether a write of the store went through; a failed one is logged (the store tries it again). */
  private written(write: Promise<unknown>): Promise<boolean> {
    return write.then(
      () => true,
      (error: unknown) => {
        this.log('warn', 'Lumen', 'store', `write failed, kept to try again: ${error instanceof Error ? error.name : 'error'}`);
        return false;
      },
    );
  }

  private async refreshSessionAfterRemoval(
    sessionType: SessionType,
    sessionId: string,
    uuid: string,
  ): Promise<void> {
    const store = this.store;
    if (!store) return;
    const session = await store.getSession(sessionType, sessionId);
    if (!session || session.lastMessageId !== uuid) return;
    const [newest] = await store.history(sessionType, sessionId, 0, 1);
    const next = {
      ...emptySession(sessionId, sessionType),
      unreadCount: session.unreadCount,
      extension: session.extension,
    };
    await store.putSession(next);
    if (newest) await this.applyToSession(newest, false);
    const updated = await store.getSession(sessionType, sessionId);
    if (updated) this.sessionUpdate$.next([updated]);
  }

  private async refreshUnreadTotal(): Promise<void> {
    if (!this.store) return;
    const sessions = await this.store.listSessions();
    this.totalUnread$.next(sessions.reduce((sum, s) => sum + s.unreadCount, 0));
  }

  // ---- users ----------------------------------------------------------------------------------

  async getUserInfo(account: string): Promise<LumenResult<UserInfo | null>> {
    if (!this.store) return notLoggedIn();
    return ok(this.knownUserInfo(account));
  }

  /** The device's record of an account at once (null: none, or no one logged in). */
  knownUserInfo(account: string): UserInfo | null {
    const cached = this.users.get(account) ?? this.store?.knownUser(account);
    if (cached) this.users.set(account, cached);
    return cached ?? null;
  }

  /**
   * The server's records of these accounts. Accounts whose records are already being asked for
   * are not asked for again (a chat's first page and its title look up the same peer at once):
   * the call shares the answers on their way.
   */
  fetchUserInfoList(accounts: string[]): Promise<LumenResult<UserInfo[]>> {
    const asked = accounts.map((account) => this.usersAsked.get(account));
    if (accounts.length > 0 && asked.every((answer) => answer !== undefined))
      return this.sharedUsers(accounts, new Set(asked));
    const answer = this.readUsers(accounts);
    for (const account of accounts) this.usersAsked.set(account, answer);
    const done = () => {
      for (const account of accounts) if (this.usersAsked.get(account) === answer) this.usersAsked.delete(account);
    };
    void answer.then(done, done);
    return answer;
  }

  private async sharedUsers(
    accounts: readonly string[],
    answers: ReadonlySet<Promise<LumenResult<UserInfo[]>>>,
  ): Promise<LumenResult<UserInfo[]>> {
    const results = await Promise.all(answers);
    const failed = results.find((result) => !result.data);
    if (failed) return { code: failed.code, errorDetails: failed.errorDetails };
    const byAccount = new Map(results.flatMap((result) => result.data ?? []).map((user) => [user.userId, user]));
    return ok(accounts.flatMap((account) => byAccount.get(account) ?? []));
  }

  private async readUsers(accounts: string[]): Promise<LumenResult<UserInfo[]>> {
    const result = parseData(z.array(UserInfoSchema), await this.request('user.get', { accounts }));
    if (result.data) {
      for (const user of result.data) this.users.set(user.userId, user);
      // Reads take the records from memory at once: the caller (a chat's first page) does not wait
      // for the device's copy, and a failed copy only costs a lookup next time.
      void this.store?.putUsers(result.data).catch(() => undefined);
    }
    return result;
  }

  async updateMyUserInfo(fields: OpArgs<'user.updateMine'>): Promise<LumenResult> {
    return bare(await this.request('user.updateMine', fields));
  }

  // ---- friends, black list, mute list ---------------------------------------------------------

  async getFriendList(): Promise<LumenResult<Friend[]>> {
    const result = parseData(z.array(FriendSchema), await this.request('friend.list', {}));
    if (result.data) this.friends = new Map(result.data.map((f) => [f.userId, f]));
    return result;
  }

  async getFriend(account: string): Promise<LumenResult<Friend | null>> {
    if (this.account === null) return notLoggedIn();
    return ok(this.friends.get(account) ?? null);
  }

  async isMyFriend(account: string): Promise<LumenResult<boolean>> {
    if (this.account === null) return notLoggedIn();
    return ok(this.friends.has(account));
  }

  async addFriend(
    account: string,
    verifyType: 'direct' | 'verifyRequest',
    message?: string,
  ): Promise<LumenResult> {
    return bare(
      await this.request(
        'friend.add',
        message === undefined ? { account, verifyType } : { account, verifyType, message },
      ),
    );
  }

  async deleteFriend(account: string): Promise<LumenResult> {
    return bare(await this.request('friend.delete', { account }));
  }

  async ackAddFriend(account: string, agree: boolean): Promise<LumenResult> {
    return bare(await this.request('friend.ack', { account, agree }));
  }

  async updateFriendAlias(account: string, alias: string): Promise<LumenResult> {
    return bare(await this.request('friend.alias', { account, alias }));
  }

  async getBlackList(): Promise<LumenResult<string[]>> {
    const result = parseData(z.array(z.string()), await this.request('black.list', {}));
    if (result.data) this.blackList = new Set(result.data);
    return result;
  }

  async isInBlackList(account: string): Promise<LumenResult<boolean>> {
    if (this.account === null) return notLoggedIn();
    return ok(this.blackList.has(account));
  }

  async addToBlackList(account: string): Promise<LumenResult> {
    const result = bare(await this.request('black.add', { account }));
    if (isSuccess(result)) this.blackList.add(account);
    return result;
  }

  async removeFromBlackList(account: string): Promise<LumenResult> {
    const result = bare(await this.request('black.remove', { account }));
    if (isSuccess(result)) this.blackList.delete(account);
    return result;
  }

  async getMuteList(): Promise<LumenResult<string[]>> {
    const result = parseData(z.array(z.string()), await this.request('mute.list', {}));
    if (result.data) this.muteList = new Set(result.data);
    return result;
  }

  async isNeedNotify(account: string): Promise<LumenResult<boolean>> {
    if (this.account === null) return notLoggedIn();
    return ok(!this.muteList.has(account));
  }

  async setNotify(account: string, notify: boolean): Promise<LumenResult> {
    return bare(await this.request('mute.set', { account, mute: !notify }));
  }

  // ---- conversations --------------------------------------------------------------------------

  async querySessionList(): Promise<LumenResult<Session[]>> {
    if (!this.store) return notLoggedIn();
    return ok(await this.store.listSessions());
  }

  /**
   * Reads the newest page of the `count` most recent conversations into memory, so that opening
   * one of them shows it without waiting for the database.
   */
  async readNewestAhead(count: number): Promise<void> {
    const store = this.store;
    if (!store) return;
    const sessions = (await store.listSessions()).slice(0, count);
    await store.readNewestAhead(sessions);
  }

  async querySession(sessionId: string, sessionType: SessionType): Promise<LumenResult<Session | null>> {
    if (!this.store) return notLoggedIn();
    return ok((await this.store.getSession(sessionType, sessionId)) ?? null);
  }

  async updateSession(session: Session): Promise<LumenResult> {
    if (!this.store) return notLoggedIn();
    await this.store.putSession(session);
    this.sessionUpdate$.next([session]);
    return ok();
  }

  async deleteSession(
    sessionId: string,
    sessionType: SessionType,
    deleteType: SessionDeleteType,
    sendAck = true,
  ): Promise<LumenResult> {
    if (!this.store) return notLoggedIn();
    const session = (await this.store.getSession(sessionType, sessionId)) ?? null;
    // The conversation's messages count as read on the server too, so they are not unread elsewhere.
    if (sendAck && session && session.unreadCount > 0) {
      const cleared = bare(await this.request('session.clearUnread', { sessionId, sessionType }));
      if (!isSuccess(cleared) && cleared.code !== ResultCode.offline) return cleared;
    }
    if (deleteType !== 'local') {
      const result = bare(await this.request('session.delete', { sessionId, sessionType }));
      if (!isSuccess(result)) return result;
    }
    if (deleteType !== 'remote') {
      await this.store.deleteSession(sessionType, sessionId);
      await this.refreshUnreadTotal();
      this.sessionDelete$.next(session);
    }
    return ok();
  }

  async clearServerHistory(
    sessionId: string,
    sessionType: SessionType,
    syncToOthers = false,
  ): Promise<LumenResult> {
    return bare(await this.request('session.clearHistory', { sessionId, sessionType, syncToOthers }));
  }

  /**
   * Clears the device's history of a conversation; the conversation entry stays, emptied. Both
   * values of `ignore` clear this device only: what the server holds comes back when the chat
   * scrolls back, so nothing of the conversation is lost.
   */
  async clearChattingHistory(
    sessionId: string,
    sessionType: SessionType,
    ignore = false,
  ): Promise<LumenResult> {
    void ignore;
    if (!this.store) return notLoggedIn();
    await this.store.clearConversation(sessionType, sessionId);
    const session = await this.store.getSession(sessionType, sessionId);
    if (session) {
      const emptied = {
        ...emptySession(sessionId, sessionType),
        unreadCount: session.unreadCount,
        extension: session.extension,
      };
      await this.store.putSession(emptied);
      this.sessionUpdate$.next([emptied]);
    }
    return ok();
  }

  /** The conversation on screen ("none" with an empty type: none); its messages do not count as unread. */
  async setChattingAccount(sessionId: string, sessionType: SessionType): Promise<LumenResult> {
    if (!this.store) return notLoggedIn();
    this.viewing = sessionId === 'none' || sessionType === '' ? '' : conversationKey(sessionType, sessionId);
    const result = bare(await this.request('session.viewing', { sessionId, sessionType }));
    if (this.viewing !== '') await this.resetUnread(sessionId, sessionType);
    return result.code === ResultCode.offline ? ok() : result;
  }

  async clearSessionUnreadCount(sessionId: string, sessionType: SessionType): Promise<LumenResult> {
    if (!this.store) return notLoggedIn();
    await this.resetUnread(sessionId, sessionType);
    const result = bare(await this.request('session.clearUnread', { sessionId, sessionType }));
    return result.code === ResultCode.offline ? ok() : result;
  }

  private async resetUnread(sessionId: string, sessionType: SessionType): Promise<void> {
    const session = await this.store?.getSession(sessionType, sessionId);
    if (!session || session.unreadCount === 0) return;
    session.unreadCount = 0;
    await this.store?.putSession(session);
    await this.refreshUnreadTotal();
    this.sessionUpdate$.next([session]);
  }

  async getTotalUnreadCount(): Promise<LumenResult<number>> {
    if (!this.store) return notLoggedIn();
    await this.refreshUnreadTotal();
    return ok(this.totalUnread$.value);
  }

  async queryStickTopSessions(): Promise<LumenResult<StickTopSessionInfo[]>> {
    return parseData(z.array(StickTopSessionInfoSchema), await this.request('stickTop.list', {}));
  }

  async addStickTop(
    sessionId: string,
    sessionType: SessionType,
    ext = '',
  ): Promise<LumenResult<StickTopSessionInfo>> {
    return parseData(
      StickTopSessionInfoSchema,
      await this.request('stickTop.add', { sessionId, sessionType, ext }),
    );
  }

  async removeStickTop(sessionId: string, sessionType: SessionType, ext = ''): Promise<LumenResult> {
    return bare(await this.request('stickTop.remove', { sessionId, sessionType, ext }));
  }

  // ---- building messages ----------------------------------------------------------------------

  private build(
    sessionId: string,
    sessionType: SessionType,
    messageType: MessageType,
    content: string,
    attachment: JsonMap | null,
  ): LumenResult<LumenMessage> {
    if (this.account === null) return notLoggedIn();
    const message: LumenMessage = {
      uuid: newUuid(),
      messageId: '-1',
      serverId: 0,
      sessionId,
      sessionType,
      messageType,
      status: 'sending',
      isInBlackList: false,
      messageDirection: 'outgoing',
      fromAccount: this.account,
      fromNickname: this.users.get(this.account)?.nick ?? null,
      fromClientType: this.clientOptions.clientType ?? 'android',
      content,
      timestamp: Date.now(),
      config: defaultMessageConfig(),
      remoteExtension: null,
      localExtension: null,
      memberPushOption: null,
      messageAck: false,
      hasSendAck: false,
      ackCount: 0,
      unAckCount: 0,
      isRemoteRead: false,
      attachment,
      attachmentStatus: attachment && attachment.path ? 'initial' : 'transferred',
    };
    return ok(message);
  }

  private fileName(path: string, name?: string | null): string {
    if (name) return name;
    const last = path.split(/[/\\]/).pop() ?? '';
    return last === '' ? 'file' : last;
  }

  private ext(name: string): string | null {
    const dot = name.lastIndexOf('.');
    return dot > 0 ? name.slice(dot + 1).toLowerCase() : null;
  }

  async createTextMessage(
    sessionId: string,
    sessionType: SessionType,
    text: string,
  ): Promise<LumenResult<LumenMessage>> {
    return this.build(sessionId, sessionType, 'text', text, null);
  }

  async createImageMessage(
    sessionId: string,
    sessionType: SessionType,
    path: string,
    size: number,
    name?: string,
    width = 0,
    height = 0,
  ): Promise<LumenResult<LumenMessage>> {
    if (size > maxFileSize) return failure(ResultCode.tooLarge, 'file too large');
    const fileName = this.fileName(path, name);
    // The peer keeps the picture's place before the file arrives: its size goes with the message.
    if (!width || !height) {
      const blob = await LumenFiles.resolve(path);
      const read = blob ? await pictureSizeOf(blob) : null;
      if (read) ({ width, height } = read);
    }
    return this.build(sessionId, sessionType, 'image', '', {
      path,
      name: fileName,
      ext: this.ext(fileName),
      size,
      width,
      height,
      url: null,
      thumbUrl: null,
    });
  }

  async createAudioMessage(
    sessionId: string,
    sessionType: SessionType,
    path: string,
    size: number,
    duration: number,
  ): Promise<LumenResult<LumenMessage>> {
    if (size > maxFileSize) return failure(ResultCode.tooLarge, 'file too large');
    return this.build(sessionId, sessionType, 'audio', '', {
      path,
      size,
      duration,
      url: null,
      name: this.fileName(path),
    });
  }

  async createVideoMessage(
    sessionId: string,
    sessionType: SessionType,
    path: string,
    duration: number,
    width: number,
    height: number,
    displayName: string | null,
    size = 0,
  ): Promise<LumenResult<LumenMessage>> {
    if (size > maxFileSize) return failure(ResultCode.tooLarge, 'file too large');
    const fileName = this.fileName(path, displayName);
    return this.build(sessionId, sessionType, 'video', '', {
      path,
      duration,
      width,
      height,
      displayName,
      name: fileName,
      ext: this.ext(fileName),
      size,
      url: null,
    });
  }

  async createFileMessage(
    sessionId: string,
    sessionType: SessionType,
    path: string,
    name: string | null,
    size = 0,
  ): Promise<LumenResult<LumenMessage>> {
    if (size > maxFileSize) return failure(ResultCode.tooLarge, 'file too large');
    const fileName = this.fileName(path, name);
    return this.build(sessionId, sessionType, 'file', '', {
      path,
      name: fileName,
      ext: this.ext(fileName),
      size,
      url: null,
    });
  }

  async createLocationMessage(
    sessionId: string,
    sessionType: SessionType,
    latitude: number,
    longitude: number,
    address: string,
  ): Promise<LumenResult<LumenMessage>> {
    return this.build(sessionId, sessionType, 'location', '', { latitude, longitude, title: address });
  }

  async createTipMessage(
    sessionId: string,
    sessionType: SessionType,
    content: string,
  ): Promise<LumenResult<LumenMessage>> {
    return this.build(sessionId, sessionType, 'tip', content, null);
  }

  async createCustomMessage(
    sessionId: string,
    sessionType: SessionType,
    content: string,
    attachment: JsonMap | null = null,
    config?: MessageConfig,
  ): Promise<LumenResult<LumenMessage>> {
    const built = this.build(sessionId, sessionType, 'custom', content, attachment);
    if (built.data && config) built.data.config = config;
    return built;
  }

  /** A message with no type and the given time, as an anchor for history queries. */
  async createEmptyMessage(
    sessionId: string,
    sessionType: SessionType,
    time = 0,
  ): Promise<LumenResult<LumenMessage>> {
    const built = this.build(sessionId, sessionType, 'unknown', '', null);
    if (built.data) built.data.timestamp = time;
    return built;
  }

  // ---- sending and the local store ------------------------------------------------------------

  async sendMessage(message: LumenMessage, resend = false): Promise<LumenResult<LumenMessage>> {
    const store = this.store;
    if (!store || this.account === null) return notLoggedIn();
    message.status = 'sending';
    this.inFlight.add(message.uuid);
    message.isInBlackList = false;
    message.fromAccount = this.account;
    message.messageDirection = 'outgoing';
    if (!resend || message.timestamp === 0) message.timestamp = Date.now();
    // The device's copy is written while the message travels: the send does not wait for it.
    const sending = this.written(store.putMessages([message]));
    const { sessions, written } = await this.applyToSessions([message], false);
    if (sessions.length > 0) this.sessionUpdate$.next(sessions);

    const uploaded = await this.uploadAttachment(message);
    let code: number = uploaded.code;
    let errorDetails = uploaded.errorDetails;
    if (isSuccess(uploaded)) {
      const reply = parseData(SendReplySchema, await this.deliver(message, resend));
      code = reply.code;
      errorDetails = reply.errorDetails;
      if (reply.data) {
        message.serverId = reply.data.serverId;
        message.messageId = String(reply.data.serverId);
        message.timestamp = reply.data.timestamp;
      }
      message.isInBlackList = code === ResultCode.inPeerBlackList;
    }
    message.status = isSuccess({ code }) ? 'success' : 'failed';
    this.inFlight.delete(message.uuid);
    this.log('debug', 'Lumen', 'message', `send ${message.messageType} ${message.uuid} -> ${code}`);
    if (this.store !== store) return { code, data: message };
    const sent = this.written(store.putMessages([message]));
    const updated = await this.applyToSessions([message], false);
    if (updated.sessions.length > 0) this.sessionUpdate$.next(updated.sessions);
    this.messageStatus$.next(message);
    await Promise.all([sending, written, sent, updated.written]);
    return errorDetails === undefined ? { code, data: message } : { code, data: message, errorDetails };
  }

  /**
   * Sends to the relay; while the link is down the send waits for it to come back and goes again
   * with the same client id (the relay keeps one copy), until the wait is over: then it fails.
   */
  private async deliver(message: LumenMessage, resend: boolean): Promise<LumenResult<unknown>> {
    const account = this.account;
    const deadline = Date.now() + (this.clientOptions.sendQueueMs ?? 60_000);
    for (;;) {
      const reply = await this.request('message.send', { message: wireOf(message), resend });
      const lost = reply.code === ResultCode.offline || reply.code === ResultCode.timeout;
      if (!lost || this.account !== account || !(await this.linkBack.wait(deadline))) return reply;
      resend = true;
    }
  }

  private async uploadAttachment(message: LumenMessage): Promise<LumenResult> {
    const attachment = message.attachment;
    if (
      !attachment ||
      typeof attachment.path !== 'string' ||
      attachment.url ||
      !['image', 'audio', 'video', 'file'].includes(message.messageType)
    )
      return ok();
    const blob = await LumenFiles.resolve(attachment.path);
    if (!blob) {
      message.attachmentStatus = 'failed';
      return failure(ResultCode.notFound, 'file not found');
    }
    if (blob.size > maxFileSize) {
      message.attachmentStatus = 'failed';
      return failure(ResultCode.tooLarge, 'file too large');
    }
    message.attachmentStatus = 'transferring';
    // A recording says what it is, so the peer's player knows (AAC on phones, often WebM in a browser).
    if (message.messageType === 'audio' && blob.type !== '') {
      const ext = voiceExtension(blob.type);
      attachment.ext = ext;
      attachment.mimeType = blob.type;
      if (typeof attachment.name !== 'string' || !attachment.name.includes('.'))
        attachment.name = `voice.${ext}`;
    }
    const name = typeof attachment.name === 'string' ? attachment.name : 'file';
    const result = await uploadFile(this.httpBase(), this.uploadToken, blob, name, (progress) =>
      this.attachmentProgress$.next({ id: message.uuid, progress }),
    );
    if (!isSuccess(result) || !result.data) {
      message.attachmentStatus = 'failed';
      return bare(result);
    }
    attachment.url = result.data;
    attachment.size = blob.size;
    // Kept with the message, so the picture still shows after the picker's address is gone.
    await this.store?.putFile(message.uuid, blob);
    if (message.messageType === 'image') await this.addPictureThumbnail(message, blob, result.data);
    if (message.messageType === 'video') await this.addVideoDetails(message, blob);
    message.attachmentStatus = 'transferred';
    return ok();
  }

  /** A large picture gets a small copy as its thumbnail; a small one is its own. */
  private async addPictureThumbnail(message: LumenMessage, picture: Blob, url: string): Promise<void> {
    const attachment = message.attachment as JsonMap;
    attachment.thumbUrl = url;
    const thumb = await pictureThumbnail(picture);
    if (!thumb) return;
    const uploaded = await uploadFile(this.httpBase(), this.uploadToken, thumb, 'thumb.jpg', () => {});
    if (isSuccess(uploaded) && uploaded.data) attachment.thumbUrl = uploaded.data;
  }

  /**
   * A video's md5 and its thumbnail: the first frame, uploaded beside it (and its size where the
   * caller gave none). Without a frame the message has no thumbnail rather than the video as one.
   */
  private async addVideoDetails(message: LumenMessage, video: Blob): Promise<void> {
    const attachment = message.attachment as JsonMap;
    attachment.md5 = md5(new Uint8Array(await video.arrayBuffer()));
    attachment.thumbUrl = null;
    const frame = await firstFrame(video, { maxHeight: pictureThumbnailSide });
    if (!frame) return;
    const uploaded = await uploadFile(this.httpBase(), this.uploadToken, frame.blob, 'thumb.jpg', () => {});
    if (!isSuccess(uploaded) || !uploaded.data) return;
    attachment.thumbUrl = uploaded.data;
    if (!attachment.width || !attachment.height) {
      attachment.width = frame.width;
      attachment.height = frame.height;
    }
    await this.store?.putFile(`${message.uuid}:thumb`, frame.blob);
    attachment.thumbPath = LumenFiles.register(frame.blob, 'thumb.jpg');
  }

  private httpBase(): string {
    const url =
      typeof this.clientOptions.relayUrl === 'function'
        ? this.clientOptions.relayUrl()
        : this.clientOptions.relayUrl;
    return new URL(url.replace(/^ws/, 'http')).origin;
  }

  /** Stores a message on this device only, at the given time (cards and tips that are never sent). */
  async saveMessageToLocalEx(message: LumenMessage, time: number): Promise<LumenResult<LumenMessage>> {
    if (!this.store) return notLoggedIn();
    message.timestamp = time;
    // Nothing is on its way for a message that only lives here.
    if (message.status === 'sending') message.status = 'success';
    await this.store.putMessages([message]);
    const session = await this.applyToSession(message, false);
    if (session) this.sessionUpdate$.next([session]);
    return ok(message);
  }

  async queryMessageListByUuid(
    uuids: string[],
    sessionId: string,
    sessionType: SessionType,
  ): Promise<LumenResult<LumenMessage[]>> {
    if (!this.store) return notLoggedIn();
    const found = await this.store.getMessages(uuids);
    return ok(
      await this.revive(found.filter((m) => m.sessionId === sessionId && m.sessionType === sessionType)),
    );
  }

  /** The device's history older than the anchor, newest first. */
  async queryMessageListEx(
    anchor: HistoryAnchor,
    direction: 'old' | 'new',
    limit: number,
  ): Promise<LumenResult<LumenMessage[]>> {
    if (!this.store) return notLoggedIn();
    if (direction !== 'old') return failure(ResultCode.badRequest, 'only older history is kept in pages');
    return ok(
      await this.revive(
        await this.store.history(
          anchor.sessionType,
          anchor.sessionId,
          anchor.timestamp,
          Math.min(Math.max(limit, 1), 100),
          anchor.uuid,
        ),
      ),
    );
  }

  /** The server's history older than the anchor, oldest first; with `persist` it is stored on the device. */
  async pullMessageHistory(
    anchor: LumenMessage,
    limit: number,
    persist: boolean,
    types?: MessageType[],
  ): Promise<LumenResult<LumenMessage[]>> {
    const store = this.store;
    if (!store) return notLoggedIn();
    const args: OpArgs<'message.history'> = {
      sessionId: anchor.sessionId,
      sessionType: anchor.sessionType,
      beforeTime: anchor.timestamp,
      limit: Math.min(Math.max(limit, 1), 100),
    };
    if (types) args.types = types;
    const result = parseData(WireListSchema, await this.request('message.history', args));
    if (!result.data) return { code: result.code, errorDetails: result.errorDetails };
    const messages: LumenMessage[] = [];
    for (const wire of result.data) messages.push(fromWire(wire, await store.getMessage(wire.uuid)));
    if (persist) await store.putMessages(messages);
    return ok(await this.revive(messages));
  }

  /**
   * Messages read back from the store: a send cut off by a restart is failed, and files kept with a
   * message get an address again (the ones of an earlier run are gone); without one it is fetched anew.
   */
  private async revive(messages: LumenMessage[]): Promise<LumenMessage[]> {
    const store = this.store;
    for (const message of messages) {
      if (message.status === 'sending' && !this.inFlight.has(message.uuid)) message.status = 'failed';
      const attachment = message.attachment;
      if (!attachment || !store) continue;
      for (const [key, fileKey] of [
        ['path', message.uuid],
        ['thumbPath', `${message.uuid}:thumb`],
      ] as const) {
        const path = attachment[key];
        if (typeof path !== 'string' || LumenFiles.isLive(path)) continue;
        const blob =
          (await store.getFile(fileKey)) ??
          (key === 'thumbPath' ? await store.getFile(message.uuid) : undefined);
        if (blob)
          attachment[key] = LumenFiles.register(
            blob,
            typeof attachment.name === 'string' ? attachment.name : 'file',
          );
        else {
          attachment[key] = null;
          if (key === 'path' && typeof attachment.url === 'string') message.attachmentStatus = 'initial';
        }
      }
    }
    return messages;
  }

  async queryRoamMsgHasMoreTime(sessionId: string, sessionType: SessionType): Promise<LumenResult<number>> {
    if (!this.store) return notLoggedIn();
    return ok((await this.store.getMeta<number>(`roam:${conversationKey(sessionType, sessionId)}`)) ?? 0);
  }

  async updateRoamMsgHasMoreTag(message: LumenMessage): Promise<LumenResult> {
    if (!this.store) return notLoggedIn();
    await this.store.setMeta(
      `roam:${conversationKey(message.sessionType, message.sessionId)}`,
      message.timestamp,
    );
    return ok();
  }

  async searchTeamMessages(
    teamId: string,
    keyword: string,
    limit = 100,
  ): Promise<LumenResult<LumenMessage[]>> {
    if (keyword === '') return ok([]);
    const result = parseData(
      WireListSchema,
      await this.request('message.searchTeam', { teamId, keyword, limit }),
    );
    return result.data
      ? ok(result.data.map((wire) => fromWire(wire)))
      : { code: result.code, errorDetails: result.errorDetails };
  }

  async revokeMessage(message: LumenMessage): Promise<LumenResult> {
    if (!this.store) return notLoggedIn();
    if (message.serverId < 1) return failure(ResultCode.badRequest, 'message not sent');
    const result = bare(
      await this.request('message.revoke', {
        sessionId: message.sessionId,
        sessionType: message.sessionType,
        serverId: message.serverId,
      }),
    );
    if (isSuccess(result)) {
      await this.store.deleteMessage(message.uuid);
      await this.refreshSessionAfterRemoval(message.sessionType, message.sessionId, message.uuid);
    }
    return result;
  }

  /** Deletes a message for the own account, here and in the server's history. */
  async deleteChattingHistory(message: LumenMessage): Promise<LumenResult> {
    const store = this.store;
    if (!store) return notLoggedIn();
    // The relay first: a refused delete leaves the message where it was.
    const result: LumenResult =
      message.serverId > 0
        ? bare(await this.request('message.deleteSelf', { serverId: message.serverId }))
        : ok();
    if (!isSuccess(result) || this.store !== store) return result;
    await store.deleteMessage(message.uuid);
    await this.refreshSessionAfterRemoval(message.sessionType, message.sessionId, message.uuid);
    return result;
  }

  async forwardMessage(
    message: LumenMessage,
    sessionId: string,
    sessionType: SessionType,
  ): Promise<LumenResult<LumenMessage>> {
    const built = this.build(
      sessionId,
      sessionType,
      message.messageType,
      message.content,
      message.attachment ? { ...message.attachment } : null,
    );
    if (!built.data) return built;
    const copy = built.data;
    copy.remoteExtension = message.remoteExtension ? { ...message.remoteExtension } : null;
    copy.attachmentStatus = message.attachmentStatus;
    copy.config = { ...message.config };
    return this.sendMessage(copy, false);
  }

  /** Keeps the message among the account's favourites (once, however often it is collected). */
  async collect(message: LumenMessage): Promise<LumenResult<CollectInfo>> {
    if (message.serverId < 1) return failure(ResultCode.badRequest, 'message not sent');
    return parseData(
      CollectInfoSchema,
      await this.request('message.collect', {
        sessionId: message.sessionId,
        sessionType: message.sessionType,
        serverId: message.serverId,
      }),
    );
  }

  /** The favourites, newest first. */
  async queryCollect(limit = 100): Promise<LumenResult<CollectInfo[]>> {
    return parseData(
      z.array(CollectInfoSchema),
      await this.request('collect.list', { limit: Math.min(Math.max(limit, 1), 100) }),
    );
  }

  async addMessagePin(message: LumenMessage, ext: string | null = null): Promise<LumenResult<MessagePin>> {
    if (message.serverId < 1) return failure(ResultCode.badRequest, 'message not sent');
    return parseData(
      MessagePinSchema,
      await this.request('pin.add', {
        sessionId: message.sessionId,
        sessionType: message.sessionType,
        serverId: message.serverId,
        ext,
      }),
    );
  }

  async removeMessagePin(message: LumenMessage): Promise<LumenResult> {
    if (message.serverId < 1) return failure(ResultCode.badRequest, 'message not sent');
    return bare(
      await this.request('pin.remove', {
        sessionId: message.sessionId,
        sessionType: message.sessionType,
        serverId: message.serverId,
      }),
    );
  }

  async queryMessagePins(sessionId: string, sessionType: SessionType): Promise<LumenResult<MessagePin[]>> {
    return parseData(z.array(MessagePinSchema), await this.request('pin.list', { sessionId, sessionType }));
  }

  /** Read receipt of a one-to-one conversation up to the given message. */
  async sendMessageReceipt(sessionId: string, message: LumenMessage): Promise<LumenResult> {
    const result = bare(await this.request('message.p2pReceipt', { sessionId, time: message.timestamp }));
    if (isSuccess(result) && this.store) {
      message.hasSendAck = true;
      if (await this.store.getMessage(message.uuid)) await this.store.putMessages([message]);
    }
    return result;
  }

  async sendTeamMessageReceipt(message: LumenMessage): Promise<LumenResult> {
    if (this.options?.enableTeamReceipt === false)
      return failure(ResultCode.forbidden, 'team receipts are off');
    if (message.serverId < 1) return failure(ResultCode.badRequest, 'message not sent');
    const result = bare(
      await this.request('message.teamReceipt', { teamId: message.sessionId, serverIds: [message.serverId] }),
    );
    if (isSuccess(result) && this.store) {
      message.hasSendAck = true;
      if (await this.store.getMessage(message.uuid)) await this.store.putMessages([message]);
    }
    return result;
  }

  async fetchTeamMessageReceiptDetail(message: LumenMessage): Promise<LumenResult<TeamReceiptDetail>> {
    if (this.options?.enableTeamReceipt === false)
      return failure(ResultCode.forbidden, 'team receipts are off');
    if (message.serverId < 1) return failure(ResultCode.badRequest, 'message not sent');
    return parseData(
      TeamReceiptDetailSchema,
      await this.request('message.teamReceiptDetail', { serverId: message.serverId }),
    );
  }

  async sendCustomNotification(notification: {
    sessionId: string;
    sessionType: SessionType;
    content: string;
    sendToOnlineUserOnly: boolean;
    config: CustomNotificationConfig;
  }): Promise<LumenResult> {
    return bare(await this.request('notify.custom', notification));
  }

  /**
   * Fetches a message's attachment (or its thumbnail); completion is a message-status event. Views
   * ask again at every build while the file is missing: a request already under way for the same
   * message and kind is answered with its own result instead of fetching the file twice.
   */
  downloadAttachment(message: LumenMessage, thumb: boolean): Promise<LumenResult> {
    const key = `${message.uuid}${thumb ? ':thumb' : ''}`;
    const running = this.downloads.get(key);
    if (running) return running;
    const download = this.fetchAttachment(message, thumb).finally(() => this.downloads.delete(key));
    this.downloads.set(key, download);
    return download;
  }

  /**
   * Where this device reaches one of the service's files named in a message, or undefined for any
   * other address: a peer's message never makes a view load something from elsewhere.
   */
  fileAddress(url: string): string | undefined {
    return serviceFileAddress(url, this.httpBase(), '/lumen');
  }

  /** One of this service's files fetched as bytes, for a copy kept apart from the message's own. */
  downloadFileCopy(url: string, onProgress: (fraction: number) => void): Promise<LumenResult<Blob>> {
    return downloadFile(url, onProgress, this.httpBase());
  }

  private async fetchAttachment(message: LumenMessage, thumb: boolean): Promise<LumenResult> {
    const store = this.store;
    const attachment = message.attachment;
    if (!store) return notLoggedIn();
    // Only a picture is its own thumbnail; a video without one has none (never the whole video).
    const thumbUrl = attachment?.thumbUrl ?? (message.messageType === 'image' ? attachment?.url : null);
    const url = attachment ? (thumb ? thumbUrl : attachment.url) : null;
    if (!attachment || typeof url !== 'string' || url === '')
      return failure(ResultCode.badRequest, 'nothing to download');
    // A video's thumbnail is not the video: its state and progress stay the video's own. A picture
    // already shown from its thumbnail stays shown while the whole file comes.
    const ownState = !thumb || message.messageType === 'image';
    const shown = message.attachmentStatus === 'transferred';
    if (ownState) {
      if (!shown) message.attachmentStatus = 'transferring';
      // Under way from the start, before the first bytes arrive.
      this.attachmentProgress$.next({ id: message.uuid, progress: 0 });
    }
    const result = await downloadFile(
      url,
      (progress) => {
        if (ownState) this.attachmentProgress$.next({ id: message.uuid, progress });
      },
      this.httpBase(),
    );
    if (!result.data) {
      if (ownState && !shown) message.attachmentStatus = 'failed';
      this.messageStatus$.next(message);
      return bare(result);
    }
    const key = `${message.uuid}${thumb ? ':thumb' : ''}`;
    await store.putFile(key, result.data);
    const path = LumenFiles.register(
      result.data,
      typeof attachment.name === 'string' ? attachment.name : 'file',
    );
    if (thumb) attachment.thumbPath = path;
    else attachment.path = path;
    if (ownState) message.attachmentStatus = 'transferred';
    if (this.store === store) await store.putMessages([message]);
    this.messageStatus$.next(message);
    return ok();
  }

  // ---- teams ----------------------------------------------------------------------------------

  async createTeam(
    options: CreateTeamOptions,
    accounts: string[],
  ): Promise<LumenResult<{ team: Team; failedAccounts: string[] }>> {
    const result = parseData(CreateTeamReplySchema, await this.request('team.create', { options, accounts }));
    if (result.data) this.teams.set(result.data.team.id, result.data.team);
    return result;
  }

  async queryTeam(teamId: string): Promise<LumenResult<Team>> {
    const result = parseData(TeamSchema, await this.request('team.get', { teamId }));
    if (result.data) this.teams.set(teamId, result.data);
    else if (result.code === ResultCode.offline && this.teams.has(teamId)) return ok(this.teams.get(teamId));
    return result;
  }

  async queryMyTeams(): Promise<LumenResult<Team[]>> {
    return parseData(z.array(TeamSchema), await this.request('team.mine', {}));
  }

  async queryMemberList(teamId: string): Promise<LumenResult<TeamMember[]>> {
    return parseData(z.array(TeamMemberSchema), await this.request('team.members', { teamId }));
  }

  async queryTeamMember(teamId: string, account: string): Promise<LumenResult<TeamMember>> {
    return parseData(TeamMemberSchema, await this.request('team.member', { teamId, account }));
  }

  async quitTeam(teamId: string): Promise<LumenResult> {
    return bare(await this.request('team.quit', { teamId }));
  }

  async dismissTeam(teamId: string): Promise<LumenResult> {
    return bare(await this.request('team.dismiss', { teamId }));
  }

  async addMembers(teamId: string, accounts: string[]): Promise<LumenResult> {
    return bare(await this.request('team.invite', { teamId, accounts }));
  }

  async removeMembers(teamId: string, accounts: string[]): Promise<LumenResult> {
    return bare(await this.request('team.kick', { teamId, accounts }));
  }

  /** Changes the team's information (managers, or everyone where the team lets them). */
  async updateTeam(teamId: string, fields: OpArgs<'team.update'>['fields']): Promise<LumenResult<Team>> {
    const result = parseData(TeamSchema, await this.request('team.update', { teamId, fields }));
    if (result.data) this.teams.set(teamId, result.data);
    return result;
  }

  /** The own nickname in the team ("" removes it). */
  async updateMyTeamNick(teamId: string, nick: string): Promise<LumenResult<TeamMember>> {
    return parseData(TeamMemberSchema, await this.request('team.myNick', { teamId, nick }));
  }

  async addManagers(teamId: string, accounts: string[]): Promise<LumenResult> {
    return bare(await this.request('team.addManagers', { teamId, accounts }));
  }

  async removeManagers(teamId: string, accounts: string[]): Promise<LumenResult> {
    return bare(await this.request('team.removeManagers', { teamId, accounts }));
  }

  /** Hands the team to another member; with `quit` the old owner leaves it too. */
  async transferTeam(teamId: string, account: string, quit = false): Promise<LumenResult> {
    return bare(await this.request('team.transfer', { teamId, account, quit }));
  }

  async muteTeamMember(teamId: string, account: string, mute: boolean): Promise<LumenResult> {
    return bare(await this.request('team.muteMember', { teamId, account, mute }));
  }

  /** Mutes every member but the managers, or lifts it. */
  async muteAllTeamMembers(teamId: string, mute: boolean): Promise<LumenResult> {
    return bare(await this.request('team.muteAll', { teamId, mute }));
  }

  async applyJoinTeam(teamId: string, message: string): Promise<LumenResult> {
    return bare(await this.request('team.apply', { teamId, message }));
  }

  async passApply(teamId: string, account: string): Promise<LumenResult> {
    return bare(await this.request('team.passApply', { teamId, account }));
  }

  async rejectApply(teamId: string, account: string, reason = ''): Promise<LumenResult> {
    return bare(await this.request('team.rejectApply', { teamId, account, reason }));
  }

  async acceptInvite(teamId: string, inviter: string): Promise<LumenResult> {
    return bare(await this.request('team.acceptInvite', { teamId, inviter }));
  }

  async declineInvite(teamId: string, inviter: string, reason = ''): Promise<LumenResult> {
    return bare(await this.request('team.declineInvite', { teamId, inviter, reason }));
  }

  // ---- system notifications -------------------------------------------------------------------

  async querySystemMessages(offset: number, limit: number): Promise<LumenResult<SystemMessage[]>> {
    return parseData(
      z.array(SystemMessageSchema),
      await this.request('system.list', { offset, limit: Math.min(Math.max(limit, 1), 100) }),
    );
  }

  /** The page of notices older than the anchor (the newest page without one), newest first. */
  async querySystemMessagesBefore(
    anchor: SystemMessage | null,
    limit: number,
  ): Promise<LumenResult<SystemMessage[]>> {
    const args: OpArgs<'system.list'> = { offset: 0, limit: Math.min(Math.max(limit, 1), 100) };
    if (anchor) args.beforeId = anchor.messageId;
    return parseData(z.array(SystemMessageSchema), await this.request('system.list', args));
  }

  async querySystemMessageUnreadCount(): Promise<LumenResult<number>> {
    return parseData(z.int(), await this.request('system.unread', {}));
  }

  async resetSystemMessageUnreadCount(): Promise<LumenResult> {
    return bare(await this.request('system.resetUnread', {}));
  }

  async setSystemMessageStatus(messageId: number, status: SystemMessageStatus): Promise<LumenResult> {
    return bare(await this.request('system.setStatus', { messageId, status }));
  }

  async clearAllSystemMessages(): Promise<LumenResult> {
    return bare(await this.request('system.clear', {}));
  }

  // ---- push settings --------------------------------------------------------------------------

  async isPushShowDetail(): Promise<LumenResult<boolean>> {
    const result = parseData(SettingsReplySchema, await this.request('settings.get', {}));
    return result.data
      ? ok(result.data.pushShowDetail)
      : { code: result.code, errorDetails: result.errorDetails };
  }

  async enablePushShowDetail(show: boolean): Promise<LumenResult> {
    return bare(await this.request('settings.set', { pushShowDetail: show }));
  }

  async isMultiPortPushOpen(): Promise<LumenResult<boolean>> {
    const result = parseData(SettingsReplySchema, await this.request('settings.get', {}));
    return result.data
      ? ok(result.data.multiPortPush)
      : { code: result.code, errorDetails: result.errorDetails };
  }

  async enableMultiPortPush(open: boolean): Promise<LumenResult> {
    return bare(await this.request('settings.set', { multiPortPush: open }));
  }

  /** The status-bar notification settings; a browser shows no status-bar notifications of its own. */
  async updateNotificationConfig(config: object): Promise<LumenResult> {
    this.notificationConfig = { ...config };
    return ok();
  }

  get currentNotificationConfig(): JsonMap | null {
    return this.notificationConfig;
  }

  // ---- voice ----------------------------------------------------------------------------------

  async startRecord(format: 'aac' = 'aac', maxSeconds = 60): Promise<void> {
    await this.recorder.start(format, maxSeconds);
  }

  stopRecord(): void {
    this.recorder.stop();
  }

  cancelRecord(): void {
    this.recorder.cancel();
  }
}

/** What the IM kits call of the SDK: every public member of the client. */
export type LumenSdk = { [K in keyof LumenClient]: LumenClient[K] };
