// The built app opened in a benchmark's page: as a returning user with the test hooks on, then
// signed in by storing a stand-in session the way signing in stores it.
import type { Page } from 'playwright-core';
import { asReturningUser } from './phone_page.ts';
import { testSession, type TestSession } from './stand_in_calls.ts';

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

/** The chat kit's test hook, as `signedInWithChatHook` leaves it on the page's window. */
export type ChatHookWindow = { chatHook: typeof import('../../src/im_chat/chat_test_hook.ts') };

/**
 * Signs `account` in, waits for the chat route, puts the chat kit's test hook on the window and
 * waits for the stored history to be caught up.
 */
export async function signedInWithChatHook(page: Page, base: string, account: string): Promise<void> {
  await openApp(page, base);
  await storeSession(page, await testSession(base, account));
  await restartedWithChatHook(page, base);
}

/**
 * Opens the app again in `page` (a signed-in user's restart), waits for the chat route, puts the
 * chat kit's test hook on the window and waits for the stored history to be caught up.
 */
export async function restartedWithChatHook(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.waitForFunction(
    () => window.__qolt?.Routes.resolve('imkit://chat/chat.page', undefined) != null,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  await page.evaluate(async () => Object.assign(window, { chatHook: await window.__qolt!.chat() }));
  // A device new to the account first catches up on the stored history: the figures are of a chat
  // whose messages are on the device, not of one opened while they still arrive.
  await page.waitForFunction(
    () => (window as unknown as ChatHookWindow).chatHook.lumen().authStatus === 'dataSyncFinish',
    undefined,
    { timeout: 300_000, polling: 250 },
  );
}
