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
