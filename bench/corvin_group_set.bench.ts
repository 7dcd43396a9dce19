// The intermediary group settings with 200 contacts (Chromium at 4× CPU throttling, the built app
// against the stand-in): from opening the page to its invite list ready, with the service
// requests and the back-end requests it cost.
import type { Page } from 'playwright-core';
import { median, throttledPhonePage } from './support/phone_page.ts';
import { withStandInAndBrowser } from './support/stand_in_and_browser.ts';
import { openApp, storeSession } from './support/signed_in_app.ts';
import { post, testSession } from './support/stand_in_calls.ts';

const ROUNDS = 4;
const CONTACTS = 200;
const ME = '13800000001';

const round1 = (n: number) => Math.round(n * 10) / 10;

/** 200 contacts of the user, the first 10 of them in the user's group. */
async function seed(base: string): Promise<string> {
  const accounts = Array.from({ length: CONTACTS }, (_, i) => `bench_${String(i).padStart(3, '0')}`);
  for (const [i, account] of accounts.entries()) await post(base, '/__test/brook/user', { account, nickName: i % 2 ? `用户${i}` : `user${i}` });
  await post(base, '/__test/brook/contacts', { account: ME, contacts: accounts });
  const created = (await post(base, '/__test/brook/as', {
    account: ME,
    op: 'group.create',
    args: { name: '交易群', description: '', members: accounts.slice(0, 10), style: 'privateOwnerInvite', maxUsers: 200, inviteNeedConfirm: true },
  })) as { data: { groupId: string } };
  return created.data.groupId;
}

/** Counts what the page asks: operations of the second service (pings left out) and back-end requests. */
function countRequests(page: Page): { take: () => { service: number; backEnd: number } } {
  let service = 0;
  let backEnd = 0;
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/ws/brook')) return;
    socket.on('framesent', (frame) => {
      // One frame may carry several operations.
      const text = typeof frame.payload === 'string' ? frame.payload : frame.payload.toString();
      service += (text.match(/"op":"(?!ping")/g) ?? []).length;
    });
  });
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/app_api/') || path.startsWith('/api/')) backEnd++;
  });
  return {
    take: () => {
      const counts = { service, backEnd };
      service = 0;
      backEnd = 0;
      return counts;
    },
  };
}

export async function run(): Promise<Record<string, unknown>> {
  const readyMs: number[] = [];
  const serviceRequests: number[] = [];
  const backEndRequests: number[] = [];
  await withStandInAndBrowser(async (base, browser) => {
    for (let round = 0; round < ROUNDS; round++) {
      await post(base, '/__test/reset');
      const groupId = await seed(base);
      const session = await testSession(base, ME);
      const { context, page } = await throttledPhonePage(browser);
      const requests = countRequests(page);
      await openApp(page, base);
      // Signed in to the service beforehand, as the section's home leaves it; the page's own chunk loaded.
      await storeSession(page, session);
      await page.evaluate(async (phone) => (await window.__qolt!.brook()).signInBrook(phone), String(session.user.phone));
      await page.waitForTimeout(1000);
      requests.take();

      // The settings open from the group's chat, as users reach them.
      await page.evaluate((groupId) => void window.__qolt!.navigator.pushNamed('/WeChatPage', { id: groupId, name: '交易群', type: 'group' }), groupId);
      await page.waitForSelector('header [data-icon="people"]', { timeout: 60_000 });
      await page.waitForTimeout(1000);
      requests.take();

      readyMs.push(
        await page.evaluate(async () => {
          const started = performance.now();
          document.querySelector<HTMLElement>('header [data-icon="people"]')!.closest<HTMLElement>('[role="button"]')!.click();
          while (document.querySelector('[data-testid="group-set"][data-invites="1"]') === null) await new Promise((resolve) => requestAnimationFrame(resolve));
          await new Promise((resolve) => requestAnimationFrame(resolve));
          return performance.now() - started;
        }),
      );
      await page.waitForTimeout(500);
      const counts = requests.take();
      serviceRequests.push(counts.service);
      backEndRequests.push(counts.backEnd);
      await context.close();
    }
  });
  return {
    cpuThrottling: 4,
    rounds: ROUNDS,
    contacts: CONTACTS,
    openToInviteListMedianMs: round1(median(readyMs)),
    openToInviteListMs: readyMs.map(round1),
    serviceRequestsPerOpening: serviceRequests,
    backEndRequestsPerOpening: backEndRequests,
  };
}
