// The home tab: time from navigation start to its first listing row at 4x CPU throttling, the
// JavaScript loaded until then (gzip; per-route chunks load only when their route opens), and the
// JS heap once the tab has settled. A fresh context per run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import { BARE_PAGE_PATH, barePageHtml } from './support/bare_page.ts';
import { asReturningUser, buildApp, dist, median, throttledPhonePage, traced } from './support/phone_page.ts';

const RUNS = 5;

function gzipOf(path: string): { raw: number; gzip: number } {
  const bytes = readFileSync(join(dist, path.replace(/^\//, '')));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** What index.html itself loads: the module script and its preloads. */
function indexScripts(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g))
    found.add(match[1].replace(/^\.?\//, '/'));
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    found.add(match[1].replace(/^\.?\//, '/'));
  return [...found];
}

const FIRST_ROW = 'qolt-bench-first-row';

/** Marks the moment the first listing row is in the document, and says so on the console. */
function markFirstRow(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-listing"]')) return;
    observer.disconnect();
    performance.mark('qolt-bench-first-row');
    console.debug('qolt-bench-first-row');
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Opens `address` and resolves with the first row's mark. The wait listens for the page's console
 * line: polling would evaluate Playwright's own scripts in the page while it loads (≈90 ms of main
 * thread at 4x), inside the very time measured.
 */
async function openToFirstRow(page: Page, address: string): Promise<number> {
  const marked = page.waitForEvent('console', { predicate: (line) => line.text() === FIRST_ROW, timeout: 60_000 });
  await page.goto(address, { waitUntil: 'commit' });
  await marked;
  return page.evaluate((name) => performance.getEntriesByName(name)[0].startTime, FIRST_ROW);
}

/** The same first rows from the bare page, in a context of its own throttled alike. */
async function bareFirstRowMs(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await throttledPhonePage(browser);
  await context.route(`${origin}${BARE_PAGE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: barePageHtml }),
  );
  await page.addInitScript(markFirstRow);
  const mark = await openToFirstRow(page, `${origin}${BARE_PAGE_PATH}`);
  await context.close();
  return mark;
}

export async function run(): Promise<Record<string, unknown>> {
  buildApp();
  const standIn = await startStandInProcess();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const firstRow: number[] = [];
  const bareFirstRow: number[] = [];
  const heap: number[] = [];
  let scriptsToFirstRow: string[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page, cdp } = await throttledPhonePage(browser);
      await asReturningUser(page);
      await page.addInitScript(markFirstRow);
      await traced(browser, page, `home_tab_${i}`, async () => {
        await openToFirstRow(page, `${standIn.url}/`);
        const figures = await page.evaluate((name) => {
          const mark = performance.getEntriesByName(name)[0].startTime;
          const scripts = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime <= mark && new URL(entry.name).pathname.endsWith('.js'))
            .map((entry) => new URL(entry.name).pathname);
          return { mark, scripts };
        }, FIRST_ROW);
        firstRow.push(figures.mark);
        scriptsToFirstRow = figures.scripts;
        bareFirstRow.push(await bareFirstRowMs(browser, standIn.url));
        // Settled: the game list's retry has had its second pass (4 s), pictures are in.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(4500);
      });
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      heap.push(usage.usedSize);
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
  const sum = (paths: string[]) =>
    paths.map(gzipOf).reduce((total, size) => ({ raw: total.raw + size.raw, gzip: total.gzip + size.gzip }), {
      raw: 0,
      gzip: 0,
    });
  const index = indexScripts();
  const toFirstRow = sum(scriptsToFirstRow);
  return {
    cpuThrottling: 4,
    runs: RUNS,
    firstListingRowMsMedian: Math.round(median(firstRow)),
    firstListingRowMs: firstRow.map(Math.round),
    barePageFirstRowMsMedian: Math.round(median(bareFirstRow)),
    barePageFirstRowMs: bareFirstRow.map(Math.round),
    ratioToBarePage: Math.round((median(firstRow) / median(bareFirstRow)) * 100) / 100,
    indexJsGzipBytes: sum(index).gzip,
    jsToFirstRowGzipBytes: toFirstRow.gzip,
    jsToFirstRowBytes: toFirstRow.raw,
    scriptsToFirstRow,
    // Per file, so a change that moves code between the first screen's files shows where it went.
    scriptsToFirstRowGzipBytes: Object.fromEntries(
      scriptsToFirstRow.map((path) => [path, gzipOf(path).gzip]),
    ),
    jsHeapAfterSettleBytesMedian: median(heap),
    goals: { ratioToBarePage: 2.0, jsToFirstRowGzipBytes: 120_000 },
  };
}
