// What the page-load benchmarks share: a fresh production build, a phone-sized context throttled
// like a mid-range handset, and the median of their runs.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const dist = join(root, 'dist');

/** Builds dist/ unless BENCH_NO_BUILD=1 says the build there is current. */
export function buildApp(): void {
  if (process.env.BENCH_NO_BUILD === '1') return;
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
}

/** A new 375×812 touch context with one page, its CPU throttled 4x. */
export async function throttledPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** A returning user: the first-start agreement was already accepted, so the home tab comes first. */
export async function asReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const key = 'CapacitorStorage.isNotFirstInstallApp';
    if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true');
  });
}

/**
 * What a saved trace (BENCH_TRACE_DIR) holds: the timeline, the CPU profile with function names,
 * and each collection with its kind, phases and the reason it was started.
 */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'blink.animations',
  'v8.gc',
  'cppgc',
];

/**
 * Runs `work` and, when BENCH_TRACE_DIR names a folder, saves a trace of it there as `name`.json,
 * to open in the browser's performance panel.
 */
export async function traced<T>(browser: Browser, page: Page, name: string, work: () => Promise<T>): Promise<T> {
  const dir = process.env.BENCH_TRACE_DIR;
  if (!dir) return work();
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  try {
    return await work();
  } finally {
    writeFileSync(join(dir, `${name}.json`), await browser.stopTracing());
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
