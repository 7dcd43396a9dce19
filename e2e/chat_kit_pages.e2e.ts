import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { AZHE, LIN } from './support/signed_in.ts';
import { chatPhone } from './support/chat_phone.ts';

const BUYER = LIN.phone;
const SELLER = AZHE.phone;
const THIRD = '13900000003';
const FOURTH = '13900000004';
const CHAT = 'imkit://chat/chat.page';
const poll = { polling: 100 } as const;

type Hook = typeof import('../src/im_chat/chat_test_hook.ts');

/** A phone of its own signed in as the account, its IM data synchronised, its toasts recorded. */
async function phone(
  browser: Browser,
  baseURL: string,
  standIn: StandInControl,
  account: string,
): Promise<Page> {
  const page = await chatPhone(browser, baseURL, standIn, account);
  await page.waitForFunction(
    () => window.__qolt?.Routes.resolve('imkit://chat/searchMessage.page', undefined) != null,
    undefined,
    poll,
  );
  await page.waitForFunction(
    async () => (await window.__qolt!.im()).locator.get('LoginService').loginStatus === 'dataSyncFinish',
    undefined,
    poll,
  );
  await page.evaluate(() => {
    const qolt = window.__qolt!;
    const toasts: string[] = [];
    const showToast = qolt.SmartDialog.showToast.bind(qolt.SmartDialog);
    qolt.SmartDialog.showToast = (message) => {
      toasts.push(message);
      return showToast(message);
    };
    Object.assign(window, { __toasts: toasts });
  });
  return page;
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
/** The shown screen (the ones below stay in the page, hidden). */
const top = (page: Page): Locator => page.getByRole('main');
const routeNames = (page: Page) =>
  page.evaluate(() => window.__qolt!.navigator.entries.map((entry) => entry.name));

async function open(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(({ name, args }) => void window.__qolt!.navigator.pushNamed(name, args), {
    name,
    args,
  });
}

async function openChat(page: Page, sessionId: string, sessionType: 'p2p' | 'team'): Promise<void> {
  await open(page, CHAT, { sessionId, sessionType });
  await page.waitForFunction(
    async ({ sessionId, sessionType }) => {
      const hook = (await window.__qolt!.chat()) as Hook;
      return hook.openChats.get(hook.openChatKey(sessionId, sessionType))?.firstFetch !== undefined;
    },
    { sessionId, sessionType },
    poll,
  );
}

/** Runs one relay operation as the account; it must succeed. */
async function as(
  standIn: StandInControl,
  account: string,
  op: string,
  args: Record<string, unknown>,
): Promise<void> {
  const reply = (await standIn.post('/__test/lumen/as', { account, op, args })) as { code: number };
  expect(reply.code, `${op} as ${account}`).toBe(200);
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A time as the rows show it: the clock today, the date too on another day, the year in another year. */
const timeLabel = (ms: number) => {
  const d = new Date(ms);
  const now = new Date();
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (d.getFullYear() !== now.getFullYear())
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock}`;
  if (d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return clock;
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${clock}`;
};

test('team history search: out-of-order answers, rows, empty views, and a result reopening the chat far back', async ({
  browser,
  standIn,
  baseURL,
}) => {
  const team = (await standIn.post('/__test/lumen/team', {
    owner: SELLER,
    name: '交易群',
    members: [BUYER, THIRD],
  })) as { teamId: string };
  await as(standIn, SELLER, 'team.myNick', { teamId: team.teamId, nick: '群里的阿哲' });
  await as(standIn, THIRD, 'team.myNick', { teamId: team.teamId, nick: '群里的老三' });
  // 250 messages after the team's first notice; 200 and 199 back the two holding "账号", 10 back one with "账" alone.
  const start = Date.now() + 1000;
  const special: Record<number, string> = { 49: '出售账号一个', 50: '账号还在吗', 239: '记账' };
  await standIn.post('/__test/lumen/seed', {
    from: SELLER,
    to: team.teamId,
    sessionType: 'team',
    messages: Array.from({ length: 250 }, (_, i) => ({
      time: start + i * 1000,
      from: i % 2 === 0 ? THIRD : SELLER,
      content: special[i] ?? `第${i + 1}条`,
      uuid: `team-${i + 1}`,
    })),
  });

  const buyer = await phone(browser, baseURL as string, standIn, BUYER);
  // Each search the page asks of the SDK, by keyword.
  await buyer.evaluate(async () => {
    const sdk = (await window.__qolt!.im()).lumen();
    const searches: string[] = [];
    const search = sdk.searchTeamMessages.bind(sdk);
    sdk.searchTeamMessages = (teamId, keyword, limit) => {
      searches.push(keyword);
      return search(teamId, keyword, limit);
    };
    Object.assign(window, { __searches: searches });
  });
  await openChat(buyer, team.teamId, 'team');
  await open(buyer, 'imkit://chat/searchMessage.page', { teamId: team.teamId });
  await expect(top(buyer).getByRole('heading', { name: '历史记录' })).toBeVisible();
  const field = top(buyer).getByRole('textbox', { name: '搜索聊天内容' });
  const rows = top(buyer).getByTestId('search-item');

  // The first keyword's answer comes late; it never replaces the second's rows.
  await standIn.post('/__test/lumen/fail', { account: BUYER, op: 'message.searchTeam', delayMs: 1500 });
  await field.fill('账');
  await expect(top(buyer).getByRole('progressbar', { name: '搜索中' })).toBeVisible();
  await field.fill('账号');
  await expect(rows).toHaveCount(2);
  await buyer.waitForTimeout(2000);
  await expect(rows).toHaveCount(2);
  expect(await buyer.evaluate(() => (window as unknown as { __searches: string[] }).__searches)).toEqual([
    '账',
    '账号',
  ]);
  // Newest first: the sender's name in the team, the text, the time.
  await expect(rows.getByTestId('search-item-content')).toHaveText(['账号还在吗', '出售账号一个']);
  await expect(rows.getByTestId('search-item-name')).toHaveText(['群里的老三', '群里的阿哲']);
  await expect(rows.getByTestId('search-item-time')).toHaveText([
    timeLabel(start + 50_000),
    timeLabel(start + 49_000),
  ]);

  // Cleared: nothing at all; a word found nowhere: the empty view.
  await top(buyer).getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
  await expect(rows).toHaveCount(0);
  await expect(top(buyer).getByText('暂无聊天记录')).toHaveCount(0);
  await expect(top(buyer).getByRole('progressbar')).toHaveCount(0);
  await field.fill('无此词');
  await expect(top(buyer).getByText('暂无聊天记录')).toBeVisible();
  await field.fill('账号');
  await expect(rows).toHaveCount(2);

  // The older result: only the root under the reopened chat, which pages back and centres it.
  await rows.nth(1).click();
  await expect.poll(() => routeNames(buyer)).toEqual(['/', CHAT]);
  const target = top(buyer).locator('[data-testid="bubble"]').filter({ hasText: '出售账号一个' });
  await expect(target).toBeVisible();
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      return box ? Math.abs(box.y + box.height / 2 - 406) < 200 : false;
    })
    .toBe(true);
});

test('one-to-one chat settings: notifications kept, a new team from the chat, pin offline and on another device', async ({
  browser,
  standIn,
  baseURL,
}) => {
  await as(standIn, FOURTH, 'user.updateMine', {});
  for (const friend of [SELLER, THIRD, FOURTH])
    await as(standIn, BUYER, 'friend.add', { account: friend, verifyType: 'direct' });
  await standIn.post('/__test/lumen/text', { from: SELLER, to: BUYER, content: '在吗' });
  const a = await phone(browser, baseURL as string, standIn, BUYER);
  // The two friends name themselves (as at their first IM login); the device hears of it.
  await as(standIn, THIRD, 'user.updateMine', { nick: '第三位朋友的名字相当长' });
  await as(standIn, FOURTH, 'user.updateMine', { nick: '第四位朋友的名字也很长' });
  await a.waitForFunction(
    async (account) =>
      (await (await window.__qolt!.im()).lumen().getUserInfo(account)).data?.nick ===
      '第四位朋友的名字也很长',
    FOURTH,
    poll,
  );
  await openChat(a, SELLER, 'p2p');
  // The button opens the page once the peer is known, which the title shows.
  await expect(top(a).getByRole('heading', { level: 1 })).not.toHaveText('');
  const openSettings = async () => {
    await top(a).getByRole('button', { name: '聊天设置' }).click();
    await expect(top(a).getByRole('heading', { name: '聊天设置' })).toBeVisible();
  };
  await openSettings();
  const pin = top(a).getByRole('switch', { name: '聊天置顶' });
  const notice = top(a).getByRole('switch', { name: '开启消息提醒' });
  await expect(notice).toHaveAttribute('aria-checked', 'true');
  await expect(pin).toHaveAttribute('aria-checked', 'false');

  // Notifications off: still off when the page opens again.
  await notice.click();
  await expect(notice).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(() =>
      a.evaluate(
        async (account) => (await (await window.__qolt!.im()).lumen().isNeedNotify(account)).data,
        SELLER,
      ),
    )
    .toBe(false);
  await top(a).getByRole('button', { name: '返回' }).click();
  await openSettings();
  await expect(notice).toHaveAttribute('aria-checked', 'false');

  // Two taps while the first change waits at the service: the switch ends on what the service holds.
  await standIn.post('/__test/lumen/fail', { account: BUYER, op: 'mute.set', delayMs: 1500 });
  await notice.click();
  await notice.click();
  await expect(notice).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(() =>
      a.evaluate(
        async (account) => (await (await window.__qolt!.im()).lumen().isNeedNotify(account)).data,
        SELLER,
      ),
    )
    .toBe(true);
  await expect(notice).toHaveAttribute('aria-checked', 'true');

  // A new team: every contact but the peer offered; the peer joins last; its chat replaces this page.
  await a.evaluate(async () => {
    const sdk = (await window.__qolt!.im()).lumen();
    const create = sdk.createTeam.bind(sdk);
    sdk.createTeam = (options, accounts) => {
      Object.assign(window, { __created: { name: options.name, accounts } });
      return create(options, accounts);
    };
  });
  await top(a).getByRole('button', { name: '添加成员' }).click();
  await expect(top(a).getByRole('heading', { name: '人员选择' })).toBeVisible();
  await expect(top(a).getByRole('checkbox')).toHaveCount(2);
  await top(a).getByRole('checkbox', { name: '第三位朋友的名字相当长' }).click();
  await top(a).getByRole('checkbox', { name: '第四位朋友的名字也很长' }).click();
  await top(a).getByRole('button', { name: '确定(2)' }).click();
  await expect.poll(() => routeNames(a)).toEqual(['/', CHAT, CHAT]);
  const created = await a.evaluate(
    () => (window as unknown as { __created: { name: string; accounts: string[] } }).__created,
  );
  expect(created.accounts).toEqual([THIRD, FOURTH, SELLER]);
  expect(Array.from(created.name).length).toBe(30);
  expect(created.name).toMatch(/^.+、第三位朋友的名字相当长、第四位/);
  await expect(top(a).getByRole('heading', { name: created.name })).toBeVisible();
  // A team's settings belong to a team kit this app does not hold: no button that would open nothing.
  await expect(top(a).getByRole('button', { name: '聊天设置' })).toHaveCount(0);
  await top(a).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => routeNames(a)).toEqual(['/', CHAT]);

  // Offline the pin fails and goes back to off, without a word.
  await openSettings();
  await a.context().setOffline(true);
  await pin.click();
  await expect(pin).toHaveAttribute('aria-checked', 'false');
  await a.waitForTimeout(500);
  await expect(pin).toHaveAttribute('aria-checked', 'false');
  expect(await toasts(a)).toEqual([]);
  await a.context().setOffline(false);

  // Pinned once back online; the account's other device, logging in, lists it pinned.
  await expect
    .poll(
      () => a.evaluate(async () => (await (await window.__qolt!.im()).lumen().queryStickTopSessions()).code),
      { timeout: 20_000 },
    )
    .toBe(200);
  await pin.click();
  await expect(pin).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() =>
      a.evaluate(
        async (account) =>
          await (await window.__qolt!.im()).locator.get('MessageProvider').isStickSession(account, 'p2p'),
        SELLER,
      ),
    )
    .toBe(true);
  const b = await phone(browser, baseURL as string, standIn, BUYER);
  await open(b, 'imkit://conversation/conversation.page');
  const row = top(b).getByTestId('conversation-row').filter({ hasText: '在吗' });
  await expect(row).toHaveCSS('background-color', 'rgb(237, 237, 239)');
});
