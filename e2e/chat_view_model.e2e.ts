/*
 * Plays a conversation between two browser pages through their view models, never touching the
 * chat screen. The view model stays on window as __vm because an evaluate callback can't reach the
 * test's variables and returns only plain data, so openChat has to run before any step that reads
 * it. One page sends, the other is polled until its own store shows the effect, and at the end
 * both stores are compared with the same expected list.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { imPhone, signInIm } from './support/im_phone.ts';

const BUYER = '13600000011';
const SELLER = '13600000012';

type Held = { __vm: import('../src/im_chat/view_model/chat_view_model.ts').ChatViewModel };

/** Opens the conversation with the peer in a chat view model kept on the page. */
async function openChat(page: Page, peer: string): Promise<void> {
  await page.evaluate(async (account) => {
    const chat = await window.__qolt!.chat();
    const vm = new chat.ChatViewModel(account, 'p2p');
    (window as unknown as Held).__vm = vm;
    // The tests send right after this returns, so the first load must be over or it could overlap
    // with the new message.
    await vm.firstFetch;
  }, peer);
}

/** The texts of the open conversation, oldest first, with the client id each one quotes. */
function texts(page: Page): Promise<[string, string | null][]> {
  return page.evaluate(async () => {
    const chat = await window.__qolt!.chat();
    // A message that quotes nothing gives null here, because the expected pairs hold null and
    // toEqual tells it from undefined.
    return (window as unknown as Held).__vm.messageStore.map(
      (e) =>
        [e.message.content, chat.readReplyReference(e.message)?.idClient ?? null] as [string, string | null],
    );
  });
}

test('two phones chat through their view models: text and reply in order, typing shown to the peer', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const buyer = await imPhone(browser, baseURL as string);
  const seller = await imPhone(browser, baseURL as string);
  await signInIm(buyer, standIn, BUYER);
  await signInIm(seller, standIn, SELLER);
  await openChat(buyer, SELLER);
  await openChat(seller, BUYER);

  await buyer.evaluate(async () => {
    await (window as unknown as Held).__vm.sendTextMessage('这个号还在吗？');
  });
  // The reply quotes the seller's own copy of the question, so entry 0 must exist before the next
  // step reads it.
  await seller.waitForFunction(() => (window as unknown as Held).__vm.messageStore.length === 1, undefined, {
    polling: 100,
  });
  const questionId = await seller.evaluate(async () => {
    const vm = (window as unknown as Held).__vm;
    const question = vm.messageStore[0].message;
    await vm.sendTextMessage('在的', null, question);
    // Both phones are later expected to show this id as the quoted one, so it has to be the same
    // on either device.
    return question.uuid;
  });
  await buyer.waitForFunction(() => (window as unknown as Held).__vm.messageStore.length === 2, undefined, {
    polling: 100,
  });
  for (const page of [buyer, seller])
    expect(await texts(page)).toEqual([
      ['这个号还在吗？', null],
      ['在的', questionId],
    ]);

  // On comes before off: false proves something only after the seller has seen true, as it may
  // also be the starting value.
  for (const typing of [true, false]) {
    await buyer.evaluate((flag) => (window as unknown as Held).__vm.sendInputNotification(flag), typing);
    await seller.waitForFunction((flag) => (window as unknown as Held).__vm.isTyping === flag, typing, {
      polling: 100,
    });
  }
});
