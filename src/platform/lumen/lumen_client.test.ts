import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../../../server/stand_in.ts';
import { relayConfig } from '../../../server/lumen/relay_config.ts';
import { imCredentialFor } from '../../../server/im_credentials.ts';
import { dynamicToken } from '../../im_core/dynamic_token.ts';
import { LumenFiles } from './lumen_files.ts';
import { loggedIn, next, nodeClient, startRelay } from './lumen_test_support.ts';
import type { LumenClient } from './lumen_client.ts';
import type { LumenMessage } from './lumen_types.ts';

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

async function pair(a = '13800000001', b = '13800000002'): Promise<[LumenClient, LumenClient]> {
  const first = await loggedIn(standIn, a);
  const second = await loggedIn(standIn, b);
  clients.push(first, second);
  return [first, second];
}

async function sendText(client: LumenClient, to: string, text: string, sessionType: 'p2p' | 'team' = 'p2p'): Promise<LumenMessage> {
  const built = await client.createTextMessage(to, sessionType, text);
  const sent = await client.sendMessage(built.data as LumenMessage);
  expect(sent.code).toBe(200);
  return sent.data as LumenMessage;
}

describe('two clients through the relay', () => {
  it('delivers a text with a server id, stored on both sides with the conversation counted unread', async () => {
    const [alice, bob] = await pair();
    const received = next(bob.receiveMessages$);
    const sent = await sendText(alice, '13800000002', '你好');
    expect(sent.status).toBe('success');
    expect(sent.serverId).toBeGreaterThanOrEqual(1);

    const [message] = await received;
    expect(message).toMatchObject({ uuid: sent.uuid, serverId: sent.serverId, sessionId: '13800000001', messageDirection: 'received', content: '你好' });
    const stored = await bob.queryMessageListByUuid([sent.uuid], '13800000001', 'p2p');
    expect(stored.data?.[0].content).toBe('你好');
    const sessions = await bob.querySessionList();
    expect(sessions.data?.[0]).toMatchObject({ sessionId: '13800000001', unreadCount: 1, lastMessageContent: '你好' });
    expect(bob.totalUnread$.value).toBe(1);

    // A conversation on screen does not count.
    await bob.setChattingAccount('13800000001', 'p2p');
    expect((await bob.querySession('13800000001', 'p2p')).data?.unreadCount).toBe(0);
    const second = next(bob.receiveMessages$);
    await sendText(alice, '13800000002', 'again');
    await second;
    expect((await bob.querySession('13800000001', 'p2p')).data?.unreadCount).toBe(0);
  });

  it('uploads a picture with progress and the peer downloads it', async () => {
    const [alice, bob] = await pair();
    const bytes = new Uint8Array(700 * 1024).map((_, i) => i % 251);
    const path = LumenFiles.register(new Blob([bytes], { type: 'image/png' }), 'shot.png');
    const built = await alice.createImageMessage('13800000002', 'p2p', path, bytes.length);
    const progress: number[] = [];
    alice.attachmentProgress$.subscribe((p) => progress.push(p.progress));
    const received = next(bob.receiveMessages$);
    const sent = await alice.sendMessage(built.data as LumenMessage);
    expect(sent.code).toBe(200);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(1);

    const [message] = await received;
    expect(message.messageType).toBe('image');
    expect(message.serverId).toBe(sent.data?.serverId);
    expect(message.attachment?.path).toBeUndefined();
    expect(String(message.attachment?.url)).toMatch(/\/lumen\/files\//);

    const done = next(bob.messageStatus$, (m) => m.uuid === message.uuid);
    expect((await bob.downloadAttachment(message, false)).code).toBe(200);
    const finished = await done;
    expect(finished.attachmentStatus).toBe('transferred');
    const blob = await LumenFiles.resolve(String(finished.attachment?.path));
    expect(Buffer.from(await (blob as Blob).arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });

  it('refuses a message from a sender on the peer black list with its own status', async () => {
    const [alice, bob] = await pair();
    await bob.addToBlackList('13800000001');
    const built = await alice.createTextMessage('13800000002', 'p2p', 'let me in');
    const sent = await alice.sendMessage(built.data as LumenMessage);
    expect(sent.code).toBe(7101);
    expect(sent.data).toMatchObject({ status: 'failed', isInBlackList: true, serverId: 0 });
    expect((await bob.querySessionList()).data).toEqual([]);
  });

  it('sends p2p read receipts up to a message and tells the sender', async () => {
    const [alice, bob] = await pair();
    const received = next(bob.receiveMessages$);
    const built = (await alice.createTextMessage('13800000002', 'p2p', 'read me')).data as LumenMessage;
    built.messageAck = true;
    await alice.sendMessage(built);
    const [message] = await received;
    const receipt = next(alice.messageReceipt$);
    expect((await bob.sendMessageReceipt('13800000001', message)).code).toBe(200);
    expect(await receipt).toEqual([{ sessionId: '13800000002', time: message.timestamp }]);
    const history = await alice.pullMessageHistory((await alice.createEmptyMessage('13800000002', 'p2p', 0)).data as LumenMessage, 10, false);
    expect(history.data?.[0].isRemoteRead).toBe(true);
  });

  it('revokes within the limit and answers 508 past it; only the sender may revoke', async () => {
    const [alice, bob] = await pair();
    const received = next(bob.receiveMessages$);
    const sent = await sendText(alice, '13800000002', 'oops');
    const [copy] = await received;
    expect((await bob.revokeMessage(copy)).code).toBe(403);

    const revoked = next(bob.messageRevoked$);
    expect((await alice.revokeMessage(sent)).code).toBe(200);
    expect((await revoked).message.uuid).toBe(sent.uuid);
    expect((await bob.queryMessageListByUuid([sent.uuid], '13800000001', 'p2p')).data).toEqual([]);

    relayConfig.set({ revokeLimitMs: 0 });
    const late = await sendText(alice, '13800000002', 'too late');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await alice.revokeMessage(late)).code).toBe(508);
  });

  it('pins and unpins a message for both sides', async () => {
    const [alice, bob] = await pair();
    const sent = await sendText(alice, '13800000002', 'pin me');
    const pinned = next(bob.messagePin$);
    const pin = await alice.addMessagePin(sent);
    expect(pin.data).toMatchObject({ uuid: sent.uuid, messageId: sent.messageId, operatorAccount: '13800000001', sessionId: '13800000002' });
    expect(await pinned).toMatchObject({ kind: 'added', pin: { uuid: sent.uuid, sessionId: '13800000001' } });
    expect((await bob.queryMessagePins('13800000001', 'p2p')).data).toHaveLength(1);
    const unpinned = next(bob.messagePin$);
    expect((await alice.removeMessagePin(sent)).code).toBe(200);
    expect((await unpinned).kind).toBe('removed');
  });

  it('carries typing notifications to the peer only while online, not stored or counted', async () => {
    const [alice, bob] = await pair();
    const typing = next(bob.customNotification$);
    const notification = { sessionId: '13800000002', sessionType: 'p2p' as const, content: '{"typing":1}', sendToOnlineUserOnly: true, config: { enablePush: false, enableUnreadCount: false } };
    expect((await alice.sendCustomNotification(notification)).code).toBe(200);
    expect(await typing).toEqual([expect.objectContaining({ sessionId: '13800000001', sessionType: 'p2p', content: '{"typing":1}' })]);
    expect((await bob.querySessionList()).data).toEqual([]);
  });

  it('delivers a team message with mentions, counts team receipts and gives their detail', async () => {
    const [alice, bob] = await pair();
    const carol = await loggedIn(standIn, '13800000003');
    clients.push(carol);
    const created = await alice.createTeam({ name: 'trade', beInviteMode: 'noAuth' }, ['13800000002', '13800000003']);
    expect(created.data?.failedAccounts).toEqual([]);
    const teamId = created.data?.team.id as string;
    expect((await bob.queryMemberList(teamId)).data?.map((m) => [m.account, m.type])).toEqual([
      ['13800000001', 'owner'],
      ['13800000002', 'normal'],
      ['13800000003', 'normal'],
    ]);

    const atBob = next(bob.receiveMessages$, (list) => list[0].messageType === 'text');
    const built = (await alice.createTextMessage(teamId, 'team', '@bob look')).data as LumenMessage;
    built.messageAck = true;
    built.memberPushOption = { isForcePush: true, forcePushContent: '@bob look', forcePushList: ['13800000002'] };
    const sent = (await alice.sendMessage(built)).data as LumenMessage;
    const [message] = await atBob;
    expect(message).toMatchObject({ sessionId: teamId, sessionType: 'team', memberPushOption: { forcePushList: ['13800000002'] } });

    const receipt = next(alice.teamMessageReceipt$);
    expect((await bob.sendTeamMessageReceipt(message)).code).toBe(200);
    expect(await receipt).toEqual([{ messageId: sent.uuid, ackCount: 1, unAckCount: 1 }]);
    expect((await alice.fetchTeamMessageReceiptDetail(sent)).data).toEqual({ ackAccountList: ['13800000002'], unAckAccountList: ['13800000003'] });

    // Someone outside the team can neither write to it nor read it.
    const dave = await loggedIn(standIn, '13800000004');
    clients.push(dave);
    const outsider = await dave.sendMessage((await dave.createTextMessage(teamId, 'team', 'hi')).data as LumenMessage);
    expect(outsider.code).toBe(802);
    expect((await dave.searchTeamMessages(teamId, 'look')).code).toBe(802);
    expect((await bob.searchTeamMessages(teamId, 'LOOK')).data?.map((m) => m.uuid)).toEqual([sent.uuid]);
  });

  it('pages server history oldest first and stores it with persist', async () => {
    const [alice, bob] = await pair();
    for (let i = 0; i < 5; i++) await sendText(alice, '13800000002', `m${i}`);
    const anchor = (await bob.createEmptyMessage('13800000001', 'p2p', 0)).data as LumenMessage;
    const page = await bob.pullMessageHistory(anchor, 3, true, ['text']);
    expect(page.data?.map((m) => m.content)).toEqual(['m2', 'm3', 'm4']);
    const older = await bob.pullMessageHistory(page.data?.[0] as LumenMessage, 3, true);
    expect(older.data?.map((m) => m.content)).toEqual(['m0', 'm1']);
  });
});

describe('accounts', () => {
  it('knows the back end’s users and the service accounts before they ever log in', async () => {
    const alice = await loggedIn(standIn, '13800000001');
    clients.push(alice);
    const users = await alice.fetchUserInfoList(['13800000002', 'tarnvale', '19900000000']);
    expect(users.data?.map((u) => [u.userId, u.nick])).toEqual([
      ['13800000002', '卖家小林'],
      ['tarnvale', null],
    ]);
    expect((await alice.getUserInfo('13800000002')).data?.nick).toBe('卖家小林');
  });

  it('comes back by itself after the connection drops', async () => {
    const alice = await loggedIn(standIn, '13800000001');
    clients.push(alice);
    const statuses: string[] = [];
    alice.authStatus$.subscribe((s) => statuses.push(s));
    const synced = next(alice.authStatus$, (s) => s === 'dataSyncFinish');
    standIn.reset();
    await synced;
    expect(statuses).toEqual(['netBroken', 'connecting', 'loggedIn', 'dataSyncStart', 'dataSyncFinish']);
    const bob = await loggedIn(standIn, '13800000002');
    clients.push(bob);
    const received = next(alice.receiveMessages$);
    await sendText(bob, '13800000001', 'still there?');
    expect((await received)[0].content).toBe('still there?');
  });
});

describe('login', () => {
  it.each([
    ['a wrong credential', 'nope'],
    ['another account’s credential', imCredentialFor('13800000009')],
    ['the credential of another service', imCredentialFor('13800000001', 'brook')],
  ])('refuses %s', async (_name, token) => {
    const client = nodeClient(standIn);
    expect((await client.login({ account: '13800000001', token })).code).toBe(302);
    expect(client.authStatus).toBe('unauthorized');
    expect((await client.querySessionList()).code).toBe(1000);
  });

  it('takes dynamic tokens only when the installation allows them', async () => {
    relayConfig.set({ appKey: 'k'.repeat(32) });
    const client = nodeClient(standIn);
    client.setDynamicTokenProvider((account) => dynamicToken('k'.repeat(32), account, Date.now()));
    expect((await client.login({ account: '13800000001', token: 'x', authType: 'dynamic' })).code).toBe(302);
    relayConfig.set({ acceptDynamicTokens: true });
    expect((await client.login({ account: '13800000001', token: 'x', authType: 'dynamic' })).code).toBe(200);
    clients.push(client);
    const stale = nodeClient(standIn);
    stale.setDynamicTokenProvider((account) => dynamicToken('k'.repeat(32), account, Date.now() - 601_000));
    expect((await stale.login({ account: '13800000002', token: 'x', authType: 'dynamic' })).code).toBe(302);
  });

  it('signing out leaves nothing of the account for the next one', async () => {
    const client = await loggedIn(standIn, '13800000001');
    const other = await loggedIn(standIn, '13800000002');
    clients.push(other);
    const received = next(client.receiveMessages$);
    await sendText(other, '13800000001', 'for 01 only');
    await received;
    expect((await client.querySessionList()).data).toHaveLength(1);
    await client.logout();
    expect(client.currentAccount()).toBeNull();
    expect(client.totalUnread$.value).toBe(0);
    const synced = next(client.authStatus$, (s) => s === 'dataSyncFinish');
    await client.login({ account: '13800000003', token: imCredentialFor('13800000003') });
    await synced;
    clients.push(client);
    expect((await client.querySessionList()).data).toEqual([]);
    expect((await client.getUserInfo('13800000002')).data).toBeNull();
  });
});
