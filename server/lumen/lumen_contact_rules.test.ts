import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand_in.ts';
import { relayConfig } from './relay_config.ts';
import { loggedIn, startRelay } from '../../src/platform/lumen/lumen_test_support.ts';
import type { LumenClient } from '../../src/platform/lumen/lumen_client.ts';

let standIn: StandIn;
let clients: LumenClient[] = [];
beforeAll(async () => {
  standIn = await startRelay();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(() => standIn.reset());
afterEach(async () => {
  await Promise.all(clients.map((c) => c.logout()));
  clients = [];
});

async function client(account: string): Promise<LumenClient> {
  const made = await loggedIn(standIn, account);
  clients.push(made);
  return made;
}

describe('the relay on black lists and answers', () => {
  it('refuses black-listing oneself or an account that does not exist', async () => {
    const alice = await client('13800000001');
    expect((await alice.addToBlackList('13800000001')).code).toBe(414);
    expect((await alice.addToBlackList('13899999999')).code).toBe(404);
    expect((await alice.addToBlackList('13800000002')).code).toBe(200);
    expect((await alice.getBlackList()).data).toEqual(['13800000002']);
  });

  it('an accepted invitation or application to a full team leaves its notices open', async () => {
    const [alice, bob, carol] = [await client('13800000001'), await client('13800000002'), await client('13900000003')];
    // The limit is copied into a team when it is created, so it has to be set before createTeam.
    // The creator takes one of the two places and the first accepted account the other, which
    // leaves none for the third.
    relayConfig.set({ teamMemberLimit: 2 });
    const invited = (await alice.createTeam({ name: 'invited' }, ['13800000002', '13900000003'])).data!.team;
    expect((await bob.acceptInvite(invited.id, '13800000001')).code).toBe(200);
    expect((await carol.acceptInvite(invited.id, '13800000001')).code).toBe(801);
    expect((await carol.querySystemMessages(0, 100)).data?.map((m) => [m.type, m.status])).toEqual([['teamInvite', 'init']]);

    const applied = (await alice.createTeam({ name: 'applied', joinMode: 'apply' }, [])).data!.team;
    expect((await bob.applyJoinTeam(applied.id, '')).code).toBe(200);
    expect((await carol.applyJoinTeam(applied.id, '')).code).toBe(200);
    expect((await alice.passApply(applied.id, '13800000002')).code).toBe(200);
    expect((await alice.passApply(applied.id, '13900000003')).code).toBe(801);
    const applications = (await alice.querySystemMessages(0, 100)).data?.filter((m) => m.type === 'applyJoinTeam');
    // Notices are listed newest first, so the later application, still open, comes before the one
    // that passed.
    expect(applications?.map((m) => [m.fromAccount, m.status])).toEqual([
      ['13900000003', 'init'],
      ['13800000002', 'passed'],
    ]);
    // The configuration is shared by the tests of this run, so the limit of two is lifted again.
    relayConfig.set({ teamMemberLimit: 200 });
  });

  it('seeds a notice with the time a test gives', async () => {
    const alice = await client('13800000001');
    // A time of 1000 lies far in the past, so finding it in the list shows that the given time was
    // kept and not replaced by the current one.
    const reply = await fetch(`${standIn.url}/__test/lumen/notice`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ to: '13800000001', from: '13800000002', type: 'addFriend', time: 1_000 }),
    });
    expect(reply.ok).toBe(true);
    expect((await alice.querySystemMessages(0, 100)).data).toMatchObject([
      { type: 'addFriend', fromAccount: '13800000002', time: 1_000, status: 'init', attachment: { event: 'verifyRequest', account: '13800000002' } },
    ]);
  });
});
