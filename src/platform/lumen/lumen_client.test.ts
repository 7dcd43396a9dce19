/*
 * Drives real SDK clients against one running relay, over HTTP and WebSocket, and checks both what
 * a call answers and what the other side is told. The relay is shared by all tests and reset
 * before each one; clients collected in a shared list are logged out after it. Most tests follow
 * one order: start waiting for an event, do what causes it, then await it, because an event nobody
 * is subscribed to is lost. Calls answer with a code, 200 for success and a number of its own for
 * a kind of refusal, so refusals are compared and not caught.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/stand_in.ts';
import { relayConfig } from '../../../server/lumen/relay_config.ts';
import { imCredentialFor } from '../../../server/im_credentials.ts';
import { dynamicToken } from '../../im_core/dynamic_token.ts';
import { IDBFactory } from 'fake-indexeddb';
import { WebSocket } from 'ws';
import { LocalStore } from './local_store.ts';
import { LumenFiles } from './lumen_files.ts';
import { failStoreWrites, loggedIn, next, nodeClient, startRelay } from './lumen_test_support.ts';
import type { LumenClient } from './lumen_client.ts';
import type { LumenMessage } from './lumen_types.ts';

/**
 * Set in beforeAll, so it can be used inside hooks and tests but not in the body of a describe,
 * which runs earlier.
 */
let standIn: StandIn;
/**
 * The clients to log out after the current test. pair adds its two; a test that logs in another
 * client has to push it here itself.
 */
let clients: LumenClient[] = [];

beforeAll(async () => {
  standIn = await startRelay();
});
afterAll(async () => {
  await standIn.close();
});
// A reset also drops the open connections, and a logged-in client comes back after a drop. The
// clients of the previous test have been logged out by then, so none of them reconnects into the
// next one.
beforeEach(() => standIn.reset());
afterEach(async () => {
  await Promise.all(clients.map((c) => c.logout()));
  clients = [];
});

/**
 * Logs both accounts in one after the other and hands them to the clean-up list. With the defaults
 * the first client is the account ending in 01 and the second the one ending in 02, which the
 * expected session ids below rely on.
 */
async function pair(a = '13800000001', b = '13800000002'): Promise<[LumenClient, LumenClient]> {
  const first = await loggedIn(standIn, a);
  const second = await loggedIn(standIn, b);
  clients.push(first, second);
  return [first, second];
}

/**
 * Building a message does not send it, so this does both steps. It insists on code 200 and
 * therefore suits only sends that must succeed; tests of a refusal call sendMessage themselves.
 * The message returned is the one from the answer, which carries the server id.
 */
async function sendText(
  client: LumenClient,
  to: string,
  text: string,
  sessionType: 'p2p' | 'team' = 'p2p',
): Promise<LumenMessage> {
  const built = await client.createTextMessage(to, sessionType, text);
  const sent = await client.sendMessage(built.data as LumenMessage);
  expect(sent.code).toBe(200);
  return sent.data as LumenMessage;
}

describe('two clients through the relay', () => {
  it('delivers a text with a server id, stored on both sides with the conversation counted unread', async () => {
    const [alice, bob] = await pair();
    // Waiting starts before the send, since the message can reach the receiver before the sender
    // has its answer.
    const received = next(bob.receiveMessages$);
    const sent = await sendText(alice, '13800000002', '你好');
    expect(sent.status).toBe('success');
    expect(sent.serverId).toBeGreaterThanOrEqual(1);

    const [message] = await received;
    // A p2p conversation is named after the other party: the sender addressed the account ending
    // in 02, and the receiver files the same message under the one ending in 01.
    expect(message).toMatchObject({
      uuid: sent.uuid,
      serverId: sent.serverId,
      sessionId: '13800000001',
      messageDirection: 'received',
      content: '你好',
    });
    const stored = await bob.queryMessageListByUuid([sent.uuid], '13800000001', 'p2p');
    expect(stored.data?.[0].content).toBe('你好');
    const sessions = await bob.querySessionList();
    expect(sessions.data?.[0]).toMatchObject({
      sessionId: '13800000001',
      unreadCount: 1,
      lastMessageContent: '你好',
    });
    expect(bob.totalUnread$.value).toBe(1);

    // A conversation on screen does not count.
    await bob.setChattingAccount('13800000001', 'p2p');
    // Opening the conversation takes its count from 1 to 0. The next message then arrives while it
    // is open and has to leave the count at 0.
    expect((await bob.querySession('13800000001', 'p2p')).data?.unreadCount).toBe(0);
    const second = next(bob.receiveMessages$);
    await sendText(alice, '13800000002', 'again');
    // Without waiting for the arrival, the 0 below would also hold for a message that had not come
    // yet.
    await second;
    expect((await bob.querySession('13800000001', 'p2p')).data?.unreadCount).toBe(0);
  });

  // The second value of a row is the account whose store writes fail; the other side writes
  // normally. The first value only fills the test's title.
  it.each([
    ['receiver', '13800000002'],
    ['sender', '13800000001'],
  ])('sends, tells and counts a message whose write failed on the %s, and keeps it until it is written', async (_, failing) => {
    // Each account gets a device of its own that the test holds on to, so that it can open the
    // same store again beside the running client.
    const devices = { '13800000001': new IDBFactory(), '13800000002': new IDBFactory() };
    const alice = await loggedIn(standIn, '13800000001', devices['13800000001']);
    const bob = await loggedIn(standIn, '13800000002', devices['13800000002']);
    clients.push(alice, bob);
    const received = next(bob.receiveMessages$);
    const restore = failStoreWrites(failing, 1);
    let sent: LumenMessage;
    try {
      sent = await sendText(alice, '13800000002', 'kept');
      expect(sent.status).toBe('success');
      expect((await received).map((m) => m.uuid)).toEqual([sent.uuid]);
    } finally {
      // Runs even when an expectation above fails, so the broken writes do not reach the clean-up
      // or later tests.
      restore();
    }
    // The failed write costs the receiver nothing in the running app: the message still counts as
    // one unread.
    expect((await bob.querySession('13800000001', 'p2p')).data?.unreadCount).toBe(1);
    // As a restart of the app finds it.
    const kept = async (account: string, device: IDBFactory) => {
      // Opens a second store on the same device and does not ask the client, which could answer
      // from memory though nothing was written. It is closed each time because the poll below may
      // call this often.
      const reopened = await LocalStore.open(account, device);
      const found = await reopened.getMessage(sent.uuid);
      reopened.close();
      return found?.status;
    };
    // The message is undefined here until its write has succeeded, which happens some time after
    // the send, so each device is polled for up to three seconds.
    for (const [account, device] of Object.entries(devices))
      await vi.waitFor(async () => expect(await kept(account, device)).toBe('success'), { timeout: 3000 });
  });

  it('uploads a picture with progress and the peer downloads it', async () => {
    const [alice, bob] = await pair();
    // 716,800 bytes in a pattern that repeats every 251. As 251 shares no factor with a power of
    // two, neighbouring blocks of such a size start with different values, and a swapped or
    // repeated block would show in the comparison at the end.
    const bytes = new Uint8Array(700 * 1024).map((_, i) => i % 251);
    const path = LumenFiles.register(new Blob([bytes], { type: 'image/png' }), 'shot.png');
    const built = await alice.createImageMessage('13800000002', 'p2p', path, bytes.length);
    const progress: number[] = [];
    alice.attachmentProgress$.subscribe((p) => progress.push(p.progress));
    const received = next(bob.receiveMessages$);
    const sent = await alice.sendMessage(built.data as LumenMessage);
    expect(sent.code).toBe(200);
    // More than one step shows that progress is told during the upload and not just at its end.
    // The values are fractions, so the last one is 1 and not 100.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(1);

    const [message] = await received;
    expect(message.messageType).toBe('image');
    expect(message.serverId).toBe(sent.data?.serverId);
    // The sender's local path means nothing on another device, so the message arrives with the
    // relay's address alone; the receiver gets a path of its own by downloading.
    expect(message.attachment?.path).toBeUndefined();
    expect(String(message.attachment?.url)).toMatch(/\/lumen\/files\//);

    // The same message can also report a status for its thumbnail, without a path. The filter
    // waits for the report that carries the whole file.
    const done = next(bob.messageStatus$, (m) => m.uuid === message.uuid && Boolean(m.attachment?.path));
    // The second argument chooses what to fetch: false is the whole file, true the thumbnail.
    expect((await bob.downloadAttachment(message, false)).code).toBe(200);
    const finished = await done;
    expect(finished.attachmentStatus).toBe('transferred');
    const blob = await LumenFiles.resolve(String(finished.attachment?.path));
    expect(Buffer.from(await (blob as Blob).arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);

    // A later run: the addresses of this one are gone, the files come back from the store.
    LumenFiles.forget(String(finished.attachment?.path));
    LumenFiles.forget(path);
    // Covers both ways a file gets into the store: the receiver downloaded it, the sender uploaded
    // it from a local path. Each client looks the message up under the other's account.
    for (const [client, peer] of [
      [bob, '13800000001'],
      [alice, '13800000002'],
    ] as const) {
      const [again] = (await client.queryMessageListByUuid([message.uuid], peer, 'p2p')).data ?? [];
      // The path was forgotten above, so it resolves only if the query gave the message a usable
      // one again from the stored file.
      const revived = await LumenFiles.resolve(String(again.attachment?.path));
      expect(revived?.size).toBe(bytes.length);
    }
  });

  it('a received picture is fetched at once, with its size read from the file when the sender gave none', async () => {
    const [alice, bob] = await pair();
    // A PNG header of 4000 × 3000.
    const png = new Uint8Array([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x0f, 0xa0, 0, 0, 0x0b,
      0xb8, 8, 6, 0, 0, 0,
    ]);
    const path = LumenFiles.register(new Blob([png], { type: 'image/png' }), 'IMG_0001.png');
    const built = (await alice.createImageMessage('13800000002', 'p2p', path, png.length)).data as LumenMessage;
    // No width or height was passed to createImageMessage, so these numbers can only come from the
    // bytes of the file.
    expect([built.attachment?.width, built.attachment?.height]).toEqual([4000, 3000]);
    const received = next(bob.receiveMessages$);
    await alice.sendMessage(built);
    const [message] = await received;
    expect([message.attachment?.width, message.attachment?.height]).toEqual([4000, 3000]);
    // The test does not call downloadAttachment here. The status comes from the client, which
    // fetches the thumbnail of a received picture by itself.
    const shown = await next(bob.messageStatus$, (m) => m.uuid === message.uuid);
    expect(shown.attachmentStatus).toBe('transferred');
    expect((await LumenFiles.resolve(String(shown.attachment?.thumbPath)))?.size).toBe(png.length);
    // The whole file is still to be fetched (the gallery does that).
    expect(shown.attachment?.path).toBeUndefined();
  });

  it('asks the relay once for a download already under way; a video without thumbnail has none to fetch', async () => {
    const [alice, bob] = await pair();
    const path = LumenFiles.register(new Blob([new Uint8Array(4096)], { type: 'application/pdf' }), 'Report.pdf');
    const built = (await alice.createFileMessage('13800000002', 'p2p', path, 'Report.pdf', 4096)).data as LumenMessage;
    const received = next(bob.receiveMessages$);
    await alice.sendMessage(built);
    const [message] = await received;
    const fetched: string[] = [];
    const realFetch = globalThis.fetch;
    // Counts the requests and passes them on to the real fetch, so the downloads still succeed.
    globalThis.fetch = (input, init) => {
      fetched.push(String(input));
      return realFetch(input, init);
    };
    try {
      // The three calls start together, before any of them can finish. They share one request, and
      // each still gets its own 200.
      const answers = await Promise.all([1, 2, 3].map(() => bob.downloadAttachment(message, false)));
      expect(answers.map((a) => a.code)).toEqual([200, 200, 200]);
      expect(fetched).toHaveLength(1);
      // Once done, a new request fetches again.
      await bob.downloadAttachment(message, false);
      expect(fetched).toHaveLength(2);
    } finally {
      // The replacement is global, so it must go even when an expectation fails, or later tests
      // would run through it.
      globalThis.fetch = realFetch;
    }

    // Made by hand from the received file message: the file has an address, the thumbnail has
    // none. Asking for the thumbnail then answers 414 and does not fetch the whole video in its
    // place.
    const video = {
      ...message,
      uuid: 'v-1',
      messageType: 'video' as const,
      attachment: { url: message.attachment?.url, thumbUrl: null, duration: 61500 },
    };
    expect((await bob.downloadAttachment(video, true)).code).toBe(414);
  });

  // Each row gives a file name, its declared type and whether the relay may show it inline. The 25
  // bytes of content are the same in all three, so the name and type decide, not what is inside.
  it.each([
    ['page.html', 'text/html', false],
    ['drawing.svg', 'image/svg+xml', true],
    ['photo.png', 'image/png', true],
  ])('the relay serves %s never sniffed, sandboxed, inline only when it is media', async (name, type, inline) => {
    const [alice] = await pair();
    const path = LumenFiles.register(new Blob(['<script>alert(1)</script>'], { type }), name);
    const built = (await alice.createFileMessage('13800000002', 'p2p', path, name, 25)).data as LumenMessage;
    const sent = await alice.sendMessage(built);
    const reply = await fetch(String(sent.data?.attachment?.url));
    // nosniff keeps a browser to the declared type, and the sandbox policy keeps a page opened
    // from this address from running its scripts. Both headers are expected for media too.
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toContain('sandbox');
    // A reply without a disposition header counts as inline. For the page the header has to start
    // with "attachment", for the two pictures it must not.
    expect(reply.headers.get('content-disposition')?.startsWith('attachment') ?? false).toBe(!inline);
  });

  it('a send cut off by a restart reads back as failed; a message saved only here is not sending', async () => {
    const [alice] = await pair();
    const card = (await alice.createCustomMessage('tarnvale', 'p2p', '')).data as LumenMessage;
    expect((await alice.saveMessageToLocalEx(card, 1000)).data?.status).toBe('success');
    // Built by one client but never sent; the status is set by hand to what a message has while
    // its send is under way.
    const cut = {
      ...((await alice.createTextMessage('13800000002', 'p2p', 'cut')).data as LumenMessage),
      status: 'sending' as const,
    };
    const device = new IDBFactory();
    const store = await LocalStore.open('13800000005', device);
    // Puts the message into the store directly, as an earlier run would have left it. The sender
    // is changed to the account that owns this store.
    await store.putMessages([{ ...cut, fromAccount: '13800000005' }]);
    // The first run has to let go of the store before a client opens it on the same device.
    store.close();
    const restarted = await loggedIn(standIn, '13800000005', device);
    clients.push(restarted);
    const [stored] = (await restarted.queryMessageListByUuid([cut.uuid], '13800000002', 'p2p')).data ?? [];
    // Nothing is sending the message any more after a restart, so "sending" would stay for good;
    // it reads back as failed.
    expect(stored.status).toBe('failed');
  });

  // The limit is 200 × 1024 × 1024 and is itself allowed: 209,715,200 passes and one byte more is
  // refused.
  it('refuses files over 209,715,200 bytes before and at the upload', async () => {
    const [alice] = await pair();
    // Neither path was registered, so the size given in the call decides alone, before a file is
    // read.
    expect(
      (await alice.createFileMessage('13800000002', 'p2p', 'memory:big', 'big.zip', 209_715_201)).code,
    ).toBe(413);
    expect(
      (await alice.createFileMessage('13800000002', 'p2p', 'memory:ok', 'ok.zip', 209_715_200)).code,
    ).toBe(200);
    // The upload token is a private field, hence the cast. With it the test can call the relay's
    // upload route directly and see the relay's own size check, which the client's check would
    // otherwise answer first.
    const token = (alice as unknown as { uploadToken: string }).uploadToken;
    const start = (size: number, uploadToken = token) =>
      fetch(`${standIn.url}/lumen/upload`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: uploadToken },
        body: JSON.stringify({ name: 'big.zip', type: '', size }),
      });
    // The same size gives 413 from the client but 400 from the relay. A small size with a wrong
    // token gives 401, so the token is checked as well as the size.
    expect((await start(209_715_201)).status).toBe(400);
    expect((await start(209_715_200)).status).toBe(200);
    expect((await start(10, 'not-a-token')).status).toBe(401);
  });

  it('refuses a message from a sender on the peer black list with its own status', async () => {
    const [alice, bob] = await pair();
    await bob.addToBlackList('13800000001');
    const built = await alice.createTextMessage('13800000002', 'p2p', 'let me in');
    const sent = await alice.sendMessage(built.data as LumenMessage);
    expect(sent.code).toBe(7101);
    // The answer carries the message along with the error code: failed, marked as black-listed and
    // with server id 0, since the relay did not take it. The receiver gets no conversation from it
    // either.
    expect(sent.data).toMatchObject({ status: 'failed', isInBlackList: true, serverId: 0 });
    expect((await bob.querySessionList()).data).toEqual([]);
    const nobody = await alice.sendMessage(
      (await alice.createTextMessage('19999999999', 'p2p', 'anyone?')).data as LumenMessage,
    );
    // An account the relay does not know is a different refusal from being black-listed.
    expect(nobody.code).toBe(404);
  });

  it('sends p2p read receipts up to a message and tells the sender', async () => {
    const [alice, bob] = await pair();
    const received = next(bob.receiveMessages$);
    const built = (await alice.createTextMessage('13800000002', 'p2p', 'read me')).data as LumenMessage;
    // Has to be set between building and sending, because the flag travels with the message.
    built.messageAck = true;
    await alice.sendMessage(built);
    const [message] = await received;
    const receipt = next(alice.messageReceipt$);
    expect((await bob.sendMessageReceipt('13800000001', message)).code).toBe(200);
    // The receipt names no message. It gives the conversation, as the sender sees it, and the time
    // of the message read, which stands for everything up to that moment.
    expect(await receipt).toEqual([{ sessionId: '13800000002', time: message.timestamp }]);
    const history = await alice.pullMessageHistory(
      (await alice.createEmptyMessage('13800000002', 'p2p', 0)).data as LumenMessage,
      10,
      false,
    );
    // The read state is also kept on the server, so history pulled later shows it without the
    // receipt event.
    expect(history.data?.[0].isRemoteRead).toBe(true);
  });

  it('revokes within the limit and answers 508 past it; only the sender may revoke', async () => {
    const [alice, bob] = await pair();
    const received = next(bob.receiveMessages$);
    const sent = await sendText(alice, '13800000002', 'oops');
    const [copy] = await received;
    // The receiver holds a copy with the same ids, but may not take the message back for both.
    expect((await bob.revokeMessage(copy)).code).toBe(403);

    const revoked = next(bob.messageRevoked$);
    expect((await alice.revokeMessage(sent)).code).toBe(200);
    expect((await revoked).message.uuid).toBe(sent.uuid);
    // The revoked message is gone from the receiver's own store, not just marked.
    expect((await bob.queryMessageListByUuid([sent.uuid], '13800000001', 'p2p')).data).toEqual([]);

    relayConfig.set({ revokeLimitMs: 0 });
    const late = await sendText(alice, '13800000002', 'too late');
    // With a limit of 0 ms the message is late once its age exceeds 0. The pause makes sure the
    // clock has moved on; within the same millisecond the revoke could still count as in time.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await alice.revokeMessage(late)).code).toBe(508);
  });

  it('pins and unpins a message for both sides', async () => {
    const [alice, bob] = await pair();
    const sent = await sendText(alice, '13800000002', 'pin me');
    const pinned = next(bob.messagePin$);
    const pin = await alice.addMessagePin(sent);
    // As with messages, a pin's session is the other party: the sender's answer names the account
    // ending in 02, the event at the receiver the one ending in 01.
    expect(pin.data).toMatchObject({
      uuid: sent.uuid,
      messageId: sent.messageId,
      operatorAccount: '13800000001',
      sessionId: '13800000002',
    });
    expect(await pinned).toMatchObject({ kind: 'added', pin: { uuid: sent.uuid, sessionId: '13800000001' } });
    expect((await bob.queryMessagePins('13800000001', 'p2p')).data).toHaveLength(1);
    const unpinned = next(bob.messagePin$);
    // A pin is removed by giving the message it belongs to, not the pin.
    expect((await alice.removeMessagePin(sent)).code).toBe(200);
    expect((await unpinned).kind).toBe('removed');
  });

  it('carries typing notifications to the peer only while online, not stored or counted', async () => {
    const [alice, bob] = await pair();
    const typing = next(bob.customNotification$);
    const notification = {
      sessionId: '13800000002',
      sessionType: 'p2p' as const,
      content: '{"typing":1}',
      sendToOnlineUserOnly: true,
      config: { enablePush: false, enableUnreadCount: false },
    };
    expect((await alice.sendCustomNotification(notification)).code).toBe(200);
    expect(await typing).toEqual([
      expect.objectContaining({ sessionId: '13800000001', sessionType: 'p2p', content: '{"typing":1}' }),
    ]);
    // A notification is not a message, so it opens no conversation, and there is nothing that
    // could hold an unread count.
    expect((await bob.querySessionList()).data).toEqual([]);
  });

  it('delivers a team message with mentions, counts team receipts and gives their detail', async () => {
    const [alice, bob] = await pair();
    const carol = await loggedIn(standIn, '13800000003');
    clients.push(carol);
    // With "noAuth" the invited accounts are members at once. Without it they would first have to
    // accept, and the member list below would hold the owner alone.
    const created = await alice.createTeam({ name: 'trade', beInviteMode: 'noAuth' }, [
      '13800000002',
      '13800000003',
    ]);
    expect(created.data?.failedAccounts).toEqual([]);
    const teamId = created.data?.team.id as string;
    expect((await bob.queryMemberList(teamId)).data?.map((m) => [m.account, m.type])).toEqual([
      ['13800000001', 'owner'],
      ['13800000002', 'normal'],
      ['13800000003', 'normal'],
    ]);

    // Only a batch that begins with a text counts, so another kind of message about the new team
    // cannot be taken for the one sent here.
    const atBob = next(bob.receiveMessages$, (list) => list[0].messageType === 'text');
    const built = (await alice.createTextMessage(teamId, 'team', '@bob look')).data as LumenMessage;
    built.messageAck = true;
    built.memberPushOption = {
      isForcePush: true,
      forcePushContent: '@bob look',
      forcePushList: ['13800000002'],
    };
    const sent = (await alice.sendMessage(built)).data as LumenMessage;
    const [message] = await atBob;
    expect(message).toMatchObject({
      sessionId: teamId,
      sessionType: 'team',
      memberPushOption: { forcePushList: ['13800000002'] },
    });

    const receipt = next(alice.teamMessageReceipt$);
    expect((await bob.sendTeamMessageReceipt(message)).code).toBe(200);
    // Of the three members the sender is not counted, which leaves one who has read and one who
    // has not. The field messageId holds the message's uuid.
    expect(await receipt).toEqual([{ messageId: sent.uuid, ackCount: 1, unAckCount: 1 }]);
    expect((await alice.fetchTeamMessageReceiptDetail(sent)).data).toEqual({
      ackAccountList: ['13800000002'],
      unAckAccountList: ['13800000003'],
    });

    // Someone outside the team can neither write to it nor read it.
    const dave = await loggedIn(standIn, '13800000004');
    clients.push(dave);
    const outsider = await dave.sendMessage(
      (await dave.createTextMessage(teamId, 'team', 'hi')).data as LumenMessage,
    );
    // 802 is the answer to an account outside the team, for writing and for searching alike.
    expect(outsider.code).toBe(802);
    expect((await dave.searchTeamMessages(teamId, 'look')).code).toBe(802);
    expect((await bob.searchTeamMessages(teamId, 'LOOK')).data?.map((m) => m.uuid)).toEqual([sent.uuid]);
  });

  it('pages server history oldest first and stores it with persist', async () => {
    const [alice, bob] = await pair();
    for (let i = 0; i < 5; i++) await sendText(alice, '13800000002', `m${i}`);
    // An empty message with time 0 serves as the anchor for starting at the newest message.
    const anchor = (await bob.createEmptyMessage('13800000001', 'p2p', 0)).data as LumenMessage;
    const page = await bob.pullMessageHistory(anchor, 3, true, ['text']);
    // The page takes the newest three of m0 to m4 but lists them oldest first. Its first entry,
    // m2, is therefore the anchor for the next page; an anchor is not repeated, so only m0 and m1
    // are left.
    expect(page.data?.map((m) => m.content)).toEqual(['m2', 'm3', 'm4']);
    const older = await bob.pullMessageHistory(page.data?.[0] as LumenMessage, 3, true);
    expect(older.data?.map((m) => m.content)).toEqual(['m0', 'm1']);
    const times = [...(older.data ?? []), ...(page.data ?? [])].map((m) => m.timestamp);
    // The messages may be sent within the same millisecond, yet each has to have its own time, so
    // that a time used as an anchor points to one message.
    expect(new Set(times).size).toBe(5);
  });
});

describe('relations, notices and teams', () => {
  it('answers a friend request once; a second answer is handled elsewhere (509)', async () => {
    const [alice, bob] = await pair();
    const notice = next(alice.systemMessage$);
    expect((await bob.addFriend('13800000001', 'verifyRequest')).code).toBe(200);
    expect(await notice).toMatchObject({
      type: 'addFriend',
      fromAccount: '13800000002',
      status: 'init',
      attachment: { event: 'verifyRequest' },
    });
    expect((await alice.querySystemMessageUnreadCount()).data).toBe(1);
    const befriended = next(bob.friendAddedOrUpdated$);
    expect((await alice.ackAddFriend('13800000002', true)).code).toBe(200);
    // The event reaches the one who asked and names the new friend, so here it is the account that
    // accepted.
    expect((await befriended)[0].userId).toBe('13800000001');
    expect((await alice.isMyFriend('13800000002')).data).toBe(true);
    // The second answer is the opposite of the first. It is refused and changes nothing: the
    // request still reads as passed below.
    expect((await alice.ackAddFriend('13800000002', false)).code).toBe(509);
    expect((await alice.querySystemMessages(0, 100)).data?.[0].status).toBe('passed');
  });

  it('pages notices by offset and by anchor alike', async () => {
    const [alice, bob] = await pair();
    for (let i = 0; i < 3; i++) await bob.addFriend('13800000001', 'verifyRequest', `hi ${i}`);
    // Notices come newest first, so offset 0 gives "hi 2" and "hi 1", and offset 2 gives "hi 0".
    const byOffset = [
      ...((await alice.querySystemMessages(0, 2)).data ?? []),
      ...((await alice.querySystemMessages(2, 2)).data ?? []),
    ];
    // A null anchor starts at the newest. The second call passes the last notice it has, "hi 1",
    // which is not given again, so it returns "hi 0".
    const first = (await alice.querySystemMessagesBefore(null, 2)).data ?? [];
    const byAnchor = [...first, ...((await alice.querySystemMessagesBefore(first[1], 2)).data ?? [])];
    expect(byAnchor.map((m) => m.content)).toEqual(['hi 2', 'hi 1', 'hi 0']);
    expect(byOffset).toEqual(byAnchor);
  });

  it('keeps a team to its invitations and its size', async () => {
    const [alice, bob] = await pair();
    const carol = await loggedIn(standIn, '13800000003');
    clients.push(carol);
    const invited = next(bob.systemMessage$);
    // No invite mode is given, so the other account is only asked. Until it accepts, it is no
    // member, and the member list answers it with 802.
    const team = (await alice.createTeam({ name: 'ask first' }, ['13800000002'])).data?.team as {
      id: string;
    };
    expect(await invited).toMatchObject({
      type: 'teamInvite',
      fromAccount: '13800000001',
      targetId: team.id,
    });
    expect((await bob.queryMemberList(team.id)).code).toBe(802);
    expect((await bob.acceptInvite(team.id, '13800000001')).code).toBe(200);
    // An invitation can be answered once; declining after accepting gives the same 509 as a friend
    // request answered twice.
    expect((await bob.declineInvite(team.id, '13800000001')).code).toBe(509);
    expect((await alice.queryMemberList(team.id)).data?.map((m) => m.account)).toEqual([
      '13800000001',
      '13800000002',
    ]);

    // The limit counts the owner: with 2, the owner and the first invited account fill the team.
    // The team is still created, and the account that did not fit is listed as failed.
    relayConfig.set({ teamMemberLimit: 2 });
    const small = (
      await alice.createTeam({ name: 'small', beInviteMode: 'noAuth' }, ['13800000002', '13800000003'])
    ).data;
    expect(small?.failedAccounts).toEqual(['13800000003']);
    // Adding to a team that is already full is refused as a whole with 801, unlike the partial
    // result at its creation.
    expect((await alice.addMembers(small?.team.id as string, ['13800000003'])).code).toBe(801);
    // A normal member may not remove others, the owner included.
    expect((await bob.removeMembers(small?.team.id as string, ['13800000001'])).code).toBe(403);
  });

  it('keeps unread counts on the server for a user who was away', async () => {
    const alice = await loggedIn(standIn, '13800000001');
    clients.push(alice);
    // The receiver has not logged in yet, so nothing on its side can count these two messages; the
    // relay has to.
    await sendText(alice, '13800000002', 'one');
    await sendText(alice, '13800000002', 'two');
    const bob = await loggedIn(standIn, '13800000002');
    clients.push(bob);
    expect(
      (await bob.querySessionList()).data?.map((s) => [s.sessionId, s.unreadCount, s.lastMessageContent]),
    ).toEqual([['13800000001', 2, 'two']]);
    expect(bob.totalUnread$.value).toBe(2);
    expect((await bob.clearSessionUnreadCount('13800000001', 'p2p')).code).toBe(200);
    // A new client for the same account holds nothing in the first one's memory, so the cleared
    // count has to come from elsewhere.
    const again = await loggedIn(standIn, '13800000002');
    clients.push(again);
    expect((await again.querySessionList()).data?.[0].unreadCount).toBe(0);
  });

  it('a message deleted for oneself or history cleared on the server stays out of one’s server history', async () => {
    const [alice] = await pair();
    const first = await sendText(alice, '13800000002', 'keep');
    const second = await sendText(alice, '13800000002', 'drop');
    expect((await alice.deleteChattingHistory(second)).code).toBe(200);
    // The empty anchor is used for both pulls, which start at the newest message each time.
    const anchor = (await alice.createEmptyMessage('13800000002', 'p2p', 0)).data as LumenMessage;
    expect((await alice.pullMessageHistory(anchor, 10, false)).data?.map((m) => m.uuid)).toEqual([
      first.uuid,
    ]);
    expect((await alice.clearServerHistory('13800000002', 'p2p')).code).toBe(200);
    expect((await alice.pullMessageHistory(anchor, 10, false)).data).toEqual([]);
  });
});

describe('the customer-service desk of the tests', () => {
  it('answers like a desk when told to, and test control acts as another user', async () => {
    const alice = await loggedIn(standIn, '13800000001');
    clients.push(alice);
    // The control routes take plain JSON and no login; the parsed body holds the code that is
    // checked below.
    const post = (path: string, body: unknown) =>
      fetch(`${standIn.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    await post('/__test/lumen/desk', { account: 'tarnvale520', reply: '您好，请问有什么可以帮您？' });
    // Accepts only a batch that starts with a received message, so that what this account sent
    // itself cannot pass for the reply.
    const answer = next(alice.receiveMessages$, (list) => list[0].messageDirection === 'received');
    await sendText(alice, 'tarnvale520', '在吗');
    expect((await answer)[0]).toMatchObject({
      sessionId: 'tarnvale520',
      fromAccount: 'tarnvale520',
      content: '您好，请问有什么可以帮您？',
    });

    const typing = next(alice.customNotification$);
    // Runs one relay operation in the name of an account for which the test has no client. The
    // arguments are those a client would give: the session is the account addressed.
    const acted = await post('/__test/lumen/as', {
      account: 'veraza',
      op: 'notify.custom',
      args: {
        sessionId: '13800000001',
        sessionType: 'p2p',
        content: '{"typing":1}',
        sendToOnlineUserOnly: true,
        config: { enablePush: false, enableUnreadCount: false },
      },
    });
    expect(acted.code).toBe(200);
    expect((await typing)[0].fromAccount).toBe('veraza');
  });
});

describe('accounts', () => {
  it('knows the back end’s users and the service accounts before they ever log in', async () => {
    const alice = await loggedIn(standIn, '13800000001');
    clients.push(alice);
    const users = await alice.fetchUserInfoList(['13800000002', 'tarnvale', '19900000000']);
    // None of these accounts has logged in here. A known account without a name has nick null,
    // while an unknown one is left out of the list and does not fail the call.
    expect(users.data?.map((u) => [u.userId, u.nick])).toEqual([
      ['13800000002', '卖家小林'],
      ['tarnvale', null],
    ]);
    expect((await alice.getUserInfo('13800000002')).data?.nick).toBe('卖家小林');
  });

  it('asks for a record already on its way only once; a call with another account asks itself', async () => {
    const alice = await loggedIn(standIn, '13800000001');
    clients.push(alice);
    // Watches the socket itself and still lets the data through, so what counts is what was sent
    // to the relay and not which methods were called.
    const send = vi.spyOn(WebSocket.prototype, 'send');
    try {
      // All three start before any answer can arrive. The first two ask for the same list and
      // share one request. The third differs by one account, so it sends its whole list, including
      // the account already on its way.
      const [first, again, wider] = await Promise.all([
        alice.fetchUserInfoList(['13800000002']),
        alice.fetchUserInfoList(['13800000002']),
        alice.fetchUserInfoList(['13800000002', 'tarnvale']),
      ]);
      expect([first, again, wider].map((r) => r.data?.map((u) => u.userId))).toEqual([
        ['13800000002'],
        ['13800000002'],
        ['13800000002', 'tarnvale'],
      ]);
      const asked = send.mock.calls
        .flatMap(([data]) => {
          // One socket message may hold a single request or an array of them, so both are brought
          // into one flat list before filtering.
          const json = JSON.parse(String(data)) as unknown;
          return (Array.isArray(json) ? json : [json]) as { op: string; args: { accounts?: string[] } }[];
        })
        .filter(({ op }) => op === 'user.get');
      expect(asked.map(({ args }) => args.accounts)).toEqual([['13800000002'], ['13800000002', 'tarnvale']]);
    } finally {
      // The spy sits on the prototype shared by all sockets and has to be removed for the other
      // tests.
      send.mockRestore();
    }
  });

  it('comes back by itself after the connection drops', async () => {
    const alice = await loggedIn(standIn, '13800000001');
    clients.push(alice);
    const statuses: string[] = [];
    // The expected list starts with "netBroken": the status already reached when subscribing is
    // not repeated.
    alice.authStatus$.subscribe((s) => statuses.push(s));
    const synced = next(alice.authStatus$, (s) => s === 'dataSyncFinish');
    // Used here for its side effect of dropping the connection. No login call follows, so the
    // statuses after "netBroken" come from the client's own reconnecting.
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
  // Each token is wrong in another way: no credential at all, a well-made one for another account,
  // and one for the right account but another service. All three get the same 302.
  it.each([
    ['a wrong credential', 'nope'],
    ['another account’s credential', imCredentialFor('13800000009')],
    ['the credential of another service', imCredentialFor('13800000001', 'brook')],
  ])('refuses %s', async (_name, token) => {
    const client = nodeClient(standIn);
    expect((await client.login({ account: '13800000001', token })).code).toBe(302);
    expect(client.authStatus).toBe('unauthorized');
    // Calls that need an account answer 1000 when nobody is logged in.
    expect((await client.querySessionList()).code).toBe(1000);
  });

  it('answers a failure, not a half login, when the device has no store', async () => {
    const client = nodeClient(standIn, {
      // Stands in for a device database and fails at opening. The credential is a good one, so the
      // store is the only reason for the 500.
      open: () => {
        throw new Error('no IndexedDB');
      },
    } as unknown as IDBFactory);
    expect((await client.login({ account: '13800000001', token: imCredentialFor('13800000001') })).code).toBe(
      500,
    );
    // A login that fails at the store leaves no current account behind, so later calls answer as
    // if it had not been tried.
    expect(client.currentAccount()).toBeNull();
    expect((await client.querySessionList()).code).toBe(1000);
  });

  it('takes dynamic tokens only when the installation allows them', async () => {
    relayConfig.set({ appKey: 'k'.repeat(32) });
    const client = nodeClient(standIn);
    // For a dynamic login the provider's token counts. The "x" passed below is the same in the
    // refused and the accepted attempt.
    client.setDynamicTokenProvider((account) => dynamicToken('k'.repeat(32), account, Date.now()));
    // The token is already right here; it is refused because the relay does not accept this kind
    // yet. After the setting changes, the same call succeeds.
    expect((await client.login({ account: '13800000001', token: 'x', authType: 'dynamic' })).code).toBe(302);
    relayConfig.set({ acceptDynamicTokens: true });
    expect((await client.login({ account: '13800000001', token: 'x', authType: 'dynamic' })).code).toBe(200);
    clients.push(client);
    const stale = nodeClient(standIn);
    // A token made 601 seconds ago, with the right key and the setting on, so its age is the one
    // reason left to refuse it.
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
    // The same client object logs in again with another account. The test waits for the end of its
    // sync, because an empty list before that could just mean that nothing was loaded yet.
    const synced = next(client.authStatus$, (s) => s === 'dataSyncFinish');
    await client.login({ account: '13800000003', token: imCredentialFor('13800000003') });
    await synced;
    clients.push(client);
    expect((await client.querySessionList()).data).toEqual([]);
    // The other user wrote to the first account. A record of that user found here would have been
    // left over from it.
    expect((await client.getUserInfo('13800000002')).data).toBeNull();
  });
});

describe('the vendor log', () => {
  it.each([
    { least: undefined, written: ['debug', 'info', 'warn', 'error'] },
    { least: 'warn', written: ['warn', 'error'] },
  ] as const)('writes the levels from $least up', ({ least, written }) => {
    // No connection is needed, because the test does nothing but write log lines. With no least
    // level given, all four are written.
    const client = nodeClient({ url: 'http://127.0.0.1:1' }, undefined, { consoleLog: true, consoleLogLevel: least });
    const lines: string[] = [];
    // Notes the level and prints nothing, so the expected list shows both which levels were
    // written and in what order.
    const spies = (['debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => lines.push(level)),
    );
    for (const level of ['debug', 'info', 'warn', 'error'] as const) client.log(level, 'Tag', 'module', 'text');
    // The console is put back before the check, so a failed check cannot leave it silent for the
    // tests that follow.
    spies.forEach((spy) => spy.mockRestore());
    expect(lines).toEqual(written);
  });
});
