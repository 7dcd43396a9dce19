/*
 * Pins down who counts as customer service: a user whose id is in the team list and whose
 * extension contains "kefu", both at once. The ids come from a server fixture read through
 * fromJson, so a change to the fixture's shape or to that reader can show up here too.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY } from '../../domain/empty.ts';
import { CustomServiceListRes } from '../../model/im/custom_service_model.ts';
import teams from '../../../server/fixtures/kefu_teams.json';
import { agentIdsOf, isCustomerService } from './customer_service.ts';

// The team list as the intermediary back end sends it, read by the app's own reader.
const list = CustomServiceListRes.fromJson(teams);
const agents = agentIdsOf(list);
// What the relay writes into an agent's user information.
const agentExt = JSON.stringify({ role: 'kefu' });

describe('the customer-service test', () => {
  it('knows the agents of every team', () => {
    expect(agents.has('corvin_kf01')).toBe(true);
    // Holds as long as no id appears twice across the fixture's teams.
    expect(agents.size).toBe(teams.flatMap((t) => t.userList).length);
  });

  // "xxkefuyy" passes, so the extension is searched as text and needn't be valid JSON. The
  // negative rows each take away the id match or the extension.
  it.each([
    ['a listed agent with the extension', { userId: 'corvin_kf01', ext: agentExt }, agents, true],
    ['"kefu" among other characters', { userId: 'corvin_kf01', ext: 'xxkefuyy' }, agents, true],
    ['a listed agent without an extension', { userId: 'corvin_kf01' }, agents, false],
    ['an empty extension', { userId: 'corvin_kf01', ext: '' }, agents, false],
    ['a user whose extension says kefu but who is no agent', { userId: '13800000002', ext: agentExt }, agents, false],
    ['a user named kefu', { userId: 'kefu', ext: 'kefu' }, agents, false],
    ['no team list loaded', { userId: 'corvin_kf01', ext: agentExt }, agentIdsOf(EMPTY), false],
    ['no team list asked yet', { userId: 'corvin_kf01', ext: agentExt }, agentIdsOf(undefined), false],
  ])('%s: %s', (_case, info, known, expected) => {
    expect(isCustomerService(info, known)).toBe(expected);
  });

  // This team has no userList key at all, which must give an empty set and not throw.
  it('a team without agents counts no one', () => {
    expect(agentIdsOf(CustomServiceListRes.fromJson([{ teamName: '空', teamType: '9', teamSeq: 9 }])).size).toBe(0);
  });
});
