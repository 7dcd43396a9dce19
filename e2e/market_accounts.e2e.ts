import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';

// The market screen is opened the way the home tab and the game chooser open it: by route name
// through the app's own navigator (the test hook the app exposes in test builds).

interface GameRow {
  id: string;
  name: string;
  isrealface: string;
}

const games: Record<'dnf' | 'dnfMobile' | 'lol', GameRow> = {
  dnf: { id: '18', name: '地下城与勇士', isrealface: '1' },
  dnfMobile: { id: '70', name: 'DNF手游', isrealface: '1' },
  lol: { id: '1', name: '英雄联盟', isrealface: '1' },
};

// Init scripts run on each navigation of the page, so the flag is there again when a test calls
// openMarket more than once.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
});

/**
 * Loads the app afresh, waits for its navigator and pushes the market route. Because of the
 * reload, a second call in one test starts without the screens of the first. The flag picks the
 * tab to start on, with 0 for the accounts tab.
 */
async function openMarket(page: Page, game: GameRow, flag = 0): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await page.evaluate(
    ([model, first]) => {
      const qolt = window.__qolt;
      if (!qolt?.Global.context) throw new Error('no navigator yet');
      // Until the product details page is on main, a bare page stands in for it under its name.
      qolt.Routes.routes['/OrderDetailsPage'] ??= () => null;
      qolt.Routes.goPage(qolt.Global.context, '/AccountPage', { param: { FLAG: first, model } });
    },
    [game, flag] as const,
  );
}

/**
 * Reads the newest navigator entry. Only its name and arguments are returned, because the result
 * of evaluate has to be serialised on its way out of the page.
 */
function top(page: Page) {
  return page.evaluate(() => {
    const entry = window.__qolt?.navigator.entries.at(-1);
    return { name: entry?.name, arguments: entry?.arguments };
  });
}

const rows = (page: Page) => page.getByTestId('listing');

async function queries(standIn: StandInControl): Promise<Record<string, unknown>[]> {
  return (await standIn.calls('GetProductMerge')).map((call) => call.body as Record<string, unknown>);
}

/** Waits for the n-th listing query and gives it back. */
async function query(standIn: StandInControl, n: number): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await queries(standIn)).length).toBe(n);
  return (await queries(standIn))[n - 1];
}

/**
 * Takes the number after the full-width yen sign in each row, so "￥1200" gives 1200. A row without
 * a price gives NaN, not a gap, which keeps the positions in line with the rows.
 */
async function prices(page: Page): Promise<number[]> {
  const texts = await rows(page).allInnerTexts();
  return texts.map((t) => Number(/￥([\d.]+)/.exec(t)?.[1]));
}

test('a game\'s market shows its listings, with the tab bar only for game "18"', async ({
  page,
  standIn,
}) => {
  await openMarket(page, games.dnf);
  await expect(page.getByRole('heading', { name: '地下城与勇士' })).toBeVisible();
  for (const label of ['账号', '游戏币', '辟邪玉', '代练'])
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText('地下城与勇士');
  // Six pages of ten rows mean 51 to 60 listings in all; the page counts in the other tests rest
  // on the same data.
  await expect(page.getByText('1/6')).toBeVisible();
  // The strict comparison also fails on extra keys: the opening request carries no keyword,
  // options or orderby, while later ones do.
  expect(await query(standIn, 1)).toStrictEqual({
    isAll: true,
    gameid: '18',
    protype: null,
    pagesize: 10,
    pageindex: 1,
    realface: '',
  });
  // Four header items for the DNF games.
  await expect(page.getByRole('button', { name: '角色职业' })).toBeVisible();

  // The card-size switch redraws the same rows compact, without asking again.
  const big = await rows(page).first().locator('img').first().boundingBox();
  await page.locator('header img[src$="icon_home_filter_one.png"]').click();
  await expect(page.locator('header img[src$="icon_home_filter_two.png"]')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  // The width is polled because the new layout may settle after the icon has changed. The large
  // size had to be measured before the tap, as the same locator now finds the compact picture.
  await expect
    .poll(async () => (await rows(page).first().locator('img').first().boundingBox())?.width)
    .toBe(100);
  expect(big?.width).toBeGreaterThan(300);

  // Another tab of "18" keeps the title and hides the switch; back on "账号" the list and the size stay.
  await page.getByRole('tab', { name: '游戏币' }).click();
  await expect(page.getByRole('heading', { name: '地下城与勇士' })).toBeVisible();
  // This selector matches both icon names, so neither state of the switch may be left in the
  // header.
  await expect(page.locator('header img[src*="icon_home_filter"]')).toHaveCount(0);
  // The kept accounts page is out of sight, out of the accessibility tree and off the keyboard's path.
  await expect(page.getByTestId('currency-tab')).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: '账号' })).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入关键字')).toBeHidden();
  await page.getByRole('tab', { name: '游戏币' }).focus();
  // Eight steps of the Tab key walk on from the tab bar. After each one, the focused element must
  // not lie inside the panel labelled "账号".
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('[aria-label="账号"]') ?? null)).toBeNull();
  }
  await page.getByRole('tab', { name: '账号' }).click();
  await expect(page.locator('header img[src$="icon_home_filter_two.png"]')).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: '游戏币' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(10);
  // Still one request after the size switch and two tab changes, so coming back shows the kept
  // list and does not load it again.
  expect(await queries(standIn)).toHaveLength(1);
  // The hidden tabs over it take no taps.
  await rows(page).first().click();
  await expect.poll(async () => (await top(page)).name).toBe('/OrderDetailsPage');
});

test('other games have no tab bar; "70" has its group title and "18" off the accounts tab its DNF title', async ({
  page,
  standIn,
}) => {
  void standIn;
  // Flag 1 would be the currency tab for "18". Here it shows neither a tab bar nor listings, only
  // the title.
  await openMarket(page, games.lol, 1);
  await expect(page.getByRole('heading', { name: '英雄联盟' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);

  await openMarket(page, games.dnfMobile);
  await expect(page.getByRole('heading', { name: 'DNF手游群：735102948' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(rows(page).first()).toContainText('DNF');

  // Off the accounts tab "18" is titled "地下城与勇士" whatever its name.
  await openMarket(page, { ...games.dnf, name: 'DNF端游' }, 2);
  await expect(page.getByRole('heading', { name: '地下城与勇士' })).toBeVisible();
});

test('sorting asks for 20 rows in the chosen order and the pager keeps them', async ({ page, standIn }) => {
  await openMarket(page, games.dnf);
  await expect(rows(page)).toHaveCount(10);
  await page.getByRole('button', { name: '排序' }).click();
  await page.getByRole('listbox', { name: '排序方式' }).getByText('价格由低到高').click();
  // Choosing an order also doubles the page size and goes to page 1. Number 2 follows the opening
  // request, so opening the sort list sent nothing itself.
  expect(await query(standIn, 2)).toStrictEqual({
    isAll: true,
    gameid: '18',
    protype: null,
    realface: '',
    pagesize: 20,
    pageindex: 1,
    orderby: 1,
    keyword: null,
  });
  await expect(rows(page)).toHaveCount(20);
  await expect(page.getByText('价格由...')).toBeVisible();
  const shown = await prices(page);
  // The copy matters: sort works in place, so sorting shown itself would compare the array with
  // itself and pass in any order.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));

  await page.getByRole('button', { name: '下一页' }).click();
  // The next page keeps the order the header shows.
  expect(await query(standIn, 3)).toMatchObject({ pagesize: 20, pageindex: 2, orderby: 1 });
  // The same listings that fill six pages of ten fill three pages of twenty.
  await expect(page.getByText('2/3')).toBeVisible();
  // The pager's label moves at once; the rows change when the next page has arrived.
  await expect.poll(async () => (await prices(page))[0]).toBeGreaterThanOrEqual(shown.at(-1)!);
  const second = await prices(page);
  expect(second).toEqual([...second].sort((a, b) => a - b));
});

test('paging: next, last, previous at page 1 and a jump out of range do nothing more than they should', async ({
  page,
  standIn,
}) => {
  await openMarket(page, games.dnf);
  await expect(rows(page)).toHaveCount(10);
  const firstTitle = await rows(page).first().innerText();

  // 上一页 on page 1 sends nothing, while 首页 asks again even though page 1 is already shown. That is
  // why the two taps lead to request 2 and not 3.
  await page.getByRole('button', { name: '上一页' }).click();
  await page.getByRole('button', { name: '首页' }).click();
  expect(await query(standIn, 2)).toMatchObject({ pageindex: 1, pagesize: 10, options: '', keyword: null });

  await page.getByRole('button', { name: '下一页' }).click();
  expect((await query(standIn, 3)).pageindex).toBe(2);
  await expect(page.getByText('2/6')).toBeVisible();
  await expect(rows(page).first()).not.toHaveText(firstTitle);

  await page.getByRole('button', { name: '尾页' }).click();
  expect((await query(standIn, 4)).pageindex).toBe(6);
  await expect(page.getByText('6/6')).toBeVisible();
  // On 6/6 this tap must send nothing; the count of 5 further down would be exceeded otherwise.
  await page.getByRole('button', { name: '下一页' }).click();

  const field = page.getByLabel('页数').getByRole('textbox');
  // One value above the last page, one below the first and one that is no number. Each is refused
  // without a request.
  for (const text of ['7', '0', 'x']) {
    await field.fill(text);
    await page.getByRole('button', { name: '跳转' }).click();
  }
  await field.fill('3');
  await page.getByRole('button', { name: '跳转' }).click();
  // Only the jump to page 3 went out after the last page.
  expect((await query(standIn, 5)).pageindex).toBe(3);
  await expect(page.getByText('3/6')).toBeVisible();
});

test("the drawer's filters and 重置 change what is asked for and shown", async ({ page, standIn }) => {
  await openMarket(page, games.dnf);
  await expect(rows(page)).toHaveCount(10);

  await page.getByRole('button', { name: '筛选' }).click();
  // A locator is looked up anew at each use, so this one also serves after the drawer has been
  // closed and opened again.
  const drawer = page.getByRole('dialog', { name: '筛选条件' });
  await drawer.getByRole('button', { name: '签约商家' }).click();
  await drawer.getByRole('button', { name: '跨三A' }).click();
  await drawer.getByRole('button', { name: '上海1区' }).click();
  await drawer.getByRole('button', { name: '1000-1999元' }).click();
  // This one request holds all four choices, so the first three taps sent nothing and the price
  // band sent them together. The band "1000-1999元" is split into beprice and endprice, and the
  // area and server travel as ids.
  expect(await query(standIn, 2)).toStrictEqual({
    isAll: true,
    gameid: '18',
    protype: 1,
    pagesize: 10,
    pageindex: 1,
    realface: '',
    areaid: '1011',
    serverid: '1012',
    beprice: '1000',
    endprice: '1999',
    prole: '',
    role_id: '',
    crole: '',
    keyword: null,
    orderby: null,
  });
  // These three choices wait for 确定. The class goes out as prole, while level and outfit are
  // joined with "&" in options.
  await drawer.getByRole('button', { name: '鬼剑士(男)' }).click();
  await drawer.getByRole('button', { name: '110级' }).click();
  await drawer.getByRole('button', { name: '天空套' }).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  await expect(drawer).toBeHidden();
  const filtered = await query(standIn, 3);
  expect(filtered).toMatchObject({
    protype: 1,
    areaid: '1011',
    serverid: '1012',
    prole: '鬼剑士(男)',
    options: 'level=110级&dress=天空套',
  });

  // Only what matches comes back; here nothing, so the no-data picture takes the list's place.
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('img', { name: '暂无数据' })).toBeVisible();

  await page.getByRole('button', { name: '筛选' }).click();
  await drawer.getByRole('button', { name: '重置' }).click();
  await expect(drawer).toBeHidden();
  // 重置 clears the choices and closes the drawer but sends nothing. The old, empty result stays
  // until 确定 asks again.
  expect(await queries(standIn)).toHaveLength(3);
  await page.getByRole('button', { name: '游戏区服' }).click();
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: '确定' }).click();
  // After the reset the text filters go out as empty strings, while protype, keyword and orderby
  // are null. The strict comparison tells the two apart.
  expect(await query(standIn, 4)).toStrictEqual({
    isAll: true,
    gameid: '18',
    protype: null,
    pagesize: 10,
    pageindex: 1,
    realface: '',
    areaid: '',
    serverid: '',
    beprice: '',
    endprice: '',
    prole: '',
    role_id: '',
    crole: '',
    options: '',
    keyword: null,
    orderby: null,
  });
  await expect(rows(page)).toHaveCount(10);
});

test('an account-type filter chosen on a later page starts at page 1, and paging keeps it', async ({
  page,
  standIn,
}) => {
  await openMarket(page, games.dnf);
  await expect(rows(page)).toHaveCount(10);
  await page.getByRole('button', { name: '尾页' }).click();
  await expect(page.getByText('6/6')).toBeVisible();
  // The pager counts at the tap; the filter's query comes after the last page's.
  await query(standIn, 2);
  await page.getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByRole('dialog', { name: '筛选条件' });
  await drawer.getByRole('button', { name: '玩家代售' }).click();
  await drawer.getByRole('button', { name: '确定' }).click();
  expect(await query(standIn, 3)).toMatchObject({ protype: 2, pageindex: 1 });
  // The total follows the filter: four pages of this account type against six of all.
  await expect(page.getByText('1/4')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  await page.getByRole('button', { name: '下一页' }).click();
  expect(await query(standIn, 4)).toMatchObject({ protype: 2, pageindex: 2 });
});

test('a keyword search runs on 搜索 or the action key with the typed text, from page 1 of its results', async ({
  page,
  standIn,
}) => {
  await openMarket(page, games.dnf);
  await expect(rows(page)).toHaveCount(10);
  const field = page.getByPlaceholder('请输入关键字');
  // A tap into the field only opens the keyboard.
  await field.click();
  await field.fill('编号155');
  expect(await queries(standIn)).toHaveLength(1);
  // Playwright matches names by substring unless told otherwise; exact keeps the locator to the
  // button named just 搜索.
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  expect(await query(standIn, 2)).toStrictEqual({
    isAll: true,
    realface: '',
    gameid: '18',
    protype: null,
    pagesize: 10,
    pageindex: 1,
    keyword: '编号155',
  });
  await expect(rows(page)).toHaveCount(1);

  // From page 3 of all listings, a search shows the first page of its results.
  await field.fill('');
  await field.press('Enter');
  // An emptied field sends an empty string as keyword, not the null that a pager tap sends before
  // any search.
  expect((await query(standIn, 3)).keyword).toBe('');
  await expect(rows(page)).toHaveCount(10);
  // Two taps make requests 4 and 5, for pages 2 and 3, so the search below is number 6.
  await page.getByRole('button', { name: '下一页' }).click();
  await page.getByRole('button', { name: '下一页' }).click();
  await expect(page.getByText('3/6')).toBeVisible();
  // The pager counts at the tap; the search is the query after both page requests.
  await query(standIn, 5);
  await field.fill('编号155');
  await field.press('Enter');
  expect(await query(standIn, 6)).toMatchObject({ keyword: '编号155', pageindex: 1 });
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByText('1/1')).toBeVisible();
  await expect(page.getByRole('img', { name: '暂无数据' })).toHaveCount(0);
});

test('a tapped listing opens the product details with its arguments', async ({ page, standIn }) => {
  void standIn;
  await openMarket(page, games.dnf);
  await expect(rows(page)).toHaveCount(10);
  // nth counts from 0, so this is the second row, the listing with id 155.
  await rows(page).nth(1).click();
  await expect
    .poll(() => top(page))
    .toEqual({ name: '/OrderDetailsPage', arguments: { id: '155', gameId: '18', protype: '1', FLAG: 1 } });
});

test('a failed listing request leaves the list area empty, without the no-data picture', async ({
  page,
  standIn,
}) => {
  // The failure has to be planted before the market opens, since opening it sends the first
  // request. It is used up after one call.
  await standIn.inject({ handler: 'GetProductMerge', status: 500, times: 1 });
  await openMarket(page, games.dnf);
  // The failed call is recorded too. Waiting for it keeps the checks on emptiness from running
  // before anything was asked.
  await expect.poll(async () => (await queries(standIn)).length).toBe(1);
  await expect(page.getByRole('button', { name: '筛选' })).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('img', { name: '暂无数据' })).toHaveCount(0);
  // The pager is missing as well, so this state differs from a search without matches, where the
  // picture 暂无数据 is shown.
  await expect(page.getByRole('button', { name: '首页' })).toHaveCount(0);
});

/** A one-finger drag through the touch events a phone delivers. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same through the whole drag, so the moves belong to one finger.
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 5; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / 5, y: from.y + ((to.y - from.y) * i) / 5 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  // A touchEnd carries an empty list, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a pull at the top refreshes the page; a drag from the right edge opens the drawer', async ({
  page,
  standIn,
}) => {
  await openMarket(page, games.dnf);
  await expect(rows(page)).toHaveCount(10);
  await page.getByRole('button', { name: '下一页' }).click();
  expect((await query(standIn, 2)).pageindex).toBe(2);
  // The pager scrolls the tab back to its top.
  await expect.poll(() => page.getByTestId('account-list').evaluate((list) => list.scrollTop)).toBe(0);

  await drag(page, { x: 180, y: 200 }, { x: 180, y: 400 });
  // The refresh asks for page 2 again, the page being shown, and does not fall back to page 1.
  expect(await query(standIn, 3)).toMatchObject({ pageindex: 2, options: '' });

  // Starts near the right edge and moves 122 pixels to the left at a constant height.
  await drag(page, { x: 372, y: 500 }, { x: 250, y: 500 });
  await expect(page.getByRole('dialog', { name: '筛选条件' })).toBeVisible();
});
