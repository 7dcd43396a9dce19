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
const FIRST_PAINT = 'qolt-bench-first-contentful-paint';

/**
 * Marks the moment the first listing row is in the document (with the number of elements then in
 * the page), and says so on the console, as it does once the page's first contentful paint is known.
 */
function markFirstRow(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-listing"]')) return;
    observer.disconnect();
    performance.mark('qolt-bench-first-row', { detail: document.body.getElementsByTagName('*').length });
    console.debug('qolt-bench-first-row');
  });
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list, paints) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    paints.disconnect();
    console.debug('qolt-bench-first-contentful-paint');
  }).observe({ type: 'paint', buffered: true });
}

interface FirstRow {
  /** When the row was put in the document. */
  row: number;
  /**
   * When the page first painted content: both pages draw nothing before their first rows' commit,
   * so this is the frame that first shows the row, its layout and paint included.
   */
  painted: number;
  /** The elements in the page with it. */
  elements: number;
}

/**
 * Opens `address` and resolves with the first row's marks. The wait listens for the page's console
 * lines: polling would evaluate Playwright's own scripts in the page while it loads (≈90 ms of main
 * thread at 4x), inside the very time measured.
 */
async function openToFirstRow(page: Page, address: string): Promise<FirstRow> {
  const lines = new Set<string>();
  const marked = page.waitForEvent('console', {
    predicate: (line) => {
      if (line.text() === FIRST_ROW || line.text() === FIRST_PAINT) lines.add(line.text());
      return lines.size === 2;
    },
    timeout: 60_000,
  });
  await page.goto(address, { waitUntil: 'commit' });
  await marked;
  return page.evaluate((name) => {
    const row = performance.getEntriesByName(name)[0] as PerformanceMark;
    return {
      row: row.startTime,
      painted: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      elements: Number(row.detail),
    };
  }, FIRST_ROW);
}

/** The same first rows from the bare page, in a context of its own throttled alike. */
async function bareFirstRow(browser: Browser, origin: string): Promise<FirstRow> {
  const { context, page } = await throttledPhonePage(browser);
  await context.route(`${origin}${BARE_PAGE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: barePageHtml }),
  );
  await page.addInitScript(markFirstRow);
  const marks = await openToFirstRow(page, `${origin}${BARE_PAGE_PATH}`);
  await context.close();
  return marks;
}

export async function run(): Promise<Record<string, unknown>> {
  buildApp();
  const standIn = await startStandInProcess();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const firstRow: number[] = [];
  const firstRowPainted: number[] = [];
  const elementsAtFirstRow: number[] = [];
  const bareFirstRows: number[] = [];
  const bareFirstRowPainted: number[] = [];
  const heap: number[] = [];
  let scriptsToFirstRow: string[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page, cdp } = await throttledPhonePage(browser);
      await asReturningUser(page);
      await page.addInitScript(markFirstRow);
      await traced(browser, page, `home_tab_${i}`, async () => {
        const marks = await openToFirstRow(page, `${standIn.url}/`);
        scriptsToFirstRow = await page.evaluate(
          (mark) =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.startTime <= mark && new URL(entry.name).pathname.endsWith('.js'))
              .map((entry) => new URL(entry.name).pathname),
          marks.row,
        );
        firstRow.push(marks.row);
        firstRowPainted.push(marks.painted);
        elementsAtFirstRow.push(marks.elements);
        const bare = await bareFirstRow(browser, standIn.url);
        bareFirstRows.push(bare.row);
        bareFirstRowPainted.push(bare.painted);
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
    barePageFirstRowMsMedian: Math.round(median(bareFirstRows)),
    barePageFirstRowMs: bareFirstRows.map(Math.round),
    // The first row first painted (its layout and paint included), and the elements in the page
    // as the row came: a count that does not depend on how busy the machine is.
    firstListingRowPaintedMsMedian: Math.round(median(firstRowPainted)),
    firstListingRowPaintedMs: firstRowPainted.map(Math.round),
    barePageFirstRowPaintedMsMedian: Math.round(median(bareFirstRowPainted)),
    elementsAtFirstListingRow: median(elementsAtFirstRow),
    ratioToBarePage: Math.round((median(firstRow) / median(bareFirstRows)) * 100) / 100,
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
