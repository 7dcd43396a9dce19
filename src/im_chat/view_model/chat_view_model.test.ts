/*
 * Runs ChatViewModel against a local relay with real SDK clients, so messages, pins and receipts
 * travel between users as they would between devices. Before each test one user is logged in
 * through IMKitClient; others join as further clients through peer(). A test typically opens a
 * conversation, acts on one side and waits for the model's store or for a stream event on the
 * other. Where the order of answers matters, a spy holds back or replaces a single SDK call.
 * Models and peers are gathered in shared arrays, which afterEach empties before the main client
 * logs out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { StandIn } from '../../../server/stand_in.ts';
import { imCredentialFor } from '../../../server/im_credentials.ts';
import { IMKitClient } from '../../im_core/im_kit_client.ts';
import { resetLocatorForTests } from '../../im_core/service_locator.ts';
import { MemoryKeyValueBackend } from '../../platform/key_value_store.ts';
import {
  ChatMessageRepo,
  installLumen,
  revokedMessageKey,
  type LumenMessage,
  type LumenResult,
  type MessagePin,
  type SessionType,
} from '../../platform/lumen/lumen.ts';
import type { LumenClient } from '../../platform/lumen/lumen_client.ts';
import { loggedIn, next, nodeClient, startRelay } from '../../platform/lumen/lumen_test_support.ts';
import { FakeNetwork, Network } from '../../platform/network/network.ts';
import { Preferences } from '../../platform/preferences/preferences.ts';
import { SecureStore } from '../../platform/secure_store/secure_store.ts';
import { Settings } from '../../settings/settings.ts';
import { ChatKitClient } from '../chat_kit_client.ts';
import { NotifyHelper } from '../helper/notify_helper.ts';
import { readReplyReference, readRevokeContent } from '../model/message_formats.ts';
import { ChatViewModel } from './chat_view_model.ts';

const ME = '13700000021';
const PEER = '13700000022';
const THIRD = '13700000023';
let standIn: StandIn;
let sdk: LumenClient;
let network: FakeNetwork;
/**
 * What a test makes is gathered here for afterEach. A model built directly, not through opened(),
 * has to be pushed by the test itself, or it keeps listening after the test has ended.
 */
const peers: LumenClient[] = [];
const models: ChatViewModel[] = [];

/** The pin the peer's phone puts on a message of the one-to-one chat, as the server lists it. */
function peerPinOf(message: LumenMessage): MessagePin {
  // One millisecond after the message, so the pin is later than what it marks. The session is
  // named PEER because, seen from this side, a one-to-one chat goes by the other user's account.
  const at = message.timestamp + 1;
  return {
    sessionId: PEER,
    sessionType: 'p2p',
    uuid: message.uuid,
    messageId: message.messageId,
    serverId: message.serverId,
    operatorAccount: PEER,
    ext: null,
    createTime: at,
    updateTime: at,
  };
}

beforeAll(async () => {
  standIn = await startRelay();
  // The path is relative, so the tests have to be started from the directory that holds the
  // example settings.
  Settings.init(JSON.parse((await import('node:fs')).readFileSync('settings.example.json', 'utf8')));
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  // The relay runs for the whole suite and is only reset here; with new in-memory stores and a new
  // fake network, a test does not start from what an earlier one left.
  standIn.reset();
  resetLocatorForTests();
  await Preferences.open(new MemoryKeyValueBackend());
  await SecureStore.open(new MemoryKeyValueBackend());
  network = new FakeNetwork();
  Network.use(network);
  sdk = nodeClient(standIn);
  installLumen(sdk);
  await IMKitClient.init();
  // The wait is set up before the login because the sync can finish while loginIM is still
  // running, and a later subscription could miss it.
  const synced = next(sdk.authStatus$, (s) => s === 'dataSyncFinish');
  expect(await IMKitClient.loginIM({ account: ME, token: imCredentialFor(ME) })).toBe(true);
  await synced;
});
afterEach(async () => {
  // splice(0) empties the array while handing over its content, so the next test does not dispose
  // of the same models again.
  for (const model of models.splice(0)) model.dispose();
  // Receipts the models sent without waiting settle before the store closes.
  await new Promise((resolve) => setTimeout(resolve, 30));
  for (const peer of peers.splice(0)) await peer.logout();
  await sdk.logout();
  installLumen(undefined);
  Network.use(undefined);
});

/**
 * Drives the relay's test endpoints, which seed messages, inject failures and change limits. The
 * check on the reply makes a refused setup fail here and not later as a wait that runs out.
 */
async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${standIn.url}/__test/lumen/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.ok).toBe(true);
  return (await reply.json()) as Record<string, unknown>;
}

async function peer(account = PEER): Promise<LumenClient> {
  const client = await loggedIn(standIn, account);
  peers.push(client);
  return client;
}

/**
 * Once this returns, the first page and its pins have been dealt with. Tests that look at the time
 * before that build the model themselves.
 */
async function opened(sessionId = PEER, type: SessionType = 'p2p'): Promise<ChatViewModel> {
  const vm = new ChatViewModel(sessionId, type);
  models.push(vm);
  await vm.firstFetch;
  return vm;
}

/** Texts from the peer to me, one second apart, ending a minute ago. */
async function seedTexts(count: number, from = PEER, to = ME): Promise<number[]> {
  const end = Date.now() - 60_000;
  // For a count of 3 the times are end - 2000, end - 1000 and end, so m0 is the oldest. The
  // minute's distance keeps them older than what a test sends itself.
  const times = Array.from({ length: count }, (_, i) => end - (count - 1 - i) * 1000);
  await post('seed', { from, to, messages: times.map((time, i) => ({ time, content: `m${i}` })) });
  return times;
}

const contents = (vm: ChatViewModel) => vm.messageStore.map((e) => e.message.content);
/**
 * On an empty store this gives undefined.
 */
const last = (vm: ChatViewModel) => vm.messageStore[vm.messageStore.length - 1];

/** A text the peer sends me, once it is in the open conversation. */
async function received(vm: ChatViewModel, from: LumenClient, text: string): Promise<LumenMessage> {
  const built = (await from.createTextMessage(ME, 'p2p', text)).data as LumenMessage;
  await from.sendMessage(built);
  // The wait and the lookup go by text, so each message sent through here needs a text of its own
  // within the test. What is returned is this side's copy from the store, not the object the
  // sender built.
  await vi.waitFor(() => expect(contents(vm)).toContain(text));
  return vm.messageStore.find((e) => e.message.content === text)!.message;
}

/** The relay operations in the frames a socket sent (a frame holds one request or a batch). */
function sentOps(send: { mock: { calls: unknown[][] } }): { op: string; args: Record<string, unknown> }[] {
  // Batches and single requests are laid out as one list in the order they were sent, so a test
  // can check the order as well as the number.
  return send.mock.calls.flatMap(([data]) => {
    const json = JSON.parse(String(data)) as unknown;
    return (Array.isArray(json) ? json : [json]) as { op: string; args: Record<string, unknown> }[];
  });
}

describe('opening', () => {
  it('has the first page’s requests on the wire once it is made, and asks for the peer’s record once', async () => {
    await peer();
    await seedTexts(3);
    // The spy comes after the peer's login, so those frames are not counted. Placed on the
    // prototype, it also catches sends on the socket that was opened before it.
    const send = vi.spyOn(WebSocket.prototype, 'send');
    try {
      const vm = new ChatViewModel(PEER, 'p2p');
      models.push(vm);
      // Read without an await after the constructor, so the list holds only what was sent
      // synchronously; toEqual also fixes the order of the three.
      const atOnce = sentOps(send).map(({ op }) => op);
      expect(atOnce.filter((op) => ['session.viewing', 'pin.list', 'user.get'].includes(op))).toEqual([
        'session.viewing',
        'pin.list',
        'user.get',
      ]);
      await vm.firstFetch;
      // A title shows that the lookup of the peer has been answered, so the user.get requests can
      // be counted afterwards.
      await vi.waitFor(() => expect(vm.chatTitle).not.toBe(''));
      expect(vm.messageStore.map((e) => [e.message.content, e.fromUser?.userId])).toEqual([
        ['m0', PEER],
        ['m1', PEER],
        ['m2', PEER],
      ]);
      // One request for one account has to serve the title and the sender of all three rows.
      const asked = sentOps(send).filter(({ op }) => op === 'user.get');
      expect(asked.map(({ args }) => args.accounts)).toEqual([[PEER]]);
    } finally {
      send.mockRestore();
    }
  });
});

describe('history', () => {
  it('pages 250 messages as 100, 100 and 50, oldest first, then stops; a second call joins the load', async () => {
    await seedTexts(250);
    const vm = await opened();
    // Of 250 messages the newest 100 come first, m150 to m249. The next load puts m50 to m149
    // before them and the last one m0 to m49, after which hasMoreOlder is false.
    expect(vm.messageStore).toHaveLength(100);
    expect(contents(vm).slice(0, 2)).toEqual(['m150', 'm151']);
    expect(vm.hasMoreOlder).toBe(true);
    // Left without an await so that the next call falls into the running load. toBe compares the
    // promises themselves: the second call has to hand back the first one's.
    const first = vm.fetchMoreMessage();
    expect(vm.fetchMoreMessage()).toBe(first);
    await first;
    expect(vm.messageStore).toHaveLength(200);
    expect(vm.hasMoreOlder).toBe(true);
    await vm.fetchMoreMessage();
    expect(vm.messageStore).toHaveLength(250);
    expect(vm.hasMoreOlder).toBe(false);
    expect(contents(vm)).toEqual(Array.from({ length: 250 }, (_, i) => `m${i}`));
    // messageList starts with the newest message, unlike messageStore, which starts with the
    // oldest.
    expect(vm.messageList[0].message.content).toBe('m249');
  });

  it('has the device’s first page in before the pins’ answer, and puts the pins in when it comes', async () => {
    await seedTexts(3);
    // A first visit brings the seeded texts to the device, where the model under test can then
    // read them.
    await opened();
    for (const model of models.splice(0)) model.dispose();
    // The empty function only satisfies the compiler. The promise's executor runs at once and puts
    // the real resolver in its place before anyone calls it.
    let answer: (pins: LumenResult<MessagePin[]>) => void = () => {};
    vi.spyOn(sdk, 'queryMessagePins').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const vm = new ChatViewModel(PEER, 'p2p');
    models.push(vm);
    await vi.waitFor(() => expect(contents(vm)).toEqual(['m0', 'm1', 'm2']));
    expect(vm.firstPageIn).toBe(true);
    const pinned = vm.messageStore[1].message;
    let settled = false;
    void vm.firstFetch.then(() => (settled = true));
    // One turn of the microtask queue lets an already settled firstFetch set the flag. It must
    // still be false, as the pins have not been answered.
    await Promise.resolve();
    expect(settled).toBe(false);
    answer({
      code: 200,
      data: [
        peerPinOf(pinned),
      ],
    });
    await vm.firstFetch;
    expect(vm.messageStore.map((e) => e.pinOption?.operatorAccount ?? null)).toEqual([null, PEER, null]);
  });

  it('draws pins that came before a slow read of the first page with its rows', async () => {
    await seedTexts(3);
    const first = await opened();
    const pinned = first.messageStore[2].message;
    expect((await first.addMessagePin(pinned))?.code).toBe(200);
    for (const model of models.splice(0)) model.dispose();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place, so the delayed version can still reach the real read.
    const read = sdk.queryMessageListEx.bind(sdk);
    vi.spyOn(sdk, 'queryMessageListEx').mockImplementationOnce(async (...args) => {
      await held;
      return read(...args);
    });
    const pins = sdk.queryMessagePins.bind(sdk);
    let pinsAnswered: Promise<unknown> = Promise.resolve();
    // Calls through unchanged but keeps the promise, so the test can wait for the pins before it
    // lets the page go.
    vi.spyOn(sdk, 'queryMessagePins').mockImplementationOnce((...args) => {
      const answer = pins(...args);
      pinsAnswered = answer;
      return answer;
    });
    const vm = new ChatViewModel(PEER, 'p2p');
    models.push(vm);
    const firstRows: (string | null)[][] = [];
    // Only the first notice with rows is kept: the pin has to be on the third row already then,
    // not come with a later notice.
    vm.changes.subscribe(() => {
      if (firstRows.length === 0 && vm.messageStore.length > 0)
        firstRows.push(vm.messageStore.map((e) => e.pinOption?.uuid ?? null));
    });
    // The order is what this case is about: the pins are answered first and the read of the page
    // is released only afterwards.
    await pinsAnswered;
    release();
    await vm.firstFetch;
    expect(firstRows).toEqual([[null, null, pinned.uuid]]);
  });

  it('shows 12 messages kept on the device first, even with a credible time, then the server', async () => {
    const times = await seedTexts(40);
    // An earlier visit pulled up to the newest server message.
    const marker = (await sdk.createEmptyMessage(PEER, 'p2p', times[39])).data as LumenMessage;
    await sdk.updateRoamMsgHasMoreTag(marker);
    for (let i = 0; i < 12; i++) {
      // These twelve are saved on the device without being sent. Their times begin 30 seconds ago
      // and rise by 1 ms, so they are newer than the seeded texts, which end a minute ago.
      const card = (await sdk.createCustomMessage(PEER, 'p2p', '', null)).data as LumenMessage;
      await sdk.saveMessageToLocalEx(card, Date.now() - 30_000 + i);
    }
    const vm = await opened();
    expect(vm.messageStore.map((e) => e.message.messageType)).toEqual(Array(12).fill('custom'));
    expect(vm.hasMoreOlder).toBe(true);
    await vm.fetchMoreMessage();
    // The 12 kept messages and the 40 from the server make 52. The older ones go in front, so
    // positions 0 to 39 hold m0 to m39.
    expect(vm.messageStore).toHaveLength(52);
    expect(contents(vm).slice(0, 40)).toEqual(Array.from({ length: 40 }, (_, i) => `m${i}`));
    expect(vm.hasMoreOlder).toBe(false);
  });

  it('shows a message that arrives while the first page is read once, after the page', async () => {
    const bob = await peer();
    for (const text of ['one', 'two']) await received(await opened(), bob, text);
    // The models that took in the first two texts are disposed of, so that only the one made below
    // is listening when "three" arrives.
    for (const model of models.splice(0)) model.dispose();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = sdk.queryMessageListEx.bind(sdk);
    const asked = vi.spyOn(sdk, 'queryMessageListEx').mockImplementationOnce(async (...args) => {
      await held;
      return read(...args);
    });
    const vm = new ChatViewModel(PEER, 'p2p');
    models.push(vm);
    // "three" reaches the store while the read is held. The real query starts only after the
    // release and may return "three" as well, yet the list must hold it once and in last place.
    await received(vm, bob, 'three');
    release();
    await vm.firstFetch;
    expect(contents(vm)).toEqual(['one', 'two', 'three']);
    // The page read as the chat opened is the one the first anchor asks for: it is not read again.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('marks the first page in by the notice that brings its rows, and when its read fails', async () => {
    await seedTexts(3);
    const watch = (vm: ChatViewModel) => {
      models.push(vm);
      const seen: [boolean, number][] = [];
      // Each notice records the flag and the number of rows at that moment, which is how the test
      // can see that no notice brought rows while the flag was still false.
      vm.changes.subscribe(() => seen.push([vm.firstPageIn, vm.messageStore.length]));
      return seen;
    };
    const vm = new ChatViewModel(PEER, 'p2p');
    const seen = watch(vm);
    expect(vm.firstPageIn).toBe(false);
    await vm.firstFetch;
    expect(seen).toContainEqual([true, 3]);
    expect(seen.filter(([firstIn, rows]) => !firstIn && rows > 0)).toEqual([]);
    vm.dispose();
    // Only the next read fails. The flag has to go up all the same, with no rows, so that whoever
    // waits for the first page learns that the wait is over.
    vi.spyOn(sdk, 'queryMessageListEx').mockResolvedValueOnce({ code: 500, errorDetails: 'read failed' });
    const failed = new ChatViewModel(PEER, 'p2p');
    const told = watch(failed);
    await failed.firstFetch;
    expect(told.at(-1)).toEqual([true, 0]);
  });

  it('takes its title from a contact already known before any lookup answers', async () => {
    await peer();
    const first = await opened();
    // Waits until the peer's contact is known; the second model depends on that.
    await vi.waitFor(() => expect(first.chatTitle).not.toBe(''));
    first.dispose();
    const vm = new ChatViewModel(PEER, 'p2p');
    models.push(vm);
    // No await lies between the constructor and this line, so the title cannot come from a new
    // answer. toBe on contactInfo asks for the very same object, not an equal copy.
    expect(vm.chatTitle).toBe(first.chatTitle);
    expect(vm.contactInfo).toBe(first.contactInfo);
  });

  it('takes the first page from the server when the device clock is behind the credible time', async () => {
    await seedTexts(3);
    const card = (await sdk.createCustomMessage(PEER, 'p2p', '', null)).data as LumenMessage;
    await sdk.saveMessageToLocalEx(card, Date.now() - 30_000);
    // The credible time is set 3,600,000 ms, one hour, ahead of the device clock and so later than
    // the card kept 30 seconds ago. The page then has to hold the three server texts and not the
    // card.
    const ahead = Date.now() + 3_600_000;
    await sdk.updateRoamMsgHasMoreTag(
      (await sdk.createEmptyMessage(PEER, 'p2p', ahead)).data as LumenMessage,
    );
    const vm = await opened();
    expect(contents(vm)).toEqual(['m0', 'm1', 'm2']);
    expect(vm.credibleTimestamp).toBe(ahead);
  });

  it('never stores a team notification that sets the invitee mode, live or from history', async () => {
    const team = (await sdk.createTeam({ name: 'trade', beInviteMode: 'noAuth' }, [PEER])).data!.team;
    const vm = await opened(team.id, 'team');
    await post('team-notification', {
      teamId: team.id,
      operator: ME,
      type: 3,
      updatedFields: { beInviteMode: 'needAuth' },
    });
    // The rename is a change that does get stored. It is made second, so the wait has something to
    // end on, and by then the change of the invitee mode has had its turn.
    expect((await sdk.updateTeam(team.id, { name: 'renamed' })).code).toBe(200);
    await vi.waitFor(() =>
      expect(vm.messageStore.some((e) => e.message.attachment?.updatedFields)).toBe(true),
    );
    const fields = () => vm.messageStore.map((e) => e.message.attachment?.updatedFields ?? null);
    expect(fields()).not.toContainEqual({ beInviteMode: 'needAuth' });
    vm.dispose();
    // The history is cleared before the second model opens, so the rule is now checked on messages
    // read back and not on live ones.
    await sdk.clearChattingHistory(team.id, 'team', true);
    const again = await opened(team.id, 'team');
    const stored = again.messageStore.map((e) => e.message.attachment?.updatedFields ?? null);
    expect(stored).toContainEqual({ name: 'renamed' });
    expect(stored).not.toContainEqual({ beInviteMode: 'needAuth' });
  });
});

describe('sending', () => {
  it('shows sending, then success; an injected failure fails; a resend keeps its place and writes the reference again', async () => {
    const bob = await peer();
    const vm = await opened();
    const question = await received(vm, bob, 'price?');
    // The delay of 300 ms leaves the time to see the message as "sending"; the send is therefore
    // awaited only after that check.
    await post('fail', { account: ME, op: 'message.send', delayMs: 300 });
    const sent = vm.sendTextMessage('100', null, question);
    await vi.waitFor(() => expect(last(vm).message.content).toBe('100'));
    expect(last(vm).message.status).toBe('sending');
    expect((await sent)?.code).toBe(200);
    expect(last(vm).message.status).toBe('success');
    expect(last(vm).message.config.enablePush).toBe(true);
    expect(last(vm).message.messageAck).toBe(true);

    await post('fail', { account: ME, op: 'message.send', code: 500 });
    // Set up before the send that fails, so the copy that ends this wait can only come from the
    // resend.
    const arrived = next(bob.receiveMessages$, (m) => m.some((x) => x.content === 'again'));
    await vm.sendTextMessage('again', null, question);
    const failed = last(vm);
    expect(failed.message.status).toBe('failed');
    // Another message now follows the failed one. Without it, keeping the place could not be told
    // from moving to the end.
    await received(vm, bob, 'still there?');
    const place = vm.messageStore.indexOf(
      vm.messageStore.find((e) => e.message.uuid === failed.message.uuid)!,
    );
    // The reference is wiped by hand, so finding it in the delivered copy proves that
    // resendMessage wrote it again.
    failed.message.remoteExtension = null;
    expect((await vm.resendMessage(failed)).code).toBe(200);
    const resent = vm.messageStore[place];
    expect(resent.message.uuid).toBe(failed.message.uuid);
    expect(resent.message.status).toBe('success');
    const delivered = (await arrived).find((x) => x.content === 'again')!;
    expect(readReplyReference(delivered)).toMatchObject({ idClient: question.uuid, from: ME, to: PEER });
  });
});

describe('message kinds and teams', () => {
  it('a location carries the place name as content; its revoke tip keeps nothing to re-edit', async () => {
    const bob = await peer();
    const vm = await opened();
    const arrived = next(bob.receiveMessages$, (m) => m.some((x) => x.messageType === 'location'));
    await vm.sendLocationMessage({
      latitude: 39.9,
      longitude: 116.4,
      address: '北京市东城区',
      name: '天安门',
    });
    const delivered = (await arrived).find((x) => x.messageType === 'location')!;
    // The place name travels as the content, the address as the title of the attachment.
    expect(delivered.content).toBe('天安门');
    expect(delivered.attachment).toMatchObject({ latitude: 39.9, longitude: 116.4, title: '北京市东城区' });
    expect((await vm.revokeMessage(last(vm))).code).toBe(200);
    expect(last(vm).message.localExtension?.[revokedMessageKey]).toBe(true);
    // A location has no text to edit again, so its tip carries no content for that, unlike the tip
    // of a revoked text.
    expect(readRevokeContent(last(vm).message)).toBeNull();
  });

  it('a team text mentioning everyone pushes to all; all-mute reaches the team record and reads as its sentence', async () => {
    const bob = await peer();
    const team = (await sdk.createTeam({ name: 'mute', beInviteMode: 'noAuth' }, [PEER])).data!.team;
    const vm = await opened(team.id, 'team');
    await vi.waitFor(() => expect(vm.chatTitle).toBe('mute'));
    // The list names the peer alone, without the user who made the team.
    await vi.waitFor(() => expect(vm.teamMembers?.map((m) => m.teamInfo.account)).toEqual([PEER]));
    const arrived = next(bob.receiveMessages$, (m) => m.some((x) => x.content === '@所有人 开会'));
    // ACCOUNT_ALL in the list of mentions turns into a forced push whose list is null: here null
    // means everyone, not no one.
    await vm.sendTextMessage('@所有人 开会', ['ACCOUNT_ALL']);
    expect((await arrived)[0].memberPushOption).toEqual({
      isForcePush: true,
      forcePushContent: '@所有人 开会',
      forcePushList: null,
    });
    expect((await sdk.muteAllTeamMembers(team.id, true)).code).toBe(200);
    await vi.waitFor(() => expect(vm.teamInfo?.isAllMute).toBe(true));
    await vi.waitFor(() => expect(last(vm).message.messageType).toBe('notification'));
    expect(await NotifyHelper.getNotificationText(last(vm).message)).toBe('群禁言已开启');
  });
});

describe('revoke, delete, forward and pins', () => {
  it('revokes within the limit with a tip on both sides; re-editing restores text and quote; past the limit 508', async () => {
    const bob = await peer();
    // The peer's client writes a tip of its own, so the text has to be registered on that side
    // too.
    new ChatMessageRepo(bob).registerRevokedMessage('此消息已撤回');
    const vm = await opened();
    const question = await received(vm, bob, 'which server?');
    await vm.sendTextMessage('east', null, question);
    const answer = last(vm);
    const gone = next(bob.messageRevoked$);
    expect((await vm.revokeMessage(answer)).code).toBe(200);
    const tip = last(vm).message;
    expect(tip.content).toBe('此消息已撤回');
    expect(tip.localExtension?.[revokedMessageKey]).toBe(true);
    expect(tip.messageDirection).toBe('outgoing');
    expect(readRevokeContent(tip)).toEqual({ reeditMessage: 'east', replyMsgId: question.uuid });
    await gone;
    // The tip on the peer's side may be written a little after the revoke event, so the history is
    // asked until it shows. The newest message comes first there, and the tip's direction is
    // "received" because it follows the revoked message as seen from that side.
    await vi.waitFor(async () => {
      const peerHistory = (
        await bob.queryMessageListEx((await bob.createEmptyMessage(ME, 'p2p', 0)).data!, 'old', 10)
      ).data!;
      expect(peerHistory[0].localExtension?.[revokedMessageKey]).toBe(true);
      expect(peerHistory[0].messageDirection).toBe('received');
    });

    // Besides the text this restores the quote: replyMsgId is looked up and the message found
    // becomes replyMessage.
    await vm.setReeditMessage(readRevokeContent(tip));
    expect(vm.reeditMessage?.reeditMessage).toBe('east');
    expect(vm.replyMessage?.message.uuid).toBe(question.uuid);

    await vm.sendTextMessage('west');
    // With a limit of 0 ms and a wait of 5 ms, "west" is too old to be revoked, and the refusal
    // must leave it in the list as it was. The limit goes back to two minutes afterwards.
    await post('config', { revokeLimitMs: 0 });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await vm.revokeMessage(last(vm))).code).toBe(508);
    expect(last(vm).message.content).toBe('west');
    await post('config', { revokeLimitMs: 120_000 });
  });

  it('a revoke in another conversation leaves its tip there and this list unchanged', async () => {
    const bob = await peer();
    const carol = await peer(THIRD);
    // Registering twice must not double the tip: the history checked below holds exactly one.
    ChatKitClient.registerRevokedMessage();
    ChatKitClient.registerRevokedMessage();
    const vm = await opened();
    await received(vm, bob, 'stay');
    const built = (await carol.createTextMessage(ME, 'p2p', 'elsewhere')).data as LumenMessage;
    // The message has to be on this device before it is revoked, or there would be nothing for the
    // tip to replace.
    const delivered = next(sdk.receiveMessages$, (m) => m.some((x) => x.uuid === built.uuid));
    await carol.sendMessage(built);
    await delivered;
    const revoked = next(sdk.messageRevoked$);
    expect((await carol.revokeMessage(built)).code).toBe(200);
    await revoked;
    await vi.waitFor(async () => {
      const anchor = (await sdk.createEmptyMessage(THIRD, 'p2p', 0)).data as LumenMessage;
      const there = (await sdk.queryMessageListEx(anchor, 'old', 10)).data ?? [];
      expect(there.map((m) => m.content)).toEqual(['此消息已撤回']);
    });
    expect(contents(vm)).toEqual(['stay']);
  });

  it('deletes only when online and agreed: offline and refused deletes keep the message', async () => {
    const bob = await peer();
    const vm = await opened();
    const message = await received(vm, bob, 'delete me');
    // Looked up afresh at each use, so the test does not depend on the model keeping the same
    // entry object for a message.
    const entry = () => vm.messageStore.find((e) => e.message.uuid === message.uuid)!;
    network.set({ connected: false, connectionType: 'none' });
    // null tells that the delete was given up for want of a network; a delete the server refuses
    // comes back with its code instead.
    expect(await vm.deleteMessage(entry())).toBeNull();
    network.set({ connected: true, connectionType: 'wifi' });
    await post('fail', { account: ME, op: 'message.deleteSelf', code: 500 });
    expect((await vm.deleteMessage(entry()))?.code).toBe(500);
    expect(entry()).toBeDefined();
    // The SDK's stored copy is checked beside the model's list: both keep the message after the
    // 500 and both lose it after the 200.
    expect((await sdk.queryMessageListByUuid([message.uuid], PEER, 'p2p')).data).toHaveLength(1);
    expect((await vm.deleteMessage(entry()))?.code).toBe(200);
    expect(vm.messageStore.some((e) => e.message.uuid === message.uuid)).toBe(false);
    expect((await sdk.queryMessageListByUuid([message.uuid], PEER, 'p2p')).data).toHaveLength(0);
  });

  it('forwards to three conversations without the reference; the original keeps it', async () => {
    const bob = await peer();
    const carol = await peer(THIRD);
    const team = (await sdk.createTeam({ name: 'fwd', beInviteMode: 'noAuth' }, [THIRD])).data!.team;
    const vm = await opened();
    const question = await received(vm, bob, 'hello');
    await vm.sendTextMessage('a reply', null, question);
    const original = last(vm).message;
    // The uuid test matters for bob: the original reply has the same text and also reaches him
    // one-to-one, so without it his wait could end on the wrong message.
    const copies = (client: LumenClient, type: SessionType) =>
      next(client.receiveMessages$, (m) =>
        m.some((x) => x.sessionType === type && x.content === 'a reply' && x.uuid !== original.uuid),
      );
    // All three waits are set up before the first forward. Carol receives two of the copies, which
    // only the session type tells apart.
    const arrivals = Promise.all([copies(carol, 'p2p'), copies(carol, 'team'), copies(bob, 'p2p')]);
    for (const [target, type] of [
      [THIRD, 'p2p'],
      [team.id, 'team'],
      [PEER, 'p2p'],
    ] as const)
      expect((await vm.forwardMessage(original, target, type))?.code).toBe(200);
    for (const batch of await arrivals)
      for (const m of batch.filter((x) => x.uuid !== original.uuid)) expect(readReplyReference(m)).toBeNull();
    // The reference is dropped from the copies alone; the message that was forwarded must come out
    // unchanged.
    expect(readReplyReference(original)?.idClient).toBe(question.uuid);
  });

  it("pins reach the peer, and the peer's pins reach the list", async () => {
    const bob = await peer();
    const vm = await opened();
    const message = await received(vm, bob, 'pin me');
    const entry = () => vm.messageStore.find((e) => e.message.uuid === message.uuid)!;
    // The wait for the peer's event starts before the pin is added, as the event can arrive before
    // addMessagePin returns.
    const pinned = next(bob.messagePin$, (e) => e.kind === 'added');
    expect((await vm.addMessagePin(message))?.code).toBe(200);
    expect(entry().pinOption?.uuid).toBe(message.uuid);
    expect(entry().getPinAccId()).toBe(ME);
    expect((await pinned).pin.uuid).toBe(message.uuid);
    expect((await vm.removeMessagePin(message))?.code).toBe(200);
    expect(entry().pinOption).toBeNull();
    // Bob pins his own copy, which he finds under ME, since that is how the conversation is named
    // on his side.
    const bobsCopy = (await bob.queryMessageListByUuid([message.uuid], ME, 'p2p')).data![0];
    await bob.addMessagePin(bobsCopy);
    await vi.waitFor(() => expect(entry().pinOption?.operatorAccount).toBe(PEER));
  });

  it('shows a received text before its pin is looked up, and puts the pin in when the answer comes', async () => {
    const bob = await peer();
    const vm = await opened();
    let answer: (pins: LumenResult<MessagePin[]>) => void = () => {};
    // Placed after opened(), so the pin query of the first page is already over and the one held
    // back here is that of the arriving text.
    const asked = vi.spyOn(sdk, 'queryMessagePins').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // That received() returns while the pins are still unanswered is the point: the text does not
    // wait for them.
    const message = await received(vm, bob, 'pinned on the way');
    expect(asked).toHaveBeenCalledWith(PEER, 'p2p');
    const entry = () => vm.messageStore.find((e) => e.message.uuid === message.uuid)!;
    expect(entry().pinOption).toBeNull();
    const pin = peerPinOf(message);
    answer({ code: 200, data: [pin] });
    await vi.waitFor(() => expect(entry().pinOption?.operatorAccount).toBe(PEER));
    // Putting the pin in has to update the entry that is there, not add a second one for the same
    // message.
    expect(vm.messageStore.filter((e) => e.message.uuid === message.uuid)).toHaveLength(1);
  });

  it('collects a message among the favourites', async () => {
    const bob = await peer();
    const vm = await opened();
    const message = await received(vm, bob, 'keep me');
    vm.collectMessage(message);
    // collectMessage is not awaited above, so the favourites are asked until the message's uuid
    // turns up as a uniqueId.
    await vi.waitFor(async () =>
      expect((await sdk.queryCollect()).data?.map((c) => c.uniqueId)).toContain(message.uuid),
    );
  });
});

describe('receipts and typing', () => {
  it('receipt time only rises', async () => {
    const bob = await peer();
    const vm = await opened();
    await vm.sendTextMessage('one');
    const first = last(vm).message;
    await vm.sendTextMessage('two');
    const second = last(vm).message;
    const bobsCopy = async (m: LumenMessage) =>
      (await bob.queryMessageListByUuid([m.uuid], ME, 'p2p')).data![0];
    // Bob's copy is undefined until the message has reached him, hence the wait before a receipt
    // is made from it.
    await vi.waitFor(async () => expect(await bobsCopy(second)).toBeDefined());
    await bob.sendMessageReceipt(ME, await bobsCopy(second));
    await vi.waitFor(() => expect(vm.receiptTime).toBe(second.timestamp));
    // The receipt for the older message comes second and must not pull the time back. As nothing
    // is meant to change, there is no event to wait for; the 50 ms give the receipt time to
    // arrive.
    await bob.sendMessageReceipt(ME, await bobsCopy(first));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(vm.receiptTime).toBe(second.timestamp);
  });

  it('team counts follow the receipts', async () => {
    const bob = await peer();
    await peer(THIRD);
    const team = (await sdk.createTeam({ name: 'acks', beInviteMode: 'noAuth' }, [PEER, THIRD])).data!.team;
    const vm = await opened(team.id, 'team');
    const arrived = next(bob.receiveMessages$, (m) => m.some((x) => x.content === 'read me'));
    await vm.sendTextMessage('read me');
    const sent = last(vm);
    const copy = (await arrived).find((x) => x.content === 'read me')!;
    await bob.sendTeamMessageReceipt(copy);
    await vi.waitFor(() => {
      const entry = vm.messageStore.find((e) => e.message.uuid === sent.message.uuid)!;
      // Besides the sender the team has two members: bob has read the message and the third has
      // not, which gives 1 and 1. The sender is in neither count.
      expect([entry.ackCount, entry.unAckCount]).toEqual([1, 1]);
    });
  });

  it('typing toggles the flag; anything but the integer 1 means not typing', async () => {
    const bob = await peer();
    const vm = await opened();
    const typing = async (content: string, expected: boolean) => {
      // Subscribed before the notification goes out, so the change it causes cannot be missed.
      const changed = next(vm.changes);
      await bob.sendCustomNotification({
        sessionId: ME,
        sessionType: 'p2p',
        content,
        sendToOnlineUserOnly: true,
        config: { enablePush: false, enableUnreadCount: false },
      });
      await changed;
      expect(vm.isTyping).toBe(expected);
    };
    // Each content that must read as not typing follows one that sets the flag. The flag then
    // really changes, which gives the wait in typing() its notice and shows that the string "1"
    // and broken JSON clear it.
    await typing('{"typing":1}', true);
    await typing('{"typing":0}', false);
    await typing('{"typing":1}', true);
    await typing('{"typing":"1"}', false);
    await typing('{"typing":1}', true);
    await typing('not json', false);
    // The other direction: what the model sends must be the same content that it reads as typing.
    const notified = next(bob.customNotification$);
    vm.sendInputNotification(true);
    expect((await notified)[0].content).toBe('{"typing":1}');
  });
});
