import type { Browser, Page } from '@playwright/test';
import { expect, type StandInControl } from './fixtures.ts';

/** A phone of its own (separate storage) with the app open and its IM layer reachable. */
export async function imPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt !== undefined, undefined, { polling: 100 });
  return page;
}

/** Signs the phone's IM layer in with the credential the back end would hand out. */
export async function signInIm(page: Page, standIn: StandInControl, account: string): Promise<void> {
  const { token } = (await standIn.post('/__test/lumen/credential', { account })) as { token: string };
  const signedIn = await page.evaluate(
    async ([acc, tok]) => {
      const im = await window.__qolt!.im();
      await im.IMKitClient.init();
      const synced = new Promise<void>((resolve) => {
        const sub = im.lumen().authStatus$.subscribe((status) => {
          if (status === 'dataSyncFinish') {
            sub.unsubscribe();
            resolve();
          }
        });
      });
      const ok = await im.IMKitClient.loginIM({ account: acc, token: tok });
      if (ok) await synced;
      return ok;
    },
    [account, token] as const,
  );
  expect(signedIn).toBe(true);
}
