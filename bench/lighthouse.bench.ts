// Lighthouse 12 on the built app as `npm start` serves it (compressed, with cache headers), with its
// default mobile profile: simulated slow 4G, 4x CPU, a phone screen, a fresh profile per run. Two
// screens: the home tab of a returning user (the agreement already accepted) and the first-start
// agreement screen. Reports performance, LCP, TBT, CLS and the bytes moved.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { startStandInProcess } from '../e2e/support/stand_in_process.ts';
import { buildApp, median } from './support/phone_page.ts';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
/** A folder to write each run's whole report to, for looking into a figure. */
const REPORT_DIR = process.env.LIGHTHOUSE_REPORT_DIR;
let reportCount = 0;

interface Browser {
  port: number;
  stop: () => Promise<void>;
}

/** Chromium with a fresh profile and a debugging port for Lighthouse to drive. */
function launch(profile: string): Promise<Browser> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(
      chromiumPath(),
      [
        ...CHROMIUM_ARGS,
        '--headless=new',
        '--no-sandbox',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let output = '';
    const timer = setTimeout(() => reject(new Error(`chromium did not start:\n${output}`)), 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (!match) return;
      clearTimeout(timer);
      resolve({
        port: Number(match[1]),
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`chromium exited with ${code}:\n${output}`));
    });
  });
}

/** Marks the agreement as accepted in the profile, from a page of the origin that runs no app code. */
async function acceptAgreement(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${origin}/settings.json`);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.isNotFirstInstallApp', 'true'));
  await page.close();
  await browser.close();
}

interface Figures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  fcpMs: number;
  transferKiB: number;
  lcpElement: string;
  longTasks: string[];
}

async function audit(origin: string, returning: boolean): Promise<Figures> {
  const profile = mkdtempSync(join(tmpdir(), 'qolt-lighthouse-'));
  const browser = await launch(profile);
  try {
    if (returning) await acceptAgreement(browser.port, origin);
    const result = await lighthouse(
      `${origin}/`,
      {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The profile is new; only the returning user's agreement flag must survive the start.
        disableStorageReset: returning,
      },
      undefined,
    );
    if (!result) throw new Error('lighthouse gave no result');
    const { lhr } = result;
    if (REPORT_DIR)
      writeFileSync(
        join(REPORT_DIR, `${returning ? 'home' : 'first-start'}-${++reportCount}.json`),
        JSON.stringify(lhr),
      );
    const audits = lhr.audits;
    const numeric = (id: string) => audits[id]?.numericValue ?? NaN;
    const lcpDetails = audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: Math.round(numeric('largest-contentful-paint')),
      tbtMs: Math.round(numeric('total-blocking-time')),
      cls: Math.round(numeric('cumulative-layout-shift') * 1000) / 1000,
      fcpMs: Math.round(numeric('first-contentful-paint')),
      transferKiB: Math.round(numeric('total-byte-weight') / 1024),
      lcpElement: lcpDetails?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
      longTasks: (
        (
          audits['long-tasks']?.details as {
            items?: { url?: string; duration?: number; startTime?: number }[];
          }
        )?.items ?? []
      )
        .slice(0, 6)
        .map(
          (task) =>
            `${Math.round(task.duration ?? 0)} ms at ${Math.round(task.startTime ?? 0)} ms: ${(task.url ?? '').replace(origin, '')}`,
        ),
    };
  } finally {
    await browser.stop();
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // Chromium's helpers may still be writing as it exits: left to the temporary folder's cleaning.
    }
  }
}

function summary(runs: Figures[]) {
  const pick = (key: 'performance' | 'lcpMs' | 'tbtMs' | 'cls' | 'fcpMs' | 'transferKiB') =>
    median(runs.map((run) => run[key]));
  return {
    performanceMedian: pick('performance'),
    lcpMsMedian: pick('lcpMs'),
    tbtMsMedian: pick('tbtMs'),
    clsMedian: pick('cls'),
    fcpMsMedian: pick('fcpMs'),
    transferKiBMedian: pick('transferKiB'),
    performance: runs.map((run) => run.performance),
    lcpElement: runs.at(-1)?.lcpElement ?? '',
    longTasks: runs.at(-1)?.longTasks ?? [],
  };
}

export async function run(): Promise<Record<string, unknown>> {
  buildApp();
  const standIn = await startStandInProcess();
  try {
    const home: Figures[] = [];
    const firstStart: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      home.push(await audit(standIn.url, true));
      firstStart.push(await audit(standIn.url, false));
    }
    return {
      profile: 'lighthouse 12 default mobile (simulated slow 4G, 4x CPU), fresh profile per run',
      runs: RUNS,
      homeTabReturningUser: summary(home),
      firstStartAgreement: summary(firstStart),
      goals: { performance: 95, lcpMs: 2500, tbtMs: 150, cls: 0.05 },
    };
  } finally {
    await standIn.stop();
  }
}
