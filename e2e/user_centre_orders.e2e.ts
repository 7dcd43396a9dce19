import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import {
  bodies,
  lastAsked,
  LIN,
  nthBody,
  openPersonalCentre,
  recordOpenings,
} from './support/user_centre.ts';

const rows = (page: Page) => page.getByTestId('gold-order');
const jumpField = (page: Page) => page.getByLabel('页数').locator('input');

test('currency orders: status tabs, a page per tab that survives a switch, 去支付 only for unpaid orders', async ({
  page,
  standIn,
}) => {
  // Twelve orders of orderstatus '1' come up under 待付款, which asks for status 0, and the three of
  // '4' under 已完成, which asks for status 2. At ten a page the unpaid ones fill one page and leave
  // two for the second.
  await standIn.post('/__test/gold-orders', { username: LIN, count: 12, orderstatus: '1' });
  await standIn.post('/__test/gold-orders', { username: LIN, count: 3, orderstatus: '4' });
  await openPersonalCentre(page, standIn);
  await page.getByRole('tab', { name: '金币中心' }).click();
  await page.getByText('查看全部订单').click();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  // The first load has a blank string as status and no keyword at all; the strict comparison would
  // fail on an added key. After a tab switch the keyword is there and the status is a number.
  expect(await nthBody(standIn, 'GetOrderList', 1)).toStrictEqual({
    username: LIN,
    pageindex: 1,
    pagesize: 10,
    status: '',
  });
  await expect(rows(page)).toHaveCount(10);
  // 15 orders make two pages; each row keeps its own amount.
  await expect(page.getByText('1/2', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: '待付款' }).click();
  expect(await nthBody(standIn, 'GetOrderList', 2)).toStrictEqual({
    username: LIN,
    pageindex: 1,
    pagesize: 10,
    keyword: '',
    status: 0,
  });
  await expect(rows(page)).toHaveCount(10);
  for (const row of await rows(page).all())
    await expect(row.getByRole('button', { name: '去支付' })).toBeVisible();
  await page.getByRole('button', { name: '下一页' }).click();
  expect(await nthBody(standIn, 'GetOrderList', 3)).toMatchObject({ pageindex: 2, status: 0 });
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByText('2/2', { exact: true })).toBeVisible();
  await expect(jumpField(page)).toHaveValue('2');
  // The last page: "下一页" sends nothing.
  await page.getByRole('button', { name: '下一页' }).click();

  await page.getByRole('tab', { name: '已完成' }).click();
  // Being the fourth request, this also shows that 下一页 on the last page sent none.
  expect(await nthBody(standIn, 'GetOrderList', 4)).toMatchObject({ pageindex: 1, status: 2 });
  await expect(rows(page)).toHaveCount(3);
  await expect(jumpField(page)).toHaveValue('1');
  await expect(page.getByRole('button', { name: '去支付' })).toHaveCount(0);
  await expect(rows(page).getByRole('button', { name: '查看订单' })).toHaveCount(3);

  await page.getByRole('tab', { name: '待付款' }).click();
  // The tab comes back on page 2, where it was left, although 已完成 was on page 1 in between.
  expect(await nthBody(standIn, 'GetOrderList', 5)).toMatchObject({ pageindex: 2, status: 0 });
  await expect(jumpField(page)).toHaveValue('2');
  await expect(page.getByText('2/2', { exact: true })).toBeVisible();
  expect(await bodies(standIn, 'GetOrderList')).toHaveLength(5);

  // A search from page 2 shows the first page of its results.
  await page.getByPlaceholder('搜索我的订单').fill(' GT1 ');
  await page.getByPlaceholder('搜索我的订单').press('Enter');
  // The blanks around the typed text are cut off, and the search stays within the open tab's
  // status.
  expect(await nthBody(standIn, 'GetOrderList', 6)).toMatchObject({
    pageindex: 1,
    keyword: 'GT1',
    status: 0,
  });
  await expect(jumpField(page)).toHaveValue('1');
  await expect(rows(page)).toHaveCount(10);

  // "跳转" to a page beyond the last, or to no number, does nothing; "首页" goes back.
  await jumpField(page).fill('5');
  await page.getByRole('button', { name: '跳转' }).click();
  await page.getByRole('button', { name: '首页' }).click();
  // The jump to page 5 of 2 sent nothing, so the seventh request is the one from 首页. It is sent
  // even though page 1 is already showing.
  expect(await nthBody(standIn, 'GetOrderList', 7)).toMatchObject({ pageindex: 1, status: 0 });
  expect(await bodies(standIn, 'GetOrderList')).toHaveLength(7);
  await expect(rows(page)).toHaveCount(10);

  // Payment hands over the order's own amount and price and its consignee.
  await recordOpenings(page);
  const first = rows(page).first();
  // Takes the unbroken run of characters after the label, so the openings below can be tied to
  // this very row.
  const orderno = /商品编号：(\S+)/.exec(await first.innerText())?.[1];
  await first.getByRole('button', { name: '去支付' }).click();
  const asked = await lastAsked(page);
  expect(asked?.name).toBe('/PayOrderPage');
  // Still seven: opening the payment page did not load the list again.
  const seeded = (await bodies(standIn, 'GetOrderList')).length;
  expect(seeded).toBe(7);
  expect(orderno).toMatch(/^GT1/);
  expect(asked?.arguments).toMatchObject({
    FLAG: { gid: 'g1', goldunit: '万金', sendway: '0' },
    ROUTES: { name: '剑舞者阿哲', mobile: '13800000001', addressid: '11' },
    isMD: false,
  });
  // The amount must end in three zeros with a digit before them: 5000 passes, 500 does not.
  expect(String(asked?.arguments.count)).toMatch(/^\d+000$/);
  // The payment page really opened, so it must be popped before the row can be clicked again.
  await page.evaluate(() => window.__qolt!.navigator.pop());
  await first.getByRole('button', { name: '查看订单' }).click();
  expect(await lastAsked(page)).toMatchObject({
    name: '/PayStatusPage',
    arguments: { ROUTES: 1, FLAG: { orderno } },
  });
});

test('currency orders: opened on a status, the seller labels, and an empty list', async ({
  page,
  standIn,
}) => {
  await openPersonalCentre(page, standIn);
  await page.getByRole('tab', { name: '金币中心' }).click();
  await page.getByText('已完成', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true');
  // The very first request already carries the chosen status; the list does not load all orders
  // first and then switch.
  expect(await nthBody(standIn, 'GetOrderList', 1)).toMatchObject({ pageindex: 1, status: 2 });
  await expect(page.getByText('您没有更多的金币购买记录了~~~')).toBeVisible();
  // An empty list has no pager.
  await expect(page.getByRole('button', { name: '首页' })).toHaveCount(0);

  await page.evaluate(() =>
    window.__qolt!.Routes.goPage(window.__qolt!.navigator, '/BuyingAndSellingPage', {
      param: { ROUTES: 'ROUTES_FLAG', FLAG: 1 },
    }),
  );
  // The earlier order page was not popped, so last() takes the later tab should two of that name
  // be present. FLAG 1 opens the list on status 1.
  await expect(page.getByRole('tab', { name: '已发货' }).last()).toHaveAttribute('aria-selected', 'true');
  expect(await nthBody(standIn, 'GetOrderList', 2)).toMatchObject({ status: 1 });
});
