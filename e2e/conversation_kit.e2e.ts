import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { AZHE, LIN, openApp, openRoute, storeSignedInUser } from './support/signed_in.ts';

const NEWCOMER = '13900000003';
const OFFLINE = '当前网络不可用，请检查你的网络设置。';

/** Signs LIN in (verified, so the messages tab opens) and starts the app, which logs into the IM service. */
async function startSignedIn(page: Page, standIn: StandInControl): Promise<void> {
  await openApp(page);
  await storeSignedInUser(page, standIn, LIN.phone);
  await openApp(page);
  // The conversation kit registers its routes once the IM login is through.
  await page.waitForFunction(() => window.__qolt!.Routes.resolve('imkit://conversation/conversation.page', undefined) !== null);
}

/** Records the routes the app asks for and the toasts it shows (the routes ahead open nothing yet). */
async function record(page: Page): Promise<void> {
  await page.evaluate(() => {
    const qolt = window.__qolt!;
    const asked: { name: string; arguments: unknown }[] = [];
    const toasts: string[] = [];
    const pushNamed = qolt.navigator.pushNamed.bind(qolt.navigator);
    qolt.navigator.pushNamed = (name, args) => {
      asked.push({ name, arguments: args ?? null });
      return pushNamed(name, args);
    };
    const showToast = qolt.SmartDialog.showToast.bind(qolt.SmartDialog);
    qolt.SmartDialog.showToast = (message) => {
      toasts.push(message);
      return showToast(message);
    };
    Object.assign(window, { recorded: { asked, toasts } });
  });
}

type Recorded = { asked: { name: string; arguments: Record<string, unknown> | null }[]; toasts: string[] };
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);
const asked = async (page: Page, name: string) => (await recorded(page)).asked.filter((a) => a.name === name);

async function search(page: Page, account: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '请输入账号' });
  await field.fill(account);
  await field.press('Enter');
}

test('the conversation page menu: add a friend by account, the team entries, and the network checks', async ({ page, standIn }) => {
  await startSignedIn(page, standIn);
  await openRoute(page, 'imkit://conversation/conversation.page');
  await expect(page.getByText('Lumen IM')).toBeVisible();
  await expect(page.getByTestId('conversation-row')).toHaveCount(3);
  await record(page);

  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['添加好友', '创建讨论组', '创建高级群']);
  await page.getByRole('menuitem', { name: '添加好友' }).click();
  await expect(page.getByRole('heading', { name: '添加好友' })).toBeVisible();

  // The own account asks for the own profile; an unknown one is not found.
  await search(page, LIN.phone);
  await expect.poll(async () => (await asked(page, 'imkit://mine/userInfo.page')).length).toBe(1);
  await search(page, '13899999999');
  await expect(page.getByText('该用户不存在')).toBeVisible();
  // Another account asks for its detail once, also after a page over this one closed again.
  await search(page, AZHE.phone);
  await expect(page.getByText('该用户不存在')).toHaveCount(0);
  await expect.poll(() => asked(page, 'imkit://contact/userInfo.page')).toEqual([
    { name: 'imkit://contact/userInfo.page', arguments: { accId: AZHE.phone } },
  ]);
  // The detail opens over the search; back from it, and from one more page over the search.
  await expect(page.getByText(`账号:${AZHE.phone}`)).toBeVisible();
  await page.evaluate(() => window.__qolt!.navigator.pop());
  await expect(page.getByRole('heading', { name: '添加好友' })).toBeVisible();
  await openRoute(page, '/A');
  await page.evaluate(() => window.__qolt!.navigator.pop());
  await expect(page.getByRole('heading', { name: '添加好友' })).toBeVisible();
  await page.waitForTimeout(400);
  expect(await asked(page, 'imkit://contact/userInfo.page')).toHaveLength(1);

  // Offline: the search and both team entries show the network toast and ask for nothing.
  await page.context().setOffline(true);
  await search(page, AZHE.phone);
  await expect.poll(async () => (await recorded(page)).toasts).toEqual([OFFLINE]);
  await expect(page.getByText('该用户不存在')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText(OFFLINE).first()).toBeVisible();
  for (const entry of ['创建讨论组', '创建高级群']) {
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  }
  await expect.poll(async () => (await recorded(page)).toasts).toEqual([OFFLINE, OFFLINE, OFFLINE]);
  expect(await asked(page, 'imkit://contact/selector.page')).toEqual([]);

  // Online again, a team entry asks the selector for up to 199 contacts.
  await page.context().setOffline(false);
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '创建高级群' }).click();
  await expect.poll(() => asked(page, 'imkit://contact/selector.page')).toEqual([
    { name: 'imkit://contact/selector.page', arguments: { mostCount: 199, filterUser: null, returnContact: true } },
  ]);
});

/** Drags a row towards the start, as a finger reveals its actions. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 10 });
  await page.mouse.up();
}

const item = (page: Page, text: string) => page.getByRole('listitem').filter({ hasText: text });

/**
 * A pin moves the row to the top at once and the reload that follows puts it back below the
 * desks: swipe it again only once it is back, pinned.
 */
async function pinnedBelowDesks(page: Page, name: string, unpin: string): Promise<void> {
  await expect
    .poll(async () => (await page.getByRole('listitem').allTextContents()).findIndex((row) => row.includes(name) && row.includes(unpin)))
    .toBe(3);
}

async function openMessagesTab(page: Page): Promise<void> {
  await page.getByText('消息', { exact: true }).click();
  await expect(page.getByText('我的消息')).toBeVisible();
}

test('the messages tab: a badge of 99+, a muted row, pin and unpin, and a swipe delete', async ({ page, standIn }) => {
  for (let i = 0; i < 120; i++) await standIn.post('/__test/lumen/text', { from: AZHE.phone, to: LIN.phone, content: `第${i + 1}条` });
  for (let i = 0; i < 5; i++) await standIn.post('/__test/lumen/text', { from: NEWCOMER, to: LIN.phone, content: '你好' });
  await standIn.post('/__test/lumen/as', { account: LIN.phone, op: 'mute.set', args: { account: NEWCOMER, mute: true } });
  await startSignedIn(page, standIn);
  await openMessagesTab(page);
  await expect(page.getByTestId('conversation-row')).toHaveCount(5);

  const azhe = item(page, '玩家阿哲');
  const newcomer = item(page, '新用户');
  await expect(azhe.getByLabel('未读 99+')).toHaveText('99+');
  await expect(newcomer.getByLabel('免打扰')).toBeVisible();
  await expect(newcomer.getByLabel(/未读/)).toHaveCount(0);
  // A desk cannot be swiped.
  await expect(item(page, '全款客服').getByRole('button', { name: '删除' })).toHaveCount(0);

  await swipeOpen(page, azhe);
  await azhe.getByRole('button', { name: '置顶' }).click();
  await pinnedBelowDesks(page, '玩家阿哲', '取消置顶');
  await swipeOpen(page, azhe);
  await expect(azhe.getByRole('button', { name: '取消置顶' })).toBeVisible();
  await azhe.getByRole('button', { name: '取消置顶' }).click();
  await swipeOpen(page, azhe);
  await expect(azhe.getByRole('button', { name: '置顶' })).toBeVisible();

  // The delete asks nothing: the row goes.
  await swipeOpen(page, newcomer);
  await newcomer.getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('conversation-row')).toHaveCount(4);
  await expect(item(page, '新用户')).toHaveCount(0);
});

for (const [locale, unpin] of [
  ['en-US', 'Cancel stick'],
  ['fr-FR', '取消置顶'],
] as const) {
  test.describe(`under ${locale}`, () => {
    test.use({ locale });
    test(`a pinned row offers "${unpin}"`, async ({ page, standIn }) => {
      await standIn.post('/__test/lumen/text', { from: AZHE.phone, to: LIN.phone, content: '在吗' });
      await startSignedIn(page, standIn);
      await openMessagesTab(page);
      // The three desks and the peer: the list has settled.
      await expect(page.getByTestId('conversation-row')).toHaveCount(4);
      const azhe = item(page, '玩家阿哲');
      await swipeOpen(page, azhe);
      await azhe.getByRole('button', { name: '置顶' }).click();
      await pinnedBelowDesks(page, '玩家阿哲', unpin);
      await swipeOpen(page, azhe);
      await expect(azhe.getByRole('button', { name: unpin })).toBeVisible();
      await expect(azhe.getByRole('button', { name: '删除' })).toBeVisible();
    });
  });
}
