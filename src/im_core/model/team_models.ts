import type { TeamMember, UserInfo } from '../../platform/lumen/lumen.ts';

/** One team member with what the screens show of them. */
export class UserInfoWithTeam {
  alias: string | null = null;
  /** The rank a member search writes. */
  searchPoint = 0;

  constructor(
    public userInfo: UserInfo | null,
    public teamInfo: TeamMember,
  ) {}

  getName({
    needAlias = true,
    needTeamNick = true,
  }: { needAlias?: boolean; needTeamNick?: boolean } = {}): string {
    if (needAlias && this.alias) return this.alias;
    if (needTeamNick && this.teamInfo.teamNick) return this.teamInfo.teamNick;
    if (!this.userInfo) return this.teamInfo.account;
    if (this.userInfo.nick) return this.userInfo.nick;
    return this.userInfo.userId ?? '';
  }
}
