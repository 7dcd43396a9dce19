import type { Page } from '@playwright/test';
import { expect, type StandInControl } from './fixtures.ts';

export const AZHE = { phone: '13800000001', password: 'qolt1234' }; // no real-name check, no WeChat
export const LIN = { phone: '13800000002', password: 'qolt5678' }; // verified, WeChat bound

/** Opens the app with the test hook and waits for its first screen. */
export async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
}

/** The field with this hint on the screen that is shown (the screens below stay in the page, hidden). */
export function field(page: Page, hint: string) {
  return page.getByRole('textbox', { name: hint, exact: true });
}

/** A text on the screen that is shown, not on one of the hidden screens below it. */
export function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)'));
}

/** The navigator's entry names, bottom first. */
export async function stackNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => window.__qolt!.navigator.entries.map((entry) => entry.name));
}

/** A session from the stand-in, stored as a login stores it: the token and the user record. */
export async function storeSignedInUser(page: Page, standIn: StandInControl, phone: string): Promise<void> {
  const session = (await standIn.post('/__test/session', { phone })) as { token: string; user: Record<string, unknown> };
  await page.evaluate(async ({ token, user }) => {
    const qolt = window.__qolt!;
    await qolt.Preferences.setString('token', token);
    await qolt.Global.putUserInfo(user);
  }, session);
}

/** Opens a named screen as a screen of the app would. */
export async function openRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(({ name, args }) => void window.__qolt!.navigator.pushNamed(name, args), { name, args });
}

/** The code the stand-in's SMS gateway delivered to a phone for a purpose, once it did. */
export async function deliveredCode(page: Page, standIn: StandInControl, phone: string, tmstype: number): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await page.request.get(`${standIn.url}/__test/sms?phone=${phone}`);
      if (!reply.ok()) return '';
      const sent = (await reply.json()) as { code: string; tmstype: number };
      code = sent.tmstype === tmstype ? sent.code : '';
      return code;
    })
    .not.toBe('');
  return code;
}

/** The user record the device stores. */
export function storedUser(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => window.__qolt!.Global.userInfo.toJson());
}
