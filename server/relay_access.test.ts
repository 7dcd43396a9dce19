/*
 * Exercises both IM relays over WebSocket connections to one server started for the whole file,
 * checking that requests they should not grant are refused. The helpers log clients in, build
 * messages and create teams; a test then acts as one or more accounts and often checks both the
 * reply code and what another account can still read. Success is 200 on the first relay and 0 on
 * the second, so a refusal is asserted as any other code. The server is reset before each test,
 * and the test's clients are closed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './stand_in.ts';
import { imCredentialFor } from './im_credentials.ts';
import { lumenRelay } from './lumen/lumen_relay.ts';
import { relaySocket } from './relay_test_socket.ts';

// Each attempt goes through a relay's WebSocket as the attacker's client would send it, and is
// refused with nothing changed.

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `standIn.url` and
  // never assume one.
  standIn = await startStandIn({ port: 0, test: true, distDir: '/nonexistent' });
});
afterAll(() => standIn.close());

const OWNER = '13800000001';
const MEMBER = '13800000002';
const OUTSIDER = '13900000003';

type Client = Awaited<ReturnType<typeof relaySocket>>;
/**
 * Clients of the running test: the login helpers add to the list, and `afterEach` closes them and
 * empties it, so a test need not close its own.
 */
let open: Client[] = [];

/**
 * Asserts the login itself, because a client that is not logged in gets an error code for other
 * operations too, and a test could mistake that for the refusal it is after.
 */
async function lumen(account: string): Promise<Client> {
  const client = await relaySocket(standIn.url, 'lumen');
  expect(await client.login(account, imCredentialFor(account))).toBe(200);
  open.push(client);
  return client;
}

/**
 * The counterpart for the second relay, which needs a credential made for "brook" and answers a
 * good login with 0.
 */
async function brook(account: string): Promise<Client> {
  const client = await relaySocket(standIn.url, 'brook');
  expect(await client.login(account, imCredentialFor(account, 'brook'))).toBe(0);
  open.push(client);
  return client;
}

beforeEach(() => standIn.reset());
afterEach(() => {
  for (const client of open) client.close();
  open = [];
});

/**
 * Builds the arguments of `message.send` around a well-formed text message. Tests that need a
 * forged one change single fields of the result, so the rest of the message stays ordinary.
 */
const text = (from: string, to: string, type: 'p2p' | 'team', content: string) => ({
  message: lumenRelay.textWire(from, to, type, content),
  resend: false,
});

/**
 * With "noAuth" the accounts are members as soon as the team exists; with "needAuth" they first
 * get a notice and have to accept it. OUTSIDER stays out of the team unless a test names it in
 * `accounts`.
 */
async function team(owner: Client, beInviteMode: 'noAuth' | 'needAuth', accounts = [MEMBER]): Promise<string> {
  const created = await owner.ask('team.create', { options: { name: '交易群', beInviteMode }, accounts });
  expect(created.code).toBe(200);
  return (created.data as { team: { id: string } }).team.id;
}

const history = (client: Client, sessionId: string, sessionType: string) =>
  client.ask('message.history', { sessionId, sessionType, beforeTime: 0, limit: 100 });

/**
 * A reply without `data` gives an empty list instead of a throw.
 */
const contents = (reply: Record<string, unknown>) => ((reply.data ?? []) as { content: string }[]).map((m) => m.content);

describe('the first relay', () => {
  // "team" is the type the conversation really has, so there the refusal has to come from the
  // missing membership. The other values ask for the same id under a different type, which must
  // not lead around that check.
  it.each(['team', 'superTeam', 'system', 'chatRoom', ''])(
    'gives a non-member no history of a team under the session type "%s"',
    async (sessionType) => {
      const owner = await lumen(OWNER);
      const id = await team(owner, 'noAuth');
      await owner.ask('message.send', text(OWNER, id, 'team', '只给成员看'));
      const outsider = await lumen(OUTSIDER);
      const reply = await history(outsider, id, sessionType);
      expect(reply.code).not.toBe(200);
      // Searches the whole reply, error text included, since a refusal code alone would not show
      // that the message stayed out of it.
      expect(JSON.stringify(reply)).not.toContain('只给成员看');
    },
  );

  it('refuses conversation types it does not serve for every conversation operation', async () => {
    const outsider = await lumen(OUTSIDER);
    // Nine operations run for each of the three types, 27 requests in one test, so the label given
    // to `expect` names the pair that failed.
    for (const sessionType of ['superTeam', 'system', 'chatRoom']) {
      const session = { sessionId: OWNER, sessionType };
      for (const [op, args] of [
        ['message.history', { ...session, beforeTime: 0, limit: 10 }],
        ['pin.list', session],
        ['pin.add', { ...session, serverId: 1, ext: null }],
        ['session.clearHistory', session],
        ['session.clearUnread', session],
        ['session.delete', session],
        ['session.viewing', session],
        ['stickTop.add', { ...session, ext: '' }],
        ['stickTop.remove', { ...session, ext: '' }],
      ] as const)
        expect((await outsider.ask(op, args)).code, `${op} ${sessionType}`).not.toBe(200);
    }
    // This list takes no session type, so it is read once after the loop: none of the
    // `stickTop.add` attempts may have left an entry behind.
    expect((await outsider.ask('stickTop.list')).data).toEqual([]);
  });

  // One message is sent before the removal and one after it. The later one contains "secret", so
  // the search has a real match to withhold and an empty result cannot be the reason for passing.
  it('shows a removed member nothing new through history or search', async () => {
    const owner = await lumen(OWNER);
    const member = await lumen(MEMBER);
    const id = await team(owner, 'noAuth');
    await owner.ask('message.send', text(OWNER, id, 'team', '旧消息'));
    expect((await owner.ask('team.kick', { teamId: id, accounts: [MEMBER] })).code).toBe(200);
    await owner.ask('message.send', text(OWNER, id, 'team', '新消息 secret'));
    const read = await history(member, id, 'team');
    expect(read.code).not.toBe(200);
    expect(JSON.stringify(read)).not.toContain('新消息');
    const search = await member.ask('message.searchTeam', { teamId: id, keyword: 'secret', limit: 10 });
    expect(search.code).not.toBe(200);
    expect(JSON.stringify(search)).not.toContain('新消息');
  });

  // The notices of the client's own account. Tests that take the first entry do so right after a
  // single invitation or request, when the reset has left no older notice in front of it.
  async function notices(client: Client) {
    return ((await client.ask('system.list', { offset: 0, limit: 100 })).data ?? []) as { messageId: number; type: string; status: string }[];
  }

  // The first acceptance uses the invitation up. Two steps are tried after the removal, setting
  // the notice back to "init" and accepting again, and each must be refused by itself, so that
  // neither depends on the other having failed.
  it('lets no removed member back in by resetting the invitation and accepting it again', async () => {
    const owner = await lumen(OWNER);
    const member = await lumen(MEMBER);
    const id = await team(owner, 'needAuth');
    const [invite] = await notices(member);
    expect((await member.ask('team.acceptInvite', { teamId: id, inviter: OWNER })).code).toBe(200);
    expect((await owner.ask('team.kick', { teamId: id, accounts: [MEMBER] })).code).toBe(200);

    expect((await member.ask('system.setStatus', { messageId: invite.messageId, status: 'init' })).code).not.toBe(200);
    expect((await member.ask('team.acceptInvite', { teamId: id, inviter: OWNER })).code).not.toBe(200);
    const members = (await owner.ask('team.members', { teamId: id })).data as { account: string }[];
    expect(members.map((m) => m.account)).toEqual([OWNER]);
    // Finds the notice by its id and not by its place, since the steps in between may have added
    // others.
    expect((await notices(member)).find((n) => n.messageId === invite.messageId)?.status).toBe('passed');
  });

  it('moves a notice only from its first state, once, and only for its recipient', async () => {
    const owner = await lumen(OWNER);
    const member = await lumen(MEMBER);
    await team(owner, 'needAuth');
    const [invite] = await notices(member);
    // Another account cannot touch it.
    expect((await owner.ask('system.setStatus', { messageId: invite.messageId, status: 'ignored' })).code).not.toBe(200);
    // The recipient's first change goes through; the second names a different status and is
    // refused, so the notice must still read "ignored" at the end.
    expect((await member.ask('system.setStatus', { messageId: invite.messageId, status: 'ignored' })).code).toBe(200);
    expect((await member.ask('system.setStatus', { messageId: invite.messageId, status: 'declined' })).code).not.toBe(200);
    expect((await notices(member))[0].status).toBe('ignored');
  });

  // The agreement spends the request. Once the asker has deleted the friendship, neither reopening
  // the old notice nor agreeing again may restore it.
  it('does not let a friendship the other side deleted come back through an old request', async () => {
    const asker = await lumen(OWNER);
    const asked = await lumen(MEMBER);
    await asker.ask('friend.add', { account: MEMBER, verifyType: 'verifyRequest', message: '加个好友' });
    const [request] = await notices(asked);
    expect((await asked.ask('friend.ack', { account: OWNER, agree: true })).code).toBe(200);
    expect((await asker.ask('friend.delete', { account: MEMBER })).code).toBe(200);

    expect((await asked.ask('system.setStatus', { messageId: request.messageId, status: 'init' })).code).not.toBe(200);
    expect((await asked.ask('friend.ack', { account: OWNER, agree: true })).code).not.toBe(200);
    // Read as the asker, the side that ended the friendship and would find it back in this list if
    // the second agreement had counted.
    expect((await asker.ask('friend.list')).data).toEqual([]);
  });

  it('lets no non-member pin a team message or read the team', async () => {
    const owner = await lumen(OWNER);
    const id = await team(owner, 'noAuth');
    // The outsider's pin uses the id of a message that exists, so the refusal cannot be put down
    // to an unknown message.
    const sent = (await owner.ask('message.send', text(OWNER, id, 'team', '公告'))).data as { serverId: number };
    const outsider = await lumen(OUTSIDER);
    expect((await outsider.ask('pin.add', { sessionId: id, sessionType: 'team', serverId: sent.serverId, ext: null })).code).not.toBe(200);
    // The pins are read as the owner, who is allowed to see them; a pin stored despite the error
    // code would show up here.
    expect((await owner.ask('pin.list', { sessionId: id, sessionType: 'team' })).data).toEqual([]);
    const info = await outsider.ask('team.get', { teamId: id });
    expect(info.code).not.toBe(200);
    expect(JSON.stringify(info)).not.toContain('交易群');
  });

  it.each(['tip', 'notification'] as const)('takes no %s message from a user, in a chat or a team', async (messageType) => {
    const sender = await lumen(OUTSIDER);
    const owner = await lumen(OWNER);
    // The sender is made a member of the team, so the refusal there has to rest on the message
    // type and not on missing membership.
    const id = await team(owner, 'noAuth', [OUTSIDER]);
    for (const [to, type] of [
      [OWNER, 'p2p'],
      [id, 'team'],
    ] as const) {
      const forged = text(OUTSIDER, to, type, '系统：您的账号已冻结');
      forged.message.messageType = messageType;
      expect((await sender.ask('message.send', forged)).code).not.toBe(200);
    }
    expect(contents(await history(owner, OUTSIDER, 'p2p'))).toEqual([]);
    // Looks only for the forged text, so other entries in the team's history do not matter; the
    // p2p history above must be entirely empty.
    expect(contents(await history(owner, id, 'team')).filter((c) => c.includes('冻结'))).toEqual([]);
  });

  it.each([
    ['another host', 'https://attacker.example/payload.apk'],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a file address the relay never issued', '/lumen/files/00000000-0000-0000-0000-000000000000'],
    ['the other relay’s files', '/brook/files/x'],
  ])('takes no attachment at %s', async (_case, address) => {
    const sender = await lumen(OUTSIDER);
    // A path is completed with the running server's own address, so those cases are refused
    // although the host is right: "/brook/files/x" is sent as `standIn.url` followed by that path.
    // The other addresses go out unchanged.
    const url = address.startsWith('/') ? `${standIn.url}${address}` : address;
    const forged = text(OUTSIDER, OWNER, 'p2p', '');
    forged.message.messageType = 'file';
    forged.message.attachment = { name: 'payload.apk', size: 10, url };
    expect((await sender.ask('message.send', forged)).code).not.toBe(200);
    const image = text(OUTSIDER, OWNER, 'p2p', '');
    image.message.messageType = 'image';
    image.message.attachment = { name: 'a.png', size: 10, url: `${standIn.url}/lumen/files/ok`, thumbUrl: url };
    expect((await sender.ask('message.send', image)).code).not.toBe(200);
    const owner = await lumen(OWNER);
    expect(contents(await history(owner, OUTSIDER, 'p2p'))).toEqual([]);
  });

  it('limits how many users one client looks up and asks to befriend', async () => {
    const client = await lumen(OUTSIDER);
    // The suffixes run from 0000 to 0149, so each look-up names 150 different users, and a limit
    // that counts users is reached in fewer calls than one that counts requests.
    const accounts = Array.from({ length: 150 }, (_, i) => `1380000${String(i).padStart(4, '0')}`);
    let refused = 0;
    // `refused` is both the result and the stop flag: it stays 0 while calls succeed and takes the
    // index of the refused one, so the check below needs a refusal within 200 calls.
    for (let i = 0; i < 200 && refused === 0; i++)
      if ((await client.ask('user.get', { accounts })).code !== 200) refused = i;
    expect(refused).toBeGreaterThan(0);
    let friendRefused = 0;
    for (let i = 0; i < 200 && friendRefused === 0; i++)
      if ((await client.ask('friend.add', { account: OWNER, verifyType: 'verifyRequest', message: `${i}` })).code !== 200) friendRefused = i;
    expect(friendRefused).toBeGreaterThan(0);
    const owner = await lumen(OWNER);
    // The index of the refused request equals the number accepted before it: a refusal at index 5
    // follows requests 0 to 4, so the owner must hold exactly 5 notices and the refused request
    // must have left none.
    expect((await notices(owner)).length).toBe(friendRefused);
  });
});

describe('the second relay', () => {
  it.each([
    ['another host', 'https://attacker.example/payload.apk'],
    ['a file address the relay never issued', '/brook/files/00000000-0000-0000-0000-000000000000'],
    ['the other relay’s files', '/lumen/files/x'],
  ])('takes no attachment at %s', async (_case, address) => {
    const sender = await brook(OUTSIDER);
    // Completes paths as in the first relay's test, but here the address travels in the message
    // body's `remoteUrl`, tried once as an image and once as a video.
    const url = address.startsWith('/') ? `${standIn.url}${address}` : address;
    const reply = await sender.ask('message.send', { to: OWNER, chatType: 'single', body: { type: 'image', remoteUrl: url } });
    expect(reply.code).not.toBe(0);
    const video = await sender.ask('message.send', { to: OWNER, chatType: 'single', body: { type: 'video', remoteUrl: url, thumbnailRemoteUrl: '' } });
    expect(video.code).not.toBe(0);
    const owner = await brook(OWNER);
    // Reads the recipient's side: a message that got through would be expected to open a
    // conversation there, so an empty list covers both sends.
    expect(((await owner.ask('conversation.list', { pageNum: 1, pageSize: 20 })).data as unknown[]).length).toBe(0);
  });

  it('limits how many users one client looks up and asks to befriend', async () => {
    const client = await brook(OUTSIDER);
    const ids = Array.from({ length: 100 }, (_, i) => `1380000${String(i).padStart(4, '0')}`);
    let refused = 0;
    // Stops at a refusal as in the first relay's test, with any code other than 0 counting as one.
    // Each call names the same 100 users.
    for (let i = 0; i < 200 && refused === 0; i++) if ((await client.ask('user.info', { ids })).code !== 0) refused = i;
    expect(refused).toBeGreaterThan(0);
    let friendRefused = 0;
    for (let i = 0; i < 200 && friendRefused === 0; i++)
      if ((await client.ask('contact.add', { userId: OWNER, reason: `${i}` })).code !== 0) friendRefused = i;
    expect(friendRefused).toBeGreaterThan(0);
  });
});
