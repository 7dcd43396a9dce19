import type { Observable } from 'rxjs';
import { locator } from '../../im_core/service_locator.ts';
import {
  isSuccess,
  lumen,
  ResultCode,
  type Friend,
  type LumenResult,
  type Session,
  type SessionType,
  type StickTopSessionInfo,
  type Team,
  type UserInfo,
} from '../../platform/lumen/lumen.ts';
import type { SessionDeleteType } from '../../platform/lumen/lumen_client.ts';
import { ConversationInfo } from '../model/conversation_info.ts';
import {
  hiddenAccounts,
  serviceAccountComparator,
  type ConversationComparator,
} from '../service_accounts.ts';

/** The hidden accounts, as the main tab frame knows them. */
export const HIDDEN_SERVICE_ACCOUNTS = hiddenAccounts;

function log(text: string): void {
  lumen().log('info', 'ConversationKit', 'ConversationRepo', text);
}

async function fillUserInfo(entry: ConversationInfo): Promise<void> {
  const sdk = lumen();
  const id = entry.session.sessionId;
  const friend = await sdk.getFriend(id);
  entry.friend = friend.data ?? null;
  const local = await sdk.getUserInfo(id);
  entry.user = local.data ?? null;
  if (!entry.user) {
    const fetched = await sdk.fetchUserInfoList([id]);
    entry.user = fetched.data?.[0] ?? null;
  }
}

/** Team entries whose team the service says no longer exists. */
const goneTeams = new WeakSet<ConversationInfo>();

async function fillTeamInfo(entry: ConversationInfo): Promise<void> {
  let result: LumenResult<Team>;
  try {
    result = await lumen().queryTeam(entry.session.sessionId);
  } catch {
    return;
  }
  if (isSuccess(result) && result.data) {
    entry.team = result.data;
    entry.mute = result.data.messageNotifyType === 'mute';
  } else if (result.code === ResultCode.notFound) {
    goneTeams.add(entry);
  }
}

/**
 * A team the user is no longer in: its record says so, or the service says the team is gone. A
 * record that could not be read (offline, a passing failure) is no proof: the row stays.
 */
export function isLeftTeam(entry: ConversationInfo): boolean {
  if (entry.session.sessionType !== 'team') return false;
  return entry.team ? !entry.team.isMyTeam : goneTeams.has(entry);
}

/** The conversation list's data: entries of the SDK's sessions, the hidden accounts left out. */
export const ConversationRepo = {
  async getSessionList(comparator: ConversationComparator): Promise<ConversationInfo[] | null> {
    const result = await lumen().querySessionList();
    if (!isSuccess(result) || !result.data) return null;
    let sessions = result.data;
    for (const hidden of ['brisoma', 'tarnvale']) sessions = sessions.filter((s) => s.sessionId !== hidden);
    const list = (await ConversationRepo.fillSessionInfo(sessions)) ?? [];
    log(`getSessionList size:${list.length}`);
    const kept = list.filter((entry) => {
      if (!isLeftTeam(entry)) return true;
      void ConversationRepo.deleteSession(entry.session.sessionId, 'team', 'local').catch(() => undefined);
      return false;
    });
    return kept.sort(comparator);
  },

  async fillSessionInfo(sessions: Session[] | null | undefined): Promise<ConversationInfo[] | null> {
    if (!sessions) return null;
    const muteResult = await lumen().getMuteList();
    const muted = new Set(isSuccess(muteResult) ? (muteResult.data ?? []) : []);
    const messages = locator.get('MessageProvider');
    const list: ConversationInfo[] = [];
    for (const session of sessions) {
      const entry = new ConversationInfo(session);
      entry.isStickTop = await messages.isStickSession(session.sessionId, session.sessionType);
      log(`${session.sessionId} isStickTop:${entry.isStickTop}`);
      if (session.sessionType === 'p2p') {
        await fillUserInfo(entry);
        entry.mute = muted.has(session.sessionId);
        list.push(entry);
      } else if (session.sessionType === 'team') {
        await fillTeamInfo(entry);
        list.push(entry);
      }
    }
    return list;
  },

  async deleteSession(
    sessionId: string,
    sessionType: SessionType,
    deleteType: SessionDeleteType,
  ): Promise<LumenResult> {
    const sdk = lumen();
    const result = await sdk.deleteSession(sessionId, sessionType, deleteType, true);
    if (isSuccess(result)) void sdk.clearServerHistory(sessionId, sessionType, false);
    return result;
  },

  /** The unread total over the listed conversations (muted ones count); 0 when the list fails. */
  async getMsgUnreadCount(): Promise<LumenResult<number>> {
    const list = await ConversationRepo.getSessionList(serviceAccountComparator);
    const total = (list ?? []).reduce((sum, entry) => sum + (entry.session.unreadCount ?? 0), 0);
    return { code: 200, data: total };
  },

  addStickTop(sessionId: string, sessionType: SessionType): Promise<StickTopSessionInfo | null> {
    return locator.get('MessageProvider').addStickTop(sessionId, sessionType, '');
  },

  removeStickTop(sessionId: string, sessionType: SessionType): Promise<boolean> {
    return locator.get('MessageProvider').removeStick(sessionId, sessionType, '');
  },

  registerSessionChangedObserver(): Observable<Session[]> {
    return lumen().sessionUpdate$;
  },
  registerSessionDeleteObserver(): Observable<Session | null> {
    return lumen().sessionDelete$;
  },
  registerUserInfoObserver(): Observable<UserInfo[]> {
    return lumen().userInfoChanged$;
  },
  registerFriendObserver(): Observable<Friend[]> {
    return lumen().friendAddedOrUpdated$;
  },
  registerTeamUpdateObserver(): Observable<Team[]> {
    return lumen().teamUpdated$;
  },
  registerFriendMuteObserver(): Observable<{ account: string; mute: boolean }> {
    return lumen().muteListChanged$;
  },
  registerAddStickTopObserver(): Observable<StickTopSessionInfo> {
    return lumen().stickTopAdd$;
  },
  registerRemoveStickTopObserver(): Observable<StickTopSessionInfo> {
    return lumen().stickTopRemove$;
  },
  registerSyncStickTopObserver(): Observable<StickTopSessionInfo[]> {
    return locator.get('MessageProvider').registerSyncStickTopObserver();
  },
};
