/*
 * Sends, revokes and pins messages between two clients, alice and bob, over one relay, and checks
 * what the repos built on bob's client make of it. Both clients log in afresh for each test, after
 * the relay is reset. Where a test waits for an event, it creates the wait before the act that
 * causes it, so that an event arriving early is not missed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/stand_in.ts';
import { ChatMessageRepo, revokeContentKey, revokedMessageKey } from './chat_message_repo.ts';
import type { LumenClient } from './lumen_client.ts';
import { loggedIn, next, startRelay } from './lumen_test_support.ts';
import type { LumenMessage } from './lumen_types.ts';

let standIn: StandIn;
let alice: LumenClient;
let bob: LumenClient;

beforeAll(async () => {
  standIn = await startRelay();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  standIn.reset();
  alice = await loggedIn(standIn, '13800000001');
  bob = await loggedIn(standIn, '13800000002');
});
afterEach(async () => {
  await Promise.all([alice.logout(), bob.logout()]);
});

/**
 * `build` changes the message between its creation and its sending, to add a reply reference or
 * turn it into a picture. What comes back is the message as `sendMessage` returns it, which the
 * tests then revoke, pin or compare with.
 */
async function send(
  from: LumenClient,
  to: string,
  build: (m: LumenMessage) => void = () => {},
  content = 'hello',
): Promise<LumenMessage> {
  const message = (await from.createTextMessage(to, 'p2p', content)).data as LumenMessage;
  build(message);
  return (await from.sendMessage(message)).data as LumenMessage;
}

async function bobsLocal(): Promise<LumenMessage[]> {
  const anchor = (await bob.createEmptyMessage('13800000001', 'p2p', 0)).data as LumenMessage;
  return (await bob.queryMessageListEx(anchor, 'old', 100)).data ?? [];
}

describe('revoke tips of conversations that are not open', () => {
  it('stores a tip with the re-edit content of a revoked reply, once registered (first text wins)', async () => {
    const repo = new ChatMessageRepo(bob);
    repo.registerRevokedMessage('此消息已撤回');
    // Does nothing: the repo is subscribed already, so the tip below carries the first text.
    repo.registerRevokedMessage('Message revoked');
    const arrived = next(bob.receiveMessages$);
    const sent = await send(
      alice,
      '13800000002',
      (m) => {
        m.remoteExtension = {
          yxReplyMsg: {
            idClient: 'quoted-1',
            scene: 'p2p',
            from: '13800000001',
            to: '13800000002',
            idServer: '3',
            time: 1,
          },
        };
      },
      '改一下',
    );
    await arrived;
    // The repo saves the tip without handing out a promise, so the test waits for the session
    // update that shows the tip's text as the last message.
    const saved = next(bob.sessionUpdate$, (list) => list[0].lastMessageContent === '此消息已撤回');
    await alice.revokeMessage(sent);
    await saved;
    const [tip] = await bobsLocal();
    // Sender, side and time are the revoked message's, so the tip takes its place in the history.
    // The reply id is the `idClient` of the `yxReplyMsg` above.
    expect(tip).toMatchObject({
      content: '此消息已撤回',
      fromAccount: '13800000001',
      messageDirection: 'received',
      timestamp: sent.timestamp,
      localExtension: {
        [revokedMessageKey]: true,
        [revokeContentKey]: { reeditMessage: '改一下', replyMsgId: 'quoted-1' },
      },
    });
  });

  it('leaves the open conversation to its screen, and a revoked picture keeps no content', async () => {
    const repo = new ChatMessageRepo(bob);
    repo.registerRevokedMessage('此消息已撤回');
    await repo.setCurrentSession('13800000001', 'p2p');
    const first = await send(alice, '13800000002');
    let revoked = next(bob.messageRevoked$);
    await alice.revokeMessage(first);
    await revoked;
    expect(await bobsLocal()).toEqual([]);

    // The repo looks at the open conversation anew on each revoke, so the same registration leaves
    // a tip for the next one once nothing is open.
    await repo.clearCurrentSession();
    const picture = await send(alice, '13800000002', (m) => {
      m.messageType = 'image';
      m.content = '';
    });
    revoked = next(bob.messageRevoked$);
    const saved = next(bob.sessionUpdate$, (list) => list[0].lastMessageContent === '此消息已撤回');
    await alice.revokeMessage(picture);
    await revoked;
    await saved;
    const [tip] = await bobsLocal();
    // Only a text with content is kept for re-editing; for the picture the key is there, with
    // null.
    expect(tip.localExtension).toEqual({ [revokedMessageKey]: true, [revokeContentKey]: null });
  });
});

describe('the contact layer', () => {
  it('gives the black list as user records in its order', async () => {
    const { ContactRepo } = await import('./contact_repo.ts');
    await bob.addToBlackList('tarnvale');
    await bob.addToBlackList('13800000001');
    const users = await new ContactRepo(bob).getBlackListUsers();
    // The order is that of the two adds, whichever record was found on the device and whichever
    // had to be fetched.
    expect(users.data?.map((u) => [u.userId, u.nick])).toEqual([
      ['tarnvale', null],
      ['13800000001', '玩家阿哲'],
    ]);
  });
});

describe('history with extras', () => {
  it('adds the sender’s record and the pin to each message', async () => {
    const repo = new ChatMessageRepo(bob);
    const arrived = next(bob.receiveMessages$);
    const sent = await send(alice, '13800000002');
    await arrived;
    await alice.addMessagePin(sent);
    const anchor = (await bob.createEmptyMessage('13800000001', 'p2p', 0)).data as LumenMessage;
    const page = await repo.fetchHistoryMessage(anchor);
    expect(page.data?.map((e) => [e.message.uuid, e.fromUser?.nick, e.pinOption?.operatorAccount])).toEqual([
      [sent.uuid, '玩家阿哲', '13800000001'],
    ]);
  });

  it('looks up the two writers of a one-to-one chat while the device reads the page', async () => {
    const repo = new ChatMessageRepo(bob);
    const arrived = next(bob.receiveMessages$);
    await send(alice, '13800000002');
    await arrived;
    await send(bob, '13800000001', () => {}, 'reply');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy goes in, so that the held call reaches the real method and not the mock
    // again.
    const read = bob.queryMessageListEx.bind(bob);
    vi.spyOn(bob, 'queryMessageListEx').mockImplementationOnce(async (...args) => {
      await held;
      return read(...args);
    });
    const looked = vi.spyOn(bob, 'knownUserInfo');
    const page = repo.fetchHistoryMessage({
      sessionId: '13800000001',
      sessionType: 'p2p',
      timestamp: 0,
      uuid: '',
    });
    // The device's read is still held here, so both lookups must have left without waiting for the
    // page.
    await vi.waitFor(() =>
      expect(looked.mock.calls.map(([account]) => account).sort()).toEqual(['13800000001', '13800000002']),
    );
    release();
    const entries = (await page).data ?? [];
    expect(entries.map((e) => [e.message.content, e.fromUser?.userId])).toEqual([
      ['reply', '13800000002'],
      ['hello', '13800000001'],
    ]);
    // Nothing looked up twice.
    expect(looked).toHaveBeenCalledTimes(2);
  });
});
