// The kit chat page over 10,000 stored messages at 4x CPU throttling: from pushing the chat route
// to the newest 100 painted (the frame that paints the newest row, and the row shown), the longest task while scrolling up through all 10,000 (older pages
// load on the way), and from a text sent on one phone to its row in the other's open chat.
import type { CDPSession, Page } from 'playwright-core';
import { median, throttledPhonePage, traced } from './support/phone_page.ts';
import { restartedWithChatHook, signedInWithChatHook, type ChatHookWindow } from './support/signed_in_app.ts';
import { withStandInAndBrowser } from './support/stand_in_and_browser.ts';
import { post } from './support/stand_in_calls.ts';

const ME = '13800000002';
const PEER = '13800000001';
const STORED = 10_000;
// CHAT_PAGE_ONLY=scroll opens the chat once and measures the scroll alone; CHAT_PAGE_ONLY=open
// measures the opens alone (no scroll, no second phone).
const SCROLL_ONLY = process.env.CHAT_PAGE_ONLY === 'scroll';
const OPEN_ONLY = process.env.CHAT_PAGE_ONLY === 'open';
const OPENS = SCROLL_ONLY ? 1 : 3;
// With CHAT_PAGE_ONLY=open, the app restarts this many times after the opens (CHAT_PAGE_RESTARTS,
// default 4) and each restart's first open is measured too: one cold open a run is too few.
const RESTARTS = OPEN_ONLY ? Number(process.env.CHAT_PAGE_RESTARTS ?? 4) : 0;
// A restarted app is left this long before the chat is opened: its start and IM login settle.
const RESTART_SETTLE_MS = 4000;
const SENDS = 50;

type Held = ChatHookWindow & {
  benchMarks: {
    opened?: number;
    painted?: number;
    visible?: number;
    firstPage?: number;
    rows: Record<string, number>;
  };
};

/** What the browser reports of an element with an `elementtiming` name when it is first painted. */
type ElementTiming = PerformanceEntry & { identifier: string; renderTime: number };

/** Pushes the chat and waits for the newest message's row to be painted. */
async function openAndPaint(
  page: Page,
  peer: string,
  newest: string,
): Promise<{ painted: number; visible: number; firstPage: number }> {
  await page.evaluate(
    ({ peer, newest }) => {
      const marks: Held['benchMarks'] = { rows: {} };
      (window as unknown as Held).benchMarks = marks;
      const observer = new MutationObserver(() => {
        if (marks.opened === undefined || marks.painted !== undefined) return;
        const vm = (window as unknown as Held).chatHook.openChats.get(`p2p/${peer}`);
        if (vm && marks.firstPage === undefined)
          void vm.firstFetch.then(() => (marks.firstPage ??= performance.now()));
        const found = [...document.querySelectorAll('[role="main"] [data-testid="bubble"]')].find(
          (b) => b.textContent === newest,
        );
        if (!found) return;
        observer.disconnect();
        // The frame that first paints the row reports its own time: tasks queued behind that frame
        // (receipts, lookups of the rows) are not counted in.
        // The browser reports text under the block that lays it out and a picture by itself: each
        // element of the bubble is named.
        const name = `newest-row-${marks.opened}`;
        for (const part of [found, ...found.querySelectorAll('*')]) part.setAttribute('elementtiming', name);
        new PerformanceObserver((list, self) => {
          const entry = (list.getEntries() as ElementTiming[]).find((e) => e.identifier === name);
          if (!entry) return;
          self.disconnect();
          marks.painted = entry.renderTime || entry.startTime;
        }).observe({ type: 'element', buffered: true });
        const afterPaint = (mark: 'visible') =>
          requestAnimationFrame(() => setTimeout(() => (marks[mark] = performance.now()), 0));
        // A list that keeps its rows hidden while it moves them into place would show the newest
        // row later than it puts it in the page: both times are taken.
        const whenShown = () =>
          found.checkVisibility({ visibilityProperty: true })
            ? afterPaint('visible')
            : requestAnimationFrame(whenShown);
        whenShown();
      });
      observer.observe(document, { childList: true, subtree: true });
      marks.opened = performance.now();
      // Named in a saved trace (BENCH_TRACE_DIR) as where the push begins.
      performance.mark('chat-push');
      void window.__qolt!.navigator.pushNamed('imkit://chat/chat.page', {
        sessionId: peer,
        sessionType: 'p2p',
      });
    },
    { peer, newest },
  );
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as Held).benchMarks;
      return marks.painted !== undefined && marks.visible !== undefined;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  return page.evaluate(() => {
    const marks = (window as unknown as Held).benchMarks;
    return {
      painted: (marks.painted ?? 0) - (marks.opened ?? 0),
      visible: (marks.visible ?? 0) - (marks.opened ?? 0),
      firstPage: (marks.firstPage ?? 0) - (marks.opened ?? 0),
    };
  });
}

/** Scrolls up a screen at a time until all stored messages are loaded and the top is reached. */
async function longestScrollTask(
  page: Page,
  peer: string,
  total: number,
): Promise<{
  longestTaskMs: number;
  tasksOver50: number;
  blockingMs: number;
  steps: number;
  loaded: number;
  rowsMounted: number;
}> {
  return page.evaluate(
    async ({ peer, total }) => {
      const vm = (window as unknown as Held).chatHook.openChats.get(`p2p/${peer}`)!;
      const scroller = document.querySelector('[role="main"] [data-message-scroller]') as HTMLElement;
      // The list scrolls in reverse: 0 is the bottom, the top is at minus the scrollable height.
      const atTop = () => scroller.scrollHeight - scroller.clientHeight + scroller.scrollTop < 1;
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      // Row elements made while scrolling (not those moved within the list): a count that does not
      // depend on the machine's load. The rows are the children of the scroller's content box,
      // watched alone (not the subtree).
      let rowsMounted = 0;
      const seen = new WeakSet<Node>();
      for (const row of scroller.firstElementChild!.children) seen.add(row);
      const mounts = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node instanceof HTMLElement && node.dataset.rowKey && !seen.has(node)) {
              seen.add(node);
              rowsMounted++;
            }
      });
      mounts.observe(scroller.firstElementChild!, { childList: true });
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let steps = 0;
      for (let idle = 0; idle < 200; steps++) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before - scroller.clientHeight;
        await frame();
        await frame();
        if (atTop() && vm.messageStore.length >= total && !vm.hasMoreOlder) break;
        idle = scroller.scrollTop === before ? idle + 1 : 0;
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      mounts.disconnect();
      // How many steps ran long tells a slower page from one unlucky task on a busy machine.
      return {
        longestTaskMs: Math.max(0, ...tasks),
        tasksOver50: tasks.filter((duration) => duration > 50).length,
        // The time past 50 ms summed over every long task: steadier than the longest one on a busy machine.
        blockingMs: Math.round(tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0)),
        steps,
        loaded: vm.messageStore.length,
        rowsMounted,
      };
    },
    { peer, total },
  );
}

/** The page's JavaScript heap in MB: as the scroll left it, and what stays live after a full collection. */
async function heapMb(cdp: CDPSession): Promise<{ total: number; live: number }> {
  const mb = (bytes: number) => Math.round(bytes / 1e5) / 10;
  const before = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.collectGarbage');
  const after = await cdp.send('Runtime.getHeapUsage');
  return { total: mb(before.totalSize), live: mb(after.usedSize) };
}

/** From the send call on the peer's phone to the row in the user's open chat, in wall-clock ms. */
async function sendToRow(me: Page, peer: Page): Promise<number[]> {
  await me.evaluate(() => {
    const marks = (window as unknown as Held).benchMarks;
    const observer = new MutationObserver(() => {
      for (const bubble of document.querySelectorAll('[role="main"] [data-testid="bubble"]')) {
        const text = bubble.textContent ?? '';
        if (text.startsWith('测速') && marks.rows[text] === undefined)
          marks.rows[text] = performance.timeOrigin + performance.now();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  const delays: number[] = [];
  for (let i = 0; i < SENDS; i++) {
    const text = `测速${i}`;
    const sentAt = await peer.evaluate(
      ({ me, text }) => {
        const vm = (window as unknown as Held).chatHook.openChats.get(`p2p/${me}`)!;
        const at = performance.timeOrigin + performance.now();
        void vm.sendTextMessage(text);
        return at;
      },
      { me: ME, text },
    );
    await me.waitForFunction((t) => (window as unknown as Held).benchMarks.rows[t] !== undefined, text, {
      timeout: 30_000,
      polling: 20,
    });
    delays.push((await me.evaluate((t) => (window as unknown as Held).benchMarks.rows[t], text)) - sentAt);
  }
  return delays;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

export async function run(): Promise<Record<string, unknown>> {
  return withStandInAndBrowser(async (base, browser) => {
    await post(base, '/__test/reset');
    const start = Date.now() - STORED * 60_000;
    await post(base, '/__test/lumen/seed', {
      from: PEER,
      to: ME,
      messages: Array.from({ length: STORED }, (_, i) => ({
        time: start + i * 60_000,
        from: i % 3 === 0 ? ME : PEER,
        content: `第${i + 1}条 [大笑] 这个号还在吗`,
      })),
    });
    const newest = `第${STORED}条 😀 这个号还在吗`;
    const mine = await throttledPhonePage(browser);
    const theirs = OPEN_ONLY ? null : await throttledPhonePage(browser);
    await signedInWithChatHook(mine.page, base, ME);
    if (theirs) await signedInWithChatHook(theirs.page, base, PEER);
    const step = (name: string) => process.stderr.write(`chat_page: ${name}\n`);
    step('signed in');
    const paint: number[] = [];
    const visible: number[] = [];
    const firstPage: number[] = [];
    for (let i = 0; i < OPENS; i++) {
      const opened = await traced(browser, mine.page, `chat_open_${i}`, () => openAndPaint(mine.page, PEER, newest));
      paint.push(opened.painted);
      visible.push(opened.visible);
      firstPage.push(opened.firstPage);
      if (i < OPENS - 1) await mine.page.evaluate(() => window.__qolt!.navigator.pop());
      await mine.page.waitForTimeout(500);
    }
    step(`painted ${paint.join(',')} visible ${visible.join(',')}`);
    const restartedPaint: number[] = [];
    for (let i = 0; i < RESTARTS; i++) {
      await restartedWithChatHook(mine.page, base);
      await mine.page.waitForTimeout(RESTART_SETTLE_MS);
      const opened = await traced(browser, mine.page, `chat_open_restarted_${i}`, () =>
        openAndPaint(mine.page, PEER, newest),
      );
      restartedPaint.push(opened.painted);
      step(`restarted ${i}: painted ${Math.round(opened.painted)}`);
    }
    if (OPEN_ONLY)
      return {
        cpuThrottling: 4,
        storedMessages: STORED,
        openToNewestPaintedMs: paint.map(Math.round),
        openToNewestVisibleMs: visible.map(Math.round),
        openToFirstPageLoadedMs: firstPage.map(Math.round),
        restartedOpenToNewestPaintedMs: restartedPaint.map(Math.round),
        restartedOpenToNewestPaintedMsMedian: Math.round(median(restartedPaint)),
        targets: { openToNewestPaintedMs: 150 },
      };
    const scrolled = await traced(browser, mine.page, 'chat_scroll', () => longestScrollTask(mine.page, PEER, STORED));
    step(`scrolled ${JSON.stringify(scrolled)}`);
    const heap = await heapMb(mine.cdp);
    await mine.page.evaluate(() => window.__qolt!.navigator.pop());
    let delays: number[] = [];
    let sendError: string | null = null;
    try {
      if (SCROLL_ONLY) throw new Error('not measured (CHAT_PAGE_ONLY=scroll)');
      await openAndPaint(mine.page, PEER, newest);
      if (!theirs) throw new Error('no second phone');
      await theirs.page.evaluate(
        (me) =>
          void window.__qolt!.navigator.pushNamed('imkit://chat/chat.page', {
            sessionId: me,
            sessionType: 'p2p',
          }),
        ME,
      );
      await theirs.page.waitForFunction(
        (me) => (window as unknown as Held).chatHook.openChats.get(`p2p/${me}`) !== undefined,
        ME,
        { polling: 100 },
      );
      step('peer chat open');
      delays = await sendToRow(mine.page, theirs.page);
    } catch (error) {
      sendError = error instanceof Error ? error.message : String(error);
    }
    return {
      cpuThrottling: 4,
      storedMessages: STORED,
      openToNewestPaintedMsMedian: Math.round(median(paint)),
      openToNewestPaintedMs: paint.map(Math.round),
      openToNewestVisibleMsMedian: Math.round(median(visible)),
      openToNewestVisibleMs: visible.map(Math.round),
      openToFirstPageLoadedMs: firstPage.map(Math.round),
      longestScrollTaskMs: Math.round(scrolled.longestTaskMs),
      scrollTasksOver50Ms: scrolled.tasksOver50,
      scrollBlockingMs: scrolled.blockingMs,
      scrollSteps: scrolled.steps,
      messagesLoadedScrolling: scrolled.loaded,
      rowsMountedScrolling: scrolled.rowsMounted,
      heapAfterScrollMb: heap,
      sendToRowMsP99: delays.length > 0 ? Math.round(percentile(delays, 99)) : null,
      sendToRowMsMedian: delays.length > 0 ? Math.round(median(delays)) : null,
      sendToRowError: sendError,
      targets: { openToNewestPaintedMs: 150, longestScrollTaskMs: 50, sendToRowMsP99: 100 },
    };
  });
}
