/*
 * Lists a team's members joined with user records and friend aliases, and creates teams of two
 * kinds. The list is sorted first and then filled in place chunk by chunk, so the lookups cannot
 * disturb its order. A team created as a group carries the extension that `isGroupTeam` later
 * compares; both kinds have the same SDK type.
 */
import { Settings } from '../../../settings/settings.ts';
import {
  isSuccess,
  lumen,
  type CreateTeamOptions,
  type Friend,
  type Team,
  type TeamMember,
  type UserInfo,
} from '../../../platform/lumen/lumen.ts';
import { UserInfoWithTeam } from '../../model/team_models.ts';
import { locator } from '../../service_locator.ts';
import { groupTeamExtension, type TeamProvider } from './team_provider.ts';

/** How many member records one server query asks for. */
export const memberChunkSize = 150;

function typeRank(type: TeamMember['type']): number {
  return type === 'owner' ? 0 : type === 'manager' ? 1 : 2;
}

/** The owner, then the managers, then the rest; within a rank the earlier joined first. */
export function compareMembers(a: TeamMember, b: TeamMember): number {
  // A manager who joined at 500 precedes an ordinary member who joined at 100: 1 - 2 is negative,
  // so the times are not compared.
  const rank = typeRank(a.type) - typeRank(b.type);
  if (rank !== 0) return rank;
  return a.joinTime - b.joinTime;
}

/** A new team's name: the own name and up to 30 members' names, at most 30 characters. */
export function teamName(names: string[], ownName: string | null | undefined): string {
  let name = names.slice(0, 30).join('、');
  // The own name goes in front, so the cut below shortens the members' names first: "An" with Li
  // and Bo gives "An、Li、Bo".
  if (ownName) name = `${ownName}、${name}`;
  // Splits by code point, so an emoji made of a surrogate pair counts once and is not cut in half.
  return Array.from(name).slice(0, 30).join('');
}

export class TeamProviderImpl implements TeamProvider {
  /**
   * A replacement must return values from 0 up to but not including 1, or the icon index leaves
   * the array.
   */
  constructor(private readonly random: () => number = Math.random) {}

  isGroupTeam(team: Team | null | undefined): boolean {
    return team?.extension === groupTeamExtension;
  }

  async queryMemberList(teamId: string): Promise<UserInfoWithTeam[] | null> {
    const sdk = lumen();
    const members = await sdk.queryMemberList(teamId);
    if (!isSuccess(members) || !members.data) return null;
    // Copied because `sort` works in place and would reorder the SDK's own result.
    const sorted = [...members.data].sort(compareMembers);
    const list = sorted.map((member) => new UserInfoWithTeam(null, member));
    const friends = await sdk.getFriendList();
    // A failed friend query only costs the aliases; the members are still returned.
    const friendList: Friend[] = (isSuccess(friends) && friends.data) || [];
    // For 320 members the starts are 0, 150 and 300, giving chunks of 150, 150 and 20, asked one
    // after another.
    for (let start = 0; start < list.length; start += memberChunkSize) {
      const chunk = list.slice(start, start + memberChunkSize);
      const users = await sdk.fetchUserInfoList(chunk.map((m) => m.teamInfo.account));
      // Matching by id makes the reply's order irrelevant; an account missing from it leaves
      // `userInfo` null and gets no alias.
      const byId = new Map<string, UserInfo>((users.data ?? []).map((u) => [u.userId, u]));
      for (const member of chunk) {
        member.userInfo = byId.get(member.teamInfo.account) ?? null;
        const friend = member.userInfo && friendList.find((f) => f.userId === member.userInfo?.userId);
        if (friend) member.alias = friend.alias;
      }
    }
    return list;
  }

  async createTeam(
    accounts: string[],
    { isGroup, names }: { isGroup: boolean; names: string[] },
  ): Promise<{ team: Team; failedAccounts: string[] } | null> {
    const own = locator.get('LoginService').userInfo;
    const icons = Settings.values.lumenTeamIcons;
    // With 4 icons and a random 0.6, floor(2.4) picks index 2.
    const icon = icons.length > 0 ? icons[Math.floor(this.random() * icons.length)] : null;
    const options: CreateTeamOptions = isGroup
      ? {
          name: teamName(names, own?.nick || own?.userId),
          type: 'advanced',
          icon,
          extension: groupTeamExtension,
          joinMode: 'free',
          inviteMode: 'all',
          beInviteMode: 'noAuth',
          updateInfoMode: 'all',
          updateExtensionMode: 'all',
        }
      : {
          name: teamName(names, own?.nick || own?.userId),
          type: 'advanced',
          icon,
          inviteMode: 'manager',
          beInviteMode: 'noAuth',
          updateInfoMode: 'manager',
        };
    const result = await lumen().createTeam(options, accounts);
    return isSuccess(result) && result.data ? result.data : null;
  }
}
