import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { AZHE, LIN } from './support/signed_in.ts';

/**
 * Reaches the requester as an ordinary text message once the request is accepted.
 */
const GREETING = '我已经同意了你的申请，现在开始聊天吧~';
const OFFLINE = '当前网络不可用，请检查你的网络设置。';

/** A phone of its own (separate storage), signed in as the account, its contact kit registered. */
async function phone(browser: Browser, baseURL: string, standIn: StandInControl, account: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // Runs before the app's own scripts on each load, including the reload below. The key is written
  // only when absent, so a value stored by the app survives that reload.
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
    const key = 'CapacitorStorage.isNotFirstInstallApp';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  });
  await page.goto('/');
  // The preferences and the user info are written through the running app, so it has to be started
  // first.
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, { polling: 100 });
  const session = (await standIn.post('/__test/session', { phone: account })) as { token: string; user: Record<string, unknown> };
  // The session is stored directly, which skips the login screen; the reload that follows makes
  // the app start up with it.
  await page.evaluate(async ({ token, user }) => {
    await window.__qolt!.Preferences.setString('token', token);
    await window.__qolt!.Global.putUserInfo(user);
  }, session);
  await page.reload();
  // The route resolves once the contact kit has registered its pages; opened sooner, it would lead
  // nowhere. The loose comparison rejects null and undefined alike.
  await page.waitForFunction(() => window.__qolt?.Routes.resolve('imkit://contact/contactList.page', undefined) != null, undefined, { polling: 100 });
  // The contact list fills once the IM data is synchronised.
  await page.waitForFunction(
    async () => {
      const im = await window.__qolt!.im();
      return im.locator.get('LoginService').loginStatus === 'dataSyncFinish';
    },
    undefined,
    { polling: 100 },
  );
  // Comes last because a reload replaces window and would drop the recorder.
  await recordToasts(page);
  return page;
}

async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const qolt = window.__qolt!;
    const toasts: string[] = [];
    // Bound to its object so that it still works when called as a plain function. The wrapper
    // records the message and then shows the toast as before. The list is never emptied, so later
    // checks see all toasts since sign-in.
    const showToast = qolt.SmartDialog.showToast.bind(qolt.SmartDialog);
    qolt.SmartDialog.showToast = (message) => {
      toasts.push(message);
      return showToast(message);
    };
    Object.assign(window, { __toasts: toasts });
  });
}
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

async function open(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  // The promise of pushNamed is dropped with void; returned from here, evaluate would wait for it
  // until the opened page closes.
  await page.evaluate(({ name, args }) => void window.__qolt!.navigator.pushNamed(name, args), { name, args });
}

/** The shown screen (the ones below stay in the page, hidden). */
const top = (page: Page): Locator => page.getByRole('main');

/** The names listed under a group letter of the shown A-Z list. */
async function groupOf(page: Page, name: string): Promise<string | null> {
  // Walks headings and rows in document order and remembers the last heading seen: with heading W
  // followed by the row 玩家阿哲, that name gives W. The name must equal the text of the row's last
  // child exactly. Null means the name isn't listed, which is also the result while the list is
  // still empty.
  return top(page).evaluate((screen, wanted) => {
    let letter: string | null = null;
    const rows = [...screen.querySelectorAll('[role="heading"][aria-level="2"], [data-testid="contact-row"]')];
    for (const row of rows) {
      if (row.getAttribute('role') === 'heading') letter = row.textContent;
      else if (row.lastElementChild?.textContent === wanted) return letter;
    }
    return null;
  }, name);
}

async function watchTexts(page: Page): Promise<void> {
  // Hears only what arrives after the subscription, so it must be called before the message in
  // question can be sent. Anything but text, and text without content, is skipped.
  await page.evaluate(async () => {
    const im = await window.__qolt!.im();
    const got: string[] = [];
    Object.assign(window, { __texts: got });
    im.lumen().receiveMessages$.subscribe((messages) => {
      for (const m of messages) if (m.messageType === 'text' && m.content) got.push(m.content);
    });
  });
}
const texts = (page: Page) => page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);

test('a friend request from the detail page, accepted from the notices, lists both; a deletion leaves at once', async ({ browser, baseURL, standIn }) => {
  const a = await phone(browser, baseURL as string, standIn, AZHE.phone);
  const b = await phone(browser, baseURL as string, standIn, LIN.phone);
  await watchTexts(b);
  await open(a, 'imkit://contact/contactList.page');
  await expect(top(a).getByRole('button', { name: '验证消息' })).toBeVisible();
  // No badge to begin with, so the 1 seen later comes from B's request.
  await expect(top(a).getByLabel(/^未读/)).toHaveCount(0);

  // B finds A by the add-friend search and asks from A's detail page.
  await open(b, 'imkit://contact/addFriend.page');
  const search = top(b).getByRole('textbox', { name: '请输入账号' });
  await search.fill(AZHE.phone);
  await search.press('Enter');
  await expect(top(b).getByText('账号:13800000001')).toBeVisible();
  await top(b).getByRole('button', { name: '添加好友' }).click();
  await expect.poll(() => toasts(b)).toEqual(['已发送申请']);
  await expect(top(b).getByRole('heading', { name: '添加好友' })).toBeVisible();
  // Opened before A accepts, so the new friend has to appear in a list that is already on the
  // screen.
  await open(b, 'imkit://contact/contactList.page');

  // A's badge counts it; A accepts from the notices.
  await expect(top(a).getByLabel('未读 1')).toBeVisible();
  await top(a).getByRole('button', { name: '验证消息' }).click();
  // A locator looks the element up anew at each use, so this one shows the row before and after
  // the answer.
  const row = top(a).getByTestId('notify-row');
  await expect(row).toHaveText(/卖家小林添加您为好友/);
  await expect(row).toHaveAttribute('data-unread', 'true');
  await row.getByRole('button', { name: '同意' }).click();
  await expect(row).toHaveText(/已同意/);
  // An answered request offers no more buttons, so it can't be answered twice from here.
  await expect(row.getByRole('button')).toHaveCount(0);
  await expect.poll(() => texts(b)).toEqual([GREETING]);

  // Each lists the other under the right letter, live.
  await expect.poll(() => groupOf(b, '玩家阿哲')).toBe('W');
  await top(a).getByRole('button', { name: '返回' }).click();
  // The letter comes from the reading of the first character: 卖 is mài, hence M, as 玩 is wán,
  // hence W.
  await expect.poll(() => groupOf(a, '卖家小林')).toBe('M');
  await expect(top(a).getByLabel(/^未读/)).toHaveCount(0);

  // B deletes A after the confirmation; A loses B at once.
  await top(b).getByTestId('contact-row').filter({ hasText: '玩家阿哲' }).click();
  await top(b).getByRole('button', { name: '删除好友' }).click();
  // Looked up in the whole page, since top covers only the main area. Its button has the same name
  // as the one on the screen below, so the tap must be limited to the dialog.
  const confirm = b.getByRole('alertdialog');
  await expect(confirm).toHaveText(/将联系人"玩家阿哲"删除/);
  await confirm.getByRole('button', { name: '删除好友' }).click();
  await expect.poll(() => groupOf(b, '玩家阿哲')).toBeNull();
  await expect(top(b).getByText('通讯录')).toBeVisible();
  // A has done nothing in the meantime: the deletion made by B must reach its open list by itself.
  await expect.poll(() => groupOf(a, '卖家小林')).toBeNull();
  // The phone helper created these contexts itself, so the test closes them.
  await b.context().close();
  await a.context().close();
});

test('equal requests merge into one entry of 3; a week-old one expires; an answer from another device first; the badge resets on leaving', async ({ browser, baseURL, standIn }) => {
  // 691200000 ms, one day more than a week.
  const eightDays = 8 * 24 * 3600 * 1000;
  // This notice and the three requests are placed before the phone signs in, so they arrive with
  // its first synchronisation.
  await standIn.post('/__test/lumen/notice', { to: AZHE.phone, from: '13900000003', type: 'addFriend', time: Date.now() - eightDays });
  for (let i = 0; i < 3; i++) await standIn.post('/__test/lumen/as', { account: LIN.phone, op: 'friend.add', args: { account: AZHE.phone, verifyType: 'verifyRequest' } });
  const a = await phone(browser, baseURL as string, standIn, AZHE.phone);
  await open(a, 'imkit://contact/contactList.page');
  // The badge counts notices, 1 + 3 = 4, whereas the list below merges the three equal ones and
  // has 2 rows.
  await expect(top(a).getByLabel('未读 4')).toBeVisible();
  await top(a).getByRole('button', { name: '验证消息' }).click();
  const rows = top(a).getByTestId('notify-row');
  await expect(rows).toHaveCount(2);
  const row = rows.filter({ hasText: '卖家小林' });
  await expect(row.getByLabel('未读 3')).toBeVisible();
  // The week-old request expired at loading: no buttons, and no count on a single notice.
  const old = rows.filter({ hasText: '新用户' });
  await expect(old).toHaveText(/已过期/);
  await expect(old.getByRole('button')).toHaveCount(0);
  await expect(old.getByLabel(/^未读/)).toHaveCount(0);

  // A's other device refuses first: this one is told and the entry closes.
  await standIn.post('/__test/lumen/as', { account: AZHE.phone, op: 'friend.ack', args: { account: LIN.phone, agree: false } });
  // The row was drawn before the other device answered and still has its buttons. The tap meets a
  // request that is already closed, so it brings a toast and the row takes over the refusal.
  await row.getByRole('button', { name: '拒绝' }).click();
  await expect.poll(() => toasts(a)).toEqual(['该验证消息已在其他端处理']);
  await expect(row).toHaveText(/已拒绝/);

  await top(a).getByRole('button', { name: '返回' }).click();
  await expect(top(a).getByRole('button', { name: '验证消息' })).toBeVisible();
  await expect(top(a).getByLabel(/^未读/)).toHaveCount(0);
  // Asks the SDK and not the screen, so the count must be reset where it is kept, not merely
  // hidden.
  const unread = await a.evaluate(async () => (await (await window.__qolt!.im()).lumen().querySystemMessageUnreadCount()).data);
  expect(unread).toBe(0);
  await a.context().close();
});

const NEWCOMER = '13900000003';

/**
 * With verifyType direct nobody has to accept. The callers run this before the phone signs in, so
 * the friends are there from its first synchronisation.
 */
async function befriend(standIn: StandInControl, account: string, friends: string[]): Promise<void> {
  for (const friend of friends) await standIn.post('/__test/lumen/as', { account, op: 'friend.add', args: { account: friend, verifyType: 'direct' } });
}

/** Opens a route and answers what the page gives back when it closes. */
async function openForAnswer(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ name, args }) => {
      const answer = window.__qolt!.navigator.pushNamed(name, args);
      // Set before the callback below can run, since promise callbacks wait for the current code
      // to end. A page closed without a result then gives null, which differs from 'pending', so
      // the test can tell "no answer" from "not closed yet".
      Object.assign(window, { __answer: 'pending' });
      void answer?.then((value) => Object.assign(window, { __answer: value ?? null }));
    },
    { name, args },
  );
}
const answer = (page: Page) => page.evaluate(() => (window as unknown as { __answer: unknown }).__answer);

test('the black list through the selector, the letters of the desks, the selector limits, the alias and the offline checks', async ({ browser, baseURL, standIn }) => {
  await befriend(standIn, AZHE.phone, [LIN.phone, NEWCOMER, 'veraza', 'zivarev3']);
  const a = await phone(browser, baseURL as string, standIn, AZHE.phone);
  // The two friends name themselves (as at their first IM login); A's device hears of it.
  for (const [account, nick] of [[LIN.phone, '卖家小林'], [NEWCOMER, '新用户']]) await standIn.post('/__test/lumen/as', { account, op: 'user.updateMine', args: { nick } });
  // The names decide the letters, so the list is opened only after the nick set last has reached
  // A's device.
  await a.waitForFunction(async (account) => (await (await window.__qolt!.im()).lumen().getUserInfo(account)).data?.nick === '新用户', NEWCOMER, { polling: 100 });
  await open(a, 'imkit://contact/contactList.page');
  await expect.poll(() => groupOf(a, '新用户')).toBe('X');
  expect(await groupOf(a, '卖家小林')).toBe('M');
  expect(await groupOf(a, '代售客服')).toBe('D');
  // The name begins with a digit, which has no letter, so it goes under #.
  expect(await groupOf(a, '2.5倍包赔客服')).toBe('#');
  // The index offers only the groups that have someone in them, with # after the letters.
  await expect(top(a).getByRole('navigation', { name: '索引' }).getByRole('button')).toHaveText(['D', 'M', 'X', '#']);

  // Three black-listed through the selector, newest first; one lifted.
  await open(a, 'imkit://contact/blackList.page');
  await expect(top(a).getByText('你不会收到列表中任何联系人的消息')).toBeVisible();
  await top(a).getByRole('button', { name: '添加' }).click();
  await expect(top(a).getByRole('heading', { name: '人员选择' })).toBeVisible();
  for (const name of ['卖家小林', '新用户', '代售客服']) await top(a).getByRole('checkbox', { name }).click();
  await expect(top(a).getByRole('list', { name: '已选' }).getByRole('listitem')).toHaveCount(3);
  await top(a).getByRole('button', { name: '确定(3)' }).click();
  const rows = top(a).getByRole('list', { name: '黑名单' }).getByRole('listitem');
  // The three were ticked in the order 卖家小林, 新用户, 代售客服 and show up reversed, the latest on top.
  await expect(rows).toHaveText([/代售客服/, /新用户/, /卖家小林/]);
  await rows.filter({ hasText: '新用户' }).getByRole('button', { name: '解除' }).click();
  await expect(rows).toHaveText([/代售客服/, /卖家小林/]);

  // The black-listed friends leave the contacts and the selector.
  await open(a, 'imkit://contact/contactList.page');
  // The name lifted from the black list is waited for first: once it shows, the list is filled,
  // and null for the other two means they are gone and not still loading.
  await expect.poll(() => groupOf(a, '新用户')).toBe('X');
  expect(await groupOf(a, '卖家小林')).toBeNull();
  expect(await groupOf(a, '代售客服')).toBeNull();

  // The selector: friends only, its limit, nothing chosen, and back answers nothing.
  await openForAnswer(a, 'imkit://contact/selector.page', { mostCount: 1, returnContact: false });
  // Four friends less the two still on the black list.
  await expect(top(a).getByRole('checkbox')).toHaveCount(2);
  // Confirming with nobody chosen leaves the selector open, as the next taps need it; it only
  // brings the first of the two toasts expected below.
  await top(a).getByRole('button', { name: '确定(0)' }).click();
  await top(a).getByRole('checkbox', { name: '新用户' }).click();
  await top(a).getByRole('checkbox', { name: '2.5倍包赔客服' }).click();
  await expect.poll(() => toasts(a)).toEqual(['请选择联系人', '选择人员已达上限']);
  await expect(top(a).getByRole('checkbox', { name: '2.5倍包赔客服' })).toHaveAttribute('aria-checked', 'false');
  await top(a).getByRole('button', { name: '确定(1)' }).click();
  // With returnContact false the answer is a list of accounts.
  await expect.poll(() => answer(a)).toEqual([NEWCOMER]);
  await openForAnswer(a, 'imkit://contact/selector.page');
  await top(a).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => answer(a)).toBeNull();

  // The alias: at most 15 characters, saved without the blanks around it.
  await top(a).getByTestId('contact-row').filter({ hasText: '新用户' }).click();
  await top(a).getByRole('button', { name: '备注名' }).click();
  // Two blanks and 17 letters make 19 characters, cut to 15: the blanks and a to m. Saving drops
  // the blanks, which leaves the 13 letters of the heading expected below.
  await top(a).getByRole('textbox', { name: '备注名' }).fill('  abcdefghijklmnopq');
  await expect(top(a).getByText('15/15')).toBeVisible();
  await top(a).getByRole('button', { name: '保存' }).click();
  await expect(top(a).getByRole('heading', { name: 'abcdefghijklm' })).toBeVisible();
  await expect(top(a).getByText('昵称:新用户')).toBeVisible();

  // Offline: the switch and the deletion say so and change nothing.
  await a.context().setOffline(true);
  await top(a).getByRole('switch', { name: '加入黑名单' }).click();
  await top(a).getByRole('button', { name: '删除好友' }).click();
  await a.getByRole('alertdialog').getByRole('button', { name: '删除好友' }).click();
  // The first two toasts come from the selector above, so slice(2) leaves the ones from the switch
  // and the deletion. The deletion is confirmed in its dialog before it reports being offline.
  await expect.poll(async () => (await toasts(a)).slice(2)).toEqual([OFFLINE, OFFLINE]);
  await expect(top(a).getByRole('switch', { name: '加入黑名单' })).toHaveAttribute('aria-checked', 'false');
  await expect(top(a).getByRole('button', { name: '删除好友' })).toBeVisible();
  await a.context().close();
});

test('an advanced team from the conversation menu, renamed by a manager on the other phone, in my teams and picked from it', async ({ browser, baseURL, standIn }) => {
  await befriend(standIn, AZHE.phone, [LIN.phone]);
  const a = await phone(browser, baseURL as string, standIn, AZHE.phone);
  const b = await phone(browser, baseURL as string, standIn, LIN.phone);
  await a.evaluate(() => {
    const qolt = window.__qolt!;
    const asked: { name: string; arguments: unknown }[] = [];
    // The recorder notes each call and passes it on unchanged, with its result. The open helper
    // goes through the same method, so its calls land in the list too and the chat route has to be
    // filtered out by name.
    const pushNamed = qolt.navigator.pushNamed.bind(qolt.navigator);
    qolt.navigator.pushNamed = (name, args) => {
      asked.push({ name, arguments: args ?? null });
      return pushNamed(name, args);
    };
    Object.assign(window, { __asked: asked });
  });

  // A makes an advanced team with B from the conversation menu's selector.
  await open(a, 'imkit://conversation/conversation.page');
  await top(a).getByRole('button', { name: '更多' }).click();
  await a.getByRole('menuitem', { name: '创建高级群' }).click();
  await top(a).getByRole('checkbox', { name: '卖家小林' }).click();
  await top(a).getByRole('button', { name: '确定(1)' }).click();
  const chatAsked = () => a.evaluate(() => (window as unknown as { __asked: { name: string; arguments: Record<string, unknown> }[] }).__asked.filter((x) => x.name === 'imkit://chat/chat.page'));
  // One entry exactly: the new team's chat is opened once, as a team conversation.
  await expect.poll(async () => (await chatAsked()).map((x) => x.arguments.sessionType)).toEqual(['team']);
  // The screens show no team id, so the test takes it from the arguments of the chat route.
  const teamId = (await chatAsked())[0].arguments.sessionId as string;
  // The creation tip is kept on A's device only.
  const tips = () =>
    a.evaluate(async (id) => {
      const sdk = (await window.__qolt!.im()).lumen();
      // An empty message dated a minute ahead serves as the starting point: going back from it
      // reaches everything up to now, and a tip written this very moment isn't left out.
      const anchor = (await sdk.createEmptyMessage(id, 'team', Date.now() + 60_000)).data!;
      const local = (await sdk.queryMessageListEx(anchor, 'old', 100)).data ?? [];
      return local.filter((m) => m.messageType === 'tip').map((m) => m.remoteExtension);
    }, teamId);
  await expect.poll(tips).toEqual([{ 'team/createTip': '成功创建高级群' }]);

  // In my teams; B, made a manager, renames it and A's open list follows.
  await open(a, 'imkit://contact/teamList.page');
  const teams = top(a).getByRole('list', { name: '我的群聊' }).getByRole('listitem');
  await expect(teams).toHaveCount(1);
  // The role is given first because the renaming is then done in B's name; the code 200 shows that
  // it was accepted.
  await standIn.post('/__test/lumen/as', { account: AZHE.phone, op: 'team.addManagers', args: { teamId, accounts: [LIN.phone] } });
  const renamed = (await standIn.post('/__test/lumen/as', { account: LIN.phone, op: 'team.update', args: { teamId, fields: { name: '周末交易群' } } })) as { code: number };
  expect(renamed.code).toBe(200);
  // A's list stays open and untouched, so the new name must arrive there live.
  await expect(teams).toHaveText(['周末交易群']);

  // Picking: the tap answers the team and opens no chat.
  await openForAnswer(a, 'imkit://contact/teamList.page', { selectorModel: true });
  await top(a).getByRole('listitem').filter({ hasText: '周末交易群' }).click();
  // While the page is open the answer is the string 'pending', which has no id, so the poll simply
  // goes on until the team arrives.
  await expect.poll(async () => ((await answer(a)) as { id?: string } | null)?.id).toBe(teamId);
  // Still the one call from creating the team, so picking it added none.
  expect(await chatAsked()).toHaveLength(1);
  await b.context().close();
  await a.context().close();
});
