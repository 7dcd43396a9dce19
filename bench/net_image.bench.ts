// Time to show a grid of 50 network pictures at a phone viewport under 4× CPU throttling: with the
// picture cache empty (every picture from the stand-in) and after a reload (every picture from the cache);
// beside them, plain <img> elements loading from the stand-in on loopback with no cache at all.
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import { serveTestPage } from '../e2e/support/test_page.ts';
import { traced } from './support/phone_page.ts';

const pictures = 50;
const rounds = Number(process.env.NET_IMAGE_ROUNDS ?? 5);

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
  const taskMs = (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  const ms = await page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, SHOWN);
  return { ms, taskMs };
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
    // The first round's three loads are traced under BENCH_TRACE_DIR.
    const empty: Load[] = [];
    const cached: Load[] = [];
    const plain: Load[] = [];
    let requestsAfterReload = 0;
    for (let i = 0; i < rounds; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      });
      const phone = await throttled(context);
      const { page } = phone;
      const address = `${await serveTestPage(page, standIn.url, 'net_image')}?grid=${pictures}`;
      await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
      const cold = () => shown(phone, () => page.goto(address, { waitUntil: 'commit' }));
      empty.push(await (i === 0 ? traced(browser, page, 'net_image_empty', cold) : cold()));
      await page.evaluate(() => window.netImageTest.flush());

      await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
      const warm = () => shown(phone, () => page.reload({ waitUntil: 'commit' }));
      cached.push(await (i === 0 ? traced(browser, page, 'net_image_warm', warm) : warm()));
      requestsAfterReload += (
        (await (await fetch(`${standIn.url}/__test/calls?handler=files`)).json()) as unknown[]
      ).length;
      await context.close();

      const baseline = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      });
      const plainPhone = await throttled(baseline);
      const plainPage = plainPhone.page;
      const plainAddress = `${await serveTestPage(plainPage, standIn.url, 'net_image')}?grid=${pictures}&plain=1`;
      const network = () => shown(plainPhone, () => plainPage.goto(plainAddress, { waitUntil: 'commit' }));
      plain.push(await (i === 0 ? traced(browser, plainPage, 'net_image_plain', network) : network()));
      await baseline.close();
    }
    const ms = (loads: Load[]) => median(loads.map((load) => load.ms));
    const taskMs = (loads: Load[]) => round1(median(loads.map((load) => load.taskMs)));
    return {
      pictures,
      cpuThrottling: 4,
      rounds,
      emptyCacheMs: round1(ms(empty)),
      cachedAfterReloadMs: round1(ms(cached)),
      pictureRequestsAfterReload: requestsAfterReload,
      plainImgFromNetworkMs: round1(ms(plain)),
      emptyToPlain: round2(ms(empty) / ms(plain)),
      cachedToPlain: round2(ms(cached) / ms(plain)),
      runsMs: [empty, cached, plain].map((runs) => runs.map((load) => Math.round(load.ms)).join(' ')),
      pageThreadBusyMs: { empty: taskMs(empty), cached: taskMs(cached), plain: taskMs(plain) },
      note: 'median time from navigation start until every picture of the grid has loaded; pageThreadBusyMs: the page thread\'s busy time by then',
    };
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
