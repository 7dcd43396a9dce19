// Time to show a grid of 50 network pictures at a phone viewport under 4× CPU throttling: with the
// picture cache empty (every picture from the stand-in) and after a reload (every picture from the cache);
// beside them, plain <img> elements loading from the stand-in on loopback with no cache at all.
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import { serveTestPage } from '../e2e/support/test_page.ts';
import { traced } from './support/phone_page.ts';

const pictures = 50;
// A multiple of the orders below, so each order of loads counts as often.
const rounds = Number(process.env.NET_IMAGE_ROUNDS ?? 6);

const SHOWN = 'net-image-grid-shown';

/**
 * Marks, from inside the page, the moment every picture of the grid has loaded. Polling from the
 * bench would put Playwright's own script (≈70 ms at 4×) on the page's thread in the middle of the
 * loading it measures. (No named functions inside: the bench's compiler would wrap them in a helper
 * the page does not have.)
 */
function markShown(args: { name: string; count: number }): void {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('[data-net-image="ready"]').length !== args.count) return;
    observer.disconnect();
    performance.mark(args.name);
    console.debug(args.name);
  });
  observer.observe(document, { subtree: true, childList: true, attributeFilter: ['data-net-image'] });
}

interface Load {
  /** From the start of navigation until every picture of the grid has loaded. */
  ms: number;
  /**
   * The page thread's time in tasks since the document started, read just after: how much of the
   * wait was spent working on the page's own thread rather than waiting for the network or a worker.
   */
  taskMs: number;
  /** Style recalculations and layouts on the page by then: counts that do not change with the machine's load. */
  styleRecalcs: number;
  layouts: number;
}

interface Throttled {
  page: Page;
  cdp: CDPSession;
}

async function shown({ page, cdp }: Throttled, open: () => Promise<unknown>): Promise<Load> {
  const marked = page.waitForEvent('console', {
    predicate: (line) => line.text() === SHOWN,
    timeout: 60_000,
  });
  await open();
  await marked;
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((each) => each.name === name)?.value ?? 0;
  const ms = await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, SHOWN);
  return {
    ms,
    taskMs: metric('TaskDuration') * 1000,
    styleRecalcs: metric('RecalcStyleCount'),
    layouts: metric('LayoutCount'),
  };
}

async function throttled(context: BrowserContext): Promise<Throttled> {
  const page = await context.newPage();
  await page.addInitScript(markShown, { name: SHOWN, count: pictures });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const round1 = (n: number) => Math.round(n * 10) / 10;
const round2 = (n: number) => Math.round(n * 100) / 100;

type Kind = 'empty' | 'cached' | 'plain';

/**
 * The order of one round's loads. The reload from the cache follows the load that filled it (same
 * context); plain <img> goes first, between them or last in turn, so a busier stretch of a shared
 * machine falls on every kind of load alike.
 */
const orders: Kind[][] = [
  ['empty', 'cached', 'plain'],
  ['plain', 'empty', 'cached'],
  ['empty', 'plain', 'cached'],
];

const phoneContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });

export async function run() {
  const standIn = await startStandInProcess();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    // The stand-in draws a sample picture the first time it is asked for: drawn before the rounds,
    // so the first round's empty cache does not wait for the drawing the later loads are spared.
    await Promise.all(
      Array.from({ length: pictures }, (_, i) =>
        fetch(`${standIn.url}/files/sample/grid-${i}.png`).then((r) => r.arrayBuffer()),
      ),
    );
    const loads: Record<Kind, Load[]> = { empty: [], cached: [], plain: [] };
    let requestsAfterReload = 0;
    for (let i = 0; i < rounds; i++) {
      // Both contexts and their pages are set up before the round, so its three loads run back to back.
      const [cacheContext, plainContext] = await Promise.all([phoneContext(browser), phoneContext(browser)]);
      const [phone, plainPhone] = await Promise.all([throttled(cacheContext), throttled(plainContext)]);
      const address = `${await serveTestPage(phone.page, standIn.url, 'net_image')}?grid=${pictures}`;
      const plainAddress = `${await serveTestPage(plainPhone.page, standIn.url, 'net_image')}?grid=${pictures}&plain=1`;
      // The first round's three loads are traced under BENCH_TRACE_DIR.
      const measured = (kind: Kind, open: () => Promise<Load>) =>
        i === 0
          ? traced(browser, kind === 'plain' ? plainPhone.page : phone.page, `net_image_${kind}`, open)
          : open();
      const load: Record<Kind, () => Promise<Load>> = {
        empty: async () => {
          await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
          const shownLoad = await measured('empty', () =>
            shown(phone, () => phone.page.goto(address, { waitUntil: 'commit' })),
          );
          await phone.page.evaluate(() => window.netImageTest.flush());
          return shownLoad;
        },
        cached: async () => {
          await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
          const shownLoad = await measured('cached', () =>
            shown(phone, () => phone.page.reload({ waitUntil: 'commit' })),
          );
          requestsAfterReload += (
            (await (await fetch(`${standIn.url}/__test/calls?handler=files`)).json()) as unknown[]
          ).length;
          return shownLoad;
        },
        plain: () =>
          measured('plain', () =>
            shown(plainPhone, () => plainPhone.page.goto(plainAddress, { waitUntil: 'commit' })),
          ),
      };
      for (const kind of orders[i % orders.length]) loads[kind].push(await load[kind]());
      await Promise.all([cacheContext.close(), plainContext.close()]);
    }
    const ms = (kind: Kind) => median(loads[kind].map((load) => load.ms));
    const taskMs = (kind: Kind) => median(loads[kind].map((load) => load.taskMs));
    const perRound = (kind: Kind) => median(loads[kind].map((load, i) => load.ms / loads.plain[i].ms));
    return {
      pictures,
      cpuThrottling: 4,
      rounds,
      emptyCacheMs: round1(ms('empty')),
      cachedAfterReloadMs: round1(ms('cached')),
      pictureRequestsAfterReload: requestsAfterReload,
      plainImgFromNetworkMs: round1(ms('plain')),
      emptyToPlain: round2(ms('empty') / ms('plain')),
      cachedToPlain: round2(ms('cached') / ms('plain')),
      // Each round's own ratio first: its loads ran back to back, so they shared the machine's load.
      roundsEmptyToPlain: round2(perRound('empty')),
      roundsCachedToPlain: round2(perRound('cached')),
      runsMs: Object.fromEntries(
        (['empty', 'cached', 'plain'] as const).map((kind) => [
          kind,
          loads[kind].map((load) => Math.round(load.ms)).join(' '),
        ]),
      ),
      pageThreadBusyMs: {
        empty: round1(taskMs('empty')),
        cached: round1(taskMs('cached')),
        plain: round1(taskMs('plain')),
      },
      styleRecalcsAndLayouts: Object.fromEntries(
        (['empty', 'cached', 'plain'] as const).map((kind) => [
          kind,
          `${median(loads[kind].map((load) => load.styleRecalcs))}/${median(loads[kind].map((load) => load.layouts))}`,
        ]),
      ),
      busyEmptyToPlain: round2(taskMs('empty') / taskMs('plain')),
      busyCachedToPlain: round2(taskMs('cached') / taskMs('plain')),
      note: "medians over the rounds, each round's three loads back to back in an order that changes from round to round; ms from navigation start until every picture of the grid has loaded; rounds…ToPlain: the median of each round's own ratio; pageThreadBusyMs: the page thread's busy time by then; styleRecalcsAndLayouts: the page's style recalculations/layouts by then",
    };
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
