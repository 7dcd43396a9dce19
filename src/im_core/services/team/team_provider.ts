import type { Team } from '../../../platform/lumen/lumen.ts';
import type { UserInfoWithTeam } from '../../model/team_models.ts';

export const groupTeamExtension = 'im_ui_kit_group';

export interface TeamProvider {
  /** A discussion group (made by the kit's group flow), not an advanced team. */
  isGroupTeam(team: Team | null | undefined): boolean;
  queryMemberList(teamId: string): Promise<UserInfoWithTeam[] | null>;
  createTeam(
    accounts: string[],
    options: { isGroup: boolean; names: string[] },
  ): Promise<{ team: Team; failedAccounts: string[] } | null>;
}
