// The intermediary chat: opening a conversation of 10,000 stored messages to its 30 bubbles and
// the 10th pull from the top (Chromium at 4× CPU throttling, the built app against the stand-in),
// and the second IM service's send round trip between two Node clients on loopback.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import type { BrookClient } from '../src/platform/brook/brook_client.ts';
import type { BrookMessage } from '../src/platform/brook/brook_types.ts';
import { signedIn, startRelay, waiter } from '../src/platform/brook/brook_test_support.ts';
import { asReturningUser, buildApp, median, throttledPhonePage } from './support/phone_page.ts';

const STORED = 10_000;
/**
 * Nine pulls only build up the list; the tenth is the timed one.
 */
const PULLS = 10;
const ROUNDS = 3;
const ME = '13800000001';
const PEER = '13800000002';

const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Expects ascending, non-empty input. For the 300 round trips, p50 reads index 150 and p99 index
 * 297, leaving two slower samples above it.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function openAndPull(): Promise<{ openMs: number[]; tenthPullMs: number[] }> {
  buildApp();
  const standIn = await startStandInProcess();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const openMs: number[] = [];
  const tenthPullMs: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
      const session = (await (
        await fetch(`${standIn.url}/__test/session`, { method: 'POST', body: JSON.stringify({ phone: ME }) })
      ).json()) as { token: string; user: Record<string, unknown> };
      const { context, page, cdp } = await throttledPhonePage(browser);
      await asReturningUser(page);
      await page.addInitScript(() => {
        window.__QOLT_TEST__ = true;
      });
      // tsx names the functions of the callbacks below with a helper the page does not have.
      await page.addInitScript('window.__name = (f) => f;');
      await page.goto(`${standIn.url}/`);
      await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, { timeout: 60_000 });
      // The device's store holds 10,000 messages of the conversation, as a long chat leaves it.
      await page.evaluate(
        async ({ token, user, me, peer, count }) => {
          const qolt = window.__qolt!;
          await qolt.Preferences.setString('token', token);
          await qolt.Global.putUserInfo(user);
          const hook = await qolt.brook();
          // The sign-in comes before the import, which goes through the SDK of the signed-in
          // account.
          await hook.signInBrook(me);
          const sdk = hook.brook();
          // Message i is dated i seconds after this start, so the last, 9,999, is about one second
          // old and the order of the times follows the index.
          const start = Date.now() - count * 1000;
          const messages = Array.from({ length: count }, (_, i) => {
            // Odd indexes are from the user and even ones from the peer, yet all are made as
            // received messages, which lets the bench set their sender and time.
            const m = sdk.createReceivedTextMessage({ text: `第${i}条消息`, from: i % 2 ? me : peer, conversationId: peer, serverTime: start + i * 1000 });
            // An id built from the index keeps the 10,000 messages distinct.
            m.msgId = `bench-${i}`;
            return m;
          });
          // Ten imports of 1,000 messages, each awaited before the next.
          for (let i = 0; i < messages.length; i += 1000) await sdk.importMessages(messages.slice(i, i + 1000));
        },
        { token: session.token, user: session.user, me: ME, peer: PEER, count: STORED },
      );
      await page.waitForTimeout(300);

      const opened = await page.evaluate(async (peer) => {
        const rows = () => document.querySelectorAll('[data-testid="chat-list"] [data-testid="chat-row"]').length;
        const started = performance.now();
        void window.__qolt!.navigator.pushNamed('/WeChatPage', { id: peer, name: '', type: 'single' });
        // Checks once per frame until 30 rows exist; the extra frame after the loop lets them be
        // painted before the clock is read.
        while (rows() < 30) await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        return performance.now() - started;
      }, PEER);
      openMs.push(opened);
      // The chat opens scrolled to its newest message; the pulls start once it is there.
      await page.waitForFunction(
        () => {
          // Takes the last such list in the document, as an earlier screen may have one too.
          // `scrollTop` can be fractional while the two heights are rounded, so a gap under 2 px
          // counts as the bottom.
          const list = [...document.querySelectorAll<HTMLElement>('[data-testid="refresh-list"]')].at(-1)!;
          return list.scrollHeight - list.clientHeight - list.scrollTop < 2;
        },
        undefined,
        { polling: 100, timeout: 60_000 },
      );

      // Jumps to the top of the list, then drags one finger down from y = 150 to 350 in five moves
      // of 40 px. These are touch events sent through the browser's input, so the app handles them
      // as a real gesture. The function returns at the release, without waiting for rows.
      const pull = async () => {
        await page.evaluate(() => {
          const list = [...document.querySelectorAll<HTMLElement>('[data-testid="refresh-list"]')].at(-1)!;
          list.scrollTop = 0;
        });
        const point = (y: number) => [{ x: 180, y, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(150) });
        for (let y = 190; y <= 350; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      for (let i = 1; i < PULLS; i++) {
        await pull();
        // Each pull must have brought its 30 rows before the next begins: 60 after the first, 300
        // after the ninth.
        await page.waitForFunction((n) => document.querySelectorAll('[data-testid="chat-list"] [data-testid="chat-row"]').length >= n, 30 * (i + 1), {
          polling: 50,
          timeout: 60_000,
        });
      }
      // The 10th pull, timed from the finger's release to its rows drawn.
      await page.evaluate((target) => {
        const w = window as unknown as { __pulled: Promise<number> };
        // Kept on `window` and not returned, since `evaluate` would otherwise wait for a promise
        // that only the coming pull can settle. The listener has to be in place before that pull.
        w.__pulled = new Promise((resolve) => {
          const list = [...document.querySelectorAll<HTMLElement>('[data-testid="refresh-list"]')].at(-1)!;
          // Capturing lets this listener run before handlers on elements inside the list, and
          // `once` ties it to a single release.
          list.addEventListener(
            'touchend',
            () => {
              const released = performance.now();
              const wait = () => {
                // The target is 330 rows: 30 from opening and 30 from each of ten pulls. One more
                // frame passes after they appear, so that they are drawn.
                if (document.querySelectorAll('[data-testid="chat-list"] [data-testid="chat-row"]').length >= target)
                  requestAnimationFrame(() => resolve(performance.now() - released));
                else requestAnimationFrame(wait);
              };
              wait();
            },
            { once: true, capture: true },
          );
        });
      }, 30 * (PULLS + 1));
      await pull();
      // Waits for the promise if the rows are still coming and reads its value if it has already
      // settled.
      tenthPullMs.push(await page.evaluate(() => (window as unknown as { __pulled: Promise<number> }).__pulled));
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
  return { openMs, tenthPullMs };
}

/**
 * Runs in Node without a browser, so the CPU throttling does not apply to these times.
 */
async function roundTrips(count: number) {
  const standIn = await startRelay();
  const clients: BrookClient[] = [];
  try {
    const alice = await signedIn(standIn, ME);
    const bob = await signedIn(standIn, PEER);
    clients.push(alice, bob);
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      const arrived = waiter<void>();
      const message = alice.createTextMessage(PEER, `ping ${i}`, 'single');
      bob.addChatHandler('bench', {
        onMessagesReceived: (list: BrookMessage[]) => {
          // Matching the exact text ties the arrival to this round, so an earlier ping cannot end
          // it.
          if (list.some((m) => m.body.type === 'text' && m.body.content === `ping ${i}`)) arrived.resolve();
        },
      });
      // The message is built and the handler registered before the clock starts. The time runs
      // until both the sender's call has resolved and the peer has the message, so it is the later
      // of the two.
      const start = performance.now();
      await Promise.all([alice.sendMessage(message), arrived.promise]);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return { messages: count, p50Ms: round1(percentile(times, 50)), p99Ms: round1(percentile(times, 99)) };
  } finally {
    // The clients log out one by one while the relay is still up; it closes last.
    for (const client of clients) await client.logout();
    await standIn.close();
  }
}

export async function run() {
  // The browser part has finished and shut down before the round trips start, so the two do not
  // compete for the CPU.
  const { openMs, tenthPullMs } = await openAndPull();
  return {
    storedMessages: STORED,
    cpuThrottling: 4,
    openTo30BubblesMs: { median: round1(median(openMs)), all: openMs.map(round1) },
    tenthPullMs: { median: round1(median(tenthPullMs)), all: tenthPullMs.map(round1), rows: 30 * (PULLS + 1) },
    sendRoundTrip: await roundTrips(300),
  };
}
