import type { Page } from '@playwright/test';
import { expect, type StandInControl } from './fixtures.ts';

/** A real-name verified seeded user: the personal centre opens for them. */
export const LIN = '13800000002';

/** Opens the app signed in as `phone` (a stand-in session stored as the login stores it) on the personal centre. */
export async function openPersonalCentre(page: Page, standIn: StandInControl, phone = LIN): Promise<void> {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
  const session = (await standIn.post('/__test/session', { phone })) as {
    token: string;
    user: Record<string, unknown>;
  };
  await page.evaluate(async ({ token, user }) => {
    const qolt = window.__qolt!;
    await qolt.Preferences.setString('token', token);
    await qolt.Global.putUserInfo(user);
  }, session);
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByTestId('mine-phone')).toBeVisible();
}

/** Records every route the app asks for, known to the route table or not. */
export async function recordOpenings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigator = window.__qolt!.navigator;
    const asked: { name: string; arguments: unknown }[] = [];
    const pushNamed = navigator.pushNamed.bind(navigator);
    navigator.pushNamed = (name, args) => {
      asked.push({ name, arguments: JSON.parse(JSON.stringify(args ?? null)) as unknown });
      return pushNamed(name, args);
    };
    (window as unknown as { asked: typeof asked }).asked = asked;
  });
}

export function lastAsked(
  page: Page,
): Promise<{ name: string; arguments: Record<string, unknown> } | undefined> {
  return page.evaluate(() =>
    (window as unknown as { asked: { name: string; arguments: Record<string, unknown> }[] }).asked.at(-1),
  );
}

/** The bodies the client sent to one handler, in order. */
export async function bodies(standIn: StandInControl, handler: string): Promise<Record<string, unknown>[]> {
  return (await standIn.calls(handler)).map((call) => call.body as Record<string, unknown>);
}

/** Waits for the n-th call of a handler and gives its body back. */
export async function nthBody(
  standIn: StandInControl,
  handler: string,
  n: number,
): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await bodies(standIn, handler)).length).toBeGreaterThanOrEqual(n);
  return (await bodies(standIn, handler))[n - 1];
}

/** A message shown by the overlay's toast or the top or bottom bar. */
export function toast(page: Page, text: string) {
  return page
    .getByRole('status')
    .filter({ hasText: text })
    .or(page.getByRole('alert').filter({ hasText: text }))
    .first();
}
