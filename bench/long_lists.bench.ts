// A list grown long at 4x CPU throttling: the home tab's listings grown to 1,000 rows the way a
// user grows them (arriving at the end again and again, each arrival asking for a first page ten
// rows longer), then scrolled from top to bottom, one step per frame. Reports the long tasks (over
// 50 ms) while scrolling, those of the arrival the last step makes (the page of 1,010 rows), and
// how many rows are in the document. Two hundred steps over 360,000 px jump 1,800 px (five rows)
// a frame, far beyond any finger; a fast fling halfway down is measured too.
import type { Page, Route } from 'playwright-core';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import { longFrames } from './support/long_frames.ts';
import { asReturningUser, buildApp, throttledPhonePage, traced } from './support/phone_page.ts';

const ROWS = 1000;
const PAGE_STEP = 10;
const SCROLL_STEPS = 200;
/** A fast fling on a phone: 120 px a frame is 7,200 px a second at 60 frames a second. */
const FLING_PX = 120;
const FLING_FRAMES = 300;
/** The stand-in answers at most this many rows a page. */
const STAND_IN_PAGE = 100;

declare global {
  interface Window {
    __qoltListTasks?: { start: number; duration: number }[];
  }
}

/**
 * Answers a home-list page longer than the stand-in serves from its pages of 100, as a back end
 * without that bound would: the tab's own requests then grow the list past 100 rows.
 */
async function longerPages(route: Route): Promise<void> {
  const body = JSON.parse(route.request().postData() ?? '{}') as { pagesize?: number; pageindex?: number };
  const size = body.pagesize ?? PAGE_STEP;
  if (size <= STAND_IN_PAGE || body.pageindex !== 1) return route.continue();
  const rows: unknown[] = [];
  let reply: Record<string, unknown> = {};
  for (let index = 1; rows.length < size; index++) {
    const part = await route.fetch({
      postData: JSON.stringify({ ...body, pagesize: STAND_IN_PAGE, pageindex: index }),
    });
    reply = (await part.json()) as Record<string, unknown>;
    const data = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
    rows.push(...data);
    if (data.length < STAND_IN_PAGE) break;
  }
  await route.fulfill({ json: { ...reply, data: rows.slice(0, size) } });
}

/** How many rows the tab's list holds (drawn or not). */
function heldRows(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(document.querySelector('[data-testid="home-listings"]')?.getAttribute('data-row-count') ?? 0),
  );
}

/** Scrolls to the end until the list holds `rows`, waiting for each longer page before the next. */
async function growTo(page: Page, rows: number): Promise<void> {
  for (let held = await heldRows(page); held < rows;) {
    const before = held;
    // Arrives at the end again at each check: a page still drawing its rows may not scroll yet,
    // and one scroll then would wait for a longer page that was never asked for.
    await page.waitForFunction(
      (count) => {
        const list = document.querySelector<HTMLElement>('[data-testid="home-scroll"]');
        if (!list) throw new Error('no list');
        list.scrollTop = list.scrollHeight;
        return (
          Number(
            document.querySelector('[data-testid="home-listings"]')?.getAttribute('data-row-count') ?? 0,
          ) > count
        );
      },
      before,
      { timeout: 30_000, polling: 200 },
    );
    held = await heldRows(page);
  }
}

export async function run(): Promise<Record<string, unknown>> {
  buildApp();
  const standIn = await startStandInProcess();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const seeded = await fetch(`${standIn.url}/__test/listings`, {
      method: 'POST',
      // Copies of every kind of listing: about two in five are the signed merchants' the tab lists.
      body: JSON.stringify({ gameid: '18', count: ROWS * 3 }),
    });
    if (!seeded.ok) throw new Error(`seeding listings: ${seeded.status}`);
    const { context, page, cdp } = await throttledPhonePage(browser);
    await page.route('**/app_api/GetProductList.ashx', longerPages);
    await asReturningUser(page);
    await page.addInitScript(() => {
      window.__qoltListTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          window.__qoltListTasks?.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Kept in the timeline for the debug report to read.
      new PerformanceObserver(() => {}).observe({ type: 'long-animation-frame', buffered: true });
    });
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector('[data-testid="home-listing"]', { timeout: 60_000 });
    // Growing is not what is measured: at full speed, so the run stays short.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await growTo(page, ROWS);
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="home-scroll"]');
      if (list) list.scrollTop = 0;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Settled at the top: two frames and a quiet moment.
    await page.evaluate(async () => {
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    const rows = await heldRows(page);
    const inDocument = await page.evaluate(
      () => document.querySelectorAll('[data-testid="home-listing"]').length,
    );
    const sweepStart = await page.evaluate(() => {
      window.__qoltListTasks = [];
      return performance.now();
    });
    const started = Date.now();
    // Each step aims at its share of the list as it is measured then; the last one at the end,
    // which asks for ten rows more. The trace holds the sweep and the arrival of that longer page.
    const { endAt, rowsDrawn, elapsed } = await traced(browser, page, 'long_lists_sweep', async () => {
      const swept = await page.evaluate(async (steps) => {
        const list = document.querySelector<HTMLElement>('[data-testid="home-scroll"]');
        if (!list) throw new Error('no list');
        let reached: number | null = null;
        // Rows put into the document on the way down, drawn on the screen or ahead of it: the
        // virtual list's items (one row each), watched alone rather than the whole subtree, so the
        // count adds next to nothing to the steps it counts.
        const items = list.querySelector('[data-testid="virtuoso-item-list"]');
        if (!items) throw new Error('no virtual list');
        let drawn = 0;
        const watch = new MutationObserver((records) => {
          for (const record of records) drawn += record.addedNodes.length;
        });
        watch.observe(items, { childList: true });
        for (let i = 1; i <= steps; i++) {
          const max = list.scrollHeight - list.clientHeight;
          list.scrollTop = i === steps ? max : (max * i) / steps;
          if (reached === null && Math.ceil(list.scrollTop) >= Math.floor(max)) reached = performance.now();
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        watch.disconnect();
        return { at: reached ?? performance.now(), drawn };
      }, SCROLL_STEPS);
      const sweptMs = Date.now() - started;
      await page.waitForFunction(
        (count) =>
          Number(
            document.querySelector('[data-testid="home-listings"]')?.getAttribute('data-row-count') ?? 0,
          ) >= count,
        rows + PAGE_STEP,
        { timeout: 30_000 },
      );
      // The longer page drawn: two frames and a quiet moment.
      await page.evaluate(async () => {
        for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve) => setTimeout(resolve, 1000));
      });
      return { endAt: swept.at, rowsDrawn: swept.drawn, elapsed: sweptMs };
    });
    // What the frames over 50 ms ran, for finding their cause (times from the sweep's start).
    if (process.env.BENCH_DEBUG) console.error('sweep', JSON.stringify(await longFrames(page, sweepStart)));
    const tasks = await page.evaluate(() => window.__qoltListTasks ?? []);
    const scrolling = tasks.filter((task) => task.start < endAt).map((task) => task.duration);
    const arrival = tasks.filter((task) => task.start >= endAt).map((task) => task.duration);
    const atEnd = await page.evaluate(() => ({
      rows: Number(
        document.querySelector('[data-testid="home-listings"]')?.getAttribute('data-row-count') ?? 0,
      ),
      inDocument: document.querySelectorAll('[data-testid="home-listing"]').length,
    }));
    // A user's fast fling halfway down the list, one frame at a time.
    await page.evaluate(async () => {
      const list = document.querySelector<HTMLElement>('[data-testid="home-scroll"]');
      if (list) list.scrollTop = list.scrollHeight / 2;
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 1000));
      window.__qoltListTasks = [];
    });
    await traced(browser, page, 'long_lists_fling', () =>
      page.evaluate(
        async ([frames, px]) => {
          const list = document.querySelector<HTMLElement>('[data-testid="home-scroll"]');
          if (!list) throw new Error('no list');
          const from = list.scrollTop;
          for (let i = 1; i <= frames; i++) {
            list.scrollTop = from + px * i;
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
        },
        [FLING_FRAMES, FLING_PX] as const,
      ),
    );
    const fling = (await page.evaluate(() => window.__qoltListTasks ?? [])).map((task) => task.duration);
    await context.close();
    return {
      cpuThrottling: 4,
      listings: {
        rows,
        rowsInDocument: inDocument,
        steps: SCROLL_STEPS,
        rowsDrawn,
        longTasks: scrolling.length,
        longestTaskMs: Math.round(Math.max(0, ...scrolling)),
        totalMs: elapsed,
        rowsAtEnd: atEnd.rows,
        rowsInDocumentAtEnd: atEnd.inDocument,
        arrivalLongTasks: arrival.length,
        arrivalLongestTaskMs: Math.round(Math.max(0, ...arrival)),
      },
      fling: {
        pxPerFrame: FLING_PX,
        frames: FLING_FRAMES,
        longTasks: fling.length,
        longestTaskMs: Math.round(Math.max(0, ...fling)),
      },
    };
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
