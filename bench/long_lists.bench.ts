// A list grown long at 4x CPU throttling: the home tab's listings holding 1,000 rows (as after
// many arrivals at the end), scrolled from top to bottom one step per frame. Reports the long
// tasks (over 50 ms) while scrolling and how many rows are in the document.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import { asReturningUser, buildApp, throttledPhonePage } from './support/phone_page.ts';

const ROWS = 1000;
const SCROLL_STEPS = 200;

declare global {
  interface Window {
    __qoltLongTasks?: number[];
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
    const { context, page } = await throttledPhonePage(browser);
    await asReturningUser(page);
    await page.addInitScript(() => {
      window.__QOLT_TEST__ = true;
      window.__qoltLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__qoltLongTasks?.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${standIn.url}/`);
    await page.waitForSelector('[data-testid="home-listing"]', { timeout: 60_000 });
    // The reply the tab gets for a page size of 1,000: read in pages of 100 (the stand-in's bound).
    const drawn = await page.evaluate(async (rows) => {
      const qolt = window.__qolt;
      if (!qolt) throw new Error('no test hook');
      const hook = await qolt.backEnd();
      const settings = (await (await fetch('./settings.json')).json()) as {
        apiBase: string;
        defaultToken: string;
      };
      const all: unknown[] = [];
      for (let index = 1; all.length < rows; index++) {
        const reply = await fetch(`${settings.apiBase}/app_api/GetProductList.ashx`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8', token: settings.defaultToken },
          body: JSON.stringify({ gameId: '18', protype: 1, pagesize: 100, pageindex: index }),
        });
        const page = ((await reply.json()) as { data: unknown[] }).data;
        if (page.length === 0) break;
        all.push(...page);
      }
      hook.homeGameProductListBloc.subject.next(hook.GameProductListRes.fromJson(all.slice(0, rows)));
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return {
        rows: all.slice(0, rows).length,
        inDocument: document.querySelectorAll('[data-testid="home-listing"]').length,
      };
    }, ROWS);
    await page.evaluate(() => (window.__qoltLongTasks = []));
    const started = Date.now();
    await page.evaluate(async (steps) => {
      const list = document.querySelector<HTMLElement>('[data-testid="home-scroll"]');
      if (!list) throw new Error('no list');
      for (let i = 1; i <= steps; i++) {
        // Stops short of the end, where the tab would ask for ten rows more.
        list.scrollTop = ((list.scrollHeight - list.clientHeight - 2) * i) / steps;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }, SCROLL_STEPS);
    const elapsed = Date.now() - started;
    const tasks = await page.evaluate(() => window.__qoltLongTasks ?? []);
    const inDocumentAfter = await page.evaluate(
      () => document.querySelectorAll('[data-testid="home-listing"]').length,
    );
    await context.close();
    return {
      cpuThrottling: 4,
      listings: {
        rows: drawn.rows,
        rowsInDocument: drawn.inDocument,
        rowsInDocumentAtEnd: inDocumentAfter,
        steps: SCROLL_STEPS,
        longTasks: tasks.length,
        longestTaskMs: Math.round(Math.max(0, ...tasks)),
        totalMs: elapsed,
      },
    };
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
