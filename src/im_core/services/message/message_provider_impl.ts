/*
 * Keeps a local copy of the SDK's pinned conversations and answers pin questions from it.
 * Construction starts a load; an accepted pin change reloads the copy and then hands the
 * conversation back to the SDK. `initListener` feeds the SDK's sync events into the subject behind
 * `registerSyncStickTopObserver`, so nothing is emitted there until it has run. Team tips take a
 * separate path and never touch the list.
 */
import { Subject, type Observable, type Subscription } from 'rxjs';
import {
  isSuccess,
  lumen,
  type JsonMap,
  type SessionType,
  type StickTopSessionInfo,
} from '../../../platform/lumen/lumen.ts';
import type { MessageProvider } from './message_provider.ts';

export class MessageProviderImpl implements MessageProvider {
  /** Absent until the first load succeeds (a load before login fails and leaves it so). */
  private stickTopList: StickTopSessionInfo[] | undefined;
  private readonly stickTop$ = new Subject<StickTopSessionInfo[]>();
  private readonly subscriptions: Subscription[] = [];
  private firstLoad: Promise<void> | undefined;

  constructor() {
    void this.updateStickTopSessionList();
  }

  private async updateStickTopSessionList(): Promise<void> {
    const sdk = lumen();
    sdk.log('info', 'Provider', 'MessageProvider', 'updateStickTopSessionList');
    try {
      const result = await sdk.queryStickTopSessions();
      if (isSuccess(result) && result.data) this.stickTopList = result.data;
    } catch {
      // The old list stays.
    }
  }

  async isStickSession(sessionId: string, sessionType: SessionType): Promise<boolean> {
    // Conversations asked about together wait for one load, not one load each.
    if (this.stickTopList === undefined) {
      // Cleared once settled, so after a failed load the next question starts a new one instead of
      // awaiting a finished promise.
      this.firstLoad ??= this.updateStickTopSessionList().finally(() => {
        this.firstLoad = undefined;
      });
      await this.firstLoad;
    }
    // Without a list the answer is false. Both id and type must match, as a team and a person may
    // share an id.
    return (this.stickTopList ?? []).some((s) => s.sessionId === sessionId && s.sessionType === sessionType);
  }

  /** After a pin change: the list again, and the conversation handed back so its listeners hear of it. */
  private async refreshAfterPin(sessionId: string, sessionType: SessionType): Promise<void> {
    // Reload before the conversation update, so a listener that then calls `isStickSession` is
    // answered from the reloaded list.
    await this.updateStickTopSessionList();
    const session = await lumen().querySession(sessionId, sessionType);
    if (isSuccess(session) && session.data) await lumen().updateSession(session.data);
  }

  async addStickTop(
    sessionId: string,
    sessionType: SessionType,
    _ext: string,
  ): Promise<StickTopSessionInfo | null> {
    const result = await lumen().addStickTop(sessionId, sessionType, '');
    if (!isSuccess(result)) return null;
    await this.refreshAfterPin(sessionId, sessionType);
    // Null covers a refused pin and also an accepted one that came back without a record.
    return result.data ?? null;
  }

  async removeStick(sessionId: string, sessionType: SessionType, _ext: string): Promise<boolean> {
    const result = await lumen().removeStickTop(sessionId, sessionType, '');
    if (!isSuccess(result)) return false;
    await this.refreshAfterPin(sessionId, sessionType);
    return true;
  }

  async sendTeamTipWithoutUnread(teamId: string, remoteExtension: JsonMap): Promise<void> {
    const built = await lumen().createTipMessage(teamId, 'team', '');
    const message = built.data;
    if (!isSuccess(built) || !message) return;
    message.status = 'success';
    message.remoteExtension = remoteExtension;
    message.config = {
      enableHistory: true,
      enableRoaming: true,
      enableSelfSync: true,
      enablePush: true,
      enablePushNick: true,
      enableUnreadCount: false,
      enableRoute: true,
      enablePersist: true,
    };
    // Dated one second back, and not awaited: the caller resumes before the save has finished.
    void lumen().saveMessageToLocalEx(message, Date.now() - 1000);
  }

  registerSyncStickTopObserver(): Observable<StickTopSessionInfo[]> {
    return this.stickTop$;
  }

  /**
   * Adds a subscription on each call, so calling it twice emits every sync twice.
   */
  initListener(): void {
    this.subscriptions.push(
      lumen().syncStickTop$.subscribe((list) => {
        // Emits the SDK's list, not the reloaded one, and does so even when the query failed,
        // because the load catches that error.
        void this.updateStickTopSessionList().then(() => this.stickTop$.next(list));
      }),
    );
  }

  /**
   * The subject is not completed, so its observers stay attached and hear events again after
   * another `initListener`.
   */
  removeListeners(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }
}
