/*
 * These tests manage the delivery roles of an account through one dialog that serves both adding
 * and editing. The first test is a single chain on shared data: it adds a role, edits it, makes it
 * the default and then deletes the old default, so its steps can't be reordered. The second covers
 * the server picker's reset and the check on the mobile number. Requests to OpeGoldDeliveryAddress
 * are counted throughout, to prove both what was sent and that a refusal sent nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { bodies, LIN, nthBody, openPersonalCentre, toast } from './support/user_centre.ts';

const rows = (page: Page) => page.getByTestId('role');
/**
 * Matches the whole label, as a longer label containing these words would otherwise match too.
 */
const dialog = (page: Page) => page.getByLabel('添加角色', { exact: true });
const field = (page: Page, label: string) => dialog(page).getByLabel(label, { exact: true }).locator('input');

/**
 * Needs the personal centre to be open already, and returns once the role page's heading is
 * visible.
 */
async function openRoles(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '金币中心' }).click();
  await page.getByText('我的收货角色').click();
  await expect(page.getByRole('heading', { name: '管理收货角色' })).toBeVisible();
}

test('roles: add through the server picker, edit, add afresh after an edit, set the default, delete', async ({
  page,
  standIn,
}) => {
  await openPersonalCentre(page, standIn);
  await openRoles(page);
  await expect(rows(page)).toHaveCount(1);
  // The account starts with one role, and the default mark follows directly after its name in the
  // row's text.
  await expect(rows(page).first()).toContainText('林家铺子默认');

  // Add: an area, then a server of it, then the form; the default box is unticked.
  await page.getByText('添加角色', { exact: true }).click();
  await dialog(page).getByRole('button', { name: '游戏区服' }).click();
  // The exact match matters here: 跨二 is also the beginning of its servers' names, such as 跨二二服.
  await dialog(page).getByRole('button', { name: '跨二', exact: true }).click();
  await dialog(page).getByRole('button', { name: '跨二二服' }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page).getByRole('button', { name: '游戏区服' })).toHaveText(/^跨二 {2}跨二二服/);
  await field(page, '角色名称:').fill('小号');
  // Typed key by key, so the field handles each character. The letter is dropped and typing stops
  // counting at eleven digits: 13a9000011112222 becomes 13900001111.
  await field(page, '联系手机:').pressSequentially('13a9000011112222');
  await expect(field(page, '联系手机:')).toHaveValue('13900001111');
  await field(page, '联系QQ:').fill('12345');
  await dialog(page).getByRole('checkbox', { name: '设为默认' }).click();
  await dialog(page).getByRole('button', { name: '保存' }).click();
  const added = await nthBody(standIn, 'OpeGoldDeliveryAddress', 1);
  // Comparing entries instead of the object fixes the order of the fields as well as their values.
  // An addition has a blank addressid, and areaid comes from the server picked above.
  expect(Object.entries(added)).toEqual([
    ['act', 'add'],
    ['addressid', ''],
    ['isdefault', '0'],
    ['username', LIN],
    ['areaid', '75022'],
    ['name', '小号'],
    ['mobile', '13900001111'],
    ['qq', '12345'],
  ]);
  await expect(dialog(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  const newRole = rows(page).filter({ hasText: '小号' });
  await expect(newRole).toContainText('跨二  跨二二服');
  await expect(newRole).not.toContainText('默认角色默认');

  // Edit: the dialog shows the role; the save names it.
  await newRole.getByRole('button', { name: '编辑角色' }).click();
  await expect(field(page, '角色名称:')).toHaveValue('小号');
  await field(page, '角色名称:').fill('  小号二 ');
  await dialog(page).getByRole('button', { name: '保存' }).click();
  const edited = await nthBody(standIn, 'OpeGoldDeliveryAddress', 2);
  // Kept because the request that sets the default must name this same role.
  const addressid = edited.addressid;
  expect(edited).toMatchObject({ act: 'edit', name: '小号二', areaid: '75022', mobile: '13900001111' });
  expect(addressid).not.toBe('');
  await expect(rows(page).filter({ hasText: '小号二' })).toHaveCount(1);

  // An addition after that edit starts from an empty form, not from the edited role.
  await page.getByText('添加角色', { exact: true }).click();
  // The dialog was last filled with the edited role, so a value left over here would end up in the
  // next addition.
  await expect(field(page, '角色名称:')).toHaveValue('');
  await expect(field(page, '联系手机:')).toHaveValue('');
  await expect(dialog(page).getByRole('button', { name: '游戏区服' })).toHaveText(/^请选择服务器/);
  await dialog(page).getByRole('button', { name: '关闭' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // The new role becomes the default.
  await rows(page).filter({ hasText: '小号二' }).getByText('设置为默认角色').click();
  expect(await nthBody(standIn, 'SetDefaultAddress', 1)).toEqual({ addressid });
  // The mark moves: the new role gains it and the old one loses it, so one default remains.
  await expect(rows(page).filter({ hasText: '小号二' })).toContainText('小号二默认');
  await expect(rows(page).filter({ hasText: '林家铺子' })).not.toContainText('林家铺子默认');

  // The default role is not deleted; another one is.
  await rows(page).filter({ hasText: '小号二' }).getByText('删除').click();
  await page
    .getByRole('alertdialog', { name: '是否确定要删除该角色' })
    .getByRole('button', { name: '确定' })
    .click();
  // The refusal comes only after the confirmation. The alert closes all the same, and the count
  // stays at two, the addition and the edit.
  await expect(toast(page, '当前角色为默认角色')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await bodies(standIn, 'OpeGoldDeliveryAddress')).toHaveLength(2);
  await rows(page).filter({ hasText: '林家铺子' }).getByText('删除').click();
  await page
    .getByRole('alertdialog', { name: '是否确定要删除该角色' })
    .getByRole('button', { name: '确定' })
    .click();
  // This role can go only because the default was moved off it earlier; while it was the default
  // it would have been refused like the other.
  expect(await nthBody(standIn, 'OpeGoldDeliveryAddress', 3)).toMatchObject({
    act: 'cancel',
    addressid: '21',
    username: LIN,
  });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('小号二');
});

test('roles: a wrong mobile number is refused before sending; another area starts at its first server', async ({
  page,
  standIn,
}) => {
  await openPersonalCentre(page, standIn);
  await openRoles(page);
  await page.getByText('添加角色', { exact: true }).click();
  await dialog(page).getByRole('button', { name: '游戏区服' }).click();
  // The third server of the first area, then an area with two: "确定" takes that area's first.
  await dialog(page).getByRole('button', { name: '跨一', exact: true }).click();
  // The third server is chosen on purpose: kept as a position, it would point past the end of 跨三A,
  // which has two.
  await dialog(page).getByRole('button', { name: '跨一三服' }).click();
  await dialog(page).getByRole('button', { name: '跨三A', exact: true }).click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page).getByRole('button', { name: '游戏区服' })).toHaveText(/^跨三A {2}跨三A一服/);

  await field(page, '角色名称:').fill('仓库');
  await field(page, '联系手机:').fill('1234');
  await dialog(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '手机号码不正确，请检查')).toBeVisible();
  await expect(field(page, '角色名称:')).toHaveValue('仓库');
  // Nothing was sent, and the dialog stays open with the typed name, so the number can be
  // corrected.
  expect(await bodies(standIn, 'OpeGoldDeliveryAddress')).toHaveLength(0);
});
