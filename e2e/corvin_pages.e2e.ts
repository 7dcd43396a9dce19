/*
 * Covers the app's download page, with its check of customer service accounts and its two store
 * links, and the retired intermediary page. For the check, the calls recorded by standIn are
 * compared with what the dialog says. The links are followed into their popup, while for the
 * retired page the test gathers the requests made and expects none.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { openApp, openRoute, stackNames } from './support/signed_in.ts';

/**
 * The last match, because the page underneath can hold a heading of the same name.
 */
function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true }).last();
}

test('the download page: its field opens the check; a listed account is genuine, another not, a failed check tells nothing', async ({ page, standIn }) => {
  await openApp(page);
  await openRoute(page, '/CvDownLoadPage');
  await expect(heading(page, '澜栖')).toBeVisible();
  await page.getByRole('button', { name: '请输入要验证的客服QQ或微信' }).click();
  await expect(heading(page, '客服验证')).toBeVisible();

  const field = page.getByRole('textbox', { name: '输入要验证的客服QQ或微信' });
  const verify = page.getByRole('button', { name: '验证', exact: true });
  const result = page.getByRole('dialog', { name: '客服验证结果' });
  // With an empty field the button does nothing: no dialog, and no call to the service either.
  await verify.click();
  await expect(result).toHaveCount(0);
  expect(await standIn.calls('GetCVCuserviceVerify')).toEqual([]);

  // Two quick taps: one check, one dialog.
  await field.fill('800012345');
  await verify.dblclick();
  await expect(result.getByRole('img', { name: '是官方客服' })).toBeVisible();
  await expect(result).toHaveCount(1);
  // Its title is centred, as the app's other dialog titles are.
  const offCentre = await result.getByText('客服验证结果', { exact: true }).evaluate((title) => {
    // The range measures the text itself. The title's own box may be as wide as the dialog and
    // would then look centred wherever the text stood. A text from 100 to 200 in a dialog from 50
    // to 250 has both centres at 150, an offset of 0.
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const dialog = title.closest('[role="dialog"]')!.getBoundingClientRect();
    return text.x + text.width / 2 - (dialog.x + dialog.width / 2);
  });
  // Less than one pixel either way, which leaves room for fractions in the layout.
  expect(Math.abs(offCentre)).toBeLessThan(1);
  expect(await standIn.calls('GetCVCuserviceVerify')).toHaveLength(1);
  await result.getByRole('button', { name: '我已知晓' }).click();
  await expect(result).toHaveCount(0);

  // WeChat ids run to 20 characters: the whole id is checked.
  await field.fill('wxid_abcdefghijklmnopqrstu');
  await expect(field).toHaveValue('wxid_abcdefghijklmno');
  await verify.click();
  await expect(result.getByRole('img', { name: '不是官方客服' })).toBeVisible();
  expect((await standIn.calls('GetCVCuserviceVerify')).at(-1)?.body).toEqual({ account: 'wxid_abcdefghijklmno' });
  await result.getByRole('button', { name: '关闭' }).click();
  await expect(result).toHaveCount(0);

  // When the check itself fails, the dialog warns and shows neither picture, so that a fault is
  // not read as a verdict.
  await standIn.inject({ handler: 'GetCVCuserviceVerify', status: 500 });
  await field.fill('800012345');
  await verify.click();
  await expect(result.getByText('无法验证该账号，请勿轻信')).toBeVisible();
  await expect(result.getByRole('img')).toHaveCount(0);
  await result.getByRole('button', { name: '我已知晓' }).click();
  // The nameless last entry is the check page, still open over the download page after its dialogs
  // are closed.
  expect(await stackNames(page)).toEqual(['/', '/CvDownLoadPage', null]);
});

test('the download page hands its two addresses to the launcher', async ({ page }) => {
  await openApp(page);
  // The expected addresses come from the settings that the app is served, so none is repeated
  // here. They are answered on the context and not on the page, because a popup is a page of its
  // own that the first page's routes would not cover.
  const settings = (await page.evaluate(() => fetch('/settings.json').then((r) => r.json()))) as Record<string, string>;
  // The stores are on no network here: their pages answer from the test.
  for (const key of ['corvinAndroidDownloadUrl', 'corvinIosStoreUrl'])
    await page.context().route(settings[key], (route) => route.fulfill({ contentType: 'text/html', body: '<p>store</p>' }));
  await openRoute(page, '/CvDownLoadPage');
  for (const [label, key] of [
    ['Android版', 'corvinAndroidDownloadUrl'],
    ['iPhone版', 'corvinIosStoreUrl'],
  ] as const) {
    // The wait starts before the tap and is awaited after it; started later, it could miss a popup
    // that opens at once.
    const popup = page.waitForEvent('popup');
    await page.getByText(label, { exact: true }).click();
    expect((await popup).url()).toBe(settings[key]);
  }
});

test('the retired intermediary page: tabs switch its pages, a swipe does not, taps do nothing, nothing is asked', async ({ page }) => {
  await openApp(page);
  // The first screen's own requests are done before the page opens.
  await page.waitForLoadState('networkidle');
  const asked: string[] = [];
  // Attached after the first screen has gone quiet and before the page opens. Calls to the two API
  // paths and new web sockets are noted; the app's own static files are not.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/app_api/') || url.pathname.startsWith('/api/')) asked.push(url.pathname);
  });
  page.on('websocket', (socket) => asked.push(socket.url()));
  await openRoute(page, '/IntermediaryPage');
  await expect(heading(page, '澜栖中介')).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['交易必看', '包赔中介', '普通中介', '咨询客服', '找回售后']);
  await expect(page.getByTestId('trade-look-page')).toBeVisible();

  await page.mouse.move(330, 500);
  await page.mouse.down();
  await page.mouse.move(30, 500, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('trade-look-page')).toBeVisible();
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

  // Taps on the page's items are made along the way and judged together at the end, by the
  // unchanged stack and the empty list of requests.
  await page.getByText('xxxx').first().click();
  await page.getByRole('tab', { name: '包赔中介' }).click();
  await expect(page.getByTestId('trade-look-page')).toBeHidden();
  await expect(page.getByTestId('customer-service-chat-page').first()).toBeVisible();
  await page.getByText('点击跳转').first().click();
  await page.getByRole('tab', { name: '找回售后' }).click();
  await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
  expect(await stackNames(page)).toEqual(['/', '/IntermediaryPage']);
  expect(asked).toEqual([]);
});
