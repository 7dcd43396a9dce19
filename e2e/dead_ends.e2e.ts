/*
 * Drives the app in a browser through spots where a user could be left without an answer or a way
 * out: sharing with no share sheet, a clipboard that refuses, the real-name screen, and a declined
 * first-start agreement. The browser or the stored user is prepared first, because the app must
 * find that state when it opens. Taps then lead to a message, a page or a navigator stack that the
 * test checks.
 */
import { test, expect } from './support/fixtures.ts';
import { openPage, toast } from './support/app_session.ts';
import { openApp, openRoute, stackNames, storeSignedInUser } from './support/signed_in.ts';

const AZHE = '13800000001'; // signed in, not real-name verified

test('sharing in a browser without a share sheet copies the link and says so', async ({ page, context, standIn }) => {
  void standIn;
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Init scripts run before the page's own scripts, so the app already finds navigator.share
  // missing when it loads.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await openApp(page);
  await openPage(page, '/OrderDetailsPage', { id: '343', gameId: '32', protype: '2', FLAG: 1 });
  await page.getByRole('button', { name: '分享' }).tap();
  const sheet = page.getByRole('dialog', { name: '分享' });
  await sheet.getByRole('button', { name: '微信好友' }).tap();
  await expect(toast(page, '分享链接已复制，可粘贴发送给好友')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//);
  await expect(sheet).toBeVisible();
});

test('sharing when the clipboard refuses the link says the copy failed, not that it was copied', async ({ page, standIn }) => {
  void standIn;
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
    // Replacing writeText with a rejection takes the app down its failure path whatever clipboard
    // permission the browser has.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
  });
  await openApp(page);
  await openPage(page, '/OrderDetailsPage', { id: '343', gameId: '32', protype: '2', FLAG: 1 });
  await page.getByRole('button', { name: '分享' }).tap();
  await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '微信好友' }).tap();
  await expect(toast(page, '复制失败')).toBeVisible();
  // Checked after the failure toast is visible, so the absence is not read before the copy attempt
  // has ended.
  await expect(toast(page, '分享链接已复制，可粘贴发送给好友')).toHaveCount(0);
});

test('the real-name screen has a way back outside Android', async ({ page, standIn }) => {
  await openApp(page);
  await storeSignedInUser(page, standIn, AZHE);
  await openRoute(page, '/RealNameAuthenticationPage', { ROUTES: 1 });
  await expect(page.getByText('实名认证', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => stackNames(page)).toEqual(['/']);
});

test.describe('on a first start in a browser', () => {
  test.use({ firstInstall: true });

  test('"不同意" keeps the agreement and says the app needs it; after agreeing, back leaves for the previous page', async ({
    page,
    standIn,
  }) => {
    // Loading a plain page first gives the browser history an entry below the app, which goBack
    // needs later.
    await page.goto(`${standIn.url}/app_api/html/userservice.html`);
    await expect(page.getByRole('heading', { name: '用户服务协议' })).toBeVisible();
    await openApp(page);
    const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' });
    await dialog.getByRole('button', { name: '不同意' }).tap();
    await expect(dialog.getByRole('alert')).toHaveText('不同意用户协议与隐私政策将无法使用本应用');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '同意并继续' }).tap();
    await expect(page.getByText('我要卖', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/app_api\/html\/userservice\.html$/);
    await expect(page.getByRole('heading', { name: '用户服务协议' })).toBeVisible();
  });
});
