// The chat view model in Chromium at 4x CPU throttling against the stand-in on loopback: from its
// creation to its first change with the newest 100 of 10,000 messages stored on the device, and
// from a send on one phone to the insert in the peer's open conversation (p50/p99).
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import { buildApp, median, throttledPhonePage } from './support/phone_page.ts';

const STORED = 10_000;
const OPEN_RUNS = 5;
const SENDS = 100;
const BUYER = '13600000031';
const SELLER = '13600000032';

/**
 * What the in-page callbacks keep on `window` between `evaluate` calls, because a live view model
 * cannot be passed back to Node; later steps pick it up from there.
 */
type Held = {
  __vm: import('../src/im_chat/view_model/chat_view_model.ts').ChatViewModel;
  __arrivals: Record<string, number>;
  __starts: Record<string, number>;
};

/**
 * Throws on any non-2xx reply, so a failed seeding or credential call ends the bench instead of
 * skewing it. The parsed JSON comes back as `unknown` and callers cast it.
 */
async function post(url: string, path: string, body: unknown): Promise<unknown> {
  const reply = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return reply.json();
}

/** A throttled phone with the app loaded and its IM layer signed in as the account. */
async function phone(browser: Browser, url: string, account: string): Promise<Page> {
  const { page, cdp } = await throttledPhonePage(browser);
  // Setup runs at full speed; `run` raises the rate to 4 only when a measurement is about to
  // start.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // An init script runs before the page's own scripts, so the flag is already set when the app
  // starts.
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto(`${url}/`);
  await page.waitForFunction(() => window.__qolt !== undefined, undefined, { polling: 100, timeout: 60_000 });
  const { token } = (await post(url, '/__test/lumen/credential', { account })) as { token: string };
  const ok = await page.evaluate(
    async ([acc, tok]) => {
      const im = await window.__qolt!.im();
      await im.IMKitClient.init();
      // Subscribed before `loginIM` is called, so a sync that finishes while the login is still
      // resolving is not missed.
      const synced = new Promise<void>((resolve) => {
        const sub = im.lumen().authStatus$.subscribe((status) => {
          if (status === 'dataSyncFinish') {
            sub.unsubscribe();
            resolve();
          }
        });
      });
      const signedIn = await im.IMKitClient.loginIM({ account: acc, token: tok });
      // Only an accepted login is followed by the wait; a refused one returns false at once and is
      // thrown as an error below.
      if (signedIn) await synced;
      return signedIn;
    },
    [account, token] as const,
  );
  if (!ok) throw new Error(`IM login of ${account} failed`);
  // The CPU rate is set through the CDP session, which the page does not expose, so a closure over
  // it travels on the page object for `throttle` to call.
  (page as Page & { throttle?: (rate: number) => Promise<unknown> }).throttle = (rate) =>
    cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/**
 * Works only on pages made by `phone`, which attaches the function called here.
 */
async function throttle(page: Page, rate: number): Promise<void> {
  await (page as Page & { throttle: (rate: number) => Promise<unknown> }).throttle(rate);
}

/** Puts the seeded history on the device, page by page, as the chat would have pulled it. */
async function storeOnDevice(page: Page, peer: string): Promise<number> {
  return page.evaluate(async (account) => {
    const im = await window.__qolt!.im();
    const sdk = im.lumen();
    let anchor = (await sdk.createEmptyMessage(account, 'p2p', 0)).data!;
    let stored = 0;
    // Each pull starts from the first message of the page before it, until a pull brings nothing.
    // With full pages, 10,000 messages take 100 pulls and the 101st, empty, ends the loop. A
    // result without data ends it too, so the returned count shows how much really came.
    for (;;) {
      const page = (await sdk.pullMessageHistory(anchor, 100, true)).data ?? [];
      if (page.length === 0) break;
      stored += page.length;
      anchor = page[0];
    }
    await sdk.updateRoamMsgHasMoreTag(anchor);
    return stored;
  }, peer);
}

/** Milliseconds from creating the view model to its first change that holds a page. */
function openTime(page: Page, peer: string): Promise<{ ms: number; shown: number }> {
  return page.evaluate(async (account) => {
    // Loaded before the clock starts, so fetching the chat module is not part of the measured
    // time.
    const chat = await window.__qolt!.chat();
    const held = window as unknown as Held;
    // The view model of the previous run is disposed first; on a page's first call there is none.
    // The last one stays alive on `window`, where the sends and the arrival watch use it.
    held.__vm?.dispose();
    const start = performance.now();
    const vm = new chat.ChatViewModel(account, 'p2p');
    held.__vm = vm;
    await new Promise<void>((resolve) => {
      const sub = vm.changes.subscribe(() => {
        // A change that leaves the store empty does not count: the clock stops at the first change
        // with messages to show.
        if (vm.messageStore.length === 0) return;
        sub.unsubscribe();
        resolve();
      });
    });
    return { ms: performance.now() - start, shown: vm.messageStore.length };
  }, peer);
}

/**
 * Needs a non-empty array in ascending order. With 100 samples, p50 reads index 50 and p99 index
 * 99, the largest; the `min` keeps p = 100 inside the array.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Keeps one decimal: 12.34 becomes 123.4, then 123, then 12.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

export async function run(): Promise<Record<string, unknown>> {
  buildApp();
  const standIn = await startStandInProcess();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // The newest seeded message is a minute old and the others lie 10 ms apart before it, the
    // oldest 99,990 ms earlier, so the whole history precedes the messages sent later.
    const end = Date.now() - 60_000;
    await post(standIn.url, '/__test/lumen/seed', {
      from: SELLER,
      to: BUYER,
      messages: Array.from({ length: STORED }, (_, i) => ({
        time: end - (STORED - 1 - i) * 10,
        from: i % 3 === 0 ? BUYER : SELLER,
        content: `history ${i}`,
      })),
    });
    const buyer = await phone(browser, standIn.url, BUYER);
    const seller = await phone(browser, standIn.url, SELLER);
    const onDevice = await storeOnDevice(buyer, SELLER);

    await throttle(buyer, 4);
    const opens: number[] = [];
    let shown = 0;
    // The runs share one page and its stored messages, each with a new view model; `shown` keeps
    // the last run's count.
    for (let i = 0; i < OPEN_RUNS; i++) {
      const result = await openTime(buyer, SELLER);
      opens.push(result.ms);
      shown = result.shown;
    }

    await throttle(seller, 4);
    // Called for its side effect, an open conversation on the seller's page; its time is dropped.
    await openTime(seller, BUYER);
    await seller.evaluate(() => {
      const held = window as unknown as Held;
      held.__arrivals = {};
      // Each change rescans the whole store, so the `in` check keeps the first time a message was
      // seen, and the prefix leaves out the seeded "history" messages.
      held.__vm.changes.subscribe(() => {
        // `performance.now()` counts from each page's own start; adding `timeOrigin` puts both
        // pages on one time scale, so the seller's time minus the buyer's is a latency.
        const at = performance.timeOrigin + performance.now();
        for (const entry of held.__vm.messageStore)
          if (entry.message.content.startsWith('bench ') && !(entry.message.content in held.__arrivals))
            held.__arrivals[entry.message.content] = at;
      });
    });
    const latencies: number[] = [];
    for (let i = 0; i < SENDS; i++) {
      const content = `bench ${i}`;
      // The time is read just before the send, and the send is not awaited, so the call returns
      // the start time without waiting for delivery.
      const start = await buyer.evaluate((text) => {
        const at = performance.timeOrigin + performance.now();
        void (window as unknown as Held).__vm.sendTextMessage(text);
        return at;
      }, content);
      // The seller's page recorded the arrival itself, so the 5 ms polling delays only the next
      // send and not the measured time. Sends therefore never overlap.
      const arrived = await seller.waitForFunction(
        (text) => (window as unknown as Held).__arrivals[text] ?? false,
        content,
        { polling: 5, timeout: 30_000 },
      );
      latencies.push(((await arrived.jsonValue()) as number) - start);
    }
    // The comparator is needed because the default sort compares numbers as strings, putting 10
    // before 9.
    latencies.sort((a, b) => a - b);
    return {
      storedOnDevice: onDevice,
      firstPageMessages: shown,
      creationToFirstPageMedianMs: round1(median(opens)),
      creationToFirstPageRunsMs: opens.map(round1),
      sends: SENDS,
      sendToPeerInsertP50Ms: round1(percentile(latencies, 50)),
      sendToPeerInsertP99Ms: round1(percentile(latencies, 99)),
      cpuThrottling: 4,
    };
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
