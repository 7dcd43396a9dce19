/*
 * Opens the root address and checks the app's title, the welcome text and the sell tab.
 */
import { test, expect } from './support/fixtures.ts';

test('the app boots at a phone viewport into the main tab frame', async ({ page, standIn }) => {
  void standIn;
  await page.goto('/');
  await expect(page).toHaveTitle('Qolt游戏交易');
  await expect(page.getByText('欢迎来到Qolt')).toBeVisible();
  await expect(page.getByText('我要卖', { exact: true })).toBeVisible();
});
