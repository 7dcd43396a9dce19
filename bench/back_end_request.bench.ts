// The main-thread cost of one back-end request at 4x CPU throttling: CPU time the page spends per
// request (sending, hooks, reading the reply), sampled by the profiler over a run of requests sent
// one after another, beside the same request sent with a bare fetch as the floor.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { asReturningUser, median, throttledPhonePage } from './support/phone_page.ts';
import { withStandInAndBrowser } from './support/stand_in_and_browser.ts';

const REQUESTS = 40;
const ROUNDS = 7;
/** A market page request as the account tab sends it. */
const BODY = { gameid: '1', pageindex: 1, pagesize: 10, isAll: false, keyword: '', sort: 0 };

interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
}

/** CPU time of a profile outside idle time, in ms. */
function busyMs(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): number {
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
  const { samples = [], timeDeltas = [] } = profile;
  let us = 0;
  for (let i = 1; i < samples.length; i++) if (!idle.has(samples[i])) us += timeDeltas[i] ?? 0;
  return us / 1000;
}

async function profiled(cdp: CDPSession, page: Page, way: 'client' | 'bare'): Promise<number> {
  await cdp.send('Profiler.start');
  const accepted = await page.evaluate(
    async ({ way, count, body }) => {
      const hooks = window.__qolt;
      if (!hooks) throw new Error('no test hooks');
      const { BackEndRepository } = await hooks.account();
      const client = new BackEndRepository() as unknown as {
        send(address: string, body: unknown): Promise<Record<string, unknown> | null>;
      };
      const address = BackEndRepository.api('GetProductList');
      let ok = 0;
      for (let i = 0; i < count; i++) {
        if (way === 'client') {
          if ((await client.send(address, body)) !== null) ok++;
        } else {
          const reply = await fetch(address, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json; charset=utf-8' },
            body: JSON.stringify(body),
          });
          const json: unknown = JSON.parse(await reply.text());
          if (typeof json === 'object' && json !== null) ok++;
        }
      }
      return ok;
    },
    { way, count: REQUESTS, body: BODY },
  );
  const { profile } = await cdp.send('Profiler.stop');
  const dir = process.env.BENCH_TRACE_DIR;
  if (dir) writeFileSync(join(dir, `back_end_request_${way}.cpuprofile`), JSON.stringify(profile));
  if (accepted !== REQUESTS) throw new Error(`${way}: ${accepted} of ${REQUESTS} requests accepted`);
  return busyMs(profile) / REQUESTS;
}

export async function run(): Promise<Record<string, unknown>> {
  const client: number[] = [];
  const bare: number[] = [];
  await withStandInAndBrowser(async (base, browser) => {
    const { page, cdp } = await throttledPhonePage(browser);
    await asReturningUser(page);
    await page.addInitScript(() => {
      window.__QOLT_TEST__ = true;
    });
    await page.goto(`${base}/`);
    await page.waitForFunction(() => window.__qolt !== undefined, undefined, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // Alternating rounds, so a change in the machine's load falls on both ways alike.
    for (let round = 0; round < ROUNDS; round++) {
      client.push(await profiled(cdp, page, 'client'));
      bare.push(await profiled(cdp, page, 'bare'));
    }
  });
  const round1 = (ms: number) => Math.round(ms * 100) / 100;
  return {
    cpuThrottling: 4,
    requests: REQUESTS,
    rounds: ROUNDS,
    clientMsPerRequestMedian: round1(median(client)),
    bareFetchMsPerRequestMedian: round1(median(bare)),
    // Paired within each round, so the machine's load at that moment falls on both.
    clientOverBareMsMedian: round1(median(client.map((ms, round) => ms - bare[round]))),
    clientMsPerRequest: client.map(round1),
  };
}
