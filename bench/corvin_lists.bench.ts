// The intermediary section's lists (Chromium at 4× CPU throttling, the built app against the
// stand-in): a refresh signal to all 50 conversation rows drawn, and the first show of 200
// contacts; each with the service requests it cost.
import type { Page } from 'playwright-core';
import { median, throttledPhonePage } from './support/phone_page.ts';
import { withStandInAndBrowser } from './support/stand_in_and_browser.ts';
import { openApp, storeSession } from './support/signed_in_app.ts';
import { post, testSession } from './support/stand_in_calls.ts';

const ROUNDS = 3;
const CONVERSATIONS = 50;
const CONTACTS = 200;
const ME = '13800000001';

/**
 * Keeps one decimal: 1234.56 becomes 12345.6, rounds to 12346 and comes back as 1234.6.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** 50 peers who wrote to the user, and 200 contacts (the first 50 of them are the peers). */
async function seed(base: string): Promise<void> {
  // Every call is awaited in turn, so an account is set up before it asks and has asked before the
  // user accepts.
  for (let i = 0; i < CONTACTS; i++) {
    const account = `bench_${String(i).padStart(3, '0')}`;
    await post(base, '/__test/brook/user', { account, nickName: i % 2 ? `用户${i}` : `user${i}` });
    // Each contact asks (one request per sender), the user accepts.
    await post(base, '/__test/brook/as', { account, op: 'contact.add', args: { userId: ME, reason: '' } });
    await post(base, '/__test/brook/as', { account: ME, op: 'contact.accept', args: { userId: account } });
    // Indexes 0 to 49 write one text each, which gives the 50 conversation rows that run waits
    // for.
    if (i < CONVERSATIONS) await post(base, '/__test/brook/text', { from: account, to: ME, content: `第${i}条` });
  }
}

/** Counts the operations the page sends to the second service (pings left out). */
function countOps(page: Page): { take: () => number } {
  let count = 0;
  // Playwright reports a socket only as it opens, so this listener has to be in place before the
  // page connects.
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/ws/brook')) return;
    socket.on('framesent', (frame) => {
      const text = typeof frame.payload === 'string' ? frame.payload : frame.payload.toString();
      if (!text.includes('"op":"ping"')) count++;
    });
  });
  return {
    // Reading also resets, so each call returns what was sent since the call before it.
    take: () => {
      const n = count;
      count = 0;
      return n;
    },
  };
}

export async function run(): Promise<Record<string, unknown>> {
  const refreshMs: number[] = [];
  const refreshRequests: number[] = [];
  const contactsMs: number[] = [];
  const contactsRequests: number[] = [];
  await withStandInAndBrowser(async (base, browser) => {
    for (let round = 0; round < ROUNDS; round++) {
      await post(base, '/__test/reset');
      await seed(base);
      const session = await testSession(base, ME);
      const { context, page } = await throttledPhonePage(browser);
      const ops = countOps(page);
      await openApp(page, base);
      await storeSession(page, session);
      await page.evaluate(() => void window.__qolt!.navigator.pushNamed('/CVHomePage'));
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="conversation-row"]').length >= n, CONVERSATIONS, { polling: 50, timeout: 60_000 });
      // Requests still trailing from the first load get half a second to go out, then the take
      // below discards them so they don't count towards the refresh.
      await page.waitForTimeout(500);
      ops.take();

      refreshMs.push(
        await page.evaluate(async (n) => {
          const list = () => document.querySelector<HTMLElement>('[data-testid="conversation-list"]');
          // The 50 rows are already drawn here, so a row count alone would end the wait at once.
          // The list's load number must also pass this value: from 1, the loop runs until it reads
          // at least 2 with 50 rows present.
          const before = Number(list()?.dataset.load ?? 0);
          const { notifyBloc } = await window.__qolt!.brook();
          // The clock starts after brook() has resolved, which keeps that wait out of the figure.
          const started = performance.now();
          void notifyBloc.notify();
          while (Number(list()?.dataset.load ?? 0) <= before || document.querySelectorAll('[data-testid="conversation-row"]').length < n)
            await new Promise((resolve) => requestAnimationFrame(resolve));
          // Animation frame callbacks run before their frame is painted, so one more frame is
          // awaited to take in the drawing of the rows.
          await new Promise((resolve) => requestAnimationFrame(resolve));
          return performance.now() - started;
        }, CONVERSATIONS),
      );
      // Requests sent shortly after the rows appear still belong to the refresh; the take below
      // also zeroes the counter for the contacts step.
      await page.waitForTimeout(300);
      refreshRequests.push(ops.take());

      contactsMs.push(
        await page.evaluate(async (n) => {
          const started = performance.now();
          // Clicking inside the page keeps Playwright's own round trips and checks out of the
          // time. A missing tab throws here and ends the run.
          [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.getAttribute('aria-label') === '通讯录')!.click();
          while (document.querySelectorAll('[data-testid="contact-row"]').length < n) await new Promise((resolve) => requestAnimationFrame(resolve));
          await new Promise((resolve) => requestAnimationFrame(resolve));
          return performance.now() - started;
        }, CONTACTS),
      );
      await page.waitForTimeout(300);
      contactsRequests.push(ops.take());
      await context.close();
    }
  });
  return {
    cpuThrottling: 4,
    rounds: ROUNDS,
    conversations: CONVERSATIONS,
    refreshToRowsMedianMs: round1(median(refreshMs)),
    refreshToRowsMs: refreshMs.map(round1),
    requestsPerRefresh: refreshRequests,
    contacts: CONTACTS,
    contactsLoadedMedianMs: round1(median(contactsMs)),
    contactsLoadedMs: contactsMs.map(round1),
    requestsPerContactsLoad: contactsRequests,
  };
}
