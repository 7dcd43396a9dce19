/*
 * Runs LumenClient instances against one relay shared by all the tests, and checks what each
 * account sees after absences, cut links, second logins, team changes and clearing. An IDBFactory
 * plays the storage of a device: passing the same one to a later login brings that device back,
 * while a new one is a device that knows nothing. Tests start listening with collect or next
 * before the action they watch, because a stream value that has already passed would be missed.
 * Clients made through signIn are logged out after each test; those made with loggedIn or
 * nodeClient must be logged out or added to the list by the test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import type { StandIn } from '../../../server/stand_in.ts';
import { imCredentialFor } from '../../../server/im_credentials.ts';
import { cuttableLink, failStoreWrites, loggedIn, next, nodeClient, startRelay } from './lumen_test_support.ts';
import type { LumenClient } from './lumen_client.ts';
import type { LumenMessage, TeamNotificationAttachment } from './lumen_types.ts';

// Delivery through the real relay: nothing sent while a device is away is lost or doubled.

let standIn: StandIn;
/**
 * Every client here is logged out after the test, even if the test logged it out itself, so a
 * second logout has to be harmless.
 */
let clients: LumenClient[] = [];

beforeAll(async () => {
  standIn = await startRelay();
});
afterAll(async () => {
  await standIn.close();
});
// The same few accounts recur in all the tests, and exact counts such as 98 unread hold only if
// nothing is left over from the test before.
beforeEach(() => standIn.reset());
afterEach(async () => {
  await Promise.all(clients.map((c) => c.logout()));
  clients = [];
});

async function signIn(...args: Parameters<typeof loggedIn>): Promise<LumenClient> {
  const client = await loggedIn(...args);
  clients.push(client);
  return client;
}

/**
 * Checks for code 200 itself, so a test that expects a refused or failed send calls sendMessage
 * directly. It returns the message from the send's answer, not the one created locally.
 */
async function send(client: LumenClient, to: string, text: string, type: 'p2p' | 'team' = 'p2p') {
  const sent = await client.sendMessage(
    (await client.createTextMessage(to, type, text)).data as LumenMessage,
  );
  expect(sent.code).toBe(200);
  return sent.data as LumenMessage;
}

/**
 * The returned array is live: the subscription is never ended, so values keep arriving in it after
 * the call. Message streams emit lists, which is why callers flatten it before counting.
 */
function collect<T>(stream: { subscribe(fn: (v: T) => void): { unsubscribe(): void } }): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

/**
 * Tests the condition before the first wait, so one that already holds returns without a delay.
 * The deadline is looked at only after a failed try, so a slow asynchronous condition can run past
 * ms.
 */
async function until(test: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Gives up to 100 messages, newest first, which is why callers reverse either this list or the
 * expected one. A query without data yields an empty list, so a failed query looks like an empty
 * conversation.
 */
const history = async (client: LumenClient, peer: string) =>
  ((
    await client.queryMessageListEx(
      (await client.createEmptyMessage(peer, 'p2p')).data as LumenMessage,
      'old',
      100,
    )
  ).data ?? []) as LumenMessage[];

describe('a device that was away', () => {
  it('gets the 100 messages, 2 revokes and a receipt it missed once each, in order, after login', async () => {
    const bobDevice = new IDBFactory();
    const alice = await signIn(standIn, '13800000001');
    // Uses loggedIn rather than signIn because this client is logged out by hand below, before the
    // messages he is to miss are sent.
    let bob = await loggedIn(standIn, '13800000002', bobDevice);
    const asked = await send(bob, '13800000001', 'are you there?');
    await bob.logout();

    const sent: LumenMessage[] = [];
    // Each send is awaited before the next, so the order of sent is the order on the relay. The
    // revokes can then pick one message from the middle (10) and the very last one (99).
    for (let i = 0; i < 100; i++) sent.push(await send(alice, '13800000002', `m${i}`));
    expect((await alice.revokeMessage(sent[10])).code).toBe(200);
    expect((await alice.revokeMessage(sent[99])).code).toBe(200);
    // The receipt is sent for Alice's own stored copy of Bob's message, found by the uuid that
    // both sides share.
    const [fromBob] = await history(alice, '13800000002').then((l) => l.filter((m) => m.uuid === asked.uuid));
    expect((await alice.sendMessageReceipt('13800000002', fromBob)).code).toBe(200);

    bob = await signIn(standIn, '13800000002', bobDevice);
    // 100 sent less 2 revoked leaves 98, so Bob's history holds 99 messages with his own question
    // first. His own message does not count as unread, hence 98 below.
    const kept = sent.filter((_, i) => i !== 10 && i !== 99).map((m) => m.uuid);
    const stored = (await history(bob, '13800000001')).reverse();
    expect(stored.map((m) => m.uuid)).toEqual([asked.uuid, ...kept]);
    expect(stored.find((m) => m.uuid === asked.uuid)?.isRemoteRead).toBe(true);
    expect((await bob.querySession('13800000001', 'p2p')).data?.unreadCount).toBe(98);
    expect((await bob.getTotalUnreadCount()).data).toBe(98);

    // A second login catches up with nothing new and doubles nothing.
    await bob.logout();
    const bobAgain = await loggedIn(standIn, '13800000002', bobDevice);
    clients.push(bobAgain);
    const received = collect<LumenMessage[]>(bobAgain.receiveMessages$);
    await send(alice, '13800000002', 'one more');
    // Waits for exactly one: if the message came doubled in a single step, the length would jump
    // from 0 to 2 and the wait would time out.
    await until(() => received.flat().length === 1);
    // 99 messages from before plus the new one make 100, and the unread count goes from 98 to 99.
    // Anything stored twice by the second catch-up would raise the unread count.
    expect((await history(bobAgain, '13800000001')).length).toBe(100);
    expect((await bobAgain.querySession('13800000001', 'p2p')).data?.unreadCount).toBe(99);
  });

  it('tells the app of what it missed: each message once, and the revokes', async () => {
    const bobDevice = new IDBFactory();
    const alice = await signIn(standIn, '13800000001');
    await (await loggedIn(standIn, '13800000002', bobDevice)).logout();
    const first = await send(alice, '13800000002', 'first');
    await send(alice, '13800000002', 'second');
    await alice.revokeMessage(first);

    // Built by hand instead of through loggedIn, which returns only after the login, when the
    // missed messages may already have been put out. The subscriptions must exist before login is
    // called.
    const bob = nodeClient(standIn, bobDevice);
    clients.push(bob);
    const received = collect<LumenMessage[]>(bob.receiveMessages$);
    const revoked = collect<{ message: LumenMessage }>(bob.messageRevoked$);
    await bob.initialize({ appKey: 'qolt-lumen-stand-in' });
    // Created before login, since the sync may finish before the login call itself returns.
    const synced = next(bob.authStatus$, (s) => s === 'dataSyncFinish');
    await bob.login({ account: '13800000002', token: imCredentialFor('13800000002') });
    await synced;
    // The first message was revoked before Bob returned, so it reaches the app only as a revoke
    // and never as a received message.
    expect(received.flat().map((m) => m.content)).toEqual(['second']);
    expect(revoked.map((r) => r.message.uuid)).toEqual([first.uuid]);
  });

  it('catches up again with what a sync could not write to its store', async () => {
    const bobDevice = new IDBFactory();
    const alice = await signIn(standIn, '13800000001');
    await (await loggedIn(standIn, '13800000002', bobDevice)).logout();
    const sent = [await send(alice, '13800000002', 'one'), await send(alice, '13800000002', 'two')];

    // The login in the middle is offered both messages while writes to the account's store fail.
    // The login after it must be offered them again, which works only if the failed sync did not
    // count them as caught up.
    const restore = failStoreWrites('13800000002', 1000);
    try {
      await (await loggedIn(standIn, '13800000002', bobDevice)).logout();
    } finally {
      // Restored even when the login throws, as later tests use the same account and would inherit
      // the failing store.
      restore();
    }
    const bob = await signIn(standIn, '13800000002', bobDevice);
    expect((await history(bob, '13800000001')).map((m) => m.uuid)).toEqual(sent.map((m) => m.uuid).reverse());
  });
});

describe('a device new to the account', () => {
  it('catches up with what came while no device of the account was on, not with older history', async () => {
    const alice = await signIn(standIn, '13800000001');
    const bob = await loggedIn(standIn, '13800000002');
    const seen = next(bob.receiveMessages$);
    await send(alice, '13800000002', 'seen on the old phone');
    // The old phone must have received this message before it logs out; otherwise it too would
    // count as missed and be delivered to the new device.
    await seen;
    await bob.logout();
    await send(alice, '13800000002', 'while away');

    const fresh = nodeClient(standIn, new IDBFactory());
    clients.push(fresh);
    const received = collect<LumenMessage[]>(fresh.receiveMessages$);
    await fresh.initialize({ appKey: 'qolt-lumen-stand-in' });
    const synced = next(fresh.authStatus$, (s) => s === 'dataSyncFinish');
    await fresh.login({ account: '13800000002', token: imCredentialFor('13800000002') });
    await synced;
    expect(received.flat().map((m) => m.content)).toEqual(['while away']);
    // The conversation still shows its count and the older history comes from the server on demand.
    expect((await fresh.querySession('13800000001', 'p2p')).data?.unreadCount).toBe(2);
  });
});

describe('a link cut without a close', () => {
  it('is noticed, and what was sent across the gap either way arrives exactly once', async () => {
    const link = await cuttableLink(standIn);
    try {
      const alice = await signIn(standIn, '13800000001');
      // Only Bob goes through the link, so the cut leaves Alice connected. With a heartbeat of 250
      // ms, LumenConnection checks every 125 ms, pings after 250 ms of silence and drops the link
      // at 500 ms; its default of 15 seconds would need 30 and outlast the test's waits.
      const bob = await signIn(link, '13800000002', undefined, { heartbeatMs: 250 });
      const bobGot = collect<LumenMessage[]>(bob.receiveMessages$);
      const aliceGot = collect<LumenMessage[]>(alice.receiveMessages$);
      const statuses = collect<string>(bob.authStatus$);

      link.cut();
      for (let i = 0; i < 5; i++) await send(alice, '13800000002', `gap ${i}`);
      // Sent while the link is dead: held until it is back, then delivered once.
      const fromBob = await Promise.all([
        bob.sendMessage((await bob.createTextMessage('13800000001', 'p2p', 'b1')).data as LumenMessage),
        bob.sendMessage((await bob.createTextMessage('13800000001', 'p2p', 'b2')).data as LumenMessage),
      ]);
      expect(fromBob.map((r) => [r.code, r.data?.status])).toEqual([
        [200, 'success'],
        [200, 'success'],
      ]);
      expect(statuses).toContain('netBroken');
      await until(() => statuses.at(-1) === 'dataSyncFinish');
      // At least two rather than exactly two, so a doubled message ends the wait and shows up in
      // the comparison of contents below.
      await until(() => aliceGot.flat().length >= 2);

      expect(bobGot.flat().map((m) => m.content)).toEqual(['gap 0', 'gap 1', 'gap 2', 'gap 3', 'gap 4']);
      // Five messages from Alice and two from Bob make 7 on both sides. Only Alice's five are
      // unread for Bob.
      expect((await history(bob, '13800000001')).length).toBe(7);
      expect(aliceGot.flat().map((m) => m.content)).toEqual(['b1', 'b2']);
      expect((await history(alice, '13800000002')).length).toBe(7);
      expect((await bob.querySession('13800000001', 'p2p')).data?.unreadCount).toBe(5);
    } finally {
      link.close();
    }
  });

  it('fails a send that cannot wait any longer, and says so', async () => {
    const link = await cuttableLink(standIn);
    try {
      // No time in the send queue and a minute before reconnecting mean the link cannot return in
      // time to save the message.
      const bob = await signIn(link, '13800000002', undefined, {
        heartbeatMs: 250,
        sendQueueMs: 0,
        reconnectDelayMs: 60_000,
      });
      link.cut();
      const result = await bob.sendMessage(
        (await bob.createTextMessage('13800000001', 'p2p', 'lost?')).data as LumenMessage,
      );
      expect(result.code).not.toBe(200);
      expect(result.data?.status).toBe('failed');
      // The failure must also be in the store, so that the conversation still shows the message as
      // failed when it is read again.
      const [stored] = await history(bob, '13800000001');
      expect(stored.status).toBe('failed');
    } finally {
      link.close();
    }
  });
});

describe('several logins of one account', () => {
  it('puts out the older login of the same kind of client', async () => {
    const first = await signIn(standIn, '13800000001');
    const kicked = next(first.authStatus$, (s) => s === 'kickedOut');
    await signIn(standIn, '13800000001');
    await kicked;
    expect(first.currentAccount()).toBeNull();
  });

  it('clears the unread count on the other devices when one reads', async () => {
    const alice = await signIn(standIn, '13800000001');
    const phone = await signIn(standIn, '13800000002');
    // Another kind of client, so this login does not put out the phone and both devices stay on.
    const pad = await signIn(standIn, '13800000002', undefined, { clientType: 'ios' });
    const arrived = Promise.all([next(phone.receiveMessages$), next(pad.receiveMessages$)]);
    await send(alice, '13800000002', 'hello');
    await arrived;
    expect((await pad.getTotalUnreadCount()).data).toBe(1);
    const update = next(pad.sessionUpdate$, (list) => list.some((s) => s.unreadCount === 0));
    await phone.clearSessionUnreadCount('13800000001', 'p2p');
    await update;
    expect((await pad.getTotalUnreadCount()).data).toBe(0);
  });
});

describe('team management', () => {
  it('changes roles and tells every member with a notification of its kind', async () => {
    const [owner, anna, ben] = await Promise.all(
      ['13800000001', '13800000002', '13800000003'].map((a) => signIn(standIn, a)),
    );
    const created = await owner.createTeam({ name: 'T', beInviteMode: 'noAuth' }, [
      '13800000002',
      '13800000003',
    ]);
    const teamId = created.data?.team.id as string;
    const seen = [owner, anna, ben].map((c) => collect<LumenMessage[]>(c.receiveMessages$));
    const kinds = (i: number) =>
      seen[i]
        .flat()
        .filter((m) => m.messageType === 'notification')
        .map((m) => (m.attachment as unknown as TeamNotificationAttachment).type)
        // The invitation of the creation itself may come after the creation's answer.
        .filter((type) => type !== 0);

    // A refused change must not send a notification: the expected list below has a single entry
    // for the renaming that follows.
    expect((await anna.updateTeam(teamId, { name: 'nope' })).code).toBe(403);
    expect((await owner.updateTeam(teamId, { name: 'Renamed' })).data?.name).toBe('Renamed');
    expect((await owner.addManagers(teamId, ['13800000002'])).code).toBe(200);
    expect((await anna.muteTeamMember(teamId, '13800000003', true)).code).toBe(200);
    // Anna could mute Ben only because she was made a manager just before, and the mute is what
    // makes his send fail with 803.
    expect(
      (await ben.sendMessage((await ben.createTextMessage(teamId, 'team', 'x')).data as LumenMessage)).code,
    ).toBe(803);
    expect((await owner.removeManagers(teamId, ['13800000002'])).code).toBe(200);
    expect((await owner.transferTeam(teamId, '13800000003')).code).toBe(200);
    // Only works after the transfer, since Ben acts here as the new owner, although he is still
    // muted himself.
    expect((await ben.muteAllTeamMembers(teamId, true)).code).toBe(200);
    expect((await anna.updateMyTeamNick(teamId, 'Annie')).data?.teamNick).toBe('Annie');

    // One entry for each accepted call, in call order: rename 3, add manager 7, mute Ben 10,
    // remove manager 8, transfer 6, mute all 3. The nickname change adds none.
    const expected = [3, 7, 10, 8, 6, 3];
    await until(() => [0, 1, 2].every((i) => kinds(i).length === expected.length));
    for (const i of [0, 1, 2]) expect(kinds(i)).toEqual(expected);
    const members = (await owner.queryMemberList(teamId)).data ?? [];
    const roles = Object.fromEntries(members.map((m) => [m.account, [m.type, m.isMute]]));
    // The transfer leaves the former owner a normal member, and becoming owner does not lift Ben's
    // own mute.
    expect(roles).toEqual({
      '13800000001': ['normal', false],
      '13800000002': ['normal', false],
      '13800000003': ['owner', true],
    });
    expect((await owner.queryTeam(teamId)).data).toMatchObject({
      name: 'Renamed',
      isAllMute: true,
      muteMode: 'muteNormal',
    });
    const mute = seen[1].flat().find((m) => (m.attachment as { type?: number } | null)?.type === 10);
    expect(mute?.attachment).toMatchObject({ targets: ['13800000003'], isMute: true });
  });
});

describe('favourites', () => {
  it('keeps a collected message once', async () => {
    const alice = await signIn(standIn, '13800000001');
    const message = await send(alice, '13800000002', 'keep me');
    const first = await alice.collect(message);
    const again = await alice.collect(message);
    // The second call succeeds with the entry of the first, matched by the message's uuid, instead
    // of adding another.
    expect(again.data?.id).toBe(first.data?.id);
    const list = (await alice.queryCollect()).data ?? [];
    expect(list.map((c) => [c.uniqueId, c.type])).toEqual([[message.uuid, 'text']]);
  });
});

describe('arguments that change what clearing and deleting do', () => {
  const anchor = async (client: LumenClient) =>
    (await client.createEmptyMessage('13800000001', 'p2p', 0)).data as LumenMessage;

  it.each([false, true])('a local clear with ignore %s clears this device only: the server history comes back', async (ignore) => {
    const alice = await signIn(standIn, '13800000001');
    const bob = await signIn(standIn, '13800000002');
    const arrived = collect<LumenMessage[]>(bob.receiveMessages$);
    await send(alice, '13800000002', 'one');
    await send(alice, '13800000002', 'two');
    // Both messages must be on the device before the clear, or one arriving late would be
    // untouched by it.
    await until(() => arrived.flat().length === 2);
    await bob.clearChattingHistory('13800000001', 'p2p', ignore);
    const pulled = await bob.pullMessageHistory(await anchor(bob), 100, true);
    expect(pulled.data?.length).toBe(2);
  });

  it('clears the history on the other devices when the server history is cleared for them', async () => {
    const alice = await signIn(standIn, '13800000001');
    const phone = await signIn(standIn, '13800000002');
    const pad = await signIn(standIn, '13800000002', undefined, { clientType: 'ios' });
    const arrived = collect<LumenMessage[]>(pad.receiveMessages$);
    await send(alice, '13800000002', 'hello');
    // Without this wait the pad's history could still be empty because nothing had arrived, and
    // the final check would pass without any clearing.
    await until(() => arrived.flat().length === 1);
    expect((await phone.clearServerHistory('13800000001', 'p2p', true)).code).toBe(200);
    await until(async () => (await history(pad, '13800000001')).length === 0);
  });

  it('marks a deleted conversation read on the server when asked to', async () => {
    const alice = await signIn(standIn, '13800000001');
    const phone = await signIn(standIn, '13800000002');
    const pad = await signIn(standIn, '13800000002', undefined, { clientType: 'ios' });
    const arrived = Promise.all([next(phone.receiveMessages$), next(pad.receiveMessages$)]);
    await send(alice, '13800000002', 'hello');
    await arrived;
    const cleared = next(pad.sessionUpdate$, (list) => list.some((s) => s.unreadCount === 0));
    // The phone deletes its conversation only locally; the last argument asks for the read mark,
    // which shows as the pad's unread count falling to 0.
    expect((await phone.deleteSession('13800000001', 'p2p', 'local', true)).code).toBe(200);
    await cleared;
    expect((await pad.getTotalUnreadCount()).data).toBe(0);
  });
});
