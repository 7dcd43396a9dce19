import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { openApp, openRoute } from './support/signed_in.ts';

/** A grid over the 375×812 screen, every 25 px down, at both edges and the middle. */
const POINTS = Array.from({ length: 33 }, (_, row) => [8, 187, 367].map((x) => [x, Math.min(4 + row * 25, 808)] as const)).flat();

/** The points at which something under the navigator's top entry would take a tap. */
function pointsNotOnTop(page: Page): Promise<string[]> {
  return page.evaluate((points) => {
    const layers = document.querySelector('.qolt-navigator')?.children;
    const top = layers?.[layers.length - 1];
    // Covered entries are inert, which hit-testing skips; without it the hit is what is painted on top.
    const inert = [...document.querySelectorAll('[inert]')];
    inert.forEach((element) => element.removeAttribute('inert'));
    const missed = points
      .filter(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return !hit || !top?.contains(hit);
      })
      .map(([x, y]) => `${x},${y}: ${document.elementFromPoint(x, y)?.textContent?.slice(0, 20) ?? 'nothing'}`);
    inert.forEach((element) => element.setAttribute('inert', ''));
    return missed;
  }, POINTS);
}

/** Whether the middle of the element showing this text is what a tap there reaches. */
function reachable(page: Page, text: string): Promise<boolean> {
  return page.getByText(text, { exact: true }).last().evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(400); // the entries' slide and fade
}

test('a pushed page covers the frame below, the sign-in banner included', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('终于等到你~快快登录吧')).toBeVisible();
  await openRoute(page, '/LoginPage', { FLAG: 0 });
  await expect(page.getByText('账号密码登陆')).toBeVisible();
  await settle(page);
  await expect(page.getByText('终于等到你~快快登录吧')).toBeHidden();
  expect(await pointsNotOnTop(page)).toEqual([]);
});

test('the sell sheet covers the home tab: its pinned game bar and the bottom tab bar', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('home-listing').first()).toBeVisible();
  await page.getByText('我要卖', { exact: true }).click();
  await expect(page.getByText('我要发布代售')).toBeVisible();
  await settle(page);
  expect(await pointsNotOnTop(page)).toEqual([]);
  expect(await reachable(page, '我要发布代售')).toBe(true);
  expect(await reachable(page, '官方在线回收')).toBe(true);
});

test("the filter drawer and its barrier cover the market's app bar", async ({ page }) => {
  await openApp(page);
  await page.getByTestId('game-tile').first().click();
  await page.getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByRole('dialog', { name: '筛选条件' });
  await expect(drawer.getByText('账号类型：')).toBeVisible();
  await settle(page);
  expect(await pointsNotOnTop(page)).toEqual([]);
  expect(await reachable(page, '账号类型：')).toBe(true);
  // Long profession labels are shown whole (wrapped), not cut.
  const chip = drawer.getByText('鬼剑士(男)', { exact: true }).first();
  await expect(chip).toBeVisible();
  expect(await chip.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
});
