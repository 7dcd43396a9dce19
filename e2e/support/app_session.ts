import type { Locator, Page } from '@playwright/test';

/** The seeded buyer of the stand-in. */
export const AZHE = { phone: '13800000001', password: 'qolt1234' };

/** Opens the app with its test hook. */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt !== undefined, undefined, { polling: 100 });
}

/** Signs in through the app's own login operation, as the login screen does. */
export async function signIn(page: Page, user = AZHE): Promise<void> {
  await page.evaluate(async (u) => {
    const { BackEndRepository } = await window.__qolt!.account();
    await new BackEndRepository().login({
      phone: u.phone,
      logintype: 1,
      code: '',
      smstoken: '',
      passwrd: u.password,
      FLAG: 1,
      ROUTES: false,
      isCheck: true,
    });
  }, user);
}

/** Opens a named page with its arguments, as the screen that leads there would. */
export async function openPage(page: Page, name: string, param: Record<string, unknown>): Promise<void> {
  await page.evaluate(([n, p]) => window.__qolt!.Routes.goPage(window.__qolt!.navigator, n, { param: p }), [
    name,
    param,
  ] as const);
}

/** The names of the open pages, bottom to top. */
export function openPageNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => window.__qolt!.navigator.entries.map((entry) => entry.name));
}

/**
 * The app goes to the background and comes back, as when the user leaves for the payment app and
 * returns: the page's visibility changes the way a browser reports it.
 */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const report = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    report('hidden');
    report('visible');
  });
}

/** A toast or bottom message with this text. */
export function toast(page: Page, text: string): Locator {
  return page.getByRole('status').filter({ hasText: text }).first();
}
