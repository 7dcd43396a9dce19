// Frames of the UI components' animations at 4x CPU throttling, read from a Chromium trace and from
// the page's long-animation-frame entries: a tab switch on the top tab strip (underline, label
// colours and the pages sliding) and a thumb drag across the segmented control. Builds a
// bench-only page with Vite and serves it locally. Taps and drags go in as raw input at points read
// before each window opens: the test runner's locators run scripts of their own in the page, which
// would count as the page's frames.
import { mkdtempSync, readFileSync, rmSync, existsSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const RUNS = 3;

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      .end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        server,
        url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
      });
    }),
  );
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** Longest frame and longest main-thread task between two marks of the page. */
function framesBetween(
  trace: TraceEvent[],
  start: string,
  end: string,
): { longestFrameMs: number; medianFrameMs: number; frames: number; longestTaskMs: number } {
  const mark = (name: string) => trace.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const from = mark(start);
  const to = mark(end);
  if (!from || !to) throw new Error(`trace lacks the marks ${start}/${end}`);
  const inWindow = (e: TraceEvent) => e.ts >= from.ts && e.ts <= to.ts;
  // The page keeps a frame callback pending all through the window, so the main thread's frames
  // follow one another back to back; a gap between two is a frame that took that long.
  const onMain = (e: TraceEvent) => e.pid === from.pid && e.tid === from.tid;
  let draws = trace
    .filter((e) => e.name === 'BeginMainThreadFrame' && onMain(e) && inWindow(e))
    .map((e) => e.ts);
  if (draws.length < 2)
    draws = trace.filter((e) => e.name === 'FireAnimationFrame' && onMain(e) && inWindow(e)).map((e) => e.ts);
  draws.sort((a, b) => a - b);
  const gaps: number[] = [];
  for (let i = 1; i < draws.length; i++) gaps.push(draws[i] - draws[i - 1]);
  gaps.sort((a, b) => a - b);
  const longest = gaps.length ? gaps[gaps.length - 1] : 0;
  const median = gaps.length ? gaps[Math.floor(gaps.length / 2)] : 0;
  const tasks = trace.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === from.pid && e.tid === from.tid && inWindow(e),
  );
  const longestTask = Math.max(0, ...tasks.map((e) => e.dur ?? 0));
  if (process.env.BENCH_DEBUG) {
    const task = tasks.find((e) => e.dur === longestTask);
    const inside = trace.filter(
      (e) =>
        task && onMain(e) && e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + longestTask && e !== task,
    );
    console.error(
      start,
      inside
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 12)
        .map((e) => `${e.name}:${Math.round((e.dur ?? 0) / 1000)}`),
    );
  }
  return {
    longestFrameMs: round(longest / 1000),
    medianFrameMs: round(median / 1000),
    frames: draws.length,
    longestTaskMs: round(longestTask / 1000),
  };
}

interface AnimationFrameEntry {
  startTime: number;
  duration: number;
  scripts: { invoker: string; sourceFunctionName: string; sourceURL: string; duration: number }[];
}

// Collects the page's long animation frames (over 50 ms of the frame's work, or any frame when the
// observer's threshold is lowered by `durationThreshold`) with the scripts each one ran.
const OBSERVE_FRAMES = `(() => {
  window.__benchFrames = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__benchFrames.push({
        startTime: e.startTime,
        duration: e.duration,
        render: Math.round(e.startTime + e.duration - e.renderStart),
        styleAndLayout: Math.round(e.startTime + e.duration - e.styleAndLayoutStart),
        scripts: e.scripts.map((s) => ({
          invoker: s.invoker,
          sourceFunctionName: s.sourceFunctionName,
          sourceURL: s.sourceURL.replace(/^.*\\//, ''),
          duration: Math.round(s.duration),
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
})()`;

/** The longest long-animation-frame entry between two marks (0 when every frame stayed under 50 ms). */
async function longestAnimationFrame(page: Page, name: string): Promise<number> {
  const entries = (await page.evaluate(`(() => {
    const [from] = performance.getEntriesByName(${JSON.stringify(`${name}-start`)});
    const [to] = performance.getEntriesByName(${JSON.stringify(`${name}-end`)});
    return window.__benchFrames.filter((e) => e.startTime >= from.startTime && e.startTime <= to.startTime);
  })()`)) as AnimationFrameEntry[];
  const longest = entries.reduce<AnimationFrameEntry | null>(
    (a, e) => (a && a.duration >= e.duration ? a : e),
    null,
  );
  if (process.env.BENCH_DEBUG && longest) console.error(name, 'frame', JSON.stringify(longest));
  return round(longest?.duration ?? 0);
}

function round(ms: number): number {
  return Math.round(ms * 10) / 10;
}

// Page scripts are passed as text: the bench runs through a transpiler that would wrap named
// functions in helpers the page does not have.

/** Keeps frames coming while the window is open, so idle gaps are not mistaken for slow frames. */
async function openWindow(page: Page, name: string): Promise<void> {
  await page.evaluate(`(() => {
    performance.mark(${JSON.stringify(`${name}-start`)});
    window.__benchLoop = true;
    const loop = () => { if (window.__benchLoop) requestAnimationFrame(loop); };
    requestAnimationFrame(loop);
  })()`);
}

async function closeWindow(page: Page, name: string): Promise<void> {
  await page.evaluate(
    `(() => { window.__benchLoop = false; performance.mark(${JSON.stringify(`${name}-end`)}); })()`,
  );
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the third tab and the segmented control are, once both are drawn. */
const BOXES = `(() => {
  const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === '交易中');
  const group = document.querySelector('[role="radiogroup"]');
  if (!tab || !group) return null;
  const box = (e) => { const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
  return { tab: box(tab), group: box(group) };
})()`;

/** How long a finger rests on a tab: a tap's down and up come in tasks of their own, as on a phone. */
const TAP_MS = 80;

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  x = 0,
  y = 0,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

export async function run(): Promise<Record<string, unknown>> {
  const out = mkdtempSync(join(tmpdir(), 'qolt-ui-bench-'));
  await build({
    root: join(here, 'ui_components'),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    // Names kept in a traced build, so its profile reads.
    build: { outDir: out, emptyOutDir: true, minify: !process.env.BENCH_TRACE_DIR },
  });
  const { server, url } = await serve(out);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  type Window = ReturnType<typeof framesBetween> & { longestAnimationFrameMs: number };
  const tabSwitch: Window[] = [];
  const thumbDrag: Window[] = [];
  const tabSwitchAgain: Window[] = [];
  const thumbDragAgain: Window[] = [];
  const idle: Window[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      await page.addInitScript(OBSERVE_FRAMES);
      await page.goto(`${url}/`);
      // Read with a plain query: the test runner's locators would leave their own capturing
      // listeners on the page, which then run on every pointer and mouse event of the windows.
      await page.waitForFunction(BOXES, undefined, { polling: 100 });
      const { tab, group } = (await page.evaluate(BOXES)) as Record<'tab' | 'group', Box>;
      const cdp = await context.newCDPSession(page);
      // One tap on a list row first, as any screen has been touched before its tabs are used: the
      // page's first touch compiles the browser's and React's event code (20–40 ms at 4x), which
      // would otherwise land in the tab switch's window.
      await touch(cdp, 'touchStart', tab.x + tab.width / 2, group.y + 400);
      await touch(cdp, 'touchEnd');
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.frame',
          'blink.user_timing',
          ...(process.env.BENCH_TRACE_DIR ? ['disabled-by-default-v8.cpu_profiler', 'v8.execute', ...(process.env.BENCH_TRACE_MORE ?? '').split(',').filter(Boolean)] : []),
        ],
      });

      // The same window with nothing happening: the floor that the machine itself sets.
      await openWindow(page, 'idle');
      await page.waitForTimeout(500);
      await closeWindow(page, 'idle');

      await openWindow(page, 'tab-switch');
      await touch(cdp, 'touchStart', tab.x + tab.width / 2, tab.y + tab.height / 2);
      await page.waitForTimeout(TAP_MS);
      await touch(cdp, 'touchEnd');
      await page.waitForTimeout(500);
      await closeWindow(page, 'tab-switch');

      const y = group.y + group.height / 2;
      // From the first segment's middle to the last one's, or back.
      const drag = async (name: string, from: number, to: number) => {
        await openWindow(page, name);
        await touch(cdp, 'touchStart', group.x + group.width * from, y);
        for (let step = 1; step <= 30; step++) {
          await page.waitForTimeout(16);
          await touch(cdp, 'touchMove', group.x + group.width * (from + ((to - from) * step) / 30), y);
        }
        await touch(cdp, 'touchEnd');
        await page.waitForTimeout(600);
        await closeWindow(page, name);
      };
      await drag('thumb-drag', 1 / 6, 5 / 6);

      // Both once more: the first use of each runs its code for the first time (compiling it takes
      // 5–20 ms of the frame at 4x), the second shows what the animation itself costs.
      const first = { x: tab.x + tab.width / 2 - 2 * tab.width, y: tab.y + tab.height / 2 };
      await openWindow(page, 'tab-switch-again');
      await touch(cdp, 'touchStart', first.x, first.y);
      await page.waitForTimeout(TAP_MS);
      await touch(cdp, 'touchEnd');
      await page.waitForTimeout(500);
      await closeWindow(page, 'tab-switch-again');
      await drag('thumb-drag-again', 5 / 6, 1 / 6);

      const raw = await browser.stopTracing();
      // A trace to open in the browser's performance panel, for finding what a slow frame did.
      if (process.env.BENCH_TRACE_DIR)
        writeFileSync(join(process.env.BENCH_TRACE_DIR, `ui_components_${i}.json`), raw);
      const trace = JSON.parse(raw.toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      const measured = async (name: string) => ({
        ...framesBetween(trace.traceEvents, `${name}-start`, `${name}-end`),
        longestAnimationFrameMs: await longestAnimationFrame(page, name),
      });
      tabSwitch.push(await measured('tab-switch'));
      thumbDrag.push(await measured('thumb-drag'));
      tabSwitchAgain.push(await measured('tab-switch-again'));
      thumbDragAgain.push(await measured('thumb-drag-again'));
      idle.push(await measured('idle'));
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
  }
  const worst = (runs: Window[]) => ({
    longestFrameMs: Math.max(...runs.map((r) => r.longestFrameMs)),
    // The page's own frames over 50 ms (0: none); machine stalls between frames do not count.
    longestAnimationFrameMs: Math.max(...runs.map((r) => r.longestAnimationFrameMs)),
    longestTaskMs: Math.max(...runs.map((r) => r.longestTaskMs)),
    medianFrameMs: Math.max(...runs.map((r) => r.medianFrameMs)),
    framesPerRun: runs.map((r) => r.frames),
    longestFramePerRunMs: runs.map((r) => r.longestFrameMs),
  });
  return {
    cpuThrottling: 4,
    runs: RUNS,
    tabSwitch: worst(tabSwitch),
    thumbDrag: worst(thumbDrag),
    tabSwitchAgain: worst(tabSwitchAgain),
    thumbDragAgain: worst(thumbDragAgain),
    idle: worst(idle),
    machineLoad: loadavg()[0],
  };
}
