/*
 * Keeps conversations in a sorted in-memory array and announces changes through a subject that
 * carries no data. Full loads come from ConversationRepo and replace the array, while SDK events
 * edit single rows in place; rows updated during a load are remembered and laid over its result. A
 * load starts when the login status is dataSyncFinish, after a pin made here and on a pin sync
 * event. Unread totals travel separately, through the callback given to the constructor. Disposing
 * ends the subscriptions, and a load still in flight is then dropped.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import { Utils } from '../../common/utils.ts';
import { haveConnectivity } from '../../im_common/connectivity.ts';
import { locator, setupLocator } from '../../im_core/service_locator.ts';
import {
  isSuccess,
  lumen,
  type Session,
  type SessionType,
  type TeamNotificationAttachment,
} from '../../platform/lumen/lumen.ts';
import { ConversationInfo, isSame } from '../model/conversation_info.ts';
import { ConversationRepo } from '../repo/conversation_repo.ts';
import { createdDesks, serviceAccountComparator, type ConversationComparator } from '../service_accounts.ts';

function log(text: string): void {
  lumen().log('info', 'ConversationKit', 'ConversationViewModel', text);
}

/** The own membership of a team ended with the session's last message. */
export function isMineLeave(session: Session, ownAccount: string | undefined): boolean {
  // The cast proves nothing about the attachment's fields, so null and a non-numeric type are
  // ruled out before the value is used.
  const attachment = session.lastMessageAttachment as Partial<TeamNotificationAttachment> | null;
  if (session.lastMessageType !== 'notification' || !attachment || typeof attachment.type !== 'number')
    return false;
  // Type 4 counts whoever sent it, even while the own account is unknown; the two cases below need
  // that account.
  if (attachment.type === 4) return true;
  if (attachment.type === 2) return ownAccount !== undefined && session.senderAccount === ownAccount;
  // The own account must be among the targets: with targets ['a', 'b'], own account 'b' gives
  // true, while 'c' or missing targets give false.
  if (attachment.type === 1)
    return ownAccount !== undefined && (attachment.targets ?? []).includes(ownAccount);
  return false;
}

/** The conversation list behind the conversation screen, kept current from the SDK's events. */
export class ConversationViewModel {
  private list: ConversationInfo[] = [];
  /**
   * Replays nothing, so a late subscriber has to read the list itself before waiting for the next
   * emission.
   */
  private readonly changes$ = new Subject<void>();
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;
  private loading: Promise<void> | null = null;
  private nextLoad: Promise<void> | null = null;
  /** Rows updated by events while a load runs (null while none runs). */
  private changedDuringLoad: ConversationInfo[] | null = null;
  /**
   * The repo sorts full loads with this same comparator, so rows inserted one by one land in the
   * order a reload would use.
   */
  readonly comparator: ConversationComparator = serviceAccountComparator;

  constructor(readonly onUnreadCountChanged?: (count: number) => void) {
    setupLocator();
    log('init -->> ');
    const login = locator.get('LoginService');
    // The sync may have finished before this object existed, so waiting for a status event alone
    // could leave the list empty. The load suspends at its first await, and the observers below
    // are subscribed before its result is applied.
    if (login.loginStatus === 'dataSyncFinish') void this.queryConversationList();
    // Every later sync finishes a login too (a new account after a sign-out).
    const status$ = login.loginStatusStream ?? lumen().authStatus$;
    this.subscriptions.push(
      status$.subscribe((status) => {
        if (status === 'dataSyncFinish') void this.queryConversationList();
      }),
    );
    locator.get('MessageProvider').initListener();
    this.subscribeAll();
  }

  /** Each change of the list (the views re-read `conversationList`). */
  get changes(): Observable<void> {
    return this.changes$;
  }

  get conversationList(): ConversationInfo[] {
    return this.list;
  }

  set conversationList(list: ConversationInfo[]) {
    // The array is taken over, not copied: later events splice rows in and out of the caller's own
    // array.
    this.list = list;
    this.notifyListeners();
  }

  private notifyListeners(): void {
    if (!this.disposed) this.changes$.next();
  }

  /**
   * (Re)loads the whole list. One load runs at a time: a load asked for meanwhile runs once after
   * it (two at once would both create a missing desk), and rows that changed while a load ran are
   * laid over the loaded list, so no update is lost.
   */
  queryConversationList(): Promise<void> {
    if (!this.loading) {
      // Recording starts before the load reads anything, so an event arriving between the read and
      // its application is kept.
      this.changedDuringLoad = [];
      this.loading = this.loadOnce().finally(() => {
        // Runs after a rejected load too; otherwise the settled promise would stay here and block
        // a new load from starting.
        this.loading = null;
        this.changedDuringLoad = null;
      });
      return this.loading;
    }
    // If calls B and C arrive while load A runs, both get this one promise and two loads run in
    // total. A failure of A is swallowed here so the queued load still happens, and by then A's
    // cleanup has already set loading back to null.
    this.nextLoad ??= this.loading.catch(() => undefined).then(() => {
      this.nextLoad = null;
      return this.queryConversationList();
    });
    return this.nextLoad;
  }

  private async loadOnce(): Promise<void> {
    const list = await ConversationRepo.getSessionList(this.comparator);
    // Without an answer from the repo the current rows stay as they are.
    if (!list) return;
    const ids = new Set(list.map((entry) => entry.session.sessionId));
    const missing = createdDesks.filter((desk) => !ids.has(desk));
    if (missing.length === 0) {
      this.applyLoaded(list);
      return;
    }
    const created: string[] = [];
    // A desk whose tip could not be built is left out, so it is not pinned below and is tried
    // again on the next load.
    for (const desk of missing) if (await this.createMsg(desk)) created.push(desk);
    // The desks' local tips make their rows; the list shows before their pins, which wait for the
    // server and can take long on a slow link.
    this.applyLoaded((created.length > 0 ? await ConversationRepo.getSessionList(this.comparator) : null) ?? list);
    if (created.length === 0) return;
    for (const desk of created) await ConversationRepo.addStickTop(desk, 'p2p');
    // The list applied above was read before the pins were set, so a second read brings their
    // effect in.
    const loaded = await ConversationRepo.getSessionList(this.comparator);
    if (loaded) this.applyLoaded(loaded);
  }

  /** Takes a loaded list, keeping the rows events changed meanwhile when they are newer. */
  private applyLoaded(loaded: ConversationInfo[]): void {
    if (this.disposed) return;
    this.list = loaded;
    // The record is not emptied here, because one load can apply a list twice and both need the
    // overlay.
    for (const entry of this.changedDuringLoad ?? []) {
      const row = this.list.find((r) => isSame(r, entry));
      // Strictly older loses: a loaded row at time 100 gives way to an event row at 120, but at
      // equal times the loaded row stays. An event row absent from the loaded list is inserted.
      if (!row || row.session.lastMessageTime < entry.session.lastMessageTime) this.updateItem(entry);
    }
    this.notifyListeners();
  }

  /** Makes a desk's conversation exist: a local tip that counts as unread nowhere. False when none is built. */
  async createMsg(accId: string): Promise<boolean> {
    const sdk = lumen();
    const built = await sdk.createTipMessage(accId, 'p2p', '');
    const message = built.data;
    if (!isSuccess(built) || !message) return false;
    // Assigned before the save, so the message is handed over with its unread counting already
    // off.
    message.config = {
      enableHistory: false,
      enableRoaming: true,
      enableSelfSync: false,
      enablePush: true,
      enablePushNick: true,
      enableUnreadCount: false,
      enableRoute: true,
      enablePersist: true,
    };
    try {
      await sdk.saveMessageToLocalEx(message, Utils.currentTimeMillis());
    } catch {
      // A failed save goes unnoticed; the pin follows all the same.
    }
    return true;
  }

  async deleteConversation(entry: ConversationInfo): Promise<void> {
    if (!(await haveConnectivity())) return;
    const { sessionId, sessionType } = entry.session;
    const result = await ConversationRepo.deleteSession(sessionId, sessionType, 'localAndRemote');
    // The row goes only after the deletion succeeded; offline or refused, it stays. Should a
    // delete event remove it first, deleteItem finds nothing and does nothing.
    if (isSuccess(result)) this.deleteItem(sessionId, sessionType);
  }

  async addStickTop(entry: ConversationInfo): Promise<void> {
    if (!(await haveConnectivity())) return;
    const pinned = await ConversationRepo.addStickTop(entry.session.sessionId, entry.session.sessionType);
    if (!pinned) return;
    log(`addStickTop:onSuccess sessionId:${entry.session.sessionId}`);
    // Reloads everything instead of moving the row; if a load is already running, this waits for
    // the queued one.
    await this.queryConversationList();
  }

  async removeStick(entry: ConversationInfo): Promise<void> {
    if (!(await haveConnectivity())) return;
    const removed = await ConversationRepo.removeStickTop(entry.session.sessionId, entry.session.sessionType);
    if (!removed) return;
    log(`removeStick:onSuccess sessionId:${entry.session.sessionId}`);
    // Must be cleared before the row is placed again, since a pinned entry would go straight back
    // to index 0.
    entry.isStickTop = false;
    this.updateItem(entry);
  }

  async doUnreadCallback(): Promise<void> {
    let result;
    try {
      result = await ConversationRepo.getMsgUnreadCount();
    } catch {
      return;
    }
    log(`doUnreadCallback ${JSON.stringify(result)}`);
    // Compared with undefined, so a total of 0 is still reported.
    if (isSuccess(result) && result.data !== undefined) this.onUnreadCountChanged?.(result.data);
  }

  /** Where an entry goes: a pinned one on top, else before the first row it does not follow. */
  searchComparatorIndex(entry: ConversationInfo): number {
    if (entry.isStickTop) return 0;
    // Comparator results of 1, 1, -1 against the rows give index 2. On a tie the entry goes in
    // front of its equal, and with no match, or an empty list, it goes to the end.
    const index = this.list.findIndex((row) => this.comparator(entry, row) <= 0);
    return index < 0 ? this.list.length : index;
  }

  private updateItem(entry: ConversationInfo): void {
    // The old row leaves before the new position is searched, so the entry is never compared with
    // its former self and the index fits the shortened list. Moving the first of three rows to the
    // end gives index 2, not 3.
    const index = this.list.findIndex((row) => isSame(row, entry));
    if (index >= 0) {
      this.list.splice(index, 1);
      log(`insertIndex:${index} unread:${entry.session.unreadCount}`);
    }
    this.list.splice(this.searchComparatorIndex(entry), 0, entry);
    this.notifyListeners();
  }

  private deleteItem(sessionId: string, sessionType: SessionType): void {
    const index = this.list.findIndex(
      (row) => row.session.sessionId === sessionId && row.session.sessionType === sessionType,
    );
    // No row, no notification, so a repeated delete causes no redraw.
    if (index < 0) return;
    this.list.splice(index, 1);
    this.notifyListeners();
  }

  private addRemoveStickTop(sessionId: string, pinned: boolean): void {
    const index = this.list.findIndex((row) => row.session.sessionId === sessionId);
    if (index >= 0) {
      const [entry] = this.list.splice(index, 1);
      // The flag is set before the search below reads it. Unpinning with the old value would leave
      // the row on top.
      entry.isStickTop = pinned;
      this.list.splice(pinned ? 0 : this.searchComparatorIndex(entry), 0, entry);
    }
    this.notifyListeners();
  }

  private async onSessionUpdate(sessions: Session[]): Promise<void> {
    log(`onSessionUpdate ${sessions.length}`);
    const entries = await ConversationRepo.fillSessionInfo(sessions);
    // Disposal can happen during the await above, so it is checked again before rows are touched.
    if (!entries || this.disposed) return;
    const own = locator.get('LoginService').userInfo?.userId;
    for (const entry of entries) {
      if (isMineLeave(entry.session, own)) {
        // Not awaited, so the other entries are handled at once; this row stays visible until the
        // deletion succeeds.
        void this.deleteConversation(entry);
        log(`changeObserver:onSuccess:DismissTeam ${entry.session.sessionId}`);
      } else {
        this.updateItem(entry);
        // Updating the current array is not enough while a load runs, since its result replaces
        // that array; the recorded entry is applied again afterwards.
        this.changedDuringLoad?.push(entry);
        log(`changeObserver:onSuccess:update ${entry.session.sessionId}`);
      }
    }
    await this.doUnreadCallback();
  }

  private subscribeAll(): void {
    // The observers cannot await their work, so a rejection is swallowed here instead of surfacing
    // as an unhandled one.
    const run = (work: Promise<void>) => void work.catch(() => undefined);
    this.subscriptions.push(
      ConversationRepo.registerSessionChangedObserver().subscribe((sessions) =>
        run(this.onSessionUpdate(sessions)),
      ),
      ConversationRepo.registerSessionDeleteObserver().subscribe((session) => {
        log(`onSessionDelete ${session?.sessionId ?? 'null'}`);
        // A null session stands for all of them: the whole list is emptied.
        if (!session) {
          this.list = [];
          this.notifyListeners();
        } else {
          this.deleteItem(session.sessionId, session.sessionType);
        }
        run(this.doUnreadCallback());
      }),
      ConversationRepo.registerUserInfoObserver().subscribe((users) => {
        log(`onUserInfoChange size:${users.length}`);
        for (const user of users) {
          const row = this.list.find((entry) => entry.user?.userId === user.userId);
          // Changed in place without re-sorting; the row keeps its position and the views are told
          // once after the loop.
          if (row) row.user = user;
        }
        this.notifyListeners();
      }),
      ConversationRepo.registerFriendObserver().subscribe((friends) => {
        log(`onFriendAddedOrUpdated size:${friends.length}`);
        for (const friend of friends) {
          const row = this.list.find((entry) => entry.friend?.userId === friend.userId);
          if (row) row.friend = friend;
        }
        this.notifyListeners();
      }),
      ConversationRepo.registerTeamUpdateObserver().subscribe((teams) => {
        log(`onTeamListUpdate size:${teams.length}`);
        for (const team of teams) {
          const row = this.list.find((entry) => entry.team?.id === team.id);
          if (row) {
            row.team = team;
            // The mute flag is derived from the team's notify type, so it has to change together
            // with the team.
            row.mute = team.messageNotifyType === 'mute';
          }
        }
        this.notifyListeners();
      }),
      ConversationRepo.registerFriendMuteObserver().subscribe((notification) => {
        log(`onMuteListChanged ${JSON.stringify(notification)}`);
        // The muted account is matched against the session id, and an account without a row
        // changes nothing.
        const row = this.list.find((entry) => entry.session.sessionId === notification.account);
        if (!row) return;
        row.mute = notification.mute;
        this.notifyListeners();
      }),
      ConversationRepo.registerAddStickTopObserver().subscribe((info) => {
        log(`onStickTopSessionAdd ${info.sessionId}`);
        // The row moves at once without a reload, unlike the sync event below, which names no
        // session and reloads the list.
        this.addRemoveStickTop(info.sessionId, true);
        run(this.doUnreadCallback());
      }),
      ConversationRepo.registerRemoveStickTopObserver().subscribe((info) => {
        log(`onStickTopSessionRemove ${info.sessionId}`);
        this.addRemoveStickTop(info.sessionId, false);
        run(this.doUnreadCallback());
      }),
      ConversationRepo.registerSyncStickTopObserver().subscribe(() => {
        log('onSyncStickTop');
        run(this.queryConversationList());
      }),
    );
  }

  dispose(): void {
    log('dispose');
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    locator.get('MessageProvider').removeListeners();
    // From here on notifyListeners stays silent, and loads or session updates that finish later
    // return without touching the list.
    this.disposed = true;
  }
}
