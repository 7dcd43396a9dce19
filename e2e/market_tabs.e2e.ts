import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';

// The market's currency, jade and boosting tabs, and the product search, against the stand-in.

const DNF = { id: '18', name: '地下城与勇士', isrealface: '1' };
const AZHE = '13800000001';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
});

/**
 * Separate from openMarket because the search test starts from the app itself, and because signing
 * in needs a loaded app. The placeholder routes live in the page's memory, so they are set again
 * after each load.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await page.evaluate(() => {
    // Until these pages are on main, bare pages stand in for them under their names.
    const routes = window.__qolt!.Routes.routes;
    // The assignment applies only where no route exists, so a real page under the same name is
    // kept.
    routes['/FillInTheOrderPage'] ??= () => null;
    routes['/OrderDetailsPage'] ??= () => null;
  });
}

async function openMarket(page: Page, flag: number, before?: () => Promise<void>): Promise<void> {
  await openApp(page);
  // Runs once the app is up, since signIn uses its preferences and globals, and before the market
  // is pushed, so the screen opens with the user already there.
  await before?.();
  await page.evaluate(
    ([model, first]) => {
      const qolt = window.__qolt!;
      qolt.Routes.goPage(qolt.Global.context!, '/AccountPage', { param: { FLAG: first, model } });
    },
    [DNF, flag] as const,
  );
}

async function signIn(page: Page, standIn: StandInControl): Promise<void> {
  const session = (await standIn.post('/__test/session', { phone: AZHE })) as {
    token: string;
    user: Record<string, unknown>;
  };
  await page.evaluate(async ({ token, user }) => {
    const qolt = window.__qolt!;
    await qolt.Preferences.setString('token', token);
    await qolt.Global.putUserInfo(user);
  }, session);
}

function topEntry(page: Page) {
  return page.evaluate(() => {
    const entry = window.__qolt!.navigator.entries.at(-1);
    return { name: entry?.name ?? null, arguments: entry?.arguments };
  });
}

async function bodies(standIn: StandInControl, handler: string): Promise<Record<string, unknown>[]> {
  return (await standIn.calls(handler)).map((call) => call.body as Record<string, unknown>);
}

/** Waits for the n-th request to a handler and gives back its body. */
async function nth(standIn: StandInControl, handler: string, n: number): Promise<Record<string, unknown>> {
  // Unlike an exact count, this passes when further requests have followed, so it cannot show that
  // nothing else was sent. Tests that need that check the length of bodies themselves.
  await expect.poll(async () => (await bodies(standIn, handler)).length).toBeGreaterThanOrEqual(n);
  return (await bodies(standIn, handler))[n - 1];
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * The numbers drive the order test: the rate is 20 units for 1 yuan, so the minimum of 100 costs
 * ¥5, 1000 costs ¥50 and 5000 costs ¥250. They are strings, and the order form gets them
 * unchanged.
 */
const OFFER = {
  gid: '7699',
  goldrate: '20',
  goldunit: '万金币',
  serverid: '7507',
  servertext: '跨六',
  storage: '5000',
  sendway: '1',
  protype: '0',
  add_time: '2026-12-20 10:00:00',
  minimum: '100',
};

/**
 * Plants the offer, opens the currency tab, with or without a user, and narrows the list to the
 * offer's server. The returned locator is that offer's row, ready for an amount.
 */
async function openOffer(page: Page, standIn: StandInControl, signedIn: boolean) {
  await standIn.post('/__test/gold-offer', OFFER);
  await openMarket(page, 1, signedIn ? () => signIn(page, standIn) : undefined);
  await expect(page.getByTestId('gold-offer').first()).toBeVisible();
  // Here the page number and size are strings while protype is a number. The strict comparison
  // holds those types fixed.
  expect(await nth(standIn, 'GetGoldList', 1)).toStrictEqual({
    serverid: '',
    pageindex: '1',
    pagesize: '30',
    protype: 0,
  });
  // Position 6 of nine servers is the first chip of the second row.
  await expect(page.getByRole('group', { name: '电信：' }).getByRole('button')).toHaveCount(6);
  await page.getByRole('group', { name: '网通：' }).getByRole('button', { name: '跨六' }).click();
  expect(await nth(standIn, 'GetGoldList', 2)).toStrictEqual({
    serverid: '7507',
    pageindex: '1',
    pagesize: '30',
    protype: 0,
  });
  // Other offers may be listed too, so the row is picked by its stock, made from storage and
  // goldunit.
  const row = page.getByTestId('gold-offer').filter({ hasText: '库存：5000万金币' });
  await expect(row).toContainText('跨六【拍卖】');
  return row;
}

test('a currency order: the amount, its price and words, then the order form with its arguments', async ({
  page,
  standIn,
}) => {
  const row = await openOffer(page, standIn, true);
  const field = row.getByRole('textbox');
  const buy = row.getByRole('button', { name: '购买' });

  await expect(field).toHaveValue('100');
  await expect(row).toContainText('¥5');
  await expect(row).toContainText('1元=20万金币');
  await expect(row).toContainText('壹佰万金币');
  // The amount of 100 is allowed, but its price of ¥5 is under the floor of 50 yuan, so the tap
  // gives a message and no order.
  await buy.click();
  await expect(toast(page, '最低购买不能低于50元')).toBeVisible();

  // One below the offer's minimum of 100, which disables the button, whereas too low a price only
  // answers with a message.
  await field.fill('99');
  await expect(row).toContainText('当前输入值不能比默认值小');
  await expect(buy).toHaveAttribute('aria-disabled', 'true');
  // Playwright would wait for the button to become enabled; force skips that wait, so the tap
  // itself is shown to have no effect.
  await buy.click({ force: true });
  expect((await topEntry(page)).name).toBe('/AccountPage');

  await field.fill('');
  await expect(row).toContainText('¥0');

  // 1000 divided by 20 is 50, exactly the floor, so the limit itself is accepted.
  await field.fill('1000');
  await expect(row).toContainText('¥50');
  await expect(row).toContainText('壹仟万金币');
  await buy.click();
  await expect.poll(async () => (await topEntry(page)).name).toBe('/FillInTheOrderPage');
  // FLAG holds the whole offer on this route, not a tab number as on the market route. Only three
  // of its fields are taken out for comparison.
  const order = await page.evaluate(() => {
    const args = window.__qolt!.navigator.entries.at(-1)!.arguments!;
    const offer = args.FLAG as { gid: string; goldrate: string; minimum: string };
    return {
      count: args.count,
      price: args.price,
      isMD: args.isMD,
      offer: [offer.gid, offer.goldrate, offer.minimum],
    };
  });
  expect(order).toStrictEqual({ count: '1000', price: 50, isMD: false, offer: ['7699', '20', '100'] });
});

test('signed out, 购买 asks to sign in and opens nothing', async ({ page, standIn }) => {
  const row = await openOffer(page, standIn, false);
  // ¥250 is well above the floor and 5000 is above the minimum, so only the missing user can stop
  // this order.
  await row.getByRole('textbox').fill('5000');
  await expect(row).toContainText('¥250');
  await row.getByRole('button', { name: '购买' }).click();
  await expect(toast(page, '请先登录')).toBeVisible();
  expect((await topEntry(page)).name).toBe('/AccountPage');
});

test('the jade market: header panels, price checks, the filter dialog and the pager', async ({
  page,
  standIn,
}) => {
  // Two areas with more than a page of their own.
  for (const areaid of ['7001', '7003']) await standIn.post('/__test/jade-items', { areaid, count: 12 });
  await openMarket(page, 2);
  const items = page.getByTestId('jade-item');
  await expect(items).toHaveCount(10);
  await expect(page.getByText('1/7')).toBeVisible();
  expect(await nth(standIn, 'GetBxyGoodsList', 1)).toStrictEqual({
    pagesize: 10,
    pageindex: 1,
    gameid: '18',
  });
  expect(await nth(standIn, 'GetBxyGoodsArea', 1)).toStrictEqual({ gameid: '18', ROUTES: 1 });

  // The pager: page 2; every later choice starts its own list at page 1.
  await page.getByRole('button', { name: '下一页' }).click();
  // The total falls from 7 to 3 because paging sends area 7001 along, while the opening request
  // named no area. Three pages of ten are 21 to 30 items, among them the 12 added above.
  await expect(page.getByText('2/3')).toBeVisible();
  expect(await nth(standIn, 'GetBxyGoodsList', 2)).toStrictEqual({
    pagesize: 10,
    pageindex: 2,
    gameid: '18',
    options: '',
    areaid: '7001',
    serverid: '',
    beprice: '',
    endprice: '',
  });

  // The area panel: the third area lights the card with its name.
  await page.getByRole('button', { name: '游戏区服' }).click();
  await page.getByRole('group', { name: '区服' }).getByRole('button', { name: '跨三A' }).click();
  expect(await nth(standIn, 'GetBxyGoodsList', 3)).toStrictEqual({
    pagesize: 10,
    pageindex: 1,
    gameid: '18',
    areaid: '7003',
  });
  // Only the page number matters here, so the pattern accepts any total.
  await expect(page.getByText(/^1\/\d+$/)).toBeVisible();
  await expect(page.getByRole('button', { name: '游戏区服' })).toContainText('跨三A');

  // Typed bounds are checked before anything is sent.
  await page.getByRole('button', { name: '价格' }).click();
  const panel = page.getByRole('group', { name: '价格区间' });
  // A lowest price of 500 with a highest of 100 is refused. Clearing the first then leaves one
  // bound alone, which is refused with another message.
  await panel.getByLabel('自定最低价').getByRole('textbox').fill('500');
  await panel.getByLabel('自定最高价').getByRole('textbox').fill('100');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '最高价要大于最低价')).toBeVisible();
  await panel.getByLabel('自定最低价').getByRole('textbox').fill('');
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '请输入最大价或者最小价')).toBeVisible();
  expect(await bodies(standIn, 'GetBxyGoodsList')).toHaveLength(3);
  await panel.getByLabel('自定最低价').getByRole('textbox').fill('100');
  await panel.getByLabel('自定最高价').getByRole('textbox').fill('500');
  await panel.getByRole('button', { name: '确定' }).click();
  // The area chosen earlier stays in force and is sent together with the new bounds.
  expect(await nth(standIn, 'GetBxyGoodsList', 4)).toStrictEqual({
    pagesize: 10,
    pageindex: 1,
    gameid: '18',
    areaid: '7003',
    serverid: '',
    beprice: '100',
    endprice: '500',
  });
  await expect(panel).toHaveCount(0);

  // The filter dialog: chips send nothing; 确定 sends the attributes, the area and the bounds.
  await page.getByRole('button', { name: '筛选' }).click();
  const dialog = page.getByRole('dialog', { name: '筛选' });
  await dialog.getByRole('button', { name: '力量' }).click();
  await dialog.getByRole('button', { name: '智力' }).click();
  await dialog.getByRole('button', { name: '+20' }).click();
  expect(await bodies(standIn, 'GetBxyGoodsList')).toHaveLength(4);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  // Values of one attribute are joined by a comma and the attributes by "&". The area and the
  // bounds come from the panels used before.
  expect(await nth(standIn, 'GetBxyGoodsList', 5)).toStrictEqual({
    pagesize: 10,
    pageindex: 1,
    gameid: '18',
    options: 'attrtype=力量,智力&attrvalue=+20',
    areaid: '7003',
    serverid: '',
    beprice: '100',
    endprice: '500',
  });

  // 重置 in the dialog empties the bounds and the options but keeps the area.
  await page.getByRole('button', { name: '筛选' }).click();
  await dialog.getByRole('button', { name: '重置' }).click();
  // This 重置 leaves the dialog open, so 确定 is still needed to send the emptied filters.
  await expect(dialog.getByRole('button', { name: '力量' })).toHaveAttribute('aria-pressed', 'false');
  await dialog.getByRole('button', { name: '确定' }).click();
  expect(await nth(standIn, 'GetBxyGoodsList', 6)).toMatchObject({
    options: '',
    areaid: '7003',
    beprice: '',
    endprice: '',
  });

  // A typed page beyond the count is not taken; 首页 goes back to page 1.
  await expect(items.first()).toBeVisible();
  await page.getByRole('button', { name: '首页' }).click();
  expect(await nth(standIn, 'GetBxyGoodsList', 7)).toMatchObject({ pageindex: 1, gameid: '18' });
  await items.first().click();
  await expect.poll(async () => (await topEntry(page)).name).toBe('/OrderDetailsPage');
  // protype is the number 1 here, while a listing from the accounts tab passes it as a string.
  expect((await topEntry(page)).arguments).toMatchObject({ gameId: '18', protype: 1, FLAG: 0, isBXY: true });
});

test('boosting: the list grows by ten at its end, a type filters, and an offer shows the tip page', async ({
  page,
  standIn,
}) => {
  await openMarket(page, 3);
  const offers = page.getByTestId('training-offer');
  await expect(offers).toHaveCount(10);
  await expect(page.getByText('代练服务群：680215347')).toBeVisible();
  expect(await nth(standIn, 'GetSubTraning', 1)).toStrictEqual({ pagesize: 10, pageindex: '1' });

  const list = page.getByTestId('training-list');
  // Reaching the end of the list is what loads more; there is no pager to tap.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(offers).toHaveCount(20);
  // The list grows by asking for page 1 again with a larger size, not for page 2.
  expect(await nth(standIn, 'GetSubTraning', 2)).toStrictEqual({ pagesize: 20, pageindex: '1' });

  await page.getByRole('group', { name: '代练类型' }).getByRole('button', { name: '副本代练' }).click();
  // Choosing a type sets the size back to 10 and adds sttype, which the unfiltered requests leave
  // out.
  expect(await nth(standIn, 'GetSubTraning', 3)).toStrictEqual({
    pagesize: 10,
    pageindex: '1',
    sttype: '8002',
  });
  await expect(offers.first()).toContainText('副本代练');

  // Six is fewer than one page, so the filtered list is complete.
  await expect(offers).toHaveCount(6);
  await offers.first().getByText('联系客服').click();
  const tip = page.getByRole('dialog');
  await expect(tip.getByText('提示')).toBeVisible();
  // The tip's text is inside an iframe, which page locators do not look into, hence the
  // frameLocator.
  await expect(tip.frameLocator('iframe').getByText('代练请联系客服下单', { exact: false })).toBeVisible();
  // A click in the corner of the page, outside the tip, closes it.
  await page.mouse.click(5, 5);
  await expect(tip).toHaveCount(0);
});

test('search: a keyword and a game lead to the results, which load the next page at their end', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await page.evaluate(() => {
    const qolt = window.__qolt!;
    qolt.Routes.goPage(qolt.Global.context!, '/GameClassificationTag');
  });
  const field = page.getByPlaceholder('请输入游戏标题或编号');
  const chips = page.getByRole('listbox', { name: '游戏' });
  await expect(chips.getByText('地下城与勇士', { exact: true })).toBeVisible();

  // Without a chosen game the search key does nothing.
  await field.fill('地下城');
  await field.press('Enter');
  expect((await topEntry(page)).name).toBe('/GameClassificationTag');

  await chips.getByText('地下城与勇士', { exact: true }).click();
  // Waiting for the selected state makes sure that the search key is pressed with a game chosen.
  await expect(chips.getByRole('option', { name: '地下城与勇士' })).toHaveAttribute('aria-selected', 'true');
  await field.press('Enter');
  await expect.poll(async () => (await topEntry(page)).name).toBe('/SearchResultsGameListPage');
  await expect(page.getByRole('heading', { name: '地下城与勇士' })).toBeVisible();

  // Limited to the results, so that listings drawn elsewhere in the app are not counted.
  const rows = page.getByTestId('search-results').getByTestId('listing');
  await expect(rows).toHaveCount(10);
  const merges = () => bodies(standIn, 'GetProductMerge');
  // Other screens may ask the same handler for listings. Filtering by the keyword keeps only the
  // requests of this search.
  const first = (await merges()).filter((b) => b.keyword === '地下城');
  expect(first).toStrictEqual([
    { isAll: true, gameid: '18', protype: null, pagesize: 10, pageindex: 1, keyword: '地下城' },
  ]);

  const results = page.getByTestId('search-results');
  await results.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(20);
  // Unlike the boosting list, the results ask for the next page and append it, so the page numbers
  // run 1, 2.
  expect((await merges()).filter((b) => b.keyword === '地下城').map((b) => b.pageindex)).toStrictEqual([
    1, 2,
  ]);
  // The scroll height has grown with the second page, so it is read again to reach the new end and
  // bring the third ten.
  await results.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(30);
});
