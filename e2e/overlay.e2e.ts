import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
});

async function openSampleA(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Qolt游戏交易' })).toBeVisible();
  await page.evaluate(() => void window.__qolt?.navigator.pushNamed('/A'));
  await expect(page.getByRole('radio', { name: 'B2' })).toBeVisible();
  // Taps go by coordinates: wait until the page has slid in.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState === 'finished'));
}

/** A finger on the element's centre, wherever the overlay lies. */
async function tapAt(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('radio', { name }).boundingBox();
  if (!box) throw new Error(`${name} has no box`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('while loading is up a tap on the page does nothing; once dismissed it works', async ({ page, standIn }) => {
  void standIn;
  await openSampleA(page);
  await page.evaluate(() => void window.__qolt?.SmartDialog.showLoading());
  const indicator = page.getByRole('progressbar');
  await expect(indicator).toBeVisible();
  // The indicator's animation is a real picture.
  await expect.poll(() => indicator.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);

  await tapAt(page, 'B2');
  await expect(page.getByRole('radio', { name: 'B2' })).toHaveAttribute('aria-checked', 'false');

  await page.evaluate(() => void window.__qolt?.SmartDialog.dismiss());
  await expect(indicator).toBeHidden();
  await tapAt(page, 'B2');
  await expect(page.getByRole('radio', { name: 'B2' })).toHaveAttribute('aria-checked', 'true');
});

test('a toast lets taps outside it reach the page and stays above the loading mask', async ({ page, standIn }) => {
  void standIn;
  await openSampleA(page);
  await page.evaluate(() => void window.__qolt?.SmartDialog.showToast('已复制到剪贴板'));
  const toast = page.getByRole('status').filter({ hasText: '已复制到剪贴板' });
  await expect(toast).toBeVisible();
  await tapAt(page, 'C3');
  await expect(page.getByRole('radio', { name: 'C3' })).toHaveAttribute('aria-checked', 'true');

  await page.evaluate(() => void window.__qolt?.SmartDialog.showLoading({ maskColorTemp: 0x90000000 }));
  const toastBox = await toast.boundingBox();
  if (!toastBox) throw new Error('no toast box');
  const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [toastBox.x + toastBox.width / 2, toastBox.y + toastBox.height / 2] as const);
  expect(topmost).toBe('已复制到剪贴板');
});
