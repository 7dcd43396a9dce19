import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { bodies, LIN, nthBody, openPersonalCentre, toast } from './support/user_centre.ts';

const allOf = (page: Page, n: number) => page.getByText('查看全部订单').nth(n);

test('purchases by status: all, completed and cancelled', async ({ page, standIn }) => {
  await standIn.post('/__test/purchases', { username: LIN, count: 3, status: '0' });
  await standIn.post('/__test/purchases', { username: LIN, count: 2, status: '1' });
  await openPersonalCentre(page, standIn);
  await allOf(page, 0).click();
  await expect(page.getByRole('heading', { name: '我购买的商品' })).toBeVisible();
  const rows = page.getByTestId('purchase');
  await expect(rows).toHaveCount(5);
  expect(await nthBody(standIn, 'GetProductPurchase', 1)).toStrictEqual({
    username: LIN,
    pageindex: 1,
    pagesize: 10,
    status: null,
  });

  await page.getByRole('tab', { name: '已完成' }).click();
  expect(await nthBody(standIn, 'GetProductPurchase', 2)).toStrictEqual({
    username: LIN,
    pageindex: 1,
    keyword: '',
    pagesize: 10,
    status: 0,
  });
  await expect(rows).toHaveCount(3);
  for (const row of await rows.all()) await expect(row).toContainText('已完成');
  // The status carries its icon.
  await expect(rows.first().locator('[data-icon="save"]')).toHaveCount(1);
  await page.getByRole('tab', { name: '已取消' }).click();
  expect(await nthBody(standIn, 'GetProductPurchase', 3)).toMatchObject({ status: 1 });
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) await expect(row).toContainText('已取消');
  await expect(page.getByText('1/1', { exact: true })).toBeVisible();
});

test('listings by status, and a price change checked, sent and refused', async ({ page, standIn }) => {
  const { pids } = (await standIn.post('/__test/own-listings', {
    username: LIN,
    count: 2,
    status: '1',
    title: '在售号',
  })) as { pids: string[] };
  await standIn.post('/__test/own-listings', { username: LIN, count: 1, status: '0', title: '待审号' });
  await openPersonalCentre(page, standIn);
  await allOf(page, 1).click();
  await expect(page.getByRole('heading', { name: '我发布的商品' })).toBeVisible();
  const rows = page.getByTestId('listing-row');
  await expect(rows).toHaveCount(3);
  expect(await nthBody(standIn, 'GetProductRelease', 1)).toStrictEqual({
    username: LIN,
    pageindex: 1,
    pagesize: 10,
    status: null,
  });

  await page.getByRole('tab', { name: '已上架' }).click();
  expect(await nthBody(standIn, 'GetProductRelease', 2)).toMatchObject({ status: 1, keyword: '' });
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) await expect(row).toContainText('已上架');
  await page.getByRole('tab', { name: '审核中' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('审核中');
  await expect(rows.first().locator('[data-icon="save"]')).toHaveCount(1);
  await page.getByRole('tab', { name: '已上架' }).click();
  await expect(rows).toHaveCount(2);

  const row = rows.filter({ hasText: `商品编号：${pids[0]}` });
  const alert = page.getByRole('alertdialog', { name: '修改价格' });
  const price = alert.getByLabel('价格').locator('input');
  await row.getByRole('button', { name: '编辑' }).click();
  await expect(price).toHaveValue('100');
  // Blanks only: nothing; not a number: refused here; both leave the alert open and send nothing.
  await price.fill('   ');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toBeVisible();
  await price.fill('12元');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '修改价格失败')).toBeVisible();
  await expect(alert).toBeVisible();
  expect(await bodies(standIn, 'UpdateProductPrice')).toHaveLength(0);

  await price.fill(' 188.5 ');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  expect(await nthBody(standIn, 'UpdateProductPrice', 1)).toStrictEqual({
    gameid: '18',
    pid: pids[0],
    price: '188.5',
  });
  await expect(row).toContainText('￥188.5');

  // The back end refuses the next one: the alert stays with the text, the row keeps its price.
  await standIn.inject({ handler: 'UpdateProductPrice', code: '100400', msg: '价格不合理', times: 1 });
  await row.getByRole('button', { name: '编辑' }).click();
  await expect(price).toHaveValue('188.5');
  await price.fill('99');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '修改价格失败')).toBeVisible();
  await expect(alert).toBeVisible();
  await expect(price).toHaveValue('99');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(row).toContainText('￥188.5');
  await page.getByRole('tab', { name: '全部' }).click();
  await expect(rows.filter({ hasText: `商品编号：${pids[0]}` })).toContainText('￥188.5');
});

test('favourites: ten at first, ten more at each end of the list until a reply falls short, removal reloads ten', async ({
  page,
  standIn,
}) => {
  await standIn.post('/__test/favourites', { username: LIN, count: 23, gone: 1 });
  await openPersonalCentre(page, standIn);
  await page.getByText('我的收藏').click();
  await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
  const rows = page.getByTestId('favourite');
  await expect(rows).toHaveCount(10);
  expect(await nthBody(standIn, 'GetProductCollection', 1)).toStrictEqual({
    username: LIN,
    pageindex: 1,
    pagesize: 10,
  });

  // From just short of the end to the end, so there is always a scroll to the end, wherever the list stood.
  const toEnd = () =>
    page.getByTestId('refresh-list').evaluate(async (box) => {
      box.scrollTo({ top: box.scrollHeight - box.clientHeight - 50 });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      box.scrollTo({ top: box.scrollHeight });
    });
  // Only the rows near the screen are drawn once the list grows: the list tells how many it holds.
  const list = page.getByTestId('favourites');
  await toEnd();
  expect(await nthBody(standIn, 'GetProductCollection', 2)).toMatchObject({ pageindex: 1, pagesize: 20 });
  await expect(list).toHaveAttribute('data-row-count', '20');
  // The rows past the first ten show once the virtual list's code is in.
  await expect(list.getByTestId('virtuoso-item-list')).toBeAttached();
  await toEnd();
  expect(await nthBody(standIn, 'GetProductCollection', 3)).toMatchObject({ pageindex: 1, pagesize: 30 });
  await expect(list).toHaveAttribute('data-row-count', '24');
  // 24 rows for 30 asked: there are no more, so the end asks for none (checked below).
  await toEnd();

  // A product no longer on sale opens nothing.
  const gone = rows.last();
  await expect(gone).toContainText('已下架');
  await gone.click();
  await expect(toast(page, '该产品已下架，请选择其他产品')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();

  // Back at the top, where the list's first row is drawn (found by its place, not by what is drawn first).
  await page.getByTestId('refresh-list').evaluate((box) => box.scrollTo({ top: 0 }));
  const first = list.locator('[data-index="0"]').getByTestId('favourite');
  const pid = /商品编号：(\S+)/.exec(await first.innerText())?.[1];
  await first.getByRole('button', { name: '删除' }).click();
  const alert = page.getByRole('alertdialog', { name: '确定要从我的收藏中删除么？' });
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  expect(await nthBody(standIn, 'OpeProductCollection', 1)).toMatchObject({
    act: 'cancel',
    pid,
    username: LIN,
    FLAG: 4,
  });
  await expect(toast(page, '取消收藏')).toBeVisible();
  // Whatever the row count reached, the removal reloads the first ten.
  await expect.poll(async () => (await bodies(standIn, 'GetProductCollection')).at(-1)?.pagesize).toBe(10);
  expect((await bodies(standIn, 'GetProductCollection')).map((body) => body.pagesize).slice(0, 4)).toEqual([
    10, 20, 30, 10,
  ]);
  await expect(rows).toHaveCount(10);
  await expect(rows.filter({ hasText: `商品编号：${pid}` })).toHaveCount(0);
  // Ten rows again: the end asks for more once more.
  await toEnd();
  expect(await nthBody(standIn, 'GetProductCollection', 5)).toMatchObject({ pageindex: 1, pagesize: 40 });
});
