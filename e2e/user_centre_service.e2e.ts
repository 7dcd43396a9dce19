/*
 * These tests cover the live zone and the check of customer service accounts. The first narrows
 * the stream tiles by game and follows one stream out of the app into a popup, then makes sure
 * that a plain http stream opens none. The second puts accounts through the verification dialog
 * and expects the official mark for a confirmed account only, with a warning when no verdict can
 * be had.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { bodies, nthBody, openPersonalCentre, toast } from './support/user_centre.ts';

test('the live zone filters by game and opens a stream outside the app only on https', async ({
  page,
  standIn,
  context,
}) => {
  // The stream site is another host; its page is answered here.
  await context.route('https://live.qolt.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>直播</title>' }),
  );
  await openPersonalCentre(page, standIn);
  await page.getByText('首页', { exact: true }).click();
  await page.getByText('直播里的每个瞬间都值得你一睹为快！').click();
  await expect(page.getByRole('heading', { name: '直播专区' })).toBeVisible();
  const tiles = page.getByTestId('live');
  await expect(tiles).toHaveCount(8);
  await page.getByRole('button', { name: '穿越火线' }).click();
  await expect(tiles).toHaveCount(1);
  // Exact, so that a button whose name merely contains this game's name is not matched as well.
  await page.getByRole('button', { name: '地下城与勇士', exact: true }).click();
  await expect(tiles).toHaveCount(3);
  await page.getByRole('button', { name: '全部' }).click();
  await expect(tiles).toHaveCount(8);
  // One request for all the filter changes: the tiles are filtered from the list already loaded.
  expect(await bodies(standIn, 'GetLiveList')).toHaveLength(1);

  // The wait starts before the click, otherwise a popup that opens at once could be missed. The
  // popup is a separate page, which is why its address is answered on the context and not on the
  // page.
  const popup = page.waitForEvent('popup');
  await tiles.first().click();
  expect((await popup).url()).toBe('https://live.qolt.example/room/401');
  await expect(page.getByTestId('overlay-mask')).toHaveCount(0);

  // The last stream has a plain http address: it is not handed over.
  let opened = false;
  page.on('popup', () => (opened = true));
  await tiles.last().click();
  await expect(page.getByTestId('overlay-mask')).toHaveCount(0);
  // A popup that never comes gives nothing to wait for, so a fixed pause leaves it time to show up
  // before the flag is read.
  await page.waitForTimeout(300);
  expect(opened).toBe(false);
});

async function openVerification(page: Page): Promise<void> {
  // No screen opens this route: it is reached through the app's navigator.
  await page.evaluate(() =>
    window.__qolt!.Routes.goPage(window.__qolt!.navigator, '/CustomerServiceVerificationPage'),
  );
  await expect(page.getByRole('heading', { name: '客服认证' })).toBeVisible();
}

/**
 * Returns the result dialog as a locator without waiting for it; the caller's own expectation does
 * the waiting.
 */
async function check(page: Page, account: string) {
  await page.getByPlaceholder('输入要验证的客服QQ或者微信').fill(account);
  await page.getByRole('button', { name: '验证' }).click();
  return page.getByRole('dialog', { name: '客服验证结果' });
}

test('the service check: a genuine, a fake and an unknown account', async ({ page, standIn }) => {
  await openPersonalCentre(page, standIn);
  await openVerification(page);

  // With the field still blank, the check stops at a message and sends no request.
  await page.getByRole('button', { name: '验证' }).click();
  await expect(toast(page, '请输入qq或者微信号码')).toBeVisible();
  expect(await bodies(standIn, 'GetCVCuserviceVerify')).toHaveLength(0);

  let result = await check(page, ' 800012345 ');
  await expect(result.getByRole('img', { name: '官方客服' })).toBeVisible();
  // The blanks around the typed account are removed before it is sent.
  expect(await nthBody(standIn, 'GetCVCuserviceVerify', 1)).toStrictEqual({ account: '800012345' });
  // A tap outside leaves it; "我已知晓" closes it.
  await page.mouse.click(5, 5);
  await expect(result).toBeVisible();
  await result.getByRole('button', { name: '我已知晓' }).click();
  await expect(result).toHaveCount(0);

  result = await check(page, 'kefu_fake');
  await expect(result.getByRole('img', { name: '假冒客服' })).toBeVisible();
  await result.getByRole('button', { name: '关闭' }).click();
  await expect(result).toHaveCount(0);

  // A reply without its verdict, and a failed request: never genuine.
  await standIn.inject({
    handler: 'GetCVCuserviceVerify',
    body: JSON.stringify({ code: '100200', msg: '', data: { account: '800012345' } }),
    times: 1,
  });
  // The same account was shown as official above, so an earlier verdict must not be carried over
  // to a reply that has none.
  result = await check(page, '800012345');
  await expect(result.getByText('无法验证该账号，请勿轻信')).toBeVisible();
  await expect(result.getByRole('img')).toHaveCount(0);
  await result.getByRole('button', { name: '我已知晓' }).click();

  await standIn.inject({ handler: 'GetCVCuserviceVerify', status: 500, times: 1 });
  result = await check(page, '800012345');
  await expect(result.getByText('无法验证该账号，请勿轻信')).toBeVisible();
  // Neither mark may appear: a failed request does not prove the account fake either.
  await expect(result.getByRole('img')).toHaveCount(0);
});
