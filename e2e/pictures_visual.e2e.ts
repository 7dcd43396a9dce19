import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { openApp, openPage, signIn } from './support/app_session.ts';
import { LIN } from './support/signed_in.ts';

// Screenshots of the screens that show the most pictures, compared with committed ones, so a change
// that loses or breaks a picture is seen. Data comes from the stand-in's fixtures (reset for every
// test); animations are stopped and a small difference is tolerated, for a busy shared machine.

// Asking for the stand-in is what resets it: without it, conversations another test of the worker
// made would show in the messages tab.
test.beforeEach(({ standIn: _reset }) => undefined);

const LISTING = { id: '343', gameId: '32', protype: '2', FLAG: 1 };
const DNF = { id: '18', name: '地下城与勇士', isrealface: '1' };

/** Waits until every picture on the page has loaded (or failed) and the fonts are in. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => [...document.images].filter((image) => !image.complete).length))
    .toBe(0);
  // Network pictures fade in once decoded; a frame later they stand.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Compares the page with its committed screenshot. What moves or changes by itself is masked: the
 * banner carousel turns every 3 s, the stand-in's address has a new port each run, and time labels.
 */
async function compare(page: Page, name: string, { masked = true } = {}): Promise<void> {
  await settle(page);
  const moving = [
    page.getByTestId('banner-carousel'),
    page.getByText(/^http:\/\/127\.0\.0\.1:\d+$/),
    page.getByText(/^\d{1,2}:\d{2}$/),
  ];
  await expect(page).toHaveScreenshot(`${name}.png`, {
    mask: masked ? moving.map((locator) => locator.and(shownOnly(page))) : [],
    animations: 'disabled',
    caret: 'hide',
    // Runs here differ by no pixel; a 20-point tab icon swapped for another differs by about 20.
    maxDiffPixels: 8,
    threshold: 0.1,
    timeout: 15_000,
  });
}

// The screens under the top one stay mounted, hidden.
const shownOnly = (page: Page) => page.locator(':not([aria-hidden="true"] *)');

const tab = (page: Page, name: string) => page.getByText(name, { exact: true });

test('the home tab', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('home-listing').first()).toBeVisible();
  await compare(page, 'home_tab');
});

test('the market screen', async ({ page }) => {
  await openApp(page);
  await openPage(page, '/AccountPage', { FLAG: 0, model: DNF });
  await expect(page.getByRole('heading', { name: '地下城与勇士' })).toBeVisible();
  await compare(page, 'market_screen');
});

test('a product page', async ({ page }) => {
  await openApp(page);
  await signIn(page, LIN);
  await openPage(page, '/OrderDetailsPage', LISTING);
  await expect(page.getByText('商品详情')).toBeVisible();
  await compare(page, 'product_page');
});

test('the sell sheet', async ({ page }) => {
  await openApp(page);
  await tab(page, '我要卖').click();
  await expect(page.getByText('我要发布代售', { exact: true })).toBeVisible();
  // The sheet covers the home tab, which is not hidden below it: nothing of it shows.
  await compare(page, 'sell_sheet', { masked: false });
});

test('the personal centre', async ({ page }) => {
  await openApp(page);
  await signIn(page, LIN);
  await tab(page, '我的').click();
  await expect(page.getByText('我的收藏').first()).toBeVisible();
  await compare(page, 'personal_centre');
});

test('the messages tab', async ({ page }) => {
  await openApp(page);
  await signIn(page, LIN);
  await openApp(page);
  await tab(page, '消息').click();
  await expect(page.getByText('我的消息')).toBeVisible();
  await compare(page, 'messages_tab');
});
