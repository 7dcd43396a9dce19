/*
 * Plays the group features of the chat section in a browser: creating a group, inviting and
 * removing members, renaming, editing the introduction, handing over and leaving. Contacts, groups
 * and failures are set up through standIn first, mostly before a page loads them, and then the
 * pages are worked by hand as a user would. Results are read from the page, from the route stack,
 * from a second user's own page, or by calling the service directly as that user. Tests with two
 * users give each a phone of their own and close both contexts at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { brookAs, corvinPhone, openCorvinHome, seedContacts } from './support/corvin.ts';
import { openRoute, stackNames, storeSignedInUser } from './support/signed_in.ts';

const A = '13800000001'; // 玩家阿哲
const B = '13800000002'; // 卖家小林
const C = '13900000003'; // 新用户

/**
 * Exact, so a longer tab name holding the same characters is no match. The last match is taken
 * because Playwright refuses to act on a locator that finds several elements, and pages lower in
 * the stack can add theirs.
 */
function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true }).last();
}

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).last();
}

/**
 * Matches on the whole title and not on a part of it: with 21 numbered groups, a search for "群1"
 * by substring would also find 群10 to 群19. The owner mark is checked on the row, so it does not
 * disturb the match on the title.
 */
function groupRow(page: Page, name: string): Locator {
  return page.getByTestId('group-row').filter({ has: page.getByTestId('group-title').getByText(name, { exact: true }) });
}

/** The back key, once no loading overlay (which it would close first, even fading out) is up. */
async function back(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.keyboard.press('Escape');
}

/**
 * A substring match over the whole row, label and value together, so the same locator can then be
 * asked for its value, such as "2人". It finds nothing when the row is not offered, which the tests
 * check with a count of 0.
 */
function setRow(page: Page, label: string): Locator {
  return page.getByTestId('set-row').filter({ hasText: label });
}

/**
 * Creates the group through the service, with no page involved, and returns its id. The owner is
 * not listed in members yet counts as one: with members [B] the settings page shows 2人.
 */
async function newGroup(standIn: StandInControl, owner: string, members: string[], name = '交易群'): Promise<string> {
  const created = await brookAs(standIn, owner, 'group.create', {
    name,
    description: '',
    members,
    style: 'privateOwnerInvite',
    maxUsers: 200,
    inviteNeedConfirm: true,
  });
  // Code 0 is success. It is checked before the cast below, which would otherwise hide a refused
  // creation until a later step failed on a missing id.
  expect(created.code).toBe(0);
  return (created.data as { groupId: string }).groupId;
}

/** The section's home, its contacts tab loaded, then the group list from its "群聊" row. */
async function groupListFromContacts(page: Page, standIn: StandInControl, user: string, contact?: string): Promise<void> {
  await openCorvinHome(page, standIn, user);
  await tab(page, '通讯录').click();
  // With a contact named, its row proves the contacts are loaded before the group list opens. A
  // user without contacts passes none, as there is no row to wait for.
  if (contact) await expect(page.getByTestId('contact-row').filter({ hasText: contact })).toBeVisible();
  await page.getByText('群聊', { exact: true }).click();
  await expect(heading(page, '群组列表')).toBeVisible();
}

/** The settings of a group, opened from its chat's title bar. */
async function settingsFromChat(page: Page, groupId: string): Promise<void> {
  // The name in the route is fixed, so this helper fits groups created under newGroup's default
  // name.
  await openRoute(page, '/WeChatPage', { id: groupId, name: '交易群', type: 'group' });
  await page.locator('header [data-icon="people"]').last().click();
  await expect(heading(page, '群组信息')).toBeVisible();
  // The row is awaited before the overlay check: a count of 0 also holds before an overlay has
  // come up, so alone it would prove little.
  await expect(setRow(page, '群成员')).toBeVisible();
  // The back key closes the loading overlay first, even while it fades out.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

// B's phone is opened after the group exists, so what B sees comes from loading the list and the
// chat, not from a signal received while watching.
test('A picks B, names the group and lands in its chat; back shows the list with "(群主)"; B sees group and message', async ({ browser, standIn, baseURL }) => {
  await seedContacts(standIn, A, [B]);
  const a = await corvinPhone(browser, baseURL as string);
  await groupListFromContacts(a, standIn, A, '卖家小林');
  await a.getByRole('button', { name: '添加' }).click();
  await expect(heading(a, '选择联系人')).toBeVisible();
  // Finishing with no box checked is refused and the picker stays, so the choice can be made on
  // the same page right after.
  await a.getByRole('button', { name: '完成' }).click();
  await expect(a.getByText('至少要有一名以上成员')).toBeVisible();

  await a.getByRole('checkbox', { name: '卖家小林' }).click();
  await a.getByRole('button', { name: '完成' }).click();
  await expect(heading(a, '创建群组')).toBeVisible();
  // Counts the picked contacts without the creator, unlike the settings page, which counts the
  // owner too.
  await expect(a.getByTestId('member-count')).toHaveText('1');
  // Three spaces count as no name at all: the form answers with the same request for a name that
  // an empty field deserves, and stays open for the next try.
  await a.getByRole('textbox', { name: '请输入群组名称' }).fill('   ');
  // The picker and this form both have a button called 完成; the last match is the form's.
  await a.getByRole('button', { name: '完成' }).last().click();
  await expect(a.getByText('请输入群名')).toBeVisible();

  await a.getByRole('textbox', { name: '请输入群组名称' }).fill('交易群');
  await a.getByRole('textbox', { name: '请输入群组简介' }).fill('一起交易');
  await a.getByRole('button', { name: '完成' }).last().click();
  await expect(heading(a, '交易群')).toBeVisible();
  await expect(a.getByTestId('chat-list').last().getByTestId('chat-row').filter({ hasText: '交易群已创建' })).toBeVisible();
  // The picker and the form are gone from the stack, so one step back from the chat reaches the
  // group list. Polled, because stackNames reads the stack once, while locator assertions retry by
  // themselves.
  await expect.poll(() => stackNames(a)).toEqual(['/', '/CVHomePage', '/GroupListPage', '/WeChatPage']);

  await back(a);
  await expect(groupRow(a, '交易群')).toContainText('(群主)');

  const b = await corvinPhone(browser, baseURL as string);
  await groupListFromContacts(b, standIn, B, '玩家阿哲');
  await expect(groupRow(b, '交易群')).not.toContainText('(群主)');
  await groupRow(b, '交易群').click();
  await expect(heading(b, '交易群')).toBeVisible();
  // Seen on B's phone, the message was really sent to the group and not just drawn on A's page.
  await expect(b.getByTestId('chat-list').last().getByTestId('chat-row').filter({ hasText: '交易群已创建' })).toBeVisible();
  await Promise.all([a.context().close(), b.context().close()]);
});

test('A invites C with B checked and locked: B is told, the settings count 3, C gets later messages', async ({ browser, standIn, baseURL }) => {
  await seedContacts(standIn, A, [B, C]);
  const groupId = await newGroup(standIn, A, [B]);
  // B's section is open before A invites and is not touched again, so the join notice at the end
  // has to reach it live.
  const b = await corvinPhone(browser, baseURL as string);
  await openCorvinHome(b, standIn, B);
  await expect(heading(b, '会话')).toBeVisible();

  const a = await corvinPhone(browser, baseURL as string);
  await storeSignedInUser(a, standIn, A);
  await settingsFromChat(a, groupId);
  await expect(setRow(a, '群成员')).toContainText('2人');
  // Members changing twice at once: the loads overlap, the newest one lists each contact once.
  await a.evaluate(async () => {
    const { fire } = await window.__qolt!.brook();
    fire({ FLAG: '-6' });
    fire({ FLAG: '-6' });
  });
  await expect(a.getByRole('progressbar')).toHaveCount(0);
  await a.getByRole('button', { name: '+邀请成员' }).click();
  await expect(heading(a, '选择联系人')).toBeVisible();
  // Two contacts, two rows. If both overlapping loads added their results to one list, B and C
  // would stand there twice and the count would be 4.
  await expect(a.getByTestId('check-row')).toHaveCount(2);
  const locked = a.getByRole('checkbox', { name: '卖家小林' });
  // Read before and after the click: first that an existing member starts out checked, then that a
  // tap cannot uncheck them.
  await expect(locked).toHaveAttribute('aria-checked', 'true');
  await locked.click();
  await expect(locked).toHaveAttribute('aria-checked', 'true');
  // Only the newly checked are invited: with none, nothing is sent.
  await a.getByRole('button', { name: '完成' }).click();
  await expect(a.getByText('至少要有一名以上成员')).toBeVisible();
  await a.getByRole('checkbox', { name: '新用户' }).click();
  await a.getByRole('button', { name: '完成' }).click();
  await expect(heading(a, '群组信息')).toBeVisible();
  // The owner and B made 2; with C it is 3, shown on the page the app returned to without being
  // reopened.
  await expect(setRow(a, '群成员')).toContainText('3人');
  await expect(b.getByText('新用户加入群组')).toBeVisible();

  // Sent after C has joined, then looked up in C's own history, which needs no third phone.
  // Content is typed as optional because other kinds of message in the same history may have none;
  // they map to undefined and do no harm to the search.
  await standIn.post('/__test/brook/text', { from: A, to: groupId, chatType: 'group', content: '欢迎新用户' });
  const history = await brookAs(standIn, C, 'message.history', { conversationId: groupId, chatType: 'group', limit: 10 });
  expect((history.data as { messages: { body: { content?: string } }[] }).messages.map((m) => m.body.content)).toContain('欢迎新用户');
  await Promise.all([a.context().close(), b.context().close()]);
});

test('A removes C after confirming: C no longer lists the group and C’s sends are refused', async ({ browser, standIn, baseURL }) => {
  await seedContacts(standIn, A, [B, C]);
  const groupId = await newGroup(standIn, A, [B, C]);
  // C has the group on screen before the removal, so its later absence is a change and not a list
  // that never held it.
  const c = await corvinPhone(browser, baseURL as string);
  await groupListFromContacts(c, standIn, C, '玩家阿哲');
  await expect(groupRow(c, '交易群')).toBeVisible();

  const a = await corvinPhone(browser, baseURL as string);
  await storeSignedInUser(a, standIn, A);
  await settingsFromChat(a, groupId);
  await setRow(a, '管理员/群主移交').click();
  await expect(heading(a, '成员列表')).toBeVisible();
  await a.getByTestId('contact-row').filter({ hasText: '新用户' }).last().click({ button: 'right' });
  await a.getByRole('menuitem', { name: '删除成员' }).click();
  await a.getByRole('button', { name: '确定' }).click();
  // After the confirmation the app goes back to the settings by itself, and the count there falls
  // from 3 to 2.
  await expect(heading(a, '群组信息')).toBeVisible();
  await expect(setRow(a, '群成员')).toContainText('2人');
  // C may be invited again.
  await expect(a.getByRole('progressbar')).toHaveCount(0);
  await a.getByRole('button', { name: '+邀请成员' }).click();
  await expect(a.getByRole('checkbox', { name: '新用户' })).toHaveAttribute('aria-checked', 'false');

  // C leaves the list and enters it again, so the rows checked below belong to a newly opened
  // page.
  await back(c);
  await c.getByText('群聊', { exact: true }).click();
  await expect(heading(c, '群组列表')).toBeVisible();
  // The list itself must be up first. While it is still loading there are no rows, and the count
  // of 0 below would pass for the wrong reason.
  await expect(c.getByTestId('group-list')).toBeVisible();
  await expect(groupRow(c, '交易群')).toHaveCount(0);
  // A missing row says nothing about the service, so C also tries to send directly, past the page,
  // and must get a code other than 0.
  const send = await brookAs(standIn, C, 'message.send', { to: groupId, chatType: 'group', body: { type: 'text', content: '还在吗' } });
  expect(send.code).not.toBe(0);
  await Promise.all([a.context().close(), c.context().close()]);
});

test('a failed load is told; without contacts the add icon says so; of 21 groups the first 20 are listed', async ({ page, standIn }) => {
  // Init scripts run before the page's own scripts, so the flag has to be registered ahead of goto
  // to be there when the app starts.
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  // The optional chaining lets the check run before the app has set up its handle: the result is
  // then undefined and the wait goes on.
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  // A failed load says why instead of looking like no groups. Every load fails while this is
  // checked: any refresh signal (the home page sends one after its start) loads the list again.
  await standIn.post('/__test/brook/fail', { op: 'group.joined', times: 100, error: '群组加载失败' });
  await groupListFromContacts(page, standIn, C);
  await expect(page.getByRole('alert').filter({ hasText: '群组加载失败' })).toBeVisible();
  await page.getByRole('button', { name: '添加' }).click();
  await expect(page.getByText('您还没有好友')).toBeVisible();
  // Zero times ends the failure. Without it, the remainder of the 100 would still hit the loads of
  // the 21 groups below.
  await standIn.post('/__test/brook/fail', { op: 'group.joined', times: 0 });

  await seedContacts(standIn, A, [C]);
  // Each creation is awaited before the next, which fixes the order: the 20 rows are 群1 to 群20,
  // and 群21 is the one left out.
  for (let i = 1; i <= 21; i++) await newGroup(standIn, A, [C], `群${i}`);
  await back(page);
  await page.getByText('群聊', { exact: true }).click();
  await expect(page.getByTestId('group-row')).toHaveCount(20);
  await expect(groupRow(page, '群1')).toBeVisible();
  await expect(groupRow(page, '群21')).toHaveCount(0);
});

test('B as member: no member-list row, a rename refused with the dialog open; made admin, the row; A hands over and leaves', async ({ browser, standIn, baseURL }) => {
  await seedContacts(standIn, A, [B]);
  const groupId = await newGroup(standIn, A, [B]);
  const b = await corvinPhone(browser, baseURL as string);
  await storeSignedInUser(b, standIn, B);
  await openRoute(b, '/GroupSetPage', { FLAG: groupId });
  // Something that a plain member does see is awaited first; the missing member-list row would
  // otherwise also pass on a page not yet drawn.
  await expect(setRow(b, '群介绍')).toBeVisible();
  await expect(b.getByRole('progressbar')).toHaveCount(0);
  await expect(setRow(b, '管理员/群主移交')).toHaveCount(0);
  await expect(b.getByRole('button', { name: '退群' })).toBeVisible();
  await setRow(b, '群名称').click();
  const rename = b.getByRole('alertdialog', { name: '群名称' });
  await expect(rename.getByRole('textbox')).toHaveValue('交易群');
  // One more character makes the submitted name differ from the present one, so there is a real
  // change to refuse.
  await rename.getByRole('textbox').pressSequentially('新');
  await rename.getByRole('button', { name: '确定' }).click();
  await expect(b.getByRole('alert').filter({ hasText: '没有权限' })).toBeVisible();
  // The refusal leaves the dialog open, so the test cancels it before leaving the page.
  await expect(rename).toBeVisible();
  await rename.getByRole('button', { name: '取消' }).click();

  expect((await brookAs(standIn, A, 'group.addAdmin', { groupId, member: B })).code).toBe(0);
  // The promotion was made on the service, outside this page. Leaving and opening the settings
  // again makes them load B's new role.
  await back(b);
  await openRoute(b, '/GroupSetPage', { FLAG: groupId });
  await expect(setRow(b, '管理员/群主移交')).toBeVisible();

  const a = await corvinPhone(browser, baseURL as string);
  await storeSignedInUser(a, standIn, A);
  await settingsFromChat(a, groupId);
  // The owner is not offered to leave; the button appears for A below, once the ownership has
  // passed to B.
  await expect(a.getByRole('button', { name: '退群' })).toHaveCount(0);
  expect((await brookAs(standIn, A, 'group.changeOwner', { groupId, member: B })).code).toBe(0);
  // Back to the chat, which lies under the settings, and in again through its title bar, so the
  // settings are built for A as an ordinary member.
  await back(a);
  await a.locator('header [data-icon="people"]').last().click();
  await expect(setRow(a, '群成员')).toBeVisible();
  await a.getByRole('button', { name: '退群' }).click();
  await expect(a.getByRole('alertdialog', { name: '是否退出该群？' })).toBeVisible();
  await a.getByRole('button', { name: '确定' }).click();
  await expect(a.getByText('成功退出该群')).toBeVisible();
  // Leaving empties the stack down to the first page; the chat of the group just left is not
  // reachable by going back.
  await expect.poll(() => stackNames(a)).toEqual(['/']);
  await Promise.all([a.context().close(), b.context().close()]);
});

test('the rename field takes Chinese only; an 11-character name shows 9 and "..."; the introduction stops at 100 and shows at once', async ({ page, standIn }) => {
  await seedContacts(standIn, A, [B]);
  const groupId = await newGroup(standIn, A, [B], '一二三四五六七八九十一');
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await storeSignedInUser(page, standIn, A);
  // The invite list fails to load: told, the overlay gone, the settings still shown.
  await standIn.post('/__test/brook/fail', { op: 'contact.list', times: 1, error: '好友列表加载失败' });
  await openRoute(page, '/GroupSetPage', { FLAG: groupId });
  await expect(page.getByText('好友列表加载失败')).toBeVisible();
  // Of the 11 characters the row shows the first 9 and three dots; the rename dialog below still
  // gets the full name.
  await expect(setRow(page, '群名称').getByTestId('row-value')).toHaveText('一二三四五六七八九...');
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await setRow(page, '群名称').click();
  const field = page.getByRole('alertdialog', { name: '群名称' }).getByRole('textbox');
  await expect(field).toHaveValue('一二三四五六七八九十一');
  await field.fill('');
  // Typed key by key into an empty field, so letters and digits are each refused on their own. The
  // second round, after 交易群, shows that refused letters leave the Chinese already there untouched.
  await field.pressSequentially('ab1');
  await expect(field).toHaveValue('');
  await field.fill('交易群');
  await field.pressSequentially('Trade');
  await expect(field).toHaveValue('交易群');
  await page.getByRole('button', { name: '确定' }).click();
  // The name stands in two places, and both must follow the rename without the page being
  // reopened. Three characters are short enough to be shown whole.
  await expect(page.getByTestId('group-name')).toHaveText('交易群');
  await expect(setRow(page, '群名称').getByTestId('row-value')).toHaveText('交易群');

  await setRow(page, '群介绍').click();
  await expect(heading(page, '群介绍')).toBeVisible();
  const describe = page.getByRole('textbox', { name: '群介绍' });
  // 120 characters go in and the last 20 are cut, so the counter stops at 100/100 and the full 100
  // are what gets saved.
  await describe.fill('介'.repeat(120));
  await expect(describe).toHaveValue('介'.repeat(100));
  await expect(page.getByTestId('describe-counter')).toHaveText('100/100');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(heading(page, '群组信息')).toBeVisible();
  await expect(page.getByTestId('group-describe')).toHaveText('介'.repeat(100));
  await expect(setRow(page, '群介绍').getByTestId('row-value')).toHaveText(`${'介'.repeat(9)}...`);
});

test('a first message that fails leaves one group and lands in its chat', async ({ page, standIn }) => {
  await seedContacts(standIn, A, [B]);
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await groupListFromContacts(page, standIn, A, '卖家小林');
  await page.getByRole('button', { name: '添加' }).click();
  await page.getByRole('checkbox', { name: '卖家小林' }).click();
  await page.getByRole('button', { name: '完成' }).click();
  await page.getByRole('textbox', { name: '请输入群组名称' }).fill('交易群');
  // Set just before the form is submitted and for one call, so it strikes the message that follows
  // the creation and not the creation itself.
  await standIn.post('/__test/brook/fail', { op: 'message.send', times: 1, error: '消息发送失败' });
  await page.getByRole('button', { name: '完成' }).last().click();
  await expect(heading(page, '交易群')).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: '消息发送失败' })).toBeVisible();
  // The same stack as after a creation that went well: the failed message neither keeps the form
  // open nor sends the user back to it.
  await expect.poll(() => stackNames(page)).toEqual(['/', '/CVHomePage', '/GroupListPage', '/WeChatPage']);
  // Asked of the service, because a second group made by a retry could go unnoticed in the chat.
  // The first page of 20 is ample to show a duplicate.
  const joined = await brookAs(standIn, A, 'group.joined', { pageNum: 0, pageSize: 20 });
  expect(joined.data).toHaveLength(1);
});
