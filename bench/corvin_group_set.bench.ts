// The intermediary group settings with 200 contacts (Chromium at 4× CPU throttling, the built app
// against the stand-in): from opening the page to its invite list ready, with the service
// requests and the back-end requests it cost.
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import { asReturningUser, buildApp, median, throttledPhonePage } from './support/phone_page.ts';

const ROUNDS = 4;
const CONTACTS = 200;
const ME = '13800000001';

const round1 = (n: number) => Math.round(n * 10) / 10;

async function post(base: string, path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return reply.json();
}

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
  buildApp();
  const standIn = await startStandInProcess();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const readyMs: number[] = [];
  const serviceRequests: number[] = [];
  const backEndRequests: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      await post(standIn.url, '/__test/reset', {});
      const groupId = await seed(standIn.url);
      const session = (await post(standIn.url, '/__test/session', { phone: ME })) as { token: string; user: Record<string, unknown> };
      const { context, page } = await throttledPhonePage(browser);
      await asReturningUser(page);
      await page.addInitScript(() => {
        window.__QOLT_TEST__ = true;
      });
      await page.addInitScript('window.__name = (f) => f;');
      const requests = countRequests(page);
      await page.goto(`${standIn.url}/`);
      await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, { timeout: 60_000 });
      // Signed in to the service beforehand, as the section's home leaves it; the page's own chunk loaded.
      await page.evaluate(async ({ token, user }) => {
        const qolt = window.__qolt!;
        await qolt.Preferences.setString('token', token);
        await qolt.Global.putUserInfo(user);
        const hook = await qolt.brook();
        await hook.signInBrook(String(user.phone));
      }, session);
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
  } finally {
    await browser.close();
    await standIn.stop();
  }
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
