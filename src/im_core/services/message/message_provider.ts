import type { Observable } from 'rxjs';
import type { JsonMap, SessionType, StickTopSessionInfo } from '../../../platform/lumen/lumen.ts';

/** Pinned conversations, pinning, and local team tips that raise no unread count. */
export interface MessageProvider {
  isStickSession(sessionId: string, sessionType: SessionType): Promise<boolean>;
  addStickTop(sessionId: string, sessionType: SessionType, ext: string): Promise<StickTopSessionInfo | null>;
  removeStick(sessionId: string, sessionType: SessionType, ext: string): Promise<boolean>;
  sendTeamTipWithoutUnread(teamId: string, remoteExtension: JsonMap): Promise<void>;
  /** A pinned list after each synchronisation of the SDK. */
  registerSyncStickTopObserver(): Observable<StickTopSessionInfo[]>;
  initListener(): void;
  removeListeners(): void;
}
