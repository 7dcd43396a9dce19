import type { LumenSdk } from './lumen_client.ts';
import { isSuccess, ok, type LumenResult, type SystemMessage, type Team, type UserInfo } from './lumen_types.ts';

/** The notice kinds whose target is a team. */
const teamKinds: ReadonlySet<SystemMessage['type']> = new Set(['applyJoinTeam', 'rejectTeamApply', 'teamInvite', 'declineTeamInvite']);

/** The ready-made contact layer over the SDK: what the contact screens read in one step. */
export class ContactRepo {
  constructor(private readonly sdk: LumenSdk) {}

  /** The black-listed accounts' records in the black list's order; an empty list on failure. */
  async getBlackListUsers(): Promise<LumenResult<UserInfo[]>> {
    const ids = await this.sdk.getBlackList();
    if (!isSuccess(ids) || !ids.data) return ok([]);
    const known = new Map<string, UserInfo>();
    const missing: string[] = [];
    for (const id of ids.data) {
      const local = (await this.sdk.getUserInfo(id)).data;
      if (local) known.set(id, local);
      else missing.push(id);
    }
    for (let i = 0; i < missing.length; i += 150) {
      for (const user of (await this.sdk.fetchUserInfoList(missing.slice(i, i + 150))).data ?? [])
        known.set(user.userId, user);
    }
    return ok(ids.data.map((id) => known.get(id)).filter((user): user is UserInfo => user !== undefined));
  }

  /** A notice's sender and, for a team notice, its team; either absent when not found. */
  async getNotificationUserAndTeam(message: SystemMessage): Promise<{ user: UserInfo | null; team: Team | null }> {
    const [user, team] = await Promise.all([this.userOf(message.fromAccount), teamKinds.has(message.type) ? this.teamOf(message.targetId) : null]);
    return { user, team };
  }

  private async userOf(account: string): Promise<UserInfo | null> {
    if (account === '') return null;
    const local = await this.sdk.getUserInfo(account);
    if (isSuccess(local) && local.data) return local.data;
    const fetched = await this.sdk.fetchUserInfoList([account]);
    return (isSuccess(fetched) && fetched.data?.[0]) || null;
  }

  private async teamOf(teamId: string): Promise<Team | null> {
    if (teamId === '') return null;
    const result = await this.sdk.queryTeam(teamId);
    return (isSuccess(result) && result.data) || null;
  }
}
