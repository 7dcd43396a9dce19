import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { openRoute, stackNames, storeSignedInUser } from './support/signed_in.ts';

const A = '13800000001';
const B = '13800000002';
const C = '13900000003';

/** A phone of its own (separate storage) with the app open and the test hook. */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    window.__QOLT_TEST__ = true;
    localStorage.setItem('CapacitorStorage.isNotFirstInstallApp', 'true');
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, { polling: 100 });
  return page;
}

/** The user signed in on the phone, and the chat with `peer` open (the guard signs the service in). */
async function openChat(page: Page, standIn: StandInControl, user: string, id: string, type = 'single'): Promise<void> {
  await storeSignedInUser(page, standIn, user);
  await openRoute(page, '/WeChatPage', { id, name: '', type });
  await expect(chatList(page)).toBeVisible();
}

function chatList(page: Page): Locator {
  return page.getByTestId('chat-list').last();
}

function rowWith(page: Page, text: string): Locator {
  return chatList(page).getByTestId('chat-row').filter({ hasText: text });
}

async function say(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '输入消息' }).last();
  await field.fill(text);
  await page.getByRole('button', { name: '发送' }).last().click();
  await expect(field).toHaveValue('');
}

test('a text appears once the relay confirms it, on the right with the blue tick, and on the left in the peer’s open chat', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const a = await phone(browser, baseURL as string);
  const b = await phone(browser, baseURL as string);
  await openChat(a, standIn, A, B);
  await openChat(b, standIn, B, A);

  await say(a, '你好');
  const own = rowWith(a, '你好');
  await expect(own).toHaveAttribute('data-own', 'true');
  await expect(own.getByRole('img', { name: '已读' })).toBeVisible();
  await expect(a.getByRole('banner').last()).toContainText(B);

  const received = rowWith(b, '你好');
  await expect(received).toHaveAttribute('data-own', 'false');
  // A third user's message to B belongs to another conversation.
  await standIn.post('/__test/brook/text', { from: C, to: B, content: '别人的消息' });
  await say(b, '收到');
  await expect(rowWith(a, '收到')).toBeVisible();
  await expect(rowWith(b, '别人的消息')).toHaveCount(0);
  await a.context().close();
  await b.context().close();
});

test('signed out, the chat asks for the login first; after signing out and in as another user nothing of the first shows', async ({
  page,
  standIn,
}) => {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await openRoute(page, '/WeChatPage', { id: B, name: '小林', type: 'single' });
  await expect.poll(() => stackNames(page)).toEqual(['/', '/WeChatPage', '/LoginPage']);
  // Back from the login without signing in closes the chat as well.
  await page.keyboard.press('Escape');
  await expect.poll(() => stackNames(page)).toEqual(['/']);

  await openChat(page, standIn, A, B);
  await say(page, 'A 的消息');
  await expect(rowWith(page, 'A 的消息')).toBeVisible();

  await page.evaluate(() => window.__qolt!.Global.clear());
  await page.evaluate(() => window.__qolt!.navigator.popUntil((entry) => entry.name === '/'));
  await openChat(page, standIn, C, B);
  await expect(page.getByRole('banner').last()).toContainText(B);
  await expect(chatList(page).getByTestId('chat-row')).toHaveCount(0);
});

/** Presses a bubble long, as a finger held on it does. */
async function longPress(bubble: Locator): Promise<void> {
  await bubble.click({ button: 'right' });
}

test('A recalls a fresh text after confirming: gone on both sides with each side’s tip; B is offered no recall; too late is told', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const a = await phone(browser, baseURL as string);
  const b = await phone(browser, baseURL as string);
  await openChat(a, standIn, A, B);
  await openChat(b, standIn, B, A);
  await say(a, '发错了');
  await expect(rowWith(b, '发错了')).toBeVisible();

  // The other side's text offers nothing.
  await longPress(rowWith(b, '发错了').getByTestId('text-bubble'));
  await expect(b.getByRole('button', { name: '撤回' })).toHaveCount(0);

  await longPress(rowWith(a, '发错了').getByTestId('text-bubble'));
  await a.getByRole('button', { name: '撤回' }).click();
  await expect(rowWith(a, '发错了')).toHaveCount(0);
  await expect(chatList(a).getByText('你撤回了一条信息')).toBeVisible();
  await expect(rowWith(b, '发错了')).toHaveCount(0);
  await expect(chatList(b).getByText('对方撤回了一条信息')).toBeVisible();
  // No text "你撤回了一条信息" went to the other side.
  await expect(chatList(b).getByText('你撤回了一条信息')).toHaveCount(0);

  await standIn.post('/__test/brook/config', { recallLimitMs: 0 });
  await say(a, '太晚了');
  await longPress(rowWith(a, '太晚了').getByTestId('text-bubble'));
  await a.getByRole('button', { name: '撤回' }).click();
  await expect(a.getByText('消息撤回失败,已超过两分钟')).toBeVisible();
  await expect(rowWith(a, '太晚了')).toBeVisible();
  await a.context().close();
  await b.context().close();
});

/** Pulls the list down from its top with a finger. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 180, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) });
  for (let y = 190; y <= 350; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('35 stored messages open as the newest 30 and a pull shows all 35', async ({ page, standIn }) => {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await storeSignedInUser(page, standIn, A);
  await page.evaluate(async (phone) => (await window.__qolt!.brook()).signInBrook(phone), A);
  for (let i = 1; i <= 35; i++) await standIn.post('/__test/brook/text', { from: B, to: A, content: `第${i}条` });
  await expect
    .poll(() =>
      page.evaluate(async (peer) => {
        const hook = await window.__qolt!.brook();
        const conversation = await hook.brook().getConversation(peer, 'single');
        return (await conversation!.loadMessages({ count: 100 })).length;
      }, B),
    )
    .toBe(35);

  await openRoute(page, '/WeChatPage', { id: B, name: '卖家小林', type: 'single' });
  const rows = chatList(page).getByTestId('chat-row');
  await expect(rows).toHaveCount(30);
  await expect(rows.first()).toContainText('第6条');
  await expect(rows.last()).toContainText('第35条');
  await expect(page.getByRole('banner').last()).toContainText('卖家小林');

  // The chat opened scrolled to its newest message; the user scrolls back to the top.
  const scroller = page.getByTestId('refresh-list').last();
  await expect.poll(() => scroller.evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop)).toBeLessThan(2);
  await scroller.evaluate((list) => (list.scrollTop = 0));
  await pullDown(page);
  await expect(rows).toHaveCount(35);
  await expect(rows.first()).toContainText('第1条');
});

test('two members of a group see each other’s messages; the group chat offers its settings', async ({ browser, standIn, baseURL }) => {
  const created = (await standIn.post('/__test/brook/as', {
    account: A,
    op: 'group.create',
    args: { name: '交易群', description: '', members: [B], style: 'privateOwnerInvite', maxUsers: 200, inviteNeedConfirm: true },
  })) as { code: number; data: { groupId: string } };
  expect(created.code).toBe(0);
  const group = created.data.groupId;
  const a = await phone(browser, baseURL as string);
  const b = await phone(browser, baseURL as string);
  await openChat(a, standIn, A, group, 'group');
  await openChat(b, standIn, B, group, 'group');
  await expect(a.getByRole('banner').last().locator('[data-icon="people"]')).toBeVisible();

  await say(a, '大家好');
  await expect(rowWith(b, '大家好')).toHaveAttribute('data-own', 'false');
  await say(b, '你好群主');
  await expect(rowWith(a, '你好群主')).toHaveAttribute('data-own', 'false');
  await expect(rowWith(a, '大家好')).toHaveAttribute('data-own', 'true');
  await a.context().close();
  await b.context().close();
});
