/*
 * Drives a phone-sized Chromium page through the app's screens and saves PNG pictures of them
 * under `.scratch`. The scenes named on the command line run one after another in one shared
 * browser; with no names, all of them run in the order they are written. Each scene begins with
 * `fresh`, which resets the server's state, so scenes do not build on each other but cannot share
 * a server at the same moment. The app and its `/__test` routes must already be answering at the
 * base URL.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
/**
 * Hides the global `URL` class in this module. Paths are appended as they are, so the value should
 * carry no trailing slash.
 */
const URL = process.env.URL ?? 'http://127.0.0.1:18935';
const which = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
/**
 * Each call opens its own context, so no cookies or local storage carry over from an earlier
 * scene; the contexts stay open until the browser closes.
 */
async function fresh(signedIn?: string) {
  await fetch(`${URL}/__test/reset`, { method: 'POST' });
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  // Init scripts run before the page's own scripts on each navigation, so both values are in place
  // for the first load and again after the reload below.
  await page.addInitScript(() => { (window as any).__QOLT_TEST__ = true; localStorage.setItem('CapacitorStorage.isNotFirstInstallApp', 'true'); });
  await page.goto(URL + '/');
  // Optional chaining gives undefined while the hook object is missing, so this one test waits for
  // the hooks and then for the context.
  await page.waitForFunction(() => (window as any).__qolt?.Global.context !== undefined);
  if (signedIn) {
    const s = await (await fetch(`${URL}/__test/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: signedIn }) })).json();
    await page.evaluate(async ({ token, user }: any) => { const q = (window as any).__qolt; await q.Preferences.setString('token', token); await q.Global.putUserInfo(user); }, s);
    // The session was written into a running app; the reload makes it start again with the token
    // and user already stored. It also discards the hooks, hence the second wait.
    await page.reload();
    await page.waitForFunction(() => (window as any).__qolt?.Global.context !== undefined);
  }
  return page;
}
const scenes: Record<string, () => Promise<void>> = {
  async home() { const p = await fresh(); await p.waitForTimeout(1500); await p.screenshot({ path: '.scratch/home.png' }); },
  // `void` drops the result of `pushNamed`; `evaluate` would otherwise wait for a promise returned
  // to it.
  async login() { const p = await fresh(); await p.evaluate(() => void (window as any).__qolt.navigator.pushNamed('/LoginPage', { FLAG: 0 })); await p.waitForTimeout(1000); await p.screenshot({ path: '.scratch/login.png' }); },
  async sell() { const p = await fresh(); await p.waitForTimeout(1000); await p.getByText('我要卖', { exact: true }).click(); await p.waitForTimeout(1000); await p.screenshot({ path: '.scratch/sell.png' }); },
  async mine() { const p = await fresh('13800000002'); await p.waitForTimeout(1000); await p.getByText('我的', { exact: true }).click(); await p.waitForTimeout(1500); await p.screenshot({ path: '.scratch/mine.png' }); },
  async market() { const p = await fresh(); await p.getByTestId('game-tile').first().click(); await p.waitForTimeout(1500); await p.screenshot({ path: '.scratch/market.png' });
    await p.getByRole('button', { name: '筛选' }).click(); await p.waitForTimeout(1000); await p.screenshot({ path: '.scratch/drawer.png' }); },
  async lists() {
    const post = (path: string, body: unknown) => fetch(`${URL}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const p = await fresh('13800000002');
    // Seeding comes after `fresh`, whose reset runs first, and before the tap that opens the tab.
    await post('/__test/purchases', { username: '13800000002', count: 3, status: '0' });
    await post('/__test/gold-orders', { username: '13800000002', count: 3, orderstatus: '1' });
    await post('/__test/favourites', { username: '13800000002', count: 3 });
    await p.getByText('我的', { exact: true }).click(); await p.waitForTimeout(800);
    // The `mine` scene writes the same file; in a full run this later picture replaces it.
    await p.screenshot({ path: '.scratch/mine.png' });
    await p.getByText('查看全部订单').nth(0).click(); await p.waitForTimeout(1200); await p.screenshot({ path: '.scratch/purchases.png' });
    await p.evaluate(() => (window as any).__qolt.navigator.pop()); await p.waitForTimeout(300);
    await p.getByText('我的收藏', { exact: true }).click(); await p.waitForTimeout(1200); await p.screenshot({ path: '.scratch/favourites.png' });
    await p.evaluate(() => (window as any).__qolt.navigator.pop()); await p.waitForTimeout(300);
    await p.getByText('金币中心', { exact: true }).click(); await p.waitForTimeout(500); await p.screenshot({ path: '.scratch/mine_gold.png' });
    await p.evaluate(() => void (window as any).__qolt.Routes.goPage((window as any).__qolt.navigator, '/BuyingAndSellingPage', { param: { ROUTES: 'ROUTES_FLAG_ONE', FLAG: '' } })); await p.waitForTimeout(1200); await p.screenshot({ path: '.scratch/gold_orders.png' });
  },
  async compact() { const p = await fresh(); await p.getByTestId('game-tile').first().click(); await p.waitForTimeout(1000);
    await p.getByRole('button', { name: '小图显示' }).click(); await p.waitForTimeout(1200); await p.screenshot({ path: '.scratch/compact.png' });
    await p.getByText('辟邪玉', { exact: true }).last().click(); await p.waitForTimeout(1200); await p.screenshot({ path: '.scratch/jade.png' }); },
  async publish() { const p = await fresh('13800000002'); await p.getByText('我要卖', { exact: true }).click(); await p.getByText('我要发布代售', { exact: true }).click(); await p.waitForTimeout(800);
    await p.getByRole('button', { name: '英雄联盟', exact: true }).click(); await p.waitForTimeout(1500); await p.screenshot({ path: '.scratch/publish.png', fullPage: false });
    await p.getByPlaceholder('请输入您的游戏账号').scrollIntoViewIfNeeded(); await p.waitForTimeout(300); await p.screenshot({ path: '.scratch/publish2.png' });
    await p.getByRole('button', { name: '分享' }).count(); },
  async share() { const p = await fresh(); await p.evaluate(() => void (window as any).__qolt.Routes.goPage((window as any).__qolt.navigator, '/OrderDetailsPage', { param: { id: '343', gameId: '32', protype: '2', FLAG: 1 } })); await p.waitForTimeout(1200);
    // `tap` needs the `hasTouch` set on the context.
    await p.screenshot({ path: '.scratch/product.png' }); await p.getByRole('button', { name: '分享' }).tap(); await p.waitForTimeout(600); await p.screenshot({ path: '.scratch/share.png' }); },
};
// An unknown name fails inside the `try` too, as calling undefined throws, so it is logged and the
// remaining scenes still run.
for (const name of which.length ? which : Object.keys(scenes)) { try { await scenes[name](); console.log('ok', name); } catch (e) { console.log('fail', name, e); } }
await browser.close();
