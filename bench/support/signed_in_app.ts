// The built app opened in a benchmark's page: as a returning user with the test hooks on, then
// signed in by storing a stand-in session the way signing in stores it.
import type { Page } from 'playwright-core';
import { asReturningUser } from './phone_page.ts';
import type { TestSession } from './stand_in_calls.ts';

/** Loads the app and waits for its root; the functions handed to the page keep their names. */
export async function openApp(page: Page, base: string): Promise<void> {
  await asReturningUser(page);
  await page.addInitScript({ content: 'window.__name = (fn) => fn; window.__QOLT_TEST__ = true;' });
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, { timeout: 60_000 });
}

/** Puts the session's token and user record where the app keeps them. */
export async function storeSession(page: Page, session: TestSession): Promise<void> {
  await page.evaluate(async ({ token, user }) => {
    await window.__qolt!.Preferences.setString('token', token);
    await window.__qolt!.Global.putUserInfo(user);
  }, session);
}

/** Waits for the IM account's data sync to end (the IM services register while the app starts). */
export async function waitForImSync(page: Page): Promise<void> {
  for (;;) {
    const status = await page.evaluate(async () => {
      const { locator } = await window.__qolt!.im();
      return locator.isRegistered('LoginService') ? locator.get('LoginService').loginStatus : null;
    });
    if (status === 'dataSyncFinish') break;
    await page.waitForTimeout(200);
  }
}
