// Time to show a grid of 50 network pictures at a phone viewport under 4× CPU throttling: with the
// picture cache empty (every picture from the stand-in) and after a reload (every picture from the cache);
// beside them, plain <img> elements loading from the stand-in on loopback with no cache at all.
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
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

/** Milliseconds from the start of navigation until every picture of the grid has loaded. */
async function shown(page: Page, open: () => Promise<unknown>): Promise<number> {
  const marked = page.waitForEvent('console', {
    predicate: (line) => line.text() === SHOWN,
    timeout: 60_000,
  });
  await open();
  await marked;
  return page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, SHOWN);
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(markShown, { name: SHOWN, count: pictures });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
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
    const empty: number[] = [];
    const cached: number[] = [];
    const plain: number[] = [];
    let requestsAfterReload = 0;
    for (let i = 0; i < rounds; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await throttled(context);
      const address = `${await serveTestPage(page, standIn.url, 'net_image')}?grid=${pictures}`;
      await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
      const cold = () => shown(page, () => page.goto(address, { waitUntil: 'commit' }));
      empty.push(await (i === 0 ? traced(browser, page, 'net_image_empty', cold) : cold()));
      await page.evaluate(() => window.netImageTest.flush());

      await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
      const warm = () => shown(page, () => page.reload({ waitUntil: 'commit' }));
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
      const plainPage = await throttled(baseline);
      const plainAddress = `${await serveTestPage(plainPage, standIn.url, 'net_image')}?grid=${pictures}&plain=1`;
      const network = () => shown(plainPage, () => plainPage.goto(plainAddress, { waitUntil: 'commit' }));
      plain.push(await (i === 0 ? traced(browser, plainPage, 'net_image_plain', network) : network()));
      await baseline.close();
    }
    return {
      pictures,
      cpuThrottling: 4,
      rounds,
      emptyCacheMs: round1(median(empty)),
      cachedAfterReloadMs: round1(median(cached)),
      pictureRequestsAfterReload: requestsAfterReload,
      plainImgFromNetworkMs: round1(median(plain)),
      emptyToPlain: round2(median(empty) / median(plain)),
      cachedToPlain: round2(median(cached) / median(plain)),
      runsMs: [empty, cached, plain].map((runs) => runs.map(Math.round).join(' ')),
      note: 'median time from navigation start until every picture of the grid has loaded',
    };
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
