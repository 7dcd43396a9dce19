import type { Browser, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { AZHE, LIN } from './support/signed_in.ts';
import { chatPhone, inKitChat, openKitChat } from './support/chat_phone.ts';

const BUYER = LIN.phone;
const SELLER = AZHE.phone;

const scroller = (page: Page) => page.locator('[role="main"] [data-message-scroller]');
/**
 * The text filter matches any part of a bubble, so a search for message 10 would also find message
 * 100. The tests look for 100, which only one seeded message contains.
 */
const bubble = (page: Page, text: string) =>
  page.locator('[role="main"] [data-testid="bubble"]').filter({ hasText: text });

async function seedHistory(standIn: StandInControl, count: number): Promise<void> {
  // Starts a day back, 86 400 000 ms, with one second between messages: the first stands at start
  // and the hundredth 99 seconds later, all older than anything sent during the test.
  const start = Date.now() - 86_400_000;
  await standIn.post('/__test/lumen/seed', {
    from: SELLER,
    to: BUYER,
    sessionType: 'p2p',
    messages: Array.from({ length: count }, (_, i) => ({
      time: start + i * 1000,
      content: `旧消息${i + 1}`,
    })),
  });
}

/** The buyer's chat with the seller over 100 stored messages, opened on the newest. */
async function openOnNewest(browser: Browser, baseURL: string, standIn: StandInControl): Promise<Page> {
  await seedHistory(standIn, 100);
  const buyer = await chatPhone(browser, baseURL, standIn, BUYER);
  await openKitChat(buyer, SELLER);
  await expect(bubble(buyer, '旧消息100')).toBeInViewport();
  return buyer;
}

/** The peer sends texts in quick succession: each lands while the last row is still settling. */
async function peerBurst(standIn: StandInControl, texts: string[]): Promise<void> {
  // The posts are not awaited one by one, as that would tie the pace to the replies. They are
  // collected and awaited together, so a failed post still fails the test.
  const sent: Promise<unknown>[] = [];
  for (const content of texts) {
    sent.push(standIn.post('/__test/lumen/text', { from: SELLER, to: BUYER, content }));
    // The pace of the burst, not a wait for the app.
    await new Promise((paced) => setTimeout(paced, 100));
  }
  await Promise.all(sent);
}

test('opened on the newest, its row is on the screen from the moment it is built', async ({
  browser,
  standIn,
  baseURL,
}) => {
  await seedHistory(standIn, 100);
  const buyer = await chatPhone(browser, baseURL as string, standIn, BUYER);
  type Sight = { newestSeen?: { shown: boolean; top: number; bottom: number } };
  await buyer.evaluate(() => {
    // Installed before the chat is opened, so that it sees the newest row arrive. Mutation
    // callbacks run before the browser paints, and the observer stops at its first sighting, so
    // the record holds the row's first position and not one corrected later.
    const observer = new MutationObserver(() => {
      const newest = [...document.querySelectorAll('[role="main"] [data-testid="bubble"]')].find(
        (b) => b.textContent === '旧消息100',
      );
      if (!newest) return;
      observer.disconnect();
      const { top, bottom } = newest.getBoundingClientRect();
      // With visibilityProperty set, a row that is laid out but has visibility hidden counts as
      // not shown.
      (window as Sight).newestSeen = { shown: newest.checkVisibility({ visibilityProperty: true }), top, bottom };
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await openKitChat(buyer, SELLER);
  const seen = await buyer.waitForFunction(() => (window as Sight).newestSeen, undefined, { polling: 100 });
  const { shown, top, bottom } = (await seen.jsonValue())!;
  expect(shown).toBe(true);
  expect(top).toBeGreaterThanOrEqual(0);
  // 812 is the height of the phone's viewport, so the whole row must lie within the screen.
  expect(bottom).toBeLessThanOrEqual(812);
});

test('a burst from the peer while reading the newest: the list follows to the last one', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const buyer = await openOnNewest(browser, baseURL as string, standIn);
  // A slow phone: rows take long enough to measure that the next one comes in meanwhile.
  const cdp = await buyer.context().newCDPSession(buyer);
  // Slows the page's processor sixfold; the rate goes back to 1 at the end of the test.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });

  const burst = Array.from(
    { length: 10 },
    (_, i) => `连发${i + 1}：${'这一条说得长一些，占好几行，'.repeat(4)}`,
  );
  await peerBurst(standIn, burst);
  // All ten must be in the store, 110 in total, before its last entry is taken; sooner, that entry
  // could be an earlier message of the burst.
  await expect
    .poll(() => inKitChat<number>(buyer, SELLER, 'return vm.messageStore.length;'))
    .toBe(100 + burst.length);
  const newest = await inKitChat<string>(buyer, SELLER, 'return vm.messageStore.at(-1).message.uuid;');
  await expect(
    buyer.locator(`[role="main"] [data-uuid="${newest}"] [data-testid="bubble"]`),
  ).toBeInViewport();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});

test('scrolled up to older messages, a peer’s message leaves the reader there; an own one goes to it', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const buyer = await openOnNewest(browser, baseURL as string, standIn);
  await scroller(buyer).evaluate((el) => el.scrollBy({ top: -1500 }));
  await expect(bubble(buyer, '旧消息100')).not.toBeInViewport();
  // The row in the middle of the screen: the one being read.
  const reading = await buyer.evaluate(() => {
    const rows = [...document.querySelectorAll('[role="main"] [data-uuid]')];
    // Measures how far a row's top lies from 406, half of the 812 high screen. Tops at 390 and 450
    // give 16 and 44, so the first is taken as the row being read.
    const middle = (row: Element) => Math.abs(row.getBoundingClientRect().top - 406);
    return rows.sort((a, b) => middle(a) - middle(b))[0].getAttribute('data-uuid');
  });
  const readRow = buyer.locator(`[role="main"] [data-uuid="${reading}"]`);
  await expect(readRow).toBeInViewport();

  await standIn.post('/__test/lumen/text', { from: SELLER, to: BUYER, content: '对方新消息' });
  // Waits for the message itself, because a list that has not yet received it would stay still in
  // any case.
  await expect.poll(() => inKitChat<number>(buyer, SELLER, 'return vm.messageStore.length;')).toBe(101);
  // Two frames: the list has built and followed, if it were to.
  await buyer.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(readRow).toBeInViewport();
  await expect(bubble(buyer, '对方新消息')).not.toBeInViewport();

  // Sent through the input box, as the list should follow a message the reader writes, even from
  // far up.
  await buyer.getByRole('textbox', { name: '消息' }).fill('我自己发的');
  await buyer.getByRole('textbox', { name: '消息' }).press('Enter');
  await expect(bubble(buyer, '我自己发的')).toBeInViewport();
});

test('the screen shrunk and grown again (the keyboard): the newest stays at the bottom and rows fill the top', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const buyer = await openOnNewest(browser, baseURL as string, standIn);
  // Whether rows reach the scroller's top edge, so no blank stands above them.
  const filledToTop = () =>
    scroller(buyer).evaluate((el) => {
      // No rows at all counts as not filled. With the scroller's top at 50, a first row at -20
      // reaches past it, while one at 200 leaves a blank.
      const tops = [...el.querySelectorAll('[data-uuid]')].map((row) => row.getBoundingClientRect().top);
      return tops.length > 0 && Math.min(...tops) <= el.getBoundingClientRect().top;
    });
  // 300 leaves about the room an open keyboard would; the newest message must stay in view both
  // after shrinking and after growing back.
  await buyer.setViewportSize({ width: 375, height: 300 });
  await expect(bubble(buyer, '旧消息100')).toBeInViewport();
  await buyer.setViewportSize({ width: 375, height: 812 });
  await expect(bubble(buyer, '旧消息100')).toBeInViewport();
  // Rows for the regained height may be built a little after the resize, so the check is repeated
  // until it holds.
  await expect.poll(filledToTop).toBe(true);
});
