import type { Browser, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { AZHE, LIN, storeSignedInUser } from './support/signed_in.ts';

const BUYER = LIN.phone;
const SELLER = AZHE.phone;
const THIRD = '13900000003';
const poll = { polling: 100 } as const;

type Hook = typeof import('../src/im_chat/chat_test_hook.ts');

/** A phone of its own with the app signed in as the user; it waits until the chat route is there. */
async function phone(browser: Browser, baseURL: string, standIn: StandInControl, account: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
    const key = 'CapacitorStorage.isNotFirstInstallApp';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, poll);
  await storeSignedInUser(page, standIn, account);
  await page.reload();
  await page.waitForFunction(() => window.__qolt?.Routes.resolve('imkit://chat/chat.page', undefined) != null, undefined, poll);
  return page;
}

async function openChat(page: Page, sessionId: string, sessionType: 'p2p' | 'team' = 'p2p', anchor?: unknown): Promise<void> {
  await page.evaluate(({ sessionId, sessionType, anchor }) => void window.__qolt!.navigator.pushNamed('imkit://chat/chat.page', { sessionId, sessionType, anchor }), { sessionId, sessionType, anchor });
  await page.waitForFunction(
    async ({ sessionId, sessionType }) => {
      const hook = (await window.__qolt!.chat()) as Hook;
      return hook.openChats.get(hook.openChatKey(sessionId, sessionType)) !== undefined;
    },
    { sessionId, sessionType },
    poll,
  );
}

/** Runs in the open chat's view model. */
async function inChat<T, A>(page: Page, sessionId: string, run: string, arg?: A): Promise<T> {
  return page.evaluate(
    async ({ sessionId, run, arg }) => {
      const hook = (await window.__qolt!.chat()) as Hook;
      const vm = [...hook.openChats.values()].find((v) => v.sessionId === sessionId)!;
      return new Function('vm', 'arg', `return (async () => { ${run} })();`)(vm, arg) as T;
    },
    { sessionId, run, arg },
  );
}

const storeCount = (page: Page, peer: string) => inChat<number, undefined>(page, peer, 'return vm.messageStore.length;');

async function seed(standIn: StandInControl, from: string, to: string, messages: Record<string, unknown>[], sessionType = 'p2p'): Promise<void> {
  await standIn.post('/__test/lumen/seed', { from, to, sessionType, messages });
}

const bubbles = (page: Page) => page.locator('[role="main"] [data-testid="bubble"]');
const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });

async function longPress(page: Page, text: string): Promise<void> {
  await bubble(page, text).last().dispatchEvent('contextmenu');
  await expect(page.getByTestId('message-pop-menu')).toBeVisible();
}

const menuEntries = (page: Page) => page.getByTestId('message-pop-menu').getByRole('menuitem');

test('paging: 100 of 250 at first, the rest on scrolling up, an anchor far back centred', async ({ browser, standIn, baseURL }) => {
  const start = Date.now() - 10 * 86_400_000;
  await seed(
    standIn,
    SELLER,
    BUYER,
    Array.from({ length: 250 }, (_, i) => ({ time: start + i * 60_000, content: `第${i + 1}条`, uuid: `seed-${i + 1}` })),
  );
  const buyer = await phone(browser, baseURL as string, standIn, BUYER);
  await openChat(buyer, SELLER);
  await expect(bubble(buyer, '第250条')).toBeVisible();
  expect(await storeCount(buyer, SELLER)).toBe(100);

  // Scrolling up builds the oldest rows, which load the older pages; the short last one ends it.
  for (let i = 0; i < 40 && (await storeCount(buyer, SELLER)) < 250; i++) {
    await buyer.locator('[role="main"] [data-virtuoso-scroller]').evaluate((el) => el.scrollTo({ top: 0 }));
    await buyer.waitForTimeout(150);
  }
  expect(await storeCount(buyer, SELLER)).toBe(250);
  await buyer.locator('[role="main"] [data-virtuoso-scroller]').evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(bubble(buyer, '第1条')).toBeVisible();
  await expect.poll(() => inChat<boolean, undefined>(buyer, SELLER, 'return vm.hasMoreOlder;')).toBe(false);

  // Opened again on an anchor 250 back: it pages back and brings it to the middle.
  await buyer.evaluate(() => window.__qolt!.navigator.pop());
  const anchor = { uuid: 'seed-3', timestamp: start + 2 * 60_000 };
  await openChat(buyer, SELLER, 'p2p', anchor);
  const target = bubble(buyer, '第3条');
  await expect(target).toBeVisible();
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      return box ? Math.abs(box.y + box.height / 2 - 406) < 200 : false;
    })
    .toBe(true);
});

test('time labels by gap and day; 未读 turns 已读 when the peer opens the chat, not while covered', async ({ browser, standIn, baseURL }) => {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 30).getTime();
  const lastYear = new Date(now.getFullYear() - 1, 5, 15, 9, 5).getTime();
  const thisYear = new Date(now.getFullYear(), 0, 1, 8, 0).getTime();
  const times = [lastYear, thisYear, today, today + 300_000, today + 600_001];
  const earlier = times.filter((t) => t < now.getTime());
  await seed(standIn, SELLER, BUYER, earlier.map((time, i) => ({ time, content: `标签${i}` })));
  const buyer = await phone(browser, baseURL as string, standIn, BUYER);
  const seller = await phone(browser, baseURL as string, standIn, SELLER);
  await openChat(buyer, SELLER);
  await expect(bubble(buyer, `标签${earlier.length - 1}`)).toBeVisible();
  const labels = await buyer.locator('[role="main"] [data-uuid] > div:first-child').allTextContents();
  const pad = (n: number) => String(n).padStart(2, '0');
  const ly = new Date(lastYear);
  expect(labels).toContain(`${ly.getFullYear()}-${pad(ly.getMonth() + 1)}-${pad(ly.getDate())} 09:05`);
  if (thisYear < today) expect(labels).toContain(`01-01 08:00`);
  expect(labels).toContain('00:30');
  // 300,000 ms later: no label; 300,001 ms after that: one.
  expect(labels).not.toContain('00:35');
  if (today + 600_001 < now.getTime()) expect(labels).toContain('00:40');

  // The buyer's own text shows 未读 until the seller reads it in front.
  await inChat(buyer, SELLER, "await vm.sendTextMessage('读了吗');");
  const ownRow = buyer.locator('[role="main"] [data-own="true"]').filter({ hasText: '读了吗' });
  await expect(ownRow.getByText('未读')).toBeVisible();
  await openChat(seller, BUYER);
  await expect(ownRow.getByText('已读')).toBeVisible();

  // Covered by another page, the seller sends no receipt; back on top, it does at once.
  await seller.evaluate(() => void window.__qolt!.navigator.pushNamed('/AboutUsPage'));
  await seller.waitForFunction(() => window.__qolt!.navigator.entries.length >= 3, undefined, poll);
  await inChat(buyer, SELLER, "await vm.sendTextMessage('第二句');");
  const second = buyer.locator('[role="main"] [data-own="true"]').filter({ hasText: '第二句' });
  await expect(second.getByText('未读')).toBeVisible();
  await buyer.waitForTimeout(1000);
  await expect(second.getByText('未读')).toBeVisible();
  await seller.evaluate(() => window.__qolt!.navigator.pop());
  await expect(second.getByText('已读')).toBeVisible();
});
