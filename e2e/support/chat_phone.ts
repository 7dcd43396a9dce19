/*
 * Sets up an emulated phone with a stored session, opens the kit chat page on it and runs code
 * against the open chat. The steps build on one another: chatPhone returns once the chat route
 * resolves, openKitChat pushes that route and puts the chat module on window, and inKitChat looks
 * the chat up by its session id.
 */
import type { Browser, Page } from '@playwright/test';
import type { StandInControl } from './fixtures.ts';
import { storeSignedInUser } from './signed_in.ts';

/**
 * Checks on a 100 ms timer instead of Playwright's default of animation frames, which a page in
 * the background may not get.
 */
export const poll = { polling: 100 } as const;
type Hook = typeof import('../../src/im_chat/chat_test_hook.ts');

/** A phone of its own with the app signed in as the user; it waits until the chat route is there. */
export async function chatPhone(browser: Browser, baseURL: string, standIn: StandInControl, account: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // Runs again on the reload below, before the app's own scripts; the null check keeps a value
  // that is already stored.
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
    const key = 'CapacitorStorage.isNotFirstInstallApp';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, poll);
  await storeSignedInUser(page, standIn, account);
  // The session is written through the running app, so the app has to load once before it and once
  // more to start with it.
  await page.reload();
  await page.waitForFunction(() => window.__qolt?.Routes.resolve('imkit://chat/chat.page', undefined) != null, undefined, poll);
  return page;
}

/** Opens the kit chat page and waits for its first page of history. */
export async function openKitChat(page: Page, sessionId: string, sessionType: 'p2p' | 'team' = 'p2p'): Promise<void> {
  // The void drops what pushNamed returns, so evaluate does not wait on it.
  await page.evaluate(
    ({ sessionId, sessionType }) => void window.__qolt!.navigator.pushNamed('imkit://chat/chat.page', { sessionId, sessionType }),
    { sessionId, sessionType },
  );
  await page.evaluate(async () => Object.assign(window, { chatHook: await window.__qolt!.chat() }));
  const key = `${sessionType}/${sessionId}`;
  await page.waitForFunction((key) => (window as unknown as { chatHook: Hook }).chatHook.openChats.has(key), key, poll);
  // Evaluate awaits the returned promise, so a failed first fetch fails the caller here.
  await page.evaluate((key) => (window as unknown as { chatHook: Hook }).chatHook.openChats.get(key)!.firstFetch, key);
}

/** Runs a body in the open chat's view model (`vm`), with `arg`. */
export async function inKitChat<T>(page: Page, sessionId: string, run: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    async ({ sessionId, run, arg }) => {
      const hook = (await window.__qolt!.chat()) as Hook;
      const vm = [...hook.openChats.values()].find((v) => v.sessionId === sessionId)!;
      // The body is source text and needs its own return: "return vm.sessionId" gives the id back,
      // while a body without one gives undefined.
      return new Function('vm', 'arg', `return (async () => { ${run} })();`)(vm, arg) as T;
    },
    { sessionId, run, arg },
  );
}

export async function makeTeam(standIn: StandInControl, owner: string, members: string[]): Promise<string> {
  const made = (await standIn.post('/__test/lumen/team', { owner, name: '交易群', members, extraMembers: 0 })) as { teamId: string };
  return String(made.teamId);
}
