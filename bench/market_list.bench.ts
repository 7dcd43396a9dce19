// The account listings at 4x CPU throttling: the longest task while paging through 20 pages with
// "下一页", and while scrolling one page of large items from top to bottom; the longest frame of
// each switch between the market's tabs.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import { longFrames } from './support/long_frames.ts';
import { traced } from './support/phone_page.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PAGES = 20;
const SCROLL_STEPS = 60;

declare global {
  interface Window {
    __qoltLongTasks?: number[];
    __qoltFrameStarts?: number[];
  }
}

// Taps and waits through tiny in-page scripts: the test runner's own locators would run long tasks
// of their own in the page and count against it.
async function tap(page: Page, label: string): Promise<void> {
  await page.evaluate((text) => {
    const found = document.evaluate(
      `//div[@role="button"][normalize-space(.)="${text}"]`,
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    );
    if (!(found.singleNodeValue instanceof HTMLElement)) throw new Error(`no button ${text}`);
    found.singleNodeValue.click();
  }, label);
}

async function waitForText(page: Page, text: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (t) =>
      document.evaluate(`//span[text()="${t}"]`, document, null, XPathResult.BOOLEAN_TYPE, null).booleanValue,
    text,
    { timeout, polling: 100 },
  );
}

async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const tasks = window.__qoltLongTasks ?? [];
    window.__qoltLongTasks = [];
    return tasks;
  });
}

// Every frame's start through a window, long ones included (the long-animation-frame entries only
// report frames over 50 ms). Passed as text: the bench's transpiler would wrap the named callback in
// a helper the page does not have.
const RECORD_FRAME_STARTS = `(() => {
  const starts = [];
  window.__qoltFrameStarts = starts;
  const loop = (t) => {
    starts.push(t);
    if (window.__qoltFrameStarts === starts) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;

function summary(tasks: number[], ms: number) {
  return {
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    longTasks: tasks.length,
    totalMs: Math.round(ms),
  };
}

export async function run(): Promise<Record<string, unknown>> {
  if (process.env.BENCH_NO_BUILD !== '1' || !existsSync(join(root, 'dist/index.html'))) {
    execFileSync(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
      { cwd: root, stdio: 'inherit' },
    );
  }
  const standIn = await startStandInProcess();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    // 60 listings of the fixtures plus 140 copies: 20 pages of 10.
    const seeded = await fetch(`${standIn.url}/__test/listings`, {
      method: 'POST',
      body: JSON.stringify({ gameid: '18', count: 140 }),
    });
    if (!seeded.ok) throw new Error(`seeding listings: ${seeded.status}`);

    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.__QOLT_TEST__ = true;
      window.__qoltLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__qoltLongTasks?.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      // Kept in the timeline for the tab switches to read.
      new PerformanceObserver(() => {}).observe({ type: 'long-animation-frame', buffered: true });
    });
    await page.goto(`${standIn.url}/`);
    await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await page.evaluate(() => {
      const qolt = window.__qolt;
      if (!qolt?.Global.context) throw new Error('no navigator');
      qolt.Routes.goPage(qolt.Global.context, '/AccountPage', {
        param: { FLAG: 0, model: { id: '18', name: '地下城与勇士', isrealface: '1' } },
      });
    });
    await waitForText(page, `1/${PAGES}`, 60_000);
    await takeLongTasks(page);

    // A trace of the paging to open in the browser's performance panel, for finding its long tasks.
    const paging = await traced(browser, page, 'market_paging', async () => {
      const pagingStart = Date.now();
      const since = await page.evaluate(() => performance.now());
      for (let n = 2; n <= PAGES; n++) {
        await tap(page, '下一页');
        await waitForText(page, `${n}/${PAGES}`);
      }
      if (process.env.BENCH_DEBUG) console.error('paging', JSON.stringify(await longFrames(page, since)));
      return summary(await takeLongTasks(page), Date.now() - pagingStart);
    });

    // Back to a page of large items and through it in even steps, one per frame.
    await tap(page, '首页');
    await waitForText(page, `1/${PAGES}`);
    await page.waitForTimeout(500);
    await takeLongTasks(page);
    const scrollStart = Date.now();
    await traced(browser, page, 'market_scroll', () =>
      page.evaluate(async (steps) => {
        const list = document.querySelector<HTMLElement>('[data-testid="account-list"]');
        if (!list) throw new Error('no list');
        list.scrollTop = 0;
        const end = list.scrollHeight - list.clientHeight;
        for (let i = 1; i <= steps; i++) {
          list.scrollTop = (end * i) / steps;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      }, SCROLL_STEPS),
    );
    const scrolling = summary(await takeLongTasks(page), Date.now() - scrollStart);

    // Each other tab of the market once, drawn for the first time while its label's colour moves,
    // and back to the accounts: the longest frame of each switch (the page's own frames over 50 ms).
    const switches: Record<
      string,
      { longestFrameMs: number; longestTaskMs: number; longestFrameGapMs: number; framesOver34: number }
    > = {};
    await traced(browser, page, 'market_tabs', async () => {
      for (const label of ['游戏币', '辟邪玉', '代练', '账号']) {
        await page.waitForTimeout(300);
        await takeLongTasks(page);
        await page.evaluate(RECORD_FRAME_STARTS);
        const since = await page.evaluate((text) => {
          const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
            (t) => t.textContent?.trim() === text,
          );
          if (!tab) throw new Error(`no tab ${text}`);
          const at = performance.now();
          tab.click();
          return at;
        }, label);
        await page.waitForTimeout(800);
        const gaps = await page.evaluate(() => {
          const starts = window.__qoltFrameStarts ?? [];
          window.__qoltFrameStarts = undefined;
          return starts.slice(1).map((t, i) => t - starts[i]);
        });
        const frames = await longFrames(page, since);
        // What the slow frames ran, for finding their cause.
        if (process.env.BENCH_DEBUG) {
          console.error(label, JSON.stringify(frames));
          console.error(label, 'frame gaps', gaps.map((g) => Math.round(g)).join(' '));
        }
        const longestFrameMs = Math.max(0, ...frames.map((f) => f.duration));
        switches[label] = {
          longestFrameMs,
          longestTaskMs: summary(await takeLongTasks(page), 0).longestTaskMs,
          longestFrameGapMs: Math.round(Math.max(0, ...gaps)),
          framesOver34: gaps.filter((g) => g > 34).length,
        };
      }
    });
    await context.close();
    return {
      cpuThrottling: 4,
      pages: PAGES,
      paging,
      scrollingBigItems: { steps: SCROLL_STEPS, ...scrolling },
      tabSwitch: switches,
    };
  } finally {
    await browser.close();
    await standIn.stop();
  }
}
