import type { Browser, Page } from '@playwright/test';
import type { StandInControl } from './fixtures.ts';
import { openRoute, storeSignedInUser } from './signed_in.ts';

/** A phone of its own (separate storage) with the app open and the test hook. */
export async function corvinPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    window.__QOLT_TEST__ = true;
    localStorage.setItem('CapacitorStorage.isNotFirstInstallApp', 'true');
  });
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, { polling: 100 });
  return page;
}

/** The user signed in and the section's home open (its guard signs the service in). */
export async function openCorvinHome(page: Page, standIn: StandInControl, user: string): Promise<void> {
  await storeSignedInUser(page, standIn, user);
  await openRoute(page, '/CVHomePage');
}

type OpReply = { code: number; data: unknown; error: string | null };

/** An operation of the second service run as an account, as another phone or an agent would. */
export function brookAs(standIn: StandInControl, account: string, op: string, args: unknown = {}): Promise<OpReply> {
  return standIn.post('/__test/brook/as', { account, op, args }) as Promise<OpReply>;
}

/** Makes two accounts contacts without either app: one asks, the other accepts. */
export async function befriend(standIn: StandInControl, asker: string, other: string): Promise<void> {
  await brookAs(standIn, other, 'contact.list');
  await brookAs(standIn, asker, 'contact.add', { userId: other, reason: '' });
  await brookAs(standIn, other, 'contact.accept', { userId: asker });
}

/** Makes the account and each of the others contacts at once (seeded, no requests). */
export async function seedContacts(standIn: StandInControl, account: string, others: string[]): Promise<void> {
  await standIn.post('/__test/brook/contacts', { account, contacts: others });
}
