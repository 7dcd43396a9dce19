// The first screen: the size of the JavaScript index.html loads before any lazy chunk (gzip) and
// the time from navigation start to the first screen at 4x CPU throttling, in a fresh context per run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import { buildApp, dist, median, throttledPhonePage } from './support/phone_page.ts';

const RUNS = 5;

/** The module script and its preloads: what runs before the first lazy import. */
function initialScripts(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) found.add(match[1]);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) found.add(match[1]);
  return [...found];
}

export async function run(): Promise<Record<string, unknown>> {
  buildApp();
  const scripts = initialScripts();
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const bytes = readFileSync(join(dist, script.replace(/^\.?\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }

  const standIn = await startStandInProcess();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const firstScreen: number[] = [];
  const firstPaint: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await throttledPhonePage(browser);
      // The first screen is up when the root holds content and the frame after it has been drawn.
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          const rootElement = document.getElementById('root');
          if (!rootElement || rootElement.childElementCount === 0) return;
          observer.disconnect();
          requestAnimationFrame(() => performance.mark('qolt-bench-first-screen'));
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${standIn.url}/`);
      await page.waitForFunction(
        () => performance.getEntriesByName('qolt-bench-first-screen').length > 0,
        undefined,
        { timeout: 60_000 },
      );
      await page
        .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
          timeout: 5_000,
        })
        .catch(() => undefined);
      const figures = await page.evaluate(() => ({
        screen: performance.getEntriesByName('qolt-bench-first-screen')[0].startTime,
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
      }));
      firstScreen.push(figures.screen);
      firstPaint.push(figures.paint);
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }

  return {
    initialScripts: scripts,
    initialJsBytes: raw,
    initialJsGzipBytes: gzip,
    cpuThrottling: 4,
    runs: RUNS,
    firstScreenMsMedian: Math.round(median(firstScreen)),
    firstScreenMs: firstScreen.map(Math.round),
    firstContentfulPaintMsMedian: Math.round(median(firstPaint)),
  };
}
