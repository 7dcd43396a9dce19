/*
 * Exercises the loading indicator, alerts, toasts, the top message bar and the picture grid on a
 * test page that exposes its dialog objects and navigator on `window`. Tests open overlays through
 * those objects or the page's buttons, then touch the screen by coordinates to learn which layer
 * receives the tap. Navigator entries are compared to show that closing an overlay does not also
 * leave the page. Tests about timing install a fake clock before the page loads, pause it once the
 * page is ready and then move it by hand.
 */
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { serveTestPage } from './support/test_page.ts';

// A 1×1 PNG: what the gallery hands over does not matter, only how many.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Numbered names keep batches apart: `files(2, 10)` gives p10.png and p11.png.
 */
const files = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ name: `p${from + i}.png`, mimeType: 'image/png', buffer: PNG }));

async function openPublishPage(page: Page, standIn: StandInControl): Promise<void> {
  // The app's pictures are addressed beside its index page; here that is the test page's folder.
  await page.route(/\/__pages\/overlay\/assets\/(gif|icon)\//, (route) =>
    route.fulfill({ path: join('public', new URL(route.request().url()).pathname.replace('/__pages/overlay/', '')) }),
  );
  await page.goto(await serveTestPage(page, standIn.url, 'overlay'));
  await page.getByRole('button', { name: '去发布' }).click();
  await expect(page.getByRole('heading', { name: '发布' })).toBeVisible();
  // Taps below go by coordinates: wait until the page has slid in.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState === 'finished'));
}

/** Stops the page's clock, so only `runFor` moves it. */
async function pauseClock(page: Page): Promise<void> {
  // Aims one second ahead because the clock keeps running between reading the time and pausing,
  // and it cannot be paused at a moment already past. The clock must have been installed earlier.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Entries without a route name are listed by their kind, so an open dialog would show up in the
 * comparison as well.
 */
const entries = (page: Page) => page.evaluate(() => window.overlayTest.navigator.entries.map((entry) => entry.name ?? entry.kind));

/** A finger on the element's centre, whatever lies over it. */
async function tapAt(page: Page, target: Locator): Promise<void> {
  // A locator's own click waits until the element can receive it and would hang under a mask.
  // Touching the centre by coordinates lets whatever is on top take the tap.
  const box = await target.boundingBox();
  if (!box) throw new Error('no box to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('while loading is up taps do nothing and the back key closes only the indicator', async ({ page, standIn }) => {
  await openPublishPage(page, standIn);
  const counter = page.getByRole('button', { name: /点了/ });
  // `void` keeps the call's result out of the return value, so `evaluate` does not wait for the
  // indicator to finish.
  await page.evaluate(() => void window.overlayTest.SmartDialog.showLoading());
  const indicator = page.getByRole('progressbar');
  await expect(indicator).toBeVisible();
  // The indicator's animation is a real picture, drawn at 40 and sharp on the phone's denser screen.
  await expect
    .poll(() => indicator.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThanOrEqual(80);

  await tapAt(page, counter);
  await expect(counter).toHaveText('点了0次');

  await page.keyboard.press('Escape');
  await expect(indicator).toBeHidden();
  // Both pages are still there, so the key press was used up by the indicator.
  expect(await entries(page)).toEqual(['/', '/PublishPage']);
  await tapAt(page, counter);
  await expect(counter).toHaveText('点了1次');

  await page.evaluate(() => void window.overlayTest.SmartDialog.showLoading());
  await expect(indicator).toBeVisible();
  // The browser's back step must act as Escape did: the indicator goes and the page stays.
  await page.goBack();
  await expect(indicator).toBeHidden();
  expect(await entries(page)).toEqual(['/', '/PublishPage']);

  // With no indicator left, the same key now leaves the publish page.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
  expect(await entries(page)).toEqual(['/']);
});

test('the loading indicator covers an open alert, whose cancel then closes it', async ({ page, standIn }) => {
  await openPublishPage(page, standIn);
  await page.getByRole('button', { name: '提交' }).click();
  const alert = page.getByRole('alertdialog', { name: '确定提交吗？' });
  await expect(alert).toBeVisible();

  await page.evaluate(() => void window.overlayTest.SmartDialog.showLoading({ maskColorTemp: 0x90000000 }));
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The point lies on the cancel button but under the loading mask, so the alert must survive the
  // tap.
  await tapAt(page, alert.getByRole('button', { name: '取消' }));
  await expect(alert).toBeVisible();

  // A toast is drawn above the loading mask.
  await page.evaluate(() => void window.overlayTest.SmartDialog.showToast('正在提交'));
  const toastBox = await page.getByRole('status').filter({ hasText: '正在提交' }).boundingBox();
  if (!toastBox) throw new Error('no toast');
  // Asks the browser what lies at a point 8 px inside the toast's left edge, halfway down. An
  // exact text match rules out a container holding more than the toast.
  const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [toastBox.x + 8, toastBox.y + toastBox.height / 2] as const);
  expect(topmost).toBe('正在提交');

  await page.evaluate(() => void window.overlayTest.SmartDialog.dismiss());
  await expect(page.getByRole('progressbar')).toBeHidden();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已确认')).toBeVisible();
  // Confirming runs the action but leaves the alert open; closing it is up to the cancel button.
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(alert).toBeHidden();
  expect(await entries(page)).toEqual(['/', '/PublishPage']);
});

test('the picture grid takes up to 12 from the gallery and offers the add tile again after a removal', async ({ page, standIn }) => {
  await openPublishPage(page, standIn);
  const addTile = page.getByRole('button', { name: '添加图片' });
  const removes = page.getByRole('button', { name: '删除图片' });

  async function pick(count: number, from: number): Promise<void> {
    await addTile.click();
    // The wait starts before the menu item is clicked, since the chooser could otherwise open
    // unobserved.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '相册' }).click();
    await (await chooser).setFiles(files(count, from));
  }

  await pick(5, 0);
  await expect(removes).toHaveCount(5);
  await expect(addTile).toBeVisible();

  // 5 pictures: 12 − (6 − 1) = 7 more are taken, the rest dropped; at 12 the add tile goes.
  await pick(9, 10);
  await expect(removes).toHaveCount(12);
  await expect(addTile).toHaveCount(0);

  await removes.nth(4).click();
  await expect(removes).toHaveCount(11);
  await expect(addTile).toBeVisible();

  // Eleven pictures and the add tile make 12 entries, so 12 − (12 − 1) = 1 is taken and two are
  // dropped.
  await pick(3, 30);
  await expect(removes).toHaveCount(12);
  await expect(addTile).toHaveCount(0);
});

test('queued toasts show one after another, about 2 s each, and a toast lets taps through', async ({ page, standIn }) => {
  // Installed before the page loads, so the timers set by the page run on the controlled clock.
  await page.clock.install();
  await openPublishPage(page, standIn);
  await pauseClock(page);
  await page.evaluate(() => {
    for (const message of ['一号', '二号', '三号']) void window.overlayTest.SmartDialog.showToast(message);
  });
  const toast = (text: string) => page.getByRole('status').filter({ hasText: text });
  await expect(toast('一号')).toBeVisible();
  await expect(toast('二号')).toHaveCount(0);

  const counter = page.getByRole('button', { name: /点了/ });
  await tapAt(page, counter);
  await expect(counter).toHaveText('点了1次');

  for (const [shown, next] of [
    ['一号', '二号'],
    ['二号', '三号'],
  ]) {
    // At 1.9 s the toast is still within its 2 s hold. The next 0.4 s covers the hold's end, the
    // fade and the following toast's start. That one is then at most a little old, so another 1.9
    // s still falls inside its own hold.
    await page.clock.runFor(1900);
    await expect(toast(shown)).toBeVisible();
    await page.clock.runFor(400); // hold ends at 2 s, fade-out 260 ms, next look within 100 ms
    await expect(toast(shown)).toHaveCount(0);
    await expect(toast(next)).toBeVisible();
  }
  // The last toast has just appeared, and 2.3 s outlasts its 2 s hold and 260 ms fade.
  await page.clock.runFor(2300);
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('the top message bar goes after 1.5 s', async ({ page, standIn }) => {
  await page.clock.install();
  await openPublishPage(page, standIn);
  await pauseClock(page);
  await page.evaluate(() => window.overlayTest.CustomWidget.showSnack('登录已过期'));
  const bar = page.getByRole('alert');
  await expect(bar).toHaveText('登录已过期');
  expect((await bar.boundingBox())?.y).toBe(0);
  await page.clock.runFor(1400);
  await expect(bar).toBeVisible();
  // 1400 + 100 reaches exactly 1.5 s, and the bar must be gone by then, which leaves no time for a
  // fade afterwards.
  await page.clock.runFor(100);
  await expect(bar).toHaveCount(0);
});
