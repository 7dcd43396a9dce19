import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
const URL = process.env.URL ?? 'http://127.0.0.1:18935';
const which = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
async function fresh(signedIn?: string) {
  await fetch(`${URL}/__test/reset`, { method: 'POST' });
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.addInitScript(() => { (window as any).__QOLT_TEST__ = true; localStorage.setItem('CapacitorStorage.isNotFirstInstallApp', 'true'); });
  await page.goto(URL + '/');
  await page.waitForFunction(() => (window as any).__qolt?.Global.context !== undefined);
  if (signedIn) {
    const s = await (await fetch(`${URL}/__test/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: signedIn }) })).json();
    await page.evaluate(async ({ token, user }: any) => { const q = (window as any).__qolt; await q.Preferences.setString('token', token); await q.Global.putUserInfo(user); }, s);
    await page.reload();
    await page.waitForFunction(() => (window as any).__qolt?.Global.context !== undefined);
  }
  return page;
}
const scenes: Record<string, () => Promise<void>> = {
  async home() { const p = await fresh(); await p.waitForTimeout(1500); await p.screenshot({ path: '.scratch/home.png' }); },
  async login() { const p = await fresh(); await p.evaluate(() => void (window as any).__qolt.navigator.pushNamed('/LoginPage', { FLAG: 0 })); await p.waitForTimeout(1000); await p.screenshot({ path: '.scratch/login.png' }); },
  async sell() { const p = await fresh(); await p.waitForTimeout(1000); await p.getByText('我要卖', { exact: true }).click(); await p.waitForTimeout(1000); await p.screenshot({ path: '.scratch/sell.png' }); },
  async mine() { const p = await fresh('13800000002'); await p.waitForTimeout(1000); await p.getByText('我的', { exact: true }).click(); await p.waitForTimeout(1500); await p.screenshot({ path: '.scratch/mine.png' }); },
  async market() { const p = await fresh(); await p.getByTestId('game-tile').first().click(); await p.waitForTimeout(1500); await p.screenshot({ path: '.scratch/market.png' });
    await p.getByRole('button', { name: '筛选' }).click(); await p.waitForTimeout(1000); await p.screenshot({ path: '.scratch/drawer.png' }); },
};
for (const name of which.length ? which : Object.keys(scenes)) { try { await scenes[name](); console.log('ok', name); } catch (e) { console.log('fail', name, e); } }
await browser.close();
