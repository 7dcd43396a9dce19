// Time to show a grid of 50 network pictures at a phone viewport under 4× CPU throttling: with the
// picture cache empty (every picture from the stand-in) and after a reload (every picture from the cache);
// beside them, plain <img> elements loading from the stand-in on loopback with no cache at all.
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import { serveTestPage } from '../e2e/support/test_page.ts';
import { traced } from './support/phone_page.ts';

const pictures = 50;
const rounds = 5;

/** Milliseconds from the start of navigation until every picture of the grid has loaded. */
async function shown(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-net-image="ready"]').length === count ? performance.now() : false,
    pictures,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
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
      await page.goto(address);
      empty.push(await shown(page));
      await page.evaluate(() => window.netImageTest.flush());

      await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
      // The first round's reload is traced under BENCH_TRACE_DIR.
      const warm = async () => {
        await page.reload();
        return shown(page);
      };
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
      await plainPage.goto(
        `${await serveTestPage(plainPage, standIn.url, 'net_image')}?grid=${pictures}&plain=1`,
      );
      plain.push(await shown(plainPage));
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
      note: 'median time from navigation start until every picture of the grid has loaded',
    };
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
