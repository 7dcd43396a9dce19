import { Subject, type Observable, type Subscription } from 'rxjs';
import { haveConnectivity } from '../../im_common/connectivity.ts';
import type { ContactInfo } from '../../im_core/model/contact_info.ts';
import type { UserInfoWithTeam } from '../../im_core/model/team_models.ts';
import { ConfigRepo } from '../../im_core/repo/config_repo.ts';
import { ChatMessage } from '../../im_core/services/message/chat_message.ts';
import { locator, setupLocator } from '../../im_core/service_locator.ts';
import { Platform } from '../../platform/platform.ts';
import {
  isSuccess,
  lumen,
  ok,
  saveRevokeTip,
  type CustomNotification,
  type HistoryAnchor,
  type LumenMessage,
  type LumenResult,
  type MessagePin,
  type MessagePinEvent,
  type MessageType,
  type MessageWithExtras,
  type P2PReceipt,
  type SessionType,
  type Team,
  type TeamReceipt,
  type UserInfo,
} from '../../platform/lumen/lumen.ts';
import { isHiddenTeamNotification } from '../helper/notify_helper.ts';
import { S } from '../l10n/s.ts';
import {
  applySendOptions,
  forwardCopy,
  isTypingContent,
  markRecycled,
  readReplyReference,
  teamPushOption,
  typingNotification,
  writeReplyReference,
  type RevokeContent,
} from '../model/message_formats.ts';
import { chatMessageRepo } from './chat_message_repo.ts';

/** A page of history holds at most this many messages. */
export const pageSize = 100;

/** The kinds of message a server page brings. */
export const historyTypes: MessageType[] = [
  'text',
  'image',
  'audio',
  'video',
  'location',
  'notification',
  'file',
  'tip',
  'custom',
];

/** A place to send: where it is and what it is called. */
export interface LocationInfo {
  latitude: number;
  longitude: number;
  address?: string | null;
  name?: string | null;
}

/**
 * Puts a batch into a store kept oldest first: the batch in ascending order (turned round when it
 * came newest first), right after the newest stored entry that is strictly older than the batch's
 * first message, so messages of equal time go before the stored ones.
 */
export function insertMessages(store: ChatMessage[], batch: ChatMessage[]): void {
  if (batch.length === 0) return;
  const ascending =
    batch[batch.length - 1].message.timestamp < batch[0].message.timestamp ? [...batch].reverse() : batch;
  if (store.length === 0) {
    store.push(...ascending);
    return;
  }
  const time = ascending[0].message.timestamp;
  let index = store.length - 1;
  while (index >= 0 && store[index].message.timestamp >= time) index--;
  store.splice(index + 1, 0, ...ascending);
}

/**
 * Whether the device's own history can answer for an anchor: no credible time yet, or an anchor not
 * older than it. The empty first anchor (time 0) stands for now.
 */
export function isCredible(anchorTime: number, credibleTimestamp: number, now: number): boolean {
  const time = anchorTime === 0 ? now : anchorTime;
  return credibleTimestamp < 1 || time >= credibleTimestamp;
}

/** A stored message matches a pin by server id when both have one, else by client id. */
export function matchesPin(message: LumenMessage, pin: Pick<MessagePin, 'uuid' | 'messageId'>): boolean {
  const byServer =
    message.messageId !== '' && message.messageId !== '-1' && pin.messageId !== '' && pin.messageId !== '-1';
  return byServer ? message.messageId === pin.messageId : message.uuid === pin.uuid;
}

/** The first page's pins as the device's page is read: none yet (their answer comes after its rows). */
const noPinsYet: Promise<LumenResult<MessagePin[]>> = Promise.resolve(ok([]));

/** A page with these pins put in where it has none. */
function withPins(
  page: LumenResult<MessageWithExtras[]>,
  pins: LumenResult<MessagePin[]>,
): LumenResult<MessageWithExtras[]> {
  if (!page.data || !pins.data || pins.data.length === 0) return page;
  const byUuid = new Map(pins.data.map((pin) => [pin.uuid, pin]));
  return {
    ...page,
    data: page.data.map((extras) => {
      const pin = extras.pinOption ?? byUuid.get(extras.message.uuid);
      return pin ? { ...extras, pinOption: pin } : extras;
    }),
  };
}

function entryOf(extras: MessageWithExtras): ChatMessage {
  const entry = new ChatMessage(extras.message);
  entry.pinOption = extras.pinOption ?? null;
  entry.fromUser = extras.fromUser ?? null;
  entry.ackCount = extras.message.ackCount;
  entry.unAckCount = extras.message.unAckCount;
  return entry;
}

function sameUser(a: UserInfo | null, b: UserInfo | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof UserInfo)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** A new entry for a fresh copy of a stored message, keeping what the chat knows beside it. */
function refreshed(old: ChatMessage, message: LumenMessage): ChatMessage {
  const entry = new ChatMessage(message);
  entry.pinOption = old.pinOption;
  entry.fromUser = old.fromUser;
  entry.replyMsg = old.replyMsg;
  entry.ackCount = old.ackCount;
  entry.unAckCount = old.unAckCount;
  return entry;
}

/** The state of one open conversation: its history, sends, revokes, pins, receipts and typing. */
export class ChatViewModel {
  /** Oldest first. */
  messageStore: ChatMessage[] = [];
  chatTitle = '';
  contactInfo: ContactInfo | null = null;
  teamInfo: Team | null = null;
  teamMembers: UserInfoWithTeam[] | null = null;
  isTyping = false;
  receiptTime = 0;
  credibleTimestamp = -1;
  hasMoreOlder = true;
  readonly subscriptions: Subscription[] = [];
  listenersSet = false;
  private reply: ChatMessage | null = null;
  private reedit: RevokeContent | null = null;
  private readonly changes$ = new Subject<void>();
  private loading: Promise<void> | null = null;
  private disposed = false;
  /** Settles when the first page has been asked for (tests and benchmarks wait on it). */
  readonly firstFetch: Promise<void>;
  /**
   * Whether the first page is in (or its load has ended without one): true from the moment its
   * messages are put in the store, so a view told of that change already draws them.
   */
  firstPageIn = false;

  constructor(
    readonly sessionId: string,
    readonly sessionType: SessionType,
  ) {
    setupLocator();
    void chatMessageRepo().setCurrentSession(sessionId, sessionType);
    if (Platform.isIOS) void lumen().clearSessionUnreadCount(sessionId, sessionType);
    this.setListeners();
    void this.loadTitle().catch((error: unknown) => this.logFailure('loadTitle', error));
    this.firstFetch = this.initFetch()
      .catch((error: unknown) => this.logFailure('initFetch', error))
      .finally(() => {
        if (this.firstPageIn) return;
        this.firstPageIn = true;
        this.notifyListeners();
      });
    // Made while the page is first built: the first page's requests travel during that build.
    lumen().sendQueuedRequests();
  }

  /** Each change (the views re-read the fields). */
  get changes(): Observable<void> {
    return this.changes$;
  }

  /** Newest first, a fresh copy. */
  get messageList(): ChatMessage[] {
    return [...this.messageStore].reverse();
  }

  get replyMessage(): ChatMessage | null {
    return this.reply;
  }

  set replyMessage(entry: ChatMessage | null) {
    this.reply = entry;
    this.notifyListeners();
  }

  get reeditMessage(): RevokeContent | null {
    return this.reedit;
  }

  set reeditMessage(content: RevokeContent | null) {
    void this.setReeditMessage(content);
  }

  /** Keeps the text to re-edit, then restores the quoted message when it is still in the conversation. */
  async setReeditMessage(content: RevokeContent | null): Promise<void> {
    this.reedit = content;
    this.notifyListeners();
    const replyId = content?.replyMsgId;
    if (!replyId) return;
    const found = await lumen().queryMessageListByUuid([replyId], this.sessionId, this.sessionType);
    const message = isSuccess(found) ? found.data?.[0] : undefined;
    if (message) this.replyMessage = new ChatMessage(message);
  }

  resetTyping(): void {
    this.isTyping = false;
    this.notifyListeners();
  }

  private log(text: string): void {
    lumen().log('info', 'ChatKit', `ChatViewModel ${this.sessionId}`, text);
  }

  /** Only the error's kind and message: an SDK error may hold a message's content. */
  private logFailure(step: string, error: unknown): void {
    this.log(`${step} failed: ${error instanceof Error ? error.name : 'error'}`);
  }

  private notifyListeners(): void {
    if (!this.disposed) this.changes$.next();
  }

  private indexOf(uuid: string): number {
    return this.messageStore.findIndex((entry) => entry.message.uuid === uuid);
  }

  /** Where each of these client ids is stored, found in one pass (a batch costs one pass, not one each). */
  private positions(uuids: readonly string[]): Map<string, number> {
    const wanted = new Set(uuids);
    const found = new Map<string, number>();
    if (wanted.size === 0) return found;
    this.messageStore.forEach((entry, index) => {
      const uuid = entry.message.uuid;
      if (wanted.has(uuid) && !found.has(uuid)) found.set(uuid, index);
    });
    return found;
  }

  /** Replaces the stored copy of a message in place; false when it is not stored. */
  private replaceStored(message: LumenMessage): boolean {
    const index = this.indexOf(message.uuid);
    if (index < 0) return false;
    this.messageStore[index] = refreshed(this.messageStore[index], message);
    return true;
  }

  private ownAccount(): string | null {
    return locator.get('LoginService').userInfo?.userId ?? lumen().currentAccount();
  }

  // ---- title ------------------------------------------------------------------------------------

  private async loadTitle(): Promise<void> {
    if (this.sessionType === 'p2p') {
      const contacts = locator.get('ContactProvider');
      // A contact already known titles the page's first draw; the lookup then changes nothing.
      const known = contacts.getContactInCache(this.sessionId);
      if (known) this.showContact(known);
      const contact = await contacts.getContact(this.sessionId);
      if (!contact || (contact === this.contactInfo && contact.getName() === this.chatTitle)) return;
      this.showContact(contact);
      this.notifyListeners();
      return;
    }
    const team = await lumen().queryTeam(this.sessionId);
    if (isSuccess(team) && team.data) {
      this.teamInfo = team.data;
      this.chatTitle = team.data.name;
      this.notifyListeners();
    }
    const members = await locator.get('TeamProvider').queryMemberList(this.sessionId);
    const own = this.ownAccount();
    this.teamMembers = (members ?? []).filter((member) => member.teamInfo.account !== own);
    this.notifyListeners();
  }

  private showContact(contact: ContactInfo): void {
    this.contactInfo = contact;
    this.chatTitle = contact.getName();
  }

  // ---- history ----------------------------------------------------------------------------------

  private async initFetch(): Promise<void> {
    const sdk = lumen();
    const roamAsked = sdk.queryRoamMsgHasMoreTime(this.sessionId, this.sessionType);
    // The device's newest page is asked for at once, in the task that opens the chat, not after
    // it: it is the page the empty anchor built below asks for (time 0 stands for now, which the
    // device answers for unless its clock is behind the credible time; the read then goes unused).
    const newest: HistoryAnchor = {
      sessionId: this.sessionId,
      sessionType: this.sessionType,
      timestamp: 0,
      uuid: '',
    };
    // The pins leave with the page as ever, but the device's page does not wait for their answer:
    // its rows are drawn in the task that opens the chat, and the pins are put in when they come.
    const pinsAsked = sdk.queryMessagePins(this.sessionId, this.sessionType);
    let pinsIn: LumenResult<MessagePin[]> | null = null;
    pinsAsked.then(
      (pins) => (pinsIn = pins),
      () => undefined,
    );
    // Pins in before the device's page (a slow read) are drawn with its rows.
    const newestAsked = chatMessageRepo()
      .fetchHistoryMessage(newest, pageSize, noPinsYet)
      .then((page) => (pinsIn ? withPins(page, pinsIn) : page));
    // Unused, its failure is no one's to hear of; used, the page load hears of it.
    newestAsked.catch(() => undefined);
    const roam = await roamAsked;
    this.credibleTimestamp = isSuccess(roam) ? (roam.data ?? 0) : 0;
    this.log(`queryRoamMsgHasMoreTime -->> credibleTimestamp:${this.credibleTimestamp}`);
    this.hasMoreOlder = true;
    const anchor = await sdk.createEmptyMessage(this.sessionId, this.sessionType, 0);
    if (isSuccess(anchor) && anchor.data) await this.load(anchor.data, newestAsked);
    this.putPins(await pinsAsked);
  }

  /** Pins come after the rows they mark: an entry that has a pin by then (an event's) keeps it. */
  private putPins(pins: LumenResult<MessagePin[]>): void {
    if (this.disposed || !pins.data || pins.data.length === 0) return;
    const byUuid = new Map(pins.data.map((pin) => [pin.uuid, pin]));
    let changed = false;
    this.messageStore.forEach((old, index) => {
      const pin = byUuid.get(old.message.uuid);
      if (!pin || old.pinOption) return;
      const entry = refreshed(old, old.message);
      entry.pinOption = pin;
      this.messageStore[index] = entry;
      changed = true;
    });
    if (changed) this.notifyListeners();
  }

  /** The page older than the oldest stored message; a call while a page is loading joins that load. */
  fetchMoreMessage(): Promise<void> {
    const oldest = this.messageStore[0];
    if (!oldest) return this.loading ?? Promise.resolve();
    return this.load(oldest.message);
  }

  /** `localAsked`: the device's page for this anchor when it is already being read. */
  private load(anchor: LumenMessage, localAsked?: Promise<LumenResult<MessageWithExtras[]>>): Promise<void> {
    this.loading ??= this.loadPage(anchor, localAsked)
      .catch((error: unknown) => this.logFailure('fetch', error))
      .finally(() => {
        this.loading = null;
      });
    return this.loading;
  }

  private credible(message: LumenMessage): boolean {
    return isCredible(message.timestamp, this.credibleTimestamp, Date.now());
  }

  private async loadPage(
    anchor: LumenMessage,
    localAsked?: Promise<LumenResult<MessageWithExtras[]>>,
  ): Promise<void> {
    if (!this.credible(anchor)) return this.loadRemote(anchor, false);
    const local = await (localAsked ?? chatMessageRepo().fetchHistoryMessage(anchor, pageSize));
    if (!isSuccess(local) || !local.data) {
      this.log(`onListFetchFailed code:${local.code} ${local.errorDetails ?? ''}`);
      return;
    }
    const page = local.data;
    if (page.length === 0) {
      this.log('fetch local no more messages -->> try remote');
      return this.loadRemote(anchor, true);
    }
    const first = page[0].message;
    const last = page[page.length - 1].message;
    const newer = first.timestamp >= last.timestamp ? first : last;
    if (this.credible(newer)) this.acceptPage(page, anchor.timestamp === 0);
    else await this.loadRemote(anchor, true);
  }

  private async loadRemote(anchor: LumenMessage, moveCredible: boolean): Promise<void> {
    const remote = await chatMessageRepo().pullServerHistory(anchor, pageSize, historyTypes);
    if (!isSuccess(remote) || !remote.data) {
      this.log(`pull server history failed code:${remote.code}`);
      return;
    }
    const page = [...remote.data].reverse();
    if (moveCredible && page.length > 0) {
      const oldest = page[page.length - 1].message;
      this.credibleTimestamp = oldest.timestamp;
      await lumen().updateRoamMsgHasMoreTag(oldest);
      this.log(`updateCredible ${oldest.uuid} ${oldest.messageType} time:${oldest.timestamp}`);
    }
    this.acceptPage(page, false);
  }

  private acceptPage(page: MessageWithExtras[], firstPage: boolean): void {
    if (this.disposed) return;
    this.firstPageIn = true;
    const remaining: ChatMessage[] = [];
    let replaced = false;
    const stored = this.positions(page.map((extras) => extras.message.uuid));
    for (const extras of page) {
      if (isHiddenTeamNotification(extras.message)) continue;
      const index = stored.get(extras.message.uuid);
      if (index !== undefined) {
        this.messageStore[index] = entryOf(extras);
        replaced = true;
      } else remaining.push(entryOf(extras));
    }
    if (replaced) this.notifyListeners();
    // Whether more exists depends on what the page brought, not on what was left after removals.
    this.hasMoreOlder = firstPage || page.length >= pageSize;
    this.insert(remaining);
    if (remaining.length > 0 && remaining[0].message.sessionType === 'p2p')
      this.sendMessageP2PReceipt(remaining[remaining.length - 1].message);
  }

  private insert(batch: ChatMessage[]): void {
    if (batch.length === 0) return;
    insertMessages(this.messageStore, batch);
    this.notifyListeners();
  }

  // ---- events -----------------------------------------------------------------------------------

  private setListeners(): void {
    if (this.listenersSet) return;
    this.listenersSet = true;
    const sdk = lumen();
    this.subscriptions.push(
      sdk.receiveMessages$.subscribe(
        (messages) =>
          void this.onReceive(messages).catch((error: unknown) => this.logFailure('receive', error)),
      ),
      sdk.messageStatus$.subscribe((message) => this.onMessageStatus(message)),
      sdk.messageRevoked$.subscribe(({ message }) => {
        if (message.sessionId !== this.sessionId || message.sessionType !== this.sessionType) return;
        this.log('received revokeMessage notify and save a local message');
        void this.onMessageRevoked(message).catch((error: unknown) => this.logFailure('revoke tip', error));
      }),
      sdk.messagePin$.subscribe((event) => this.onPin(event)),
    );
    const contacts = locator.get('ContactProvider').onContactListChanged;
    if (contacts)
      this.subscriptions.push(
        contacts.subscribe((contact) => {
          if (this.sessionType === 'p2p' && contact.user.userId === this.sessionId) this.showContact(contact);
          this.notifyListeners();
        }),
      );
    if (this.sessionType === 'team') {
      this.subscriptions.push(
        sdk.teamMessageReceipt$.subscribe((receipts) => this.onTeamReceipts(receipts)),
        sdk.teamUpdated$.subscribe((teams) => {
          for (const team of teams) {
            if (team.id !== this.sessionId) continue;
            this.log(`observeTeamUpdate ${team.id}`);
            this.teamInfo = team;
            this.chatTitle = team.name;
          }
          this.notifyListeners();
        }),
      );
    } else {
      this.subscriptions.push(
        sdk.messageReceipt$.subscribe((receipts) => this.onP2PReceipts(receipts)),
        sdk.customNotification$.subscribe((notifications) => this.onCustomNotifications(notifications)),
      );
    }
  }

  private async onReceive(messages: LumenMessage[]): Promise<void> {
    const first = messages[0];
    this.log(`receive msg -->> ${messages.length} ${first ? `${first.uuid} ${first.messageType}` : ''}`);
    const fresh: LumenMessage[] = [];
    let replaced = false;
    const ours = messages.filter(
      (message) =>
        message.sessionId === this.sessionId &&
        message.sessionType === this.sessionType &&
        message.serverId > 0 &&
        !isHiddenTeamNotification(message),
    );
    const stored = this.positions(ours.map((message) => message.uuid));
    for (const message of ours) {
      const index = stored.get(message.uuid);
      if (index === undefined) {
        fresh.push(message);
        continue;
      }
      this.messageStore[index] = refreshed(this.messageStore[index], message);
      replaced = true;
    }
    if (replaced) this.notifyListeners();
    if (fresh.length === 0) return;
    // The rows show at once, with the sender records the chat already holds; pins and records
    // still to find are put in when they come.
    this.insert(
      fresh.map((message) => {
        const entry = new ChatMessage(message);
        entry.fromUser = this.knownUser(message.fromAccount);
        return entry;
      }),
    );
    const extras = await chatMessageRepo().withExtras(fresh, this.sessionId, this.sessionType);
    if (this.disposed) return;
    const shown = this.positions(extras.map((e) => e.message.uuid));
    let changed = false;
    for (const { message, pinOption, fromUser } of extras) {
      const index = shown.get(message.uuid);
      if (index === undefined) continue;
      const old = this.messageStore[index];
      const pin = old.pinOption ?? pinOption ?? null;
      const user = fromUser ?? old.fromUser;
      if (pin === old.pinOption && sameUser(user, old.fromUser)) continue;
      const entry = refreshed(old, old.message);
      entry.pinOption = pin;
      entry.fromUser = user;
      this.messageStore[index] = entry;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** The newest sender record the stored entries hold of an account. */
  private knownUser(account: string): UserInfo | null {
    for (let i = this.messageStore.length - 1; i >= 0; i--) {
      const user = this.messageStore[i].fromUser;
      if (user?.userId === account) return user;
    }
    return null;
  }

  private onMessageStatus(message: LumenMessage): void {
    this.log(`onMessageStatus ${message.uuid} ${message.status}`);
    if (this.replaceStored(message)) {
      this.notifyListeners();
      return;
    }
    if (
      message.sessionId === this.sessionId &&
      message.sessionType === this.sessionType &&
      message.messageDirection === 'outgoing' &&
      !['image', 'video', 'audio'].includes(message.messageType)
    )
      this.insert([new ChatMessage(message)]);
  }

  private onTeamReceipts(receipts: TeamReceipt[]): void {
    const stored = this.positions(receipts.map((receipt) => receipt.messageId));
    for (const receipt of receipts) {
      const index = stored.get(receipt.messageId);
      if (index === undefined) continue;
      const old = this.messageStore[index];
      const message = { ...old.message, ackCount: receipt.ackCount, unAckCount: receipt.unAckCount };
      const entry = refreshed(old, message);
      entry.ackCount = receipt.ackCount;
      entry.unAckCount = receipt.unAckCount;
      this.messageStore[index] = entry;
    }
    this.notifyListeners();
  }

  private onP2PReceipts(receipts: P2PReceipt[]): void {
    for (const receipt of receipts) {
      if (receipt.sessionId !== this.sessionId || receipt.time <= this.receiptTime) continue;
      this.receiptTime = receipt.time;
      this.notifyListeners();
    }
  }

  private onCustomNotifications(notifications: CustomNotification[]): void {
    for (const notification of notifications) {
      if (notification.sessionId !== this.sessionId || notification.sessionType !== 'p2p') continue;
      if (notification.content === '') continue;
      this.isTyping = isTypingContent(notification.content);
      this.notifyListeners();
    }
  }

  private onPin(event: MessagePinEvent): void {
    this.log('onMessagePinNotify');
    if (event.kind === 'updated') return;
    const index = this.messageStore.findIndex((entry) => matchesPin(entry.message, event.pin));
    if (index < 0) return;
    const entry = refreshed(this.messageStore[index], this.messageStore[index].message);
    entry.pinOption = event.kind === 'added' ? event.pin : null;
    this.messageStore[index] = entry;
    this.notifyListeners();
  }

  // ---- sending ----------------------------------------------------------------------------------

  /** Shows the message at once as sending, sends it, then shows its final status. */
  async sendMessage(
    message: LumenMessage,
    { replyMsg = null, resend = false }: { replyMsg?: LumenMessage | null; resend?: boolean } = {},
  ): Promise<LumenResult<LumenMessage>> {
    applySendOptions(message, await ConfigRepo.getShowReadStatus());
    const entry = new ChatMessage(message);
    entry.replyMsg = replyMsg;
    if (!resend) {
      this.messageStore.push(entry);
    } else {
      message.status = 'sending';
      const index = this.indexOf(message.uuid);
      if (index >= 0) {
        entry.pinOption = this.messageStore[index].pinOption;
        entry.fromUser = this.messageStore[index].fromUser;
        this.messageStore[index] = entry;
      } else this.messageStore.push(entry);
    }
    this.notifyListeners();
    if (replyMsg) writeReplyReference(message, replyMsg, this.ownAccount());
    const result = await lumen().sendMessage(message, resend);
    const sent = result.data ?? message;
    this.log(`_onMessageSend ${sent.uuid} ${sent.messageType} code:${result.code}`);
    sent.status = isSuccess(result) ? 'success' : 'failed';
    this.replaceStored(sent);
    this.notifyListeners();
    return result;
  }

  /** Resends a failed message in its place, writing its reply reference again. */
  resendMessage(entry: ChatMessage): Promise<LumenResult<LumenMessage>> {
    return this.sendMessage(entry.message, { replyMsg: entry.replyMsg, resend: true });
  }

  async sendTextMessage(
    text: string,
    mentioned: string[] | null = null,
    replyMsg: LumenMessage | null = null,
    { isHuishou = false }: { isHuishou?: boolean } = {},
  ): Promise<LumenResult<LumenMessage> | null> {
    const built = await lumen().createTextMessage(this.sessionId, this.sessionType, text);
    if (!isSuccess(built) || !built.data) return null;
    const message = built.data;
    if (this.sessionType === 'team') message.memberPushOption = teamPushOption(text, mentioned);
    if (isHuishou) markRecycled(message);
    return this.sendMessage(message, { replyMsg });
  }

  private async sendBuilt(built: LumenResult<LumenMessage>): Promise<LumenResult<LumenMessage> | null> {
    if (!isSuccess(built) || !built.data) return null;
    return this.sendMessage(built.data);
  }

  async sendImageMessage(path: string, size: number): Promise<LumenResult<LumenMessage> | null> {
    return this.sendBuilt(await lumen().createImageMessage(this.sessionId, this.sessionType, path, size));
  }

  async sendVideoMessage(
    path: string,
    duration: number,
    width: number,
    height: number,
    displayName: string | null,
  ): Promise<LumenResult<LumenMessage> | null> {
    return this.sendBuilt(
      await lumen().createVideoMessage(
        this.sessionId,
        this.sessionType,
        path,
        duration,
        width,
        height,
        displayName,
      ),
    );
  }

  async sendAudioMessage(
    path: string,
    size: number,
    duration: number,
  ): Promise<LumenResult<LumenMessage> | null> {
    return this.sendBuilt(
      await lumen().createAudioMessage(this.sessionId, this.sessionType, path, size, duration),
    );
  }

  async sendFileMessage(path: string, name: string | null): Promise<LumenResult<LumenMessage> | null> {
    return this.sendBuilt(await lumen().createFileMessage(this.sessionId, this.sessionType, path, name));
  }

  async sendLocationMessage(place: LocationInfo): Promise<LumenResult<LumenMessage> | null> {
    const built = await lumen().createLocationMessage(
      this.sessionId,
      this.sessionType,
      place.latitude,
      place.longitude,
      place.address ?? '',
    );
    if (isSuccess(built) && built.data) built.data.content = place.name ?? '';
    return this.sendBuilt(built);
  }

  sendInputNotification(typing: boolean): void {
    void lumen().sendCustomNotification(typingNotification(this.sessionId, typing));
  }

  // ---- revoke, delete, forward, pins, receipts --------------------------------------------------

  /** Revokes; on success the message gives way to its tip. The caller tells failures (508: too late). */
  async revokeMessage(entry: ChatMessage): Promise<LumenResult> {
    const result = await lumen().revokeMessage(entry.message);
    if (isSuccess(result)) {
      this.log('revokeMessage success and save a local message');
      await this.onMessageRevoked(entry.message);
    }
    return result;
  }

  private async onMessageRevoked(revoked: LumenMessage): Promise<void> {
    const tip = await saveRevokeTip(lumen(), revoked, S.of().chatMessageHaveBeenRevoked);
    if (!isSuccess(tip) || !tip.data) return;
    const index = this.indexOf(revoked.uuid);
    if (index < 0) return;
    this.messageStore[index] = new ChatMessage(tip.data);
    this.notifyListeners();
  }

  /** Deletes for the own account; the entry goes only when the service has agreed. */
  async deleteMessage(entry: ChatMessage): Promise<LumenResult | null> {
    if (!(await haveConnectivity())) return null;
    const result = await lumen().deleteChattingHistory(entry.message);
    if (!isSuccess(result)) return result;
    const index = this.indexOf(entry.message.uuid);
    if (index >= 0) {
      this.messageStore.splice(index, 1);
      this.notifyListeners();
    }
    return result;
  }

  /** Forwards a copy without the reply reference; the original keeps its own. */
  async forwardMessage(
    message: LumenMessage,
    targetId: string,
    targetType: SessionType,
  ): Promise<LumenResult<LumenMessage> | null> {
    const copy = forwardCopy(message);
    if (!(await haveConnectivity())) return null;
    return lumen().forwardMessage(copy, targetId, targetType);
  }

  private setPin(message: LumenMessage, pin: MessagePin | null): void {
    const index = this.messageStore.findIndex((entry) => matchesPin(entry.message, message));
    if (index < 0) return;
    const entry = refreshed(this.messageStore[index], this.messageStore[index].message);
    entry.pinOption = pin;
    this.messageStore[index] = entry;
    this.notifyListeners();
  }

  async addMessagePin(message: LumenMessage): Promise<LumenResult<MessagePin> | null> {
    if (!(await haveConnectivity())) return null;
    const result = await lumen().addMessagePin(message);
    if (isSuccess(result)) {
      const now = Date.now();
      // Named by no one: the row takes it as the own account's.
      this.setPin(message, {
        sessionId: message.sessionId,
        sessionType: message.sessionType,
        uuid: message.uuid,
        messageId: message.messageId,
        serverId: message.serverId,
        operatorAccount: '',
        ext: null,
        createTime: now,
        updateTime: now,
      });
    }
    return result;
  }

  async removeMessagePin(message: LumenMessage): Promise<LumenResult | null> {
    if (!(await haveConnectivity())) return null;
    const result = await lumen().removeMessagePin(message);
    if (isSuccess(result)) this.setPin(message, null);
    return result;
  }

  sendMessageP2PReceipt(message: LumenMessage): void {
    void lumen().sendMessageReceipt(this.sessionId, message);
  }

  sendTeamMessageReceipt(entry: ChatMessage): void {
    void lumen().sendTeamMessageReceipt(entry.message);
  }

  /** Keeps the message among the account's favourites; nothing waits for it. */
  collectMessage(message: LumenMessage): void {
    void lumen().collect(message);
  }

  /** The reply reference's client id of a message, when it answers another one. */
  static replyIdOf(message: LumenMessage): string | null {
    return readReplyReference(message)?.idClient ?? null;
  }

  dispose(): void {
    if (this.disposed) return;
    if (Platform.isIOS) void lumen().clearSessionUnreadCount(this.sessionId, this.sessionType);
    void chatMessageRepo().clearCurrentSession();
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    this.disposed = true;
    this.changes$.complete();
  }
}
