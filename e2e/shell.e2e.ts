import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';

const AZHE = '13800000001'; // signed up, no real-name check
const LIN = '13800000002'; // real-name verified

async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
}

/** What the navigator holds: each entry's name and arguments, bottom first. */
function stack(page: Page) {
  return page.evaluate(() =>
    window.__qolt?.navigator.entries.map((entry) => ({ name: entry.name, arguments: entry.arguments })),
  );
}

/** A session from the stand-in, stored as the login stores it: the token and the user record. */
async function storeSignedInUser(page: Page, standIn: StandInControl, phone: string): Promise<void> {
  const session = (await standIn.post('/__test/session', { phone })) as {
    token: string;
    user: Record<string, unknown>;
  };
  await page.evaluate(async ({ token, user }) => {
    const qolt = window.__qolt!;
    await qolt.Preferences.setString('token', token);
    await qolt.Global.putUserInfo(user);
  }, session);
}

/** Records the names the app asks the navigator to open, known to its tables or not. */
async function recordOpenings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigator = window.__qolt!.navigator;
    const asked: { name: string; arguments: unknown }[] = [];
    const pushNamed = navigator.pushNamed.bind(navigator);
    navigator.pushNamed = (name, args) => {
      asked.push({ name, arguments: args });
      return pushNamed(name, args);
    };
    (window as unknown as { asked: typeof asked }).asked = asked;
  });
}

/** The last route the app asked for (the login and real-name screens open once they are built). */
function lastAsked(page: Page) {
  return page.evaluate(() =>
    (window as unknown as { asked: { name: string; arguments: unknown }[] }).asked.at(-1),
  );
}

/** Closes the screen a gate opened, back to the frame. */
async function closeOpened(page: Page): Promise<void> {
  await expect.poll(async () => (await stack(page))?.length).toBe(2);
  await page.evaluate(() => window.__qolt!.navigator.pop());
  await expect.poll(async () => (await stack(page))?.length).toBe(1);
}

const tab = (page: Page, name: string) => page.getByText(name, { exact: true });

test('the home tab shows banners, game tiles and listings from the stand-in and loads more at the end', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();
  await expect(page.getByTestId('banner-carousel').locator('img').first()).toBeVisible();
  await expect(page.getByTestId('game-tile').first()).toBeVisible();
  await expect(page.getByTestId('home-listing')).toHaveCount(10);

  const scroller = page.getByTestId('home-scroll');
  // The list measures its rows as they come into view and may grow under a scroll: scrolled
  // again until the end is reached, as a thumb would.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    expect((await standIn.calls('GetProductList')).map((call) => call.body)).toContainEqual(
      expect.objectContaining({ gameId: '18', protype: 1, pagesize: 20, pageindex: 1 }),
    );
  }).toPass();
  // Grown past a page, the list draws only the rows near the screen: at its end, its last row.
  const listings = page.getByTestId('home-listings');
  const held = async () => Number(await listings.getAttribute('data-row-count'));
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const count = await held();
    expect(count).toBeGreaterThan(10);
    await expect(listings.locator(`[data-index="${count - 1}"]`).getByTestId('home-listing')).toBeVisible({
      timeout: 1000,
    });
  }).toPass();
  const count = await held();
  await expect.poll(() => page.getByTestId('home-listing').count()).toBeLessThan(count);
  // The game list arrived, so the run counts as online: no retry pass after the first.
  expect((await standIn.calls('GetGameList')).length).toBeLessThanOrEqual(2);
});

/** The addresses the picture cache holds bytes for, read from its store as the device keeps it. */
function storedPictureUrls(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('qolt_net_image');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('pictures')) {
            db.close();
            return resolve([]);
          }
          const all = db.transaction('pictures').objectStore('pictures').getAll();
          all.onsuccess = () => {
            resolve((all.result as { url?: string }[]).map((picture) => picture.url ?? ''));
            db.close();
          };
        };
      }),
  );
}

test('the first banner is asked for at high priority before the next, and the picture cache keeps it', async ({
  page,
}) => {
  const asked: string[] = [];
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/files/sample/banner-*.jpg', async (route) => {
    const url = route.request().url();
    asked.push(new URL(url).pathname);
    if (url.endsWith('/banner-1.jpg')) await held;
    await route.continue();
  });
  await openApp(page);
  const first = page.getByTestId('banner-carousel').locator('img').first();
  await expect(first).toHaveAttribute('fetchpriority', 'high');
  await expect.poll(() => asked).toContain('/files/sample/banner-1.jpg');
  // The rest of the screen is built while the first banner's bytes are on their way.
  await expect(page.getByTestId('game-tile').first()).toBeVisible();
  expect(asked.filter((path) => !path.endsWith('/banner-1.jpg'))).toEqual([]);

  release();
  await expect(first).toBeVisible();
  await expect.poll(() => asked).toContain('/files/sample/banner-2.jpg');
  const address = await first.getAttribute('src');
  expect(address).toMatch(/\/files\/sample\/banner-1\.jpg$/);
  await expect.poll(() => storedPictureUrls(page), { timeout: 15_000 }).toContain(address);
});

test('the home tab lights the game it lists, and stops growing once every row is shown', async ({
  page,
  standIn,
}) => {
  // A game list that does not begin with game "18", whose listings the tab shows first.
  const games = [
    { id: '1', name: '英雄联盟', imgurl: '/files/sample/game-1.png', gametype: 'duanyou' },
    { id: '18', name: '地下城与勇士', imgurl: '/files/sample/game-18.png', gametype: 'duanyou' },
    { id: '70', name: 'DNF手游', imgurl: '/files/sample/game-70.png', gametype: 'shouyou' },
  ];
  await standIn.inject({
    handler: 'GetGameList',
    body: JSON.stringify({ code: '100200', data: games }),
    times: 5,
  });
  await openApp(page);
  await expect(page.getByTestId('home-listing')).toHaveCount(10);
  const gameTabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '地下城与勇士' }) });
  await expect(gameTabs.getByRole('tab', { selected: true })).toHaveText('地下城与勇士');

  // Game "18" has 24 signed-merchant listings: 10, 20, then 24 of the 30 asked for.
  const scroller = page.getByTestId('home-scroll');
  // Past a page only the rows near the screen are drawn: the list tells how many it holds.
  // Scrolled to the end until all 24 are held (a grown list may need another scroll to reach its
  // new end; the rows past the first ten wait for the virtual list's code).
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(page.getByTestId('home-listings')).toHaveAttribute('data-row-count', '24', { timeout: 1000 });
  }).toPass();
  const sizes = (await standIn.calls('GetProductList')).map((call) => (call.body as { pagesize?: number }).pagesize);
  expect(sizes.filter((size) => size !== 10)).toEqual([20, 30]);
  const before = (await standIn.calls('GetProductList')).length;
  // A further end of the list asks nothing; the next request is the tapped game's.
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await gameTabs.getByRole('tab', { name: '英雄联盟' }).click();
  await expect.poll(async () => (await standIn.calls('GetProductList')).length).toBe(before + 1);
  const asked = (await standIn.calls('GetProductList')).map((call) => call.body as Record<string, unknown>);
  expect(asked.at(-1)).toMatchObject({ gameId: '1', pagesize: 30, pageindex: 1 });
});

test('the home tab asks for one longer page at a time, however often the end is reached meanwhile', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await expect(page.getByTestId('home-listing')).toHaveCount(10);
  // The start asks twice for the first page: as the code loads, and again once the games are in.
  await expect.poll(async () => (await standIn.calls('GetProductList')).length).toBe(2);
  await standIn.inject({ handler: 'GetProductList', times: 1, delayMs: 5000 });
  const scroller = page.getByTestId('home-scroll');
  const longer = async () =>
    (await standIn.calls('GetProductList')).filter((call) => (call.body as { pagesize?: number }).pagesize !== 10);
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    expect(await longer()).toHaveLength(1);
  }).toPass();
  // The end, reached again and again while the reply is held.
  for (let i = 0; i < 5; i++) {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight - element.clientHeight - 40));
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  }
  expect((await longer()).map((call) => (call.body as { pagesize?: number }).pagesize)).toEqual([20]);
  const held = async () => Number(await page.getByTestId('home-listings').getAttribute('data-row-count'));
  await expect.poll(held, { timeout: 15_000 }).toBeGreaterThanOrEqual(20);
});

test('signed out, the messages and mine tabs open the login route; the sell tab opens the sheet', async ({
  page,
  standIn,
}) => {
  void standIn;
  await openApp(page);
  await expect(page.getByText('终于等到你~快快登录吧')).toBeVisible();
  await recordOpenings(page);
  for (const name of ['消息', '我的']) {
    await tab(page, name).click();
    expect(await lastAsked(page)).toEqual({ name: '/LoginPage', arguments: { FLAG: 1 } });
    await closeOpened(page);
  }
  await page.getByRole('button', { name: '立即登录' }).click();
  expect(await lastAsked(page)).toEqual({ name: '/LoginPage', arguments: { FLAG: 0 } });
  await closeOpened(page);
  await tab(page, '我要卖').click();
  await expect(page.getByText('官方在线回收', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).last().click();
  await expect(page.getByText('官方在线回收', { exact: true })).toBeHidden();
});

test('without a real-name check the gated tabs open the real-name route; a verified user reaches the personal centre', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await storeSignedInUser(page, standIn, AZHE);
  await recordOpenings(page);
  for (const name of ['消息', '我的']) {
    await tab(page, name).click();
    expect(await lastAsked(page)).toEqual({ name: '/RealNameAuthenticationPage', arguments: { ROUTES: 1 } });
    await closeOpened(page);
  }
  expect((await stack(page))?.map((entry) => entry.name)).toEqual(['/']);

  await storeSignedInUser(page, standIn, LIN);
  await tab(page, '我的').click();
  await expect(page.getByTestId('mine-phone')).toHaveText('138****0002');
  await expect(page.getByText('昵称：卖家小林')).toBeVisible();
  // The daily sign-in, then the centre reloads the user.
  await page.getByRole('button', { name: '签到' }).click();
  await expect(page.getByText('签到成功')).toBeVisible();
  expect(await standIn.calls('UserSign')).toHaveLength(1);
  await expect.poll(async () => (await standIn.calls('GetUserInfoBySingle')).length).toBe(2);

  await page.getByRole('tab', { name: '金币中心' }).click();
  await page.getByText('待发货').click();
  expect(await lastAsked(page)).toEqual({
    name: '/BuyingAndSellingPage',
    arguments: { ROUTES: 'ROUTES_FLAG_ONE', FLAG: 1 },
  });
});

test("a signed-in user's frame logs into the relay, and a login leaves one frame", async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await storeSignedInUser(page, standIn, LIN);
  await page.reload();
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  await page.waitForFunction(async () => {
    const im = await window.__qolt!.im();
    return im.lumen().currentAccount() === '13800000002';
  });
  await expect(page.getByText('终于等到你~快快登录吧')).toBeHidden();

  // A login opens a fresh frame with the stack cleared down to the root: one frame stays.
  await page.evaluate(() => window.__qolt!.Routes.pushNamedAndRemoveUntil('/MyHomePage'));
  await expect.poll(async () => (await stack(page))?.map((entry) => entry.name)).toEqual(['/MyHomePage']);
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();
});

test('the sample chain C, D, E returns below C, and an unknown route opens nothing', async ({
  page,
  standIn,
}) => {
  void standIn;
  await openApp(page);
  const opened = await page.evaluate(() => window.__qolt!.navigator.pushNamed('/NoSuchPage') === null);
  expect(opened).toBe(true);
  expect((await stack(page))?.map((entry) => entry.name)).toEqual(['/']);

  await page.evaluate(() => window.__qolt!.Routes.goPage(window.__qolt!.navigator, '/C'));
  await page.getByTestId('sample-c-icon').click();
  await page.getByRole('button', { name: '=======' }).click();
  await page.getByRole('button', { name: 'oooooo' }).click();
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();
  expect((await stack(page))?.map((entry) => entry.name)).toEqual(['/']);
});

test('the web view loads its address with a random number and refuses plain addresses elsewhere', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  const origin = standIn.url;
  await page.evaluate(
    (address) =>
      window.__qolt!.Routes.goPage(window.__qolt!.navigator, '/WebViewPage', {
        param: { FLAG: address, title: '协议' },
      }),
    `${origin}/files/sample/page.png?a=1`,
  );
  await expect(page.getByRole('heading', { name: '协议' })).toBeVisible();
  const frame = page.locator('iframe[title="web"]');
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`^${origin.replace(/[.]/g, '\\.')}/files/sample/page\\.png\\?a=1&\\d{1,2}$`),
  );
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');

  await page.evaluate(() => window.__qolt!.navigator.pop());
  await page.evaluate(() =>
    window.__qolt!.Routes.goPage(window.__qolt!.navigator, '/WebViewPage', {
      param: { FLAG: 'http://elsewhere.invalid/x', title: '外部' },
    }),
  );
  await expect(page.getByRole('heading', { name: '外部' })).toBeVisible();
  await expect(page.locator('iframe[title="web"]').last()).toHaveAttribute('src', 'about:blank');

  await page.evaluate(() => window.__qolt!.navigator.pop());
  await page.evaluate(() =>
    window.__qolt!.Routes.goPage(window.__qolt!.navigator, '/WebViewPage', { param: { title: '空' } }),
  );
  await expect(page.getByRole('heading', { name: '空' })).toBeVisible();
  await expect(page.getByText('路径错误')).toBeVisible();
  await expect(page.locator('iframe[title="web"]')).toHaveCount(0);
});

test('the web view applies its navigation rules to links clicked inside the page', async ({
  page,
  context,
  standIn,
}) => {
  const pages: Record<string, string> = {
    'first.html': `<html><head><title>一</title></head><body><p>第一页</p>
      <a href="https://www.video.example.invalid/v/1">视频</a>
      <a href="quickclip://open/1">打开应用</a>
      <a href="second.html">下一页</a></body></html>`,
    'second.html': '<html><head></head><body><p>第二页</p></body></html>',
  };
  await context.route('**/e2e-web/**', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const body = pages[name];
    return body === undefined
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
  });
  const popups: unknown[] = [];
  context.on('page', (opened) => popups.push(opened));
  await openApp(page);
  await page.evaluate(
    (address) =>
      window.__qolt!.Routes.goPage(window.__qolt!.navigator, '/WebViewPage', {
        param: { FLAG: address, title: '规则' },
      }),
    `${standIn.url}/e2e-web/first.html`,
  );
  const frame = page.frameLocator('iframe[title="web"]');
  await expect(frame.getByText('第一页')).toBeVisible();

  // The video site is refused: the page stays.
  await frame.getByRole('link', { name: '视频' }).click();
  // The app's scheme: ignored twice, the third time the page itself goes to the outside.
  await frame.getByRole('link', { name: '打开应用' }).click();
  await frame.getByRole('link', { name: '打开应用' }).click();
  expect(popups).toEqual([]);
  const handedOver = context.waitForEvent('page');
  await frame.getByRole('link', { name: '打开应用' }).click();
  await (await handedOver).waitForURL(/\/e2e-web\/first\.html\?\d{1,2}$/);
  expect(popups).toHaveLength(1);
  await expect(frame.getByText('第一页')).toBeVisible();

  // Any other link is followed inside the web view.
  await frame.getByRole('link', { name: '下一页' }).click();
  await expect(frame.getByText('第二页')).toBeVisible();
});

test('the picture gallery opens on the picture at "pos"', async ({ page, standIn }) => {
  await openApp(page);
  const list = ['a', 'b', 'c', 'd', 'e'].map((name) => `${standIn.url}/files/sample/look-${name}.png`);
  await page.evaluate(
    (pictures) =>
      window.__qolt!.Routes.goPage(window.__qolt!.navigator, '/LookImgPage', {
        param: { list: pictures, pos: 2 },
      }),
    list,
  );
  const pager = page.getByTestId('look-img-pager');
  await expect(pager.locator('img')).toHaveCount(5);
  expect(await pager.evaluate((element) => element.scrollLeft / element.clientWidth)).toBe(2);
});
