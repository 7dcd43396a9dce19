import { isEmpty, type Empty } from '../../domain/empty.ts';
import type { CustomServiceListRes } from '../../model/im/custom_service_model.ts';
import type { BrookUserInfo } from '../../platform/brook/brook.ts';

// Who the section shows as the platform's customer service (red name and shield). The service's
// user extension alone would let anyone who can set it pose as an agent, so the id must also be
// an agent of the intermediary back end's team list.

/** The agents' accounts on the service, from the back end's team list (none without a list). */
export function agentIdsOf(teams: CustomServiceListRes | Empty | undefined | null): ReadonlySet<string> {
  if (!teams || isEmpty(teams)) return new Set();
  const ids = new Set<string>();
  for (const team of teams.info)
    for (const agent of team.userList ?? []) if (agent.loginName) ids.add(agent.loginName);
  return ids;
}

/** A customer-service account: the extension holds "kefu" and the team list names the id. */
export function isCustomerService(
  info: Pick<BrookUserInfo, 'userId' | 'ext'> | undefined,
  agents: ReadonlySet<string>,
): boolean {
  if (!info) return false;
  const ext = info.ext ?? '';
  return ext !== '' && ext.includes('kefu') && agents.has(info.userId);
}
