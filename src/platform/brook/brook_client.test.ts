/*
 * Runs clients of the IM service against a test relay and checks what an action on one side makes
 * the other side receive, store or count. The relay helper hands out clients already signed in;
 * only the test of a wrong credential signs in by hand. Handlers are as a rule registered before
 * the action that triggers them and awaited after it, because an event for another client arrives
 * in its own time. Operations that must fail go through one helper, so that the wrong kind of
 * error does not pass as a refusal.
 */
import { describe, expect, it } from 'vitest';
import { LumenFiles } from '../lumen/lumen_files.ts';
import type { BrookClient } from './brook_client.ts';
import { BrookError, type BrookMessage } from './brook_types.ts';
import { nodeBrook, waiter, withBrookRelay } from './brook_test_support.ts';

// Back-end users of the stand-in's fixtures, and an intermediary agent.
const alice = '13800000001';
const bob = '13800000002';
const carol = '13900000003';
const agent = 'corvin_kf01';

const relay = withBrookRelay();
const client = relay.client;

/** The next message the client receives. */
function nextReceived(c: BrookClient, id = 'test'): Promise<BrookMessage> {
  const w = waiter<BrookMessage>();
  // Only the first message of the batch is taken. Call this before the send that is to be
  // observed, since the message could otherwise arrive before anyone listens. The promise settles
  // once, so a second message needs a second call.
  c.addChatHandler(id, { onMessagesReceived: (messages) => w.resolve(messages[0]!) });
  return w.promise;
}

/**
 * Expects the promise to reject and returns the error for further checks. Success is mapped to
 * null, which fails the instance check, so an operation that wrongly goes through cannot slip by.
 */
async function refusal(promise: Promise<unknown>): Promise<BrookError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(BrookError);
  return error as BrookError;
}

describe('messages between two clients', () => {
  it('delivers a text, stores it on both sides and counts it unread on the receiving one', async () => {
    const a = await client(alice);
    const b = await client(bob);
    const received = nextReceived(b);
    const reports: string[] = [];
    a.addMessageHandler('UNIQUE_HANDLER_ID', { onSuccess: (m) => reports.push(m.msgId) });

    const created = a.createTextMessage(bob, '你好', 'single');
    expect(created).toMatchObject({ isRead: true, status: 'created', direction: 'send' });
    const sent = await a.sendMessage(created);
    expect(sent).toMatchObject({ from: alice, status: 'success' });
    expect(reports).toEqual([sent.msgId]);

    const got = await received;
    // Each side files a single chat under the other party's id: at B the conversation is Alice,
    // while further down A finds the same message under Bob. The message id is the same on both
    // sides.
    expect(got).toMatchObject({
      msgId: sent.msgId,
      from: alice,
      conversationId: alice,
      direction: 'receive',
      isRead: false,
      body: { type: 'text', content: '你好' },
    });
    const conversation = (await b.getConversation(alice))!;
    expect(await conversation.getUnreadCount()).toBe(1);
    expect(await b.getAllUnreadCount()).toBe(1);
    expect((await conversation.getLatestMessage())?.msgId).toBe(sent.msgId);
    await conversation.markAllMessagesAsRead();
    expect(await b.getAllUnreadCount()).toBe(0);
    expect((await (await a.getConversation(bob))!.loadMessages({ count: 30 })).map((m) => m.msgId)).toEqual([
      sent.msgId,
    ]);
    expect(await a.fetchConversationsFromServer({ pageNum: 1, pageSize: 50 })).toEqual([
      { id: bob, type: 'single' },
    ]);
  });

  it('uploads a picture and a video with its thumbnail; the receiver downloads them with progress', async () => {
    const a = await client(alice);
    const b = await client(bob);
    // The picture is large enough, at 700,000 bytes, for its upload to report progress more than
    // once, which is checked below.
    const picture = LumenFiles.register(
      new Blob([new Uint8Array(700_000).fill(7)], { type: 'image/png' }),
      'p.png',
    );
    const video = LumenFiles.register(
      new Blob([new Uint8Array(1200).fill(9)], { type: 'video/mp4' }),
      'v.mp4',
    );
    const thumb = LumenFiles.register(new Blob([new Uint8Array(50)], { type: 'image/jpeg' }), 't.jpg');
    const sendProgress: number[] = [];
    a.addMessageHandler('UNIQUE_HANDLER_ID', { onProgress: (_, p) => sendProgress.push(p) });

    let received = nextReceived(b);
    await a.sendMessage(a.createImageMessage(bob, picture, 'single'));
    const image = await received;
    expect(sendProgress.at(-1)).toBe(100);
    expect(sendProgress.length).toBeGreaterThan(1);
    expect(image.body).toMatchObject({ type: 'image', remoteUrl: expect.stringMatching(/^http:/) as string });

    // The first promise is already settled with the picture, so the video needs a new one, again
    // made before the send.
    received = nextReceived(b);
    await a.sendMessage(a.createVideoMessage(bob, video, thumb, 'single'));
    const got = await received;
    expect(got.body).toMatchObject({
      type: 'video',
      remoteUrl: expect.stringMatching(/\/brook\/files\//) as string,
      thumbnailRemoteUrl: expect.stringMatching(/\/brook\/files\//) as string,
    });

    const downloadProgress: number[] = [];
    const successes: string[] = [];
    b.addMessageHandler('UNIQUE_HANDLER_ID', {
      onProgress: (_, p) => downloadProgress.push(p),
      onSuccess: (m) => successes.push(m.msgId),
    });
    // The viewer is handed the local path before the download puts the file there.
    const path = got.body.type === 'video' ? got.body.localPath : '';
    expect(path).not.toBe('');
    // The path is only a reserved name at this point; the download has to fill exactly this path.
    expect(LumenFiles.isLive(path)).toBe(false);
    await b.downloadAttachment(got);
    expect(downloadProgress.at(-1)).toBe(100);
    // A download reports progress through the handler but not success; its end shows in the
    // awaited promise alone.
    expect(successes).toEqual([]);
    // 1200 bytes is the size of the video, not of its 50-byte thumbnail, so the main file landed
    // at the path.
    expect((await LumenFiles.resolve(path))?.size).toBe(1200);
  });

  it('fails a send of a missing file and reports it to the handler', async () => {
    const a = await client(alice);
    const errors: string[] = [];
    // Status and code are joined while the handler runs, which shows that the message is already
    // marked as failed when the error is reported.
    a.addMessageHandler('UNIQUE_HANDLER_ID', { onError: (m, e) => errors.push(`${m.status}:${e.code}`) });
    await refusal(a.sendMessage(a.createImageMessage(bob, 'memory:none/gone.png', 'single')));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^fail:/);
  });

  it('a later handler of one identity replaces the earlier one; removal stops the reports', async () => {
    const a = await client(alice);
    const calls: string[] = [];
    a.addMessageHandler('UNIQUE_HANDLER_ID', { onSuccess: () => calls.push('first') });
    a.addMessageHandler('UNIQUE_HANDLER_ID', { onSuccess: () => calls.push('second') });
    await a.sendMessage(a.createTextMessage(bob, 'x'));
    a.removeMessageHandler('UNIQUE_HANDLER_ID');
    await a.sendMessage(a.createTextMessage(bob, 'y'));
    // One entry proves both rules: if the handlers added up, 'first' would be listed too, and if
    // the removal had no effect, 'second' would appear twice.
    expect(calls).toEqual(['second']);
  });

  it('keeps what an account missed while signed out and hands it over at its next sign-in', async () => {
    const a = await client(alice);
    await a.sendMessage(a.createTextMessage(bob, '离线消息'));
    const b = await client(bob);
    const conversation = (await b.getConversation(alice))!;
    // The sign-in may resolve before the missed message has been stored, so the count is polled
    // instead of read once.
    await expect.poll(() => conversation.getUnreadCount()).toBe(1);
    expect((await conversation.getLatestMessage())?.body).toEqual({ type: 'text', content: '离线消息' });
  });
  it('signs in again by itself after the relay drops the connection', async () => {
    const a = await client(alice);
    await fetch(`${relay.standIn().url}/__test/reset`, { method: 'POST' });
    // The drop has to be seen first. Waiting for true straight away could be satisfied by the old
    // connection, before the client notices that it is gone.
    await expect.poll(() => a.isConnected).toBe(false);
    await expect.poll(() => a.isConnected).toBe(true);
    const b = await client(bob);
    const received = nextReceived(a);
    await b.sendMessage(b.createTextMessage(alice, '又连上了'));
    expect((await received).body).toEqual({ type: 'text', content: '又连上了' });
  });

  it('refuses a wrong credential and leaves the client signed out', async () => {
    // This client is made without the helper's sign-in, because the sign-in is what must fail
    // here. Afterwards it has no current user and its server requests are refused.
    const c = nodeBrook(relay.standIn());
    const error = await refusal(c.login(alice, 'not-the-credential'));
    expect(error.description).not.toBe('');
    expect(c.currentUser).toBeNull();
    await refusal(c.fetchConversationsFromServer());
  });
});

describe('recall', () => {
  it('removes the message from both sides and tells the receiver', async () => {
    const a = await client(alice);
    const b = await client(bob);
    const received = nextReceived(b);
    const sent = await a.sendMessage(a.createTextMessage(bob, '撤回我'));
    // The message must have reached B before the recall; otherwise the empty list at B could just
    // mean that it never arrived.
    await received;
    const recalled = waiter<BrookMessage[]>();
    b.addChatHandler('test', { onMessagesRecalled: recalled.resolve });
    await a.recallMessage(sent.msgId);
    expect((await recalled.promise).map((m) => m.msgId)).toEqual([sent.msgId]);
    expect(await (await b.getConversation(alice))!.loadMessages({ count: 10 })).toEqual([]);
    expect(await (await a.getConversation(bob))!.loadMessages({ count: 10 })).toEqual([]);
    // B never marked the message as read, so the recall itself has to take it out of the unread
    // count.
    expect(await b.getAllUnreadCount()).toBe(0);
  });

  it.each([
    ['by someone else than the sender', 'other'],
    ['after the time limit', 'late'],
    ['twice', 'twice'],
  ])('is refused %s', async (_, kind) => {
    const a = await client(alice);
    const b = await client(bob);
    const sent = await a.sendMessage(a.createTextMessage(bob, 'x'));
    if (kind === 'late')
      await fetch(`${relay.standIn().url}/__test/brook/config`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ recallLimitMs: 0 }),
      });
    if (kind === 'twice') await a.recallMessage(sent.msgId);
    // With a limit of 0 ms, a recall within the same millisecond as the send could still count as
    // in time. The short wait makes the message older than the limit.
    await new Promise((r) => setTimeout(r, 2));
    const recaller = kind === 'other' ? b : a;
    const error = await refusal(recaller.recallMessage(sent.msgId));
    expect(error.description).not.toBe('');
  });
});

describe('contacts', () => {
  it('an invitation with its reason is accepted, greeted and makes both contacts', async () => {
    const a = await client(alice);
    const b = await client(bob);
    const invited = waiter<[string, string]>();
    b.addContactHandler('UNIQUE_HANDLER_ID', {
      onContactInvited: (id, reason) => invited.resolve([id, reason]),
    });
    const accepted = waiter<string>();
    a.addContactHandler('UNIQUE_HANDLER_ID', { onFriendRequestAccepted: accepted.resolve });
    // All three listeners are in place before the invitation goes out, since each later step
    // follows from the one before: invitation, acceptance, greeting.
    const greeting = nextReceived(a);

    await a.addContact(bob, '我是小A');
    const [inviter, reason] = await invited.promise;
    expect([inviter, reason]).toEqual([alice, '我是小A']);
    await b.acceptInvitation(inviter);
    await b.sendMessage(b.createTextMessage(inviter, '你们已成为为好友', 'single'));

    expect(await accepted.promise).toBe(bob);
    expect((await greeting).body).toEqual({ type: 'text', content: '你们已成为为好友' });
    expect(await a.getAllContactsFromServer()).toEqual([bob]);
    expect(await b.getAllContactsFromServer()).toEqual([alice]);

    // A deletion by one side ends the contact for both, which is why B's list is checked and not
    // A's.
    await a.deleteContact(bob, true);
    expect(await b.getAllContactsFromServer()).toEqual([]);
  });

  it('an invitation that comes while no contact handler listens waits for the next one', async () => {
    const a = await client(alice);
    const b = await client(bob);
    await a.addContact(bob, '先到的申请');
    // Nothing listens on B yet: the invitation is held, not lost (B's answer comes after the event).
    await b.getAllContactsFromServer();
    // The pause gives B time to process the event while nobody listens. Without it the handler
    // below might catch the invitation live, and the holding would not be tested.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const invited = waiter<[string, string]>();
    b.addContactHandler('UNIQUE_HANDLER_ID', { onContactInvited: (id, reason) => invited.resolve([id, reason]) });
    expect(await invited.promise).toEqual([alice, '先到的申请']);
  });

  it.each([
    ['accepting an invitation nobody sent', (a: BrookClient) => a.acceptInvitation(bob)],
    ['inviting oneself', (a: BrookClient) => a.addContact(alice, '')],
    ['inviting an unknown account', (a: BrookClient) => a.addContact('nobody-here', '')],
    ['deleting a non-contact', (a: BrookClient) => a.deleteContact(bob)],
  ])('refuses %s', async (_, act) => {
    const a = await client(alice);
    await refusal(act(a));
  });
});

describe('groups', () => {
  // Builds the setting the group tests share: Alice owns the group, Bob is a plain member, and
  // Carol is Alice's contact but not in the group. Tests rely on Carol being outside, either to
  // add her or to see her refused.
  async function group(): Promise<{ a: BrookClient; b: BrookClient; c: BrookClient; id: string }> {
    const a = await client(alice);
    const b = await client(bob);
    const c = await client(carol);
    // Only contacts are put into a group.
    for (const [other, peer] of [[bob, b], [carol, c]] as const) {
      await a.addContact(other, '');
      await peer.acceptInvitation(alice);
    }
    const created = await a.createGroup({
      name: ' 交易群 ',
      description: '介绍',
      members: [bob],
      style: 'privateOwnerInvite',
      maxUsers: 200,
      inviteNeedConfirm: true,
    });
    // The name was given with a space on either side and comes back trimmed.
    expect(created).toMatchObject({ groupName: '交易群', owner: alice });
    return { a, b, c, id: created.groupId };
  }

  it('creates a group, adds members with notices, delivers its messages and refuses a non-member', async () => {
    const { a, b, c, id } = await group();
    const joined = waiter<[string, string]>();
    b.addGroupHandler('UNIQUE_HANDLER_ID', { onMemberJoined: (g, m) => joined.resolve([g, m]) });
    await a.addMembers(id, [carol]);
    expect(await joined.promise).toEqual([id, carol]);

    const atB = nextReceived(b);
    const atC = nextReceived(c);
    await a.sendMessage(a.createTextMessage(id, '交易群已创建', 'group'));
    // In a group the conversation id is the group's own for every receiver, unlike a single chat,
    // where it is the sender's; the sender is found in from.
    for (const got of [await atB, await atC])
      expect(got).toMatchObject({ chatType: 'group', conversationId: id, from: alice });

    const info = await b.fetchGroupInfoFromServer(id, false);
    // The count of 3 includes the owner: Alice, Bob from the creation, and Carol added above.
    expect(info).toMatchObject({ groupName: '交易群', description: '介绍', owner: alice, memberCount: 3 });
    expect(info.permissionType).toBe('member');
    expect((await a.fetchGroupMembers(id, undefined, 200)).ids).toEqual([alice, bob, carol]);
    expect(await c.fetchJoinedGroupsFromServer({ pageNum: 0, pageSize: 20 })).toEqual([
      { groupId: id, groupName: '交易群', owner: alice },
    ]);

    const outsider = await client('13800000009');
    const error = await refusal(outsider.sendMessage(outsider.createTextMessage(id, '混进来', 'group')));
    expect(error.description).toBe('你不是该群成员');
    await refusal(outsider.fetchGroupMembers(id));
    // An outsider may still fetch the group's info, but the member list is left out of it, whereas
    // asking for the members directly is refused.
    expect((await outsider.fetchGroupInfoFromServer(id)).memberList).toBeUndefined();
  });

  it('lets the owner name admins and hand over the group; removed members are told', async () => {
    const { a, b, c, id } = await group();
    await a.addMembers(id, [carol]);
    await a.addAdmin(id, bob);
    const info = await b.fetchGroupInfoFromServer(id);
    // The member list holds those who are not admins and includes the owner: naming Bob an admin
    // moves him to the admin list and leaves Alice and Carol.
    expect(info).toMatchObject({ permissionType: 'admin', adminList: [bob], memberList: [alice, carol] });

    const removed = waiter<[string, string]>();
    c.addGroupHandler('UNIQUE_HANDLER_ID', { onUserRemoved: (g, name) => removed.resolve([g, name]) });
    await b.removeMembers(id, [carol]);
    expect(await removed.promise).toEqual([id, '交易群']);

    const changed = waiter<[string, string, string]>();
    b.addGroupHandler('UNIQUE_HANDLER_ID', { onOwnerChanged: (g, n, o) => changed.resolve([g, n, o]) });
    await a.changeOwner(id, bob);
    // The handler gets the group, then the new owner, then the previous one.
    expect(await changed.promise).toEqual([id, bob, alice]);
    expect(await a.fetchGroupInfoFromServer(id)).toMatchObject({ owner: bob, permissionType: 'member' });
    // Alice can leave only because she has handed the group over; an owner who leaves is refused,
    // as the table below shows. The handover made her a plain member, not an admin.
    await a.leaveGroup(id);
    expect(await a.fetchJoinedGroupsFromServer()).toEqual([]);
  });

  it.each([
    ['a plain member invites', (g: Awaited<ReturnType<typeof group>>) => g.b.addMembers(g.id, [carol])],
    ['a plain member renames', (g: Awaited<ReturnType<typeof group>>) => g.b.changeGroupName(g.id, '新名')],
    ['a plain member removes', (g: Awaited<ReturnType<typeof group>>) => g.b.removeMembers(g.id, [alice])],
    [
      'a plain member names an admin',
      (g: Awaited<ReturnType<typeof group>>) => g.b.addAdmin(g.id, g.b.currentUser!),
    ],
    ['the owner leaves', (g: Awaited<ReturnType<typeof group>>) => g.a.leaveGroup(g.id)],
    ['the owner removes himself', (g: Awaited<ReturnType<typeof group>>) => g.a.removeMembers(g.id, [alice])],
    ['a non-member leaves', (g: Awaited<ReturnType<typeof group>>) => g.c.leaveGroup(g.id)],
    [
      'a group that does not exist',
      (g: Awaited<ReturnType<typeof group>>) => g.a.changeGroupDescription('g999', 'x'),
    ],
  ])('refuses when %s', async (_, act) => {
    // The group is awaited before the refused action starts, so an error while setting it up fails
    // the test and is not mistaken for the expected refusal.
    await refusal(act(await group()));
  });

  it('lets owner and admins change name and description', async () => {
    const { a, b, id } = await group();
    await a.addAdmin(id, bob);
    await b.changeGroupName(id, '新群名');
    await a.changeGroupDescription(id, '新介绍');
    expect(await a.fetchGroupInfoFromServer(id)).toMatchObject({
      groupName: '新群名',
      description: '新介绍',
    });
  });
});

describe('users and agents', () => {
  it('describes back-end users and agents, leaves out unknown ids, and an agent answers', async () => {
    const a = await client(alice);
    // An unknown id does not fail the whole request; it is simply absent from the result.
    const users = await a.fetchUserInfoById([alice, agent, 'nobody-here']);
    expect(Object.keys(users).sort()).toEqual([alice, agent].sort());
    expect(users[agent]?.ext).toContain('kefu');
    expect(users[agent]?.avatarUrl).toMatch(/^http:\/\/.+\/files\/sample\/kefu-101\.png$/);
    // The fallback to an empty string covers a user without ext, for whom the check would
    // otherwise have no string to look in.
    expect(users[alice]?.ext ?? '').not.toContain('kefu');

    const desk = await client(agent);
    const question = nextReceived(desk);
    await a.sendMessage(a.createTextMessage(agent, '在吗'));
    expect((await question).from).toBe(alice);
    const answer = nextReceived(a);
    await desk.sendMessage(desk.createTextMessage(alice, '您好，请问有什么可以帮您'));
    expect(await answer).toMatchObject({ from: agent, conversationId: agent });
  });
});

describe('the local store', () => {
  it('loads the newest messages in display order and searches a sender both ways', async () => {
    const a = await client(alice);
    // Each notice sits in a conversation of its own and they share only the sender, so the
    // searches below must look across conversations.
    const notices = [1000, 2000, 3000, 4000].map((t) =>
      a.createReceivedTextMessage({ text: `通知${t}`, from: 'etc', conversationId: `u${t}`, serverTime: t }),
    );
    await a.importMessages(notices);
    for (const t of [100, 200, 300])
      await a.importMessages([
        a.createReceivedTextMessage({ text: `m${t}`, from: bob, conversationId: bob, serverTime: t }),
      ]);
    // Seven messages have been imported by now, and none of them counts as unread.
    expect(await a.getAllUnreadCount()).toBe(0);

    const conversation = (await a.getConversation(bob))!;
    const texts = (messages: BrookMessage[]) =>
      messages.map((m) => (m.body.type === 'text' ? m.body.content : ''));
    // Of the three messages in the range the limit of 2 keeps the newest, and they come back
    // oldest first: m200, then m300.
    expect(texts(await conversation.loadMessages({ startTime: 0, endTime: Date.now(), count: 2 }))).toEqual([
      'm200',
      'm300',
    ]);

    const search = (timestamp: number, maxCount: number, direction: 'up' | 'down') =>
      a.searchMessagesFromLocal({ keyword: '', from: 'etc', timestamp, maxCount, direction }).then(texts);
    // A timestamp of -1 sets no starting point. The limit then keeps the newest matches, so 2 of
    // the 4 notices are 3000 and 4000, still listed oldest first.
    expect(await search(-1, 20, 'down')).toEqual(['通知1000', '通知2000', '通知3000', '通知4000']);
    expect(await search(-1, 2, 'down')).toEqual(['通知3000', '通知4000']);
    expect(await search(-1, 30, 'up')).toHaveLength(4);
    // With a real timestamp, up looks at earlier messages and down at later ones, and the message
    // at that time is itself left out. From 1000 downwards with a limit of 2, the nearest are
    // taken, 2000 and 3000, and 4000 is dropped.
    expect(await search(3000, 5, 'up')).toEqual(['通知1000', '通知2000']);
    expect(await search(1000, 2, 'down')).toEqual(['通知2000', '通知3000']);
    // With false as the last argument, looking up an unknown conversation gives undefined.
    expect(await a.getConversation('never-talked', 'single', false)).toBeUndefined();
  });
});
