/*
 * Drives `openChat` and `ChatCardHost` through a logged-in client against one relay that serves
 * the whole suite. Before each test the relay is reset and a new client is logged in and
 * installed, because `openChat` fetches its client from `lumen()` rather than taking it as an
 * argument. Results are read back from the navigator's entries and, through `stored`, from the
 * conversation the client holds. The second group first plants a card by opening a chat, then
 * sends the message that chat was given.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from '../../../server/stand_in.ts';
import { relayFaults } from '../../../server/lumen/relay_faults.ts';
import { installLumen, type LumenMessage } from '../../platform/lumen/lumen.ts';
import type { LumenClient } from '../../platform/lumen/lumen_client.ts';
import { loggedIn, startRelay } from '../../platform/lumen/lumen_test_support.ts';
import { Platform } from '../../platform/platform.ts';
import { PlatformToast } from '../../platform/toast/platform_toast.ts';
import { StackNavigator } from '../../routes/navigator.ts';
import { ChatCardHost, expiredLinkText } from './cards/chat_card_host.ts';
import { openChat } from './chat_preparation.ts';

const ME = '13700000031';
const DESK = 'veraza';
/**
 * `isSend` starts true so that the send test can see it turned to false.
 */
const card = JSON.stringify({ id: '120', gameid: '18', protype: '1', title: '搬砖号', price: '9539.00', buyer: ME, business_no: 'veraza', isSend: true });
let standIn: StandIn;
let sdk: LumenClient;

/**
 * Pages render nothing here; the tests look only at the names and arguments of the stack's
 * entries.
 */
const navigator = () =>
  new StackNavigator((name, args) => ({ name, kind: 'page', arguments: args, render: () => null, barrierDismissible: false }));

/**
 * Gives the desk conversation newest first, up to 100 messages, which is why a planted reminder
 * comes before its product card. A result without data reads as an empty list.
 */
async function stored(): Promise<LumenMessage[]> {
  // An anchor at time 0 with the direction 'old' starts from the newest message here, not from
  // messages before the epoch.
  const anchor = (await sdk.createEmptyMessage(DESK, 'p2p', 0)).data as LumenMessage;
  return (await sdk.queryMessageListEx(anchor, 'old', 100)).data ?? [];
}

beforeAll(async () => {
  standIn = await startRelay();
});
afterAll(async () => {
  await standIn.close();
});
// The reset comes before the login, so the new session is not wiped with the old state.
beforeEach(async () => {
  standIn.reset();
  sdk = await loggedIn(standIn, ME);
  installLumen(sdk);
});
// Faults are cleared before the logout, so a leftover one cannot disturb it.
afterEach(async () => {
  relayFaults.clear();
  await sdk.logout();
});

describe('opening a chat with planted cards', () => {
  it('clears the conversation, saves the product card then the reminder, and hands the chat the product card', async () => {
    const old = await sdk.createTextMessage(DESK, 'p2p', '上次的消息');
    await sdk.saveMessageToLocalEx(old.data as LumenMessage, 1_700_000_000_000);
    const stack = navigator();
    stack.start('/');
    expect(await openChat(stack, { sessionId: DESK, sessionType: 'p2p', map: { FLAG: '120' } }, { product: card, reminder: true, ignore: true })).toBe(true);
    const [reminder, product] = await stored();
    expect([reminder.content, product.content]).toEqual(['', card]);
    // Newer even when both are saved in one millisecond: the reminder always shows under the card.
    expect(reminder.timestamp).toBeGreaterThan(product.timestamp);
    expect(stack.entries.map((e) => e.name)).toEqual(['/', '/MyChatPage']);
    // The product card was saved first, so it is the one handed over; the reminder would be only
    // if there were no product card. The page finds the fields directly in its arguments, not
    // under `param`.
    expect(stack.entries[1].arguments).toMatchObject({ sessionId: DESK, sessionType: 'p2p', map: { FLAG: '120' }, cardMessage: { uuid: product.uuid, content: card } });
  });

  it('a second tap while the first prepares opens nothing and plants nothing', async () => {
    const stack = navigator();
    stack.start('/');
    // The first call runs up to its first await and has by then entered 'p2p/veraza' in the set of
    // running preparations. The second finds the key there and returns false before touching the
    // client.
    const opened = await Promise.all([
      openChat(stack, { sessionId: DESK, sessionType: 'p2p' }, { reminder: true, ignore: false }),
      openChat(stack, { sessionId: DESK, sessionType: 'p2p' }, { reminder: true, ignore: false }),
    ]);
    expect(opened).toEqual([true, false]);
    expect(await stored()).toHaveLength(1);
    expect(stack.entries.map((e) => e.name)).toEqual(['/', '/MyChatPage']);
  });

  it('takes the top page\'s place when asked', async () => {
    const stack = navigator();
    stack.start('/');
    void stack.pushNamed('/OrderDetailsPage');
    await openChat(stack, { sessionId: DESK, sessionType: 'p2p', replaceTop: true }, { product: card, reminder: true, ignore: true });
    // Without `replaceTop` there would be three entries, with the order page still between home
    // and chat.
    expect(stack.entries.map((e) => e.name)).toEqual(['/', '/MyChatPage']);
  });

  it('signed out, the cards cannot be made: no chat opens', async () => {
    // The history clear is attempted first and its result is not checked; it is the missing card,
    // or an exception on the way, that makes `openChat` return false.
    await sdk.logout();
    const stack = navigator();
    stack.start('/');
    expect(await openChat(stack, { sessionId: DESK, sessionType: 'p2p' }, { reminder: true, ignore: false })).toBe(false);
    expect(stack.entries).toHaveLength(1);
    // A new session, so that the teardown has one to log out of.
    sdk = await loggedIn(standIn, ME);
    installLumen(sdk);
  });
});

describe('sending the planted card', () => {
  const toasts: string[] = [];
  // Subscribed while the tests are being collected, so it is in place before the first one runs.
  // The stream also emits an empty value when no toast shows, which is skipped.
  const subscription = PlatformToast.current$.subscribe((toast) => {
    if (toast) toasts.push(toast.message);
  });
  afterAll(() => subscription.unsubscribe());
  beforeEach(() => {
    // Emptied in place, since the subscriber keeps pushing into this same array.
    toasts.length = 0;
  });

  // Goes through `openChat` so the message is really in the local store, with a uuid that `stored`
  // can find again. Entry 0 is home, entry 1 the chat.
  async function planted(): Promise<LumenMessage> {
    const stack = navigator();
    stack.start('/');
    await openChat(stack, { sessionId: DESK, sessionType: 'p2p' }, { product: card, reminder: true, ignore: true });
    return stack.entries[1].arguments?.cardMessage as LumenMessage;
  }

  it('sends it marked as sent, as a resend on Android', async () => {
    const message = await planted();
    await new ChatCardHost(message).sendMsg();
    // Matched by uuid because the reminder lies in the same conversation.
    const [sent] = (await stored()).filter((m) => m.uuid === message.uuid);
    expect(sent.status).toBe('success');
    // A message that was only saved locally has the server id 0, so a positive one shows that the
    // relay took it.
    expect(sent.serverId).toBeGreaterThan(0);
    expect(JSON.parse(sent.content)).toMatchObject({ id: '120', isSend: false, business_no: 'veraza' });
    expect(Platform.isAndroid).toBe(true);
    expect(toasts).toEqual([]);
  });

  // The table holds functions, not messages: it is built at collection time, when no client is
  // logged in yet. '[]' is valid JSON but has none of a card's fields.
  it.each([
    ['no card', async () => null],
    ['a card that does not read', async () => ({ ...(await planted()), content: '[]' })],
  ])('with %s it says the link expired and sends nothing', async (_case, make) => {
    await new ChatCardHost(await make()).sendMsg();
    expect(toasts).toEqual([expiredLinkText]);
    expect((await stored()).every((m) => m.serverId === 0)).toBe(true);
  });

  it('a refused send says so too, and the card stays to be sent again', async () => {
    const message = await planted();
    // `times: 1` uses the fault up on the first send, so the second send by the same host gets
    // through.
    relayFaults.add({ account: ME, op: 'message.send', times: 1, code: 500 });
    const host = new ChatCardHost(message);
    await host.sendMsg();
    expect(toasts).toEqual([expiredLinkText]);
    expect((await stored()).find((m) => m.uuid === message.uuid)?.status).toBe('failed');
    await host.sendMsg();
    expect((await stored()).find((m) => m.uuid === message.uuid)?.status).toBe('success');
  });
});
