/*
 * Walks through the app's main screens and has axe-core examine each one, expecting an empty list
 * of findings. The first test goes from the home tab down to a product and on to the sell sheet;
 * the second sees the login signed out, then the tabs of a signed-in user. A text or element of
 * the screen is awaited before its audit, since axe judges only what is in the document at that
 * moment. The label given to expect tells which screen failed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { axeFindings } from './support/axe.ts';
import { openApp, openRoute, storeSignedInUser } from './support/signed_in.ts';

const LIN = '13800000002'; // verified: the gated tabs open

/** What axe-core finds wrong at these impacts on the screen that is shown. */
async function audit(page: Page, impacts?: readonly string[]) {
  await page.waitForTimeout(400); // the entry's slide or fade
  return axeFindings(page, impacts);
}

/**
 * The user is stored through an app that is already running, so the reload makes it start again
 * with that user. The wait then holds the test until the restarted app has its context.
 */
async function openSignedIn(page: Page, standIn: Parameters<typeof storeSignedInUser>[1]): Promise<void> {
  await openApp(page);
  await storeSignedInUser(page, standIn, LIN);
  await page.reload();
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
}

test('home, market, product and sell sheet have no serious or critical findings; zoom is allowed', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('home-listing').first()).toBeVisible();
  // The whole audit on the home tab: pinch zoom, landmarks and names too.
  expect(await audit(page, ['moderate', 'serious', 'critical']), 'home').toEqual([]);

  await page.getByTestId('game-tile').first().click();
  await expect(page.getByTestId('listing').first()).toBeVisible();
  expect(await audit(page), 'market').toEqual([]);

  await page.getByTestId('listing').first().click();
  await expect(page.getByText('商品详情')).toBeVisible();
  expect(await audit(page), 'product').toEqual([]);

  // The market and product pages lie above the root entry, and the tab bar is reached again by
  // popping back to it.
  await page.evaluate(() => window.__qolt!.navigator.popUntil((entry) => entry.name === '/'));
  await page.getByRole('tab', { name: '我要卖' }).click();
  await expect(page.getByText('我要发布代售')).toBeVisible();
  expect(await audit(page), 'sell sheet').toEqual([]);
});

test('login, personal centre and messages have no serious or critical findings', async ({ page, standIn }) => {
  await openApp(page);
  await openRoute(page, '/LoginPage', { FLAG: 0 });
  await expect(page.getByText('账号密码登陆')).toBeVisible();
  expect(await audit(page), 'login').toEqual([]);

  await openSignedIn(page, standIn);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByText('账号中心')).toBeVisible();
  expect(await audit(page, ['moderate', 'serious', 'critical']), 'personal centre').toEqual([]);

  await page.getByRole('tab', { name: '消息' }).click();
  await expect(page.getByText('站内信')).toBeVisible();
  expect(await audit(page), 'messages').toEqual([]);
});
