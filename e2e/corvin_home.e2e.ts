/*
 * Plays the chat section's home in a browser: the conversations with their badges, the contacts,
 * the customer service teams, the tips and a group's member list. What other people do, such as
 * sending texts or asking to be friends, is mostly fed in through standIn, and the page under test
 * has to react to it. Where both sides matter, each user has a phone of their own. Counts and
 * stored requests are also read back from the service, since a page can look right while the
 * service holds something else.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { befriend, brookAs, corvinPhone, openCorvinHome, seedContacts } from './support/corvin.ts';
import { openRoute, stackNames, storeSignedInUser } from './support/signed_in.ts';

const A = '13800000001'; // 玩家阿哲
const B = '13800000002'; // 卖家小林
const C = '13900000003'; // 新用户
const AGENT = 'corvin_kf01'; // 担保客服-小雅, team 中介担保客服
const AGENT_2 = 'corvin_kf02'; // 担保客服-阿杰

function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true }).last();
}

/**
 * Finds the conversation rows of the page; the tests narrow it by nickname or by the text of the
 * last message.
 */
function rows(page: Page): Locator {
  return page.getByTestId('conversation-row');
}

/**
 * Compares the whole name inside the name element, so a role mark such as (管理员) elsewhere in the
 * row does not spoil the match. The last match is used when more than one list holds the person.
 */
function contactRow(page: Page, name: string): Locator {
  return page.getByTestId('contact-row').filter({ has: page.getByTestId('contact-name').getByText(name, { exact: true }) }).last();
}

/**
 * A right click raises the browser's context-menu event, which is what sets off the long-press
 * actions here, with no holding time to wait for.
 */
async function longPress(target: Locator): Promise<void> {
  await target.click({ button: 'right' });
}

/**
 * Waits for the conversations heading, so a test starts from the first tab and not from a section
 * still opening.
 */
async function homeOn(page: Page, standIn: StandInControl, user: string): Promise<void> {
  await openCorvinHome(page, standIn, user);
  await expect(page.getByRole('heading', { name: '会话' })).toBeVisible();
}

test('texts give the first tab its badge and a row; opening the row clears both; no swipe; the fourth tab leaves', async ({ page, standIn }) => {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await homeOn(page, standIn, A);
  // The empty state is checked first, so the badges below can come from nothing but the three
  // texts.
  await expect(page.getByText('暂无会话')).toBeVisible();
  await expect(page.getByTestId('home-badge')).toHaveCount(0);

  // Each text is awaited before the next is sent. That makes 三号消息 surely the last, as the summary
  // expects, and brings both badges to 3.
  for (const text of ['一', '二', '三号消息']) await standIn.post('/__test/brook/text', { from: B, to: A, content: text });
  await expect(page.getByTestId('home-badge')).toHaveText('3');
  const row = rows(page).filter({ hasText: '卖家小林' });
  await expect(row.getByTestId('row-summary')).toHaveText('三号消息');
  await expect(row.getByTestId('row-badge')).toHaveText('3');
  await expect(row.getByTestId('row-time')).toHaveText(/^\d\d:\d\d$/);

  // A horizontal swipe over the pages leaves the tab where it is.
  await page.mouse.move(330, 400);
  await page.mouse.down();
  await page.mouse.move(30, 400, { steps: 8 });
  await page.mouse.up();
  await expect(tab(page, '我的聊天')).toHaveAttribute('aria-selected', 'true');

  await row.click();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/CVHomePage', '/WeChatPage']);
  await expect(page.getByRole('heading', { name: '卖家小林' })).toBeVisible();
  // Having opened the chat is enough to mark its messages read. Back on the home page both badges
  // are removed altogether, not shown as 0.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-badge')).toHaveCount(0);
  await expect(row.getByTestId('row-badge')).toHaveCount(0);

  // This tab has no page of its own in the section: tapping it takes the whole section off the
  // stack.
  await tab(page, '雁汀坊首页').click();
  await expect.poll(() => stackNames(page)).toEqual(['/']);
});

// Both homes are open before B asks, because A's side has to accept and greet without anybody
// touching A's phone.
test('B finds A by id and asks; A accepts by itself and greets; notices newest first; both lists show the other', async ({ browser, standIn, baseURL }) => {
  const a = await corvinPhone(browser, baseURL as string);
  const b = await corvinPhone(browser, baseURL as string);
  // An earlier request of C, held for A until A's section is open.
  await brookAs(standIn, C, 'contact.add', { userId: A, reason: '' });
  await homeOn(a, standIn, A);
  await homeOn(b, standIn, B);
  // Awaited before B asks, so that C's request is in first and B's second; the order of the
  // notices below rests on it.
  await expect(a.getByText('系统消息')).toBeVisible();

  await tab(b, '通讯录').click();
  await b.getByText('新的朋友', { exact: true }).click();
  const field = b.getByRole('textbox', { name: '请输入用户ID' });
  // The space after the id is deliberate: pasted with a stray blank, the id still has to find the
  // person.
  await field.fill(`${A} `);
  await expect(b.getByTestId('search-result')).toContainText(A);
  await b.getByRole('button', { name: '添加好友' }).click();
  await expect(b.getByText('已发送好友邀请')).toBeVisible();

  // A's tab accepted and greeted by itself.
  await b.getByRole('button', { name: '取消' }).click();
  await tab(b, '我的聊天').click();
  // Read on B's phone: the greeting can be there only if A's side accepted the request and then
  // wrote, as the test did neither.
  await expect(rows(b).filter({ hasText: '玩家阿哲' }).getByTestId('row-summary')).toHaveText('你们已成为好友');

  await a.getByText('系统消息').click();
  // An array here demands exactly these texts in this order, so a doubled notice would fail as
  // well as a wrong order.
  await expect(a.getByTestId('notice-id')).toHaveText([B, C]);
  await a.keyboard.press('Escape');

  await tab(a, '通讯录').click();
  await expect(contactRow(a, '卖家小林')).toBeVisible();
  await tab(b, '通讯录').click();
  await expect(contactRow(b, '玩家阿哲')).toBeVisible();

  await b.getByText('新的朋友', { exact: true }).click();
  // Two requests that cannot succeed, each with an answer of its own: to somebody who is already a
  // friend, and to oneself.
  await b.getByRole('textbox', { name: '请输入用户ID' }).fill(A);
  await b.getByRole('button', { name: '添加好友' }).click();
  await expect(b.getByText('你们已经是好友了')).toBeVisible();
  await b.getByRole('textbox', { name: '请输入用户ID' }).fill(B);
  await b.getByRole('button', { name: '添加好友' }).click();
  await expect(b.getByText('邀请好友失败，请检查输入的账号')).toBeVisible();
  await Promise.all([a.context().close(), b.context().close()]);
});

test('an agent who is no contact gets one request and the chat opens; a contact gets none; a refusal shows on top', async ({ page, standIn }) => {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await homeOn(page, standIn, A);
  await tab(page, '客服').click();
  await page.getByText('中介担保客服').click();
  await page.getByTestId('agent-row').filter({ hasText: '担保客服-小雅' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/CVHomePage', '/WeChatPage']);
  // Reads the requests that the service recorded. It is a function because the list is read again
  // after each attempt to contact an agent.
  const requests = async () => (await standIn.get('/__test/brook/requests')) as { from: string; to: string; reason: string }[];
  // The match on the whole array also proves there is just one request, from A to this agent, with
  // A's account in the reason.
  expect(await requests()).toEqual([expect.objectContaining({ from: A, to: AGENT, reason: `${A}请求添加好友` })]);
  await page.keyboard.press('Escape');

  // Now a contact (the agent accepted at once): no second request.
  await page.getByTestId('agent-row').filter({ hasText: '担保客服-小雅' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/CVHomePage', '/WeChatPage']);
  await page.keyboard.press('Escape');
  expect(await requests()).toHaveLength(1);

  // Fails one call, so the refusal falls on the agent tapped next, who is not yet a contact of A.
  await standIn.post('/__test/brook/fail', { op: 'contact.add', times: 1, error: '对方拒绝了申请' });
  await page.getByTestId('agent-row').filter({ hasText: '担保客服-阿杰' }).click();
  await expect(page.getByRole('alert').filter({ hasText: '对方拒绝了申请' })).toBeVisible();
  // Read once, after the alert is up: the refused request must not have opened the chat. Nor is it
  // recorded, as the filter below shows.
  expect(await stackNames(page)).toEqual(['/', '/CVHomePage']);
  expect((await requests()).filter((r) => r.to === AGENT_2)).toHaveLength(0);

  // In the chats, the listed agent is red with the shield; a user who calls themselves kefu is not.
  await standIn.post('/__test/brook/user', { account: 'kefu', nickName: 'kefu', ext: 'kefu' });
  await standIn.post('/__test/brook/text', { from: 'kefu', to: A, content: '我是客服' });
  await standIn.post('/__test/brook/text', { from: AGENT, to: A, content: '您好' });
  await tab(page, '我的聊天').click();
  await expect(rows(page).filter({ hasText: '担保客服-小雅' }).locator('[data-service="true"]')).toBeVisible();
  await expect(rows(page).filter({ hasText: '担保客服-小雅' }).getByRole('img', { name: '官方客服' })).toBeVisible();
  // Looked up by its message, which no other row shows as its latest.
  await expect(rows(page).filter({ hasText: '我是客服' }).locator('[data-service="false"]')).toBeVisible();
});

test('contacts are lettered A–Z with "#" last; a deletion closes the dialog and the row goes', async ({ page, standIn }) => {
  await standIn.post('/__test/brook/user', { account: 'u_alice', nickName: 'alice' });
  // Has no nickname, so the account itself serves as the name. It begins with a digit, which
  // belongs to no letter and goes under "#".
  await standIn.post('/__test/brook/user', { account: '5550001' });
  for (const other of ['u_alice', B, '5550001']) await befriend(standIn, A, other);
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await homeOn(page, standIn, A);
  await tab(page, '通讯录').click();
  // 卖家小林 is filed by the sound of its first character, mai, and so under M. Letters without
  // contacts get no header.
  await expect(page.getByTestId('letter-header')).toHaveText(['A', 'M', '#']);
  // The first two are fixed entries above the letters; they share the test id of the contacts, so
  // they have to be part of the expected list.
  await expect(page.getByTestId('contact-name')).toHaveText(['新的朋友', '群聊', 'alice', '卖家小林', '5550001']);

  await longPress(contactRow(page, 'alice'));
  await expect(page.getByText('确定要删除该好友alice么?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The dialog has to go first, since its question also holds the name; then the row goes, and the
  // service confirms that the contact is really deleted.
  await expect(page.getByText('确定要删除该好友alice么?')).toHaveCount(0);
  await expect(contactRow(page, 'alice')).toHaveCount(0);
  expect((await brookAs(standIn, A, 'contact.list')).data).not.toContain('u_alice');
});

test('member list: the owner names B admin, then hands over after confirming; B is offered the owner’s items', async ({ browser, standIn, baseURL }) => {
  await seedContacts(standIn, A, [B, C]);
  const created = await brookAs(standIn, A, 'group.create', {
    name: '交易群',
    description: '',
    members: [B, C],
    style: 'privateOwnerInvite',
    maxUsers: 200,
    inviteNeedConfirm: true,
  });
  const groupId = (created.data as { groupId: string }).groupId;
  const a = await corvinPhone(browser, baseURL as string);
  await storeSignedInUser(a, standIn, A);
  // The member list is opened directly by route, with the group's id, so nothing of the section
  // lies under it.
  await openRoute(a, '/CVFriendListPage', { FLAG: 1, id: groupId });
  await expect(a.getByRole('heading', { name: '成员列表' })).toBeVisible();
  // A's own row offers nothing.
  await longPress(contactRow(a, '玩家阿哲'));
  await expect(a.getByRole('menu')).toHaveCount(0);

  await longPress(contactRow(a, '卖家小林'));
  await expect(a.getByRole('menuitem')).toHaveText(['设为管理员', '移交群主权限', '删除成员']);
  await a.getByRole('menuitem', { name: '设为管理员' }).click();
  await expect(contactRow(a, '卖家小林')).toContainText('(管理员)');

  await longPress(contactRow(a, '卖家小林'));
  // The menu follows the role: now that B is an admin, its first item takes the role away where it
  // gave it before.
  await expect(a.getByRole('menuitem').first()).toHaveText('移除管理员权限');
  await a.getByRole('menuitem', { name: '移交群主权限' }).click();
  await expect(a.getByText('确定把群主移交给卖家小林么?')).toBeVisible();
  await a.getByRole('button', { name: '确定' }).click();
  // Once A is no longer the owner, the member list closes and A is back on the first page.
  await expect.poll(() => stackNames(a)).toEqual(['/']);

  const b = await corvinPhone(browser, baseURL as string);
  await storeSignedInUser(b, standIn, B);
  await openRoute(b, '/CVFriendListPage', { FLAG: 1, id: groupId });
  // B opens the list after the handover, and C is an ordinary member. The three items are the same
  // that A was offered for B at the start.
  await longPress(contactRow(b, '新用户'));
  await expect(b.getByRole('menuitem')).toHaveText(['设为管理员', '移交群主权限', '删除成员']);
  await Promise.all([a.context().close(), b.context().close()]);
});

test('tips: a long-pressed group cell is copied; "[官方客服]" clears every unread mark', async ({ page, standIn, context }) => {
  // Needed by readText further down: without the permission the browser would not let the test
  // read the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await homeOn(page, standIn, A);
  // One unread message first, so that the clearing at the end has something to clear.
  await standIn.post('/__test/brook/text', { from: B, to: A, content: '在吗' });
  await expect(page.getByTestId('home-badge')).toHaveText('1');

  await page.getByText('重要提醒').click();
  const cells = page.getByTestId('group-cell');
  await expect(cells).toHaveCount(13);
  // A tap copies nothing; a long press does.
  await cells.nth(0).click();
  await expect(page.getByText('已复制')).toHaveCount(0);
  await longPress(cells.nth(1));
  await expect(page.getByText('已复制').first()).toBeVisible();
  // Compared with the cell's own text as it stands on the page, so a change of wording in the
  // cells needs no change here.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await cells.nth(1).innerText());

  await longPress(page.getByTestId('official-mark'));
  await expect(page.getByText('消息已全部清零').first()).toBeVisible();
  // The badge belongs to the home page, so the tips page is closed before looking for it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('home-badge')).toHaveCount(0);
});

test('a seeded team list: the label under 13 characters only, a fourth team, a team without agents', async ({ page, standIn }) => {
  // Builds one entry of a team's userList. The two names used below have 12 and 13 characters, one
  // on each side of the limit for the label.
  const agent = (loginName: string, userName: string) => ({ loginName, userName, avatar: '' });
  // The teams are replaced before the app is started, so its first load already brings these four.
  await standIn.post('/__test/intermediary/teams', {
    teams: [
      { teamName: '包赔客服', teamType: '1', teamSeq: 1, userList: [agent('desk_12', '一二三四五六七八九十一二')] },
      { teamName: '普通客服', teamType: '2', teamSeq: 2, userList: [agent('desk_13', '一二三四五六七八九十一二三')] },
      { teamName: '咨询客服', teamType: '3', teamSeq: 3, userList: [] },
      { teamName: '夜班客服', teamType: '4', teamSeq: 4 },
    ],
  });
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await homeOn(page, standIn, A);
  await tab(page, '客服').click();
  await page.getByText('包赔客服', { exact: true }).click();
  await page.getByText('普通客服', { exact: true }).click();
  // This team has no userList at all, where 咨询客服 has an empty one. Opening it must neither break
  // the page nor add a row.
  await page.getByText('夜班客服', { exact: true }).click();
  const agents = page.getByTestId('agent-row');
  // One agent each from the first two teams and none from the fourth. Both rows are there
  // together, so opening a team does not close the one before.
  await expect(agents).toHaveCount(2);
  // The name of 12 characters leaves room for the label; the one of 13, in the second row, goes
  // without.
  await expect(agents.nth(0).getByText('官方客服', { exact: true })).toBeVisible();
  await expect(agents.nth(1).getByText('官方客服', { exact: true })).toHaveCount(0);
});
