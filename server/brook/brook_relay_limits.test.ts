/*
 * Runs the brook relay through a shared test relay: operations are sent as a chosen account with
 * `as`, and settings are changed over HTTP with `post`. A test usually sets a switch or seeds a
 * list first, then acts, then checks what the accounts can see. The order inside a test matters,
 * because lookups, contacts and injected faults build on the calls before them.
 */
import { describe, expect, it } from 'vitest';
import { withBrookRelay } from '../../src/platform/brook/brook_test_support.ts';

// The agents' desk, the seeded team list and the relay's limits, driven through test control.

const relay = withBrookRelay();
const { post, as } = relay;

const A = '13800000001';
const B = '13800000002';
const agent = 'corvin_kf01';


/**
 * Leaves `userList` out altogether when `agents` is undefined, while an empty array still gives an
 * empty `userList`. The last two seeded teams below differ in just this way.
 */
const team = (teamName: string, agents: { loginName: string; userName: string }[] | undefined) => ({
  teamName,
  teamType: '1',
  teamSeq: 1,
  ...(agents ? { userList: agents.map((a) => ({ ...a, avatar: '' })) } : {}),
});

describe('the agents', () => {
  it('accept a friend request at once; the request and its reason are listed', async () => {
    expect((await as(A, 'contact.add', { userId: agent, reason: `${A}请求添加好友` })).code).toBe(0);
    expect((await as(A, 'contact.list')).data).toEqual([agent]);
    expect((await as(agent, 'contact.list')).data).toEqual([A]);
    const requests = (await (await fetch(`${relay.standIn().url}/__test/brook/requests`)).json()) as unknown[];
    expect(requests).toEqual([expect.objectContaining({ from: A, to: agent, reason: `${A}请求添加好友` })]);
  });

  it('leave requests waiting when tests stop them; users never accept by themselves', async () => {
    await post('/__test/brook/config', { agentsAccept: false });
    await as(A, 'contact.add', { userId: agent, reason: '' });
    await as(A, 'contact.add', { userId: B, reason: '' });
    expect((await as(A, 'contact.list')).data).toEqual([]);
  });

  it('follow the seeded team list: a fourth team, one without agents', async () => {
    const seeded = [
      team('一', [{ loginName: 'desk_1', userName: '一二三四五六七八九十一二' }]),
      team('二', [{ loginName: 'desk_2', userName: '一二三四五六七八九十一二三' }]),
      team('三', []),
      team('四', undefined),
    ];
    expect(await post('/__test/intermediary/teams', { teams: seeded })).toEqual({ ok: true });
    const list = await post<{ code: number; data: { teamName: string; userList?: unknown[] }[] }>('/api/system/user/kefu/team', {});
    expect(list.data.map((t) => t.teamName)).toEqual(['一', '二', '三', '四']);
    expect(list.data[3]).not.toHaveProperty('userList');
    const users = (await as(A, 'user.info', { ids: ['desk_1', agent] })).data as { userId: string; ext?: string }[];
    // The default agent is asked for too but is missing from the answer, because the seeded list
    // replaced the one that named it.
    expect(users.map((u) => u.userId)).toEqual(['desk_1']);
    expect(users[0].ext).toContain('kefu');
  });

  it('the team list can be made to fail, and its calls are recorded', async () => {
    // The fault is used up by one call, so the fetch below must be the first to reach this
    // handler.
    await post('/__test/inject', { handler: 'kefu/team', status: 500, times: 1 });
    expect((await fetch(`${relay.standIn().url}/api/system/user/kefu/team`, { method: 'POST' })).status).toBe(500);
    const calls = (await (await fetch(`${relay.standIn().url}/__test/calls?handler=kefu/team`)).json()) as unknown[];
    expect(calls).toHaveLength(1);
  });
});

describe('limits', () => {
  it('looks up strangers only so often; contacts, agents and oneself stay free', async () => {
    await post('/__test/brook/config', { strangerLookupsPerMinute: 2 });
    // Two strangers in one call use up the whole allowance of 2, so the single lookup after it is
    // refused, although B was already looked up.
    expect((await as(A, 'user.info', { ids: [B, '13900000003'] })).code).toBe(0);
    const refused = await as(A, 'user.info', { ids: [B] });
    expect(refused).toMatchObject({ error: '查询过于频繁' });
    expect((await as(A, 'user.info', { ids: [A, agent] })).code).toBe(0);
    await post('/__test/brook/config', { agentsAccept: true });
    await as(A, 'contact.add', { userId: B, reason: '' });
    await as(B, 'contact.accept', { userId: A });
    // The same lookup that was refused above now passes within the same minute, because B has
    // become a contact.
    expect((await as(A, 'user.info', { ids: [B] })).code).toBe(0);
  });
});
