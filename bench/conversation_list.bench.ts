// The conversation list of the messages tab with 1,000 conversations (100 of them teams) at 4x
// CPU throttling: from the IM data sync's end to the first row, the longest task while scrolling
// the list from end to end, and from an incoming message to the new unread total on the tab bar.
import type { Page } from 'playwright-core';
import { median, throttledPhonePage, traced } from './support/phone_page.ts';
import { withStandInAndBrowser } from './support/stand_in_and_browser.ts';
import { openApp, storeSession, waitForImSync } from './support/signed_in_app.ts';
import { inBatches, post, testSession } from './support/stand_in_calls.ts';

const RUNS = 3;
const PEERS = 900;
const TEAMS = 100;
const ME = '13800000002';
const SENDER = '13800000001';
const INCOMING = 5;

/** 900 people and 100 teams the user wrote to (all read, so the unread total starts at 0). */
async function seed(base: string): Promise<void> {
  await post(base, '/__test/reset');
  const peers = Array.from({ length: PEERS }, (_, i) => `1370${String(i).padStart(7, '0')}`);
  await inBatches(peers, 50, (peer, i) =>
    post(base, '/__test/lumen/as', { account: peer, op: 'user.updateMine', args: { nick: `买家${i}` } }),
  );
  await inBatches(peers, 50, (peer, i) => post(base, '/__test/lumen/text', { from: ME, to: peer, content: `第${i}位` }));
  for (const desk of ['tarnvale520', 'veraza', 'zivarev3'])
    await post(base, '/__test/lumen/text', { from: ME, to: desk, content: '你好' });
  const teams = Array.from({ length: TEAMS }, (_, i) => i);
  await inBatches(teams, 20, async (i) => {
    const created = (await post(base, '/__test/lumen/as', {
      account: ME,
      op: 'team.create',
      args: { options: { name: `交易群${i}`, type: 'advanced' }, accounts: [SENDER] },
    })) as { data: { team: { id: string } } };
    await post(base, '/__test/lumen/text', { from: ME, to: created.data.team.id, sessionType: 'team', content: '开始交易' });
  });
}

type Marks = { sync?: number; firstRow?: number; arrivals: number[]; totals: { text: string; at: number }[] };
/** The bench's watch on the whole document for the first row and the tab bar's unread total. */
type Watch = { start: () => void; stop: () => void };

/** The app signed in, then the IM account signed out, the messages tab shown, and signed in again. */
async function openSignedIn(page: Page, base: string): Promise<void> {
  await openApp(page, base);
  await storeSession(page, await testSession(base, ME));
  await page.goto(`${base}/`);
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, { timeout: 60_000 });
  await waitForImSync(page);
  await page.evaluate(async () => {
    await (await window.__qolt!.im()).IMKitClient.logoutIM();
  });
  await page.getByText('消息', { exact: true }).click();
  await page.getByText('我的消息').waitFor();
}

async function firstRowAfterSync(page: Page, base: string): Promise<number> {
  const { token } = await post(base, '/__test/lumen/credential', { account: ME });
  await page.evaluate(
    async ({ account, token }) => {
      const marks: Marks = { arrivals: [], totals: [] };
      Object.assign(window, { benchMarks: marks });
      const observer = new MutationObserver(() => {
        if (marks.firstRow === undefined && document.querySelector('[data-testid="conversation-row"]'))
          marks.firstRow = performance.now();
        const badge = document.querySelector('[data-testid="unread-badge"]');
        const text = badge?.textContent ?? '';
        if (text !== (marks.totals.at(-1)?.text ?? '')) marks.totals.push({ text, at: performance.now() });
      });
      const watch: Watch = {
        start: () => observer.observe(document, { childList: true, subtree: true, characterData: true }),
        stop: () => observer.disconnect(),
      };
      Object.assign(window, { benchWatch: watch });
      watch.start();
      const im = await window.__qolt!.im();
      im.lumen().authStatus$.subscribe((status) => {
        if (status === 'dataSyncFinish' && marks.sync === undefined) marks.sync = performance.now();
      });
      im.lumen().receiveMessages$.subscribe(() => marks.arrivals.push(performance.now()));
      void im.IMKitClient.loginIM({ account, token });
    },
    { account: ME, token: token as string },
  );
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as { benchMarks: Marks }).benchMarks;
      return marks.firstRow !== undefined && marks.sync !== undefined;
    },
    undefined,
    { timeout: 120_000 },
  );
  return page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: Marks }).benchMarks;
    return (marks.firstRow ?? 0) - (marks.sync ?? 0);
  });
}

/**
 * Scrolls the list from its start to its end and back, half a screen at a time; its long tasks.
 * With `countNodes`, also the elements and texts built meanwhile: counting wraps the document's
 * factories, React's hot path, so a counted scroll is not one whose time is reported.
 */
async function longestScrollTask(
  page: Page,
  countNodes = false,
): Promise<{
  longestTaskMs: number;
  longTasks: number;
  longTaskMs: number;
  rowsSeen: number;
  stepFrames: number[];
  nodesMade: number;
}> {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="conversation-row"]').length > 5);
  // The whole list is in once the last team is listed.
  await page.waitForTimeout(3000);
  return page.evaluate(async (counting) => {
    const scroller = document.querySelector('[data-testid="virtuoso-scroller"]') as HTMLElement;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    // The elements and texts built while scrolling: what the collector sweeps once their rows are
    // thrown away, whatever the machine's load. Counted at the document's factories, which hold
    // on to nothing.
    const made = { nodes: 0 };
    const factories = Document.prototype;
    const { createElement, createElementNS, createTextNode } = factories;
    if (counting) {
      factories.createElement = function (this: Document, ...args: Parameters<Document['createElement']>) {
        made.nodes++;
        return createElement.apply(this, args);
      } as Document['createElement'];
      factories.createElementNS = function (this: Document, ...args: Parameters<Document['createElementNS']>) {
        made.nodes++;
        return createElementNS.apply(this, args);
      } as Document['createElementNS'];
      factories.createTextNode = function (this: Document, data: string) {
        made.nodes++;
        return createTextNode.call(this, data);
      };
    }
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const seen = new Set<string>();
    // Each step's frame, from the step to the next frame's start: it holds the step's whole work,
    // and unlike the long tasks it also tells how far below 50 ms the steps stay.
    const stepFrames: number[] = [];
    const step = scroller.clientHeight / 2;
    performance.mark('conversation-scroll');
    for (let direction of [1, -1]) {
      for (;;) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + direction * step;
        const stepped = performance.now();
        await frame();
        await frame();
        stepFrames.push(performance.now() - stepped);
        for (const row of document.querySelectorAll('[data-testid="conversation-row"]')) seen.add(row.textContent ?? '');
        if (scroller.scrollTop === before) break;
      }
      direction = -direction;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    performance.mark('conversation-scroll-end');
    observer.disconnect();
    Object.assign(factories, { createElement, createElementNS, createTextNode });
    return {
      nodesMade: made.nodes,
      longestTaskMs: Math.max(0, ...tasks),
      longTasks: tasks.length,
      longTaskMs: tasks.reduce((sum, task) => sum + task, 0),
      rowsSeen: seen.size,
      stepFrames,
    };
  }, countNodes);
}

/** Starts or stops the bench's watch on the document. */
async function watchDocument(page: Page, on: boolean): Promise<void> {
  await page.evaluate((start) => {
    const watch = (window as unknown as { benchWatch: Watch }).benchWatch;
    if (start) watch.start();
    else watch.stop();
  }, on);
}

/** From the arrival of a message from another user to the tab bar's new unread total. */
async function unreadTotalAfterMessage(page: Page, base: string): Promise<number[]> {
  const delays: number[] = [];
  for (let i = 1; i <= INCOMING; i++) {
    await post(base, '/__test/lumen/text', { from: SENDER, to: ME, content: `还在吗${i}` });
    await page.waitForFunction(
      (expected) => {
        const marks = (window as unknown as { benchMarks: Marks }).benchMarks;
        return marks.totals.some((t) => t.text === expected);
      },
      String(i),
      { timeout: 30_000 },
    );
    delays.push(
      await page.evaluate((expected) => {
        const marks = (window as unknown as { benchMarks: Marks }).benchMarks;
        const shown = marks.totals.find((t) => t.text === expected)!.at;
        const arrived = marks.arrivals.filter((at) => at <= shown).at(-1) ?? shown;
        return shown - arrived;
      }, String(i)),
    );
  }
  return delays;
}

export async function run(): Promise<Record<string, unknown>> {
  const firstRow: number[] = [];
  const longest: number[] = [];
  // The longest task alone says little of a busy machine: how many long tasks, and their sum.
  const longCounts: number[] = [];
  const longSums: number[] = [];
  const unread: number[] = [];
  const stepFrames: number[] = [];
  let nodesMade = 0;
  let rowsSeen = 0;
  await withStandInAndBrowser(async (base, browser) => {
    for (let run = 0; run < RUNS; run++) {
      await seed(base);
      const { context, page } = await throttledPhonePage(browser);
      await openSignedIn(page, base);
      firstRow.push(await firstRowAfterSync(page, base));
      // The scrolls are watched by nothing of the bench's: its records of every row added and
      // removed, and its look for the badge after each, are no work of the app's.
      await watchDocument(page, false);
      // A trace of each scroll, for finding its long tasks in the browser's performance panel.
      const scrolled = await traced(browser, page, `conversation_scroll_${run}`, () => longestScrollTask(page));
      longest.push(scrolled.longestTaskMs);
      longCounts.push(scrolled.longTasks);
      longSums.push(scrolled.longTaskMs);
      rowsSeen = scrolled.rowsSeen;
      stepFrames.push(...scrolled.stepFrames);
      // The count is the same every run: taken once, in a scroll of its own after the timed one.
      if (run === RUNS - 1) nodesMade = (await longestScrollTask(page, true)).nodesMade;
      await watchDocument(page, true);
      unread.push(...(await unreadTotalAfterMessage(page, base)));
      await context.close();
    }
  });
  return {
    cpuThrottling: 4,
    runs: RUNS,
    conversations: PEERS + TEAMS + 3,
    rowsSeenScrolling: rowsSeen,
    firstRowAfterSyncMsMedian: Math.round(median(firstRow)),
    firstRowAfterSyncMs: firstRow.map(Math.round),
    longestScrollTaskMsMedian: Math.round(median(longest)),
    longestScrollTaskMs: longest.map(Math.round),
    longScrollTasks: longCounts,
    longScrollTaskMsTotal: longSums.map(Math.round),
    nodesMadeScrolling: nodesMade,
    // Two frames a step (the step's and the next): at least 33 ms at 60 Hz.
    scrollStepTwoFramesMs: {
      median: Math.round(median(stepFrames)),
      p90: Math.round([...stepFrames].sort((a, b) => a - b)[Math.floor(stepFrames.length * 0.9)] ?? 0),
    },
    messageToUnreadTotalMsMedian: Math.round(median(unread)),
    messageToUnreadTotalMs: unread.map(Math.round),
    targets: { firstRowAfterSyncMs: 500, longestScrollTaskMs: 50, messageToUnreadTotalMs: 100 },
  };
}
