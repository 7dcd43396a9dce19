import { test, expect } from './support/fixtures.ts';

test('the app boots at a phone viewport', async ({ page, standIn }) => {
  void standIn;
  await page.goto('/');
  await expect(page.getByText('Qolt游戏交易')).toBeVisible();
});
