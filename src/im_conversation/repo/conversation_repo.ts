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
import { hiddenAccounts, type ConversationComparator } from '../service_accounts.ts';

/** The hidden accounts, as the main tab frame knows them. */
export const HIDDEN_SERVICE_ACCOUNTS = hiddenAccounts;

function log(text: string): void {
  lumen().log('info', 'ConversationKit', 'ConversationRepo', text);
}

/** How many user records one server query asks for. */
const userChunkSize = 150;

/**
 * The peers' user records: the device's, else the server's. The server is asked once per chunk
 * of accounts the device does not know, not once per conversation.
 */
async function peerUsers(accounts: readonly string[]): Promise<Map<string, UserInfo>> {
  const sdk = lumen();
  const users = new Map<string, UserInfo>();
  const local = await Promise.all(accounts.map((account) => sdk.getUserInfo(account)));
  const missing: string[] = [];
  accounts.forEach((account, i) => {
    const user = local[i].data;
    if (user) users.set(account, user);
    else missing.push(account);
  });
  for (let start = 0; start < missing.length; start += userChunkSize) {
    const fetched = await sdk.fetchUserInfoList(missing.slice(start, start + userChunkSize));
    for (const user of fetched.data ?? []) users.set(user.userId, user);
  }
  return users;
}

/** Team entries whose team the service says no longer exists. */
const goneTeams = new WeakSet<ConversationInfo>();

type TeamLookup = { team: Team } | { gone: true } | { unread: true };

/**
 * The teams' records: the own teams in one query, every other team on its own (a team the user
 * left still answers with its record; a team that is gone answers "not found").
 */
async function teamRecords(teamIds: readonly string[]): Promise<Map<string, TeamLookup>> {
  const sdk = lumen();
  const found = new Map<string, TeamLookup>();
  if (teamIds.length === 0) return found;
  try {
    const mine = await sdk.queryMyTeams();
    for (const team of (isSuccess(mine) && mine.data) || []) found.set(team.id, { team });
  } catch {
    // Each team is asked on its own below.
  }
  const others = teamIds.filter((id) => !found.has(id));
  const answers = await Promise.all(
    others.map((id) => sdk.queryTeam(id).catch((): LumenResult<Team> => ({ code: ResultCode.offline }))),
  );
  others.forEach((id, i) => {
    const result = answers[i];
    if (isSuccess(result) && result.data) found.set(id, { team: result.data });
    else found.set(id, result.code === ResultCode.notFound ? { gone: true } : { unread: true });
  });
  return found;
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
    const sdk = lumen();
    // Other kinds (super teams, system, chat rooms) are left out.
    const listed = sessions.filter((s) => s.sessionType === 'p2p' || s.sessionType === 'team');
    const idsOf = (type: SessionType) => listed.filter((s) => s.sessionType === type).map((s) => s.sessionId);
    const [muteResult, users, teams] = await Promise.all([
      sdk.getMuteList(),
      peerUsers(idsOf('p2p')),
      teamRecords(idsOf('team')),
    ]);
    const muted = new Set(isSuccess(muteResult) ? (muteResult.data ?? []) : []);
    const messages = locator.get('MessageProvider');
    // In the sessions' order; the lookups of one entry do not wait for the entries before it.
    const entries = await Promise.all(
      listed.map(async (session) => {
        const entry = new ConversationInfo(session);
        entry.isStickTop = await messages.isStickSession(session.sessionId, session.sessionType);
        if (session.sessionType === 'p2p') {
          entry.friend = (await sdk.getFriend(session.sessionId)).data ?? null;
          entry.user = users.get(session.sessionId) ?? null;
          entry.mute = muted.has(session.sessionId);
        } else {
          const lookup = teams.get(session.sessionId);
          if (lookup && 'team' in lookup) {
            entry.team = lookup.team;
            entry.mute = lookup.team.messageNotifyType === 'mute';
          } else if (lookup && 'gone' in lookup) {
            goneTeams.add(entry);
          }
        }
        return entry;
      }),
    );
    // One write of the pin lines, not one per conversation.
    if (entries.length > 0) log(entries.map((e) => `${e.session.sessionId} isStickTop:${e.isStickTop}`).join('\n'));
    return entries;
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

  /**
   * The unread total over the conversations the list shows (muted ones count); 0 when the
   * sessions cannot be read. It leaves out what the list leaves out, without the peers' records
   * the list needs for its rows.
   */
  async getMsgUnreadCount(): Promise<LumenResult<number>> {
    const result = await lumen().querySessionList();
    if (!isSuccess(result) || !result.data) return { code: 200, data: 0 };
    const listed = result.data.filter(
      (s) => !hiddenAccounts.includes(s.sessionId) && (s.sessionType === 'p2p' || s.sessionType === 'team'),
    );
    const teams = await teamRecords(listed.filter((s) => s.sessionType === 'team').map((s) => s.sessionId));
    const left = (session: Session) => {
      const lookup = teams.get(session.sessionId);
      return lookup !== undefined && ('gone' in lookup || ('team' in lookup && !lookup.team.isMyTeam));
    };
    const total = listed.reduce((sum, s) => (s.sessionType === 'team' && left(s) ? sum : sum + (s.unreadCount ?? 0)), 0);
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
