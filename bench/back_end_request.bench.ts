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
  callFrame: { functionName: string; url: string };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** CPU time of a profile outside idle time, in ms. */
function busyMs(profile: Profile): number {
  const idle = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id));
  const { samples = [], timeDeltas = [] } = profile;
  let us = 0;
  for (let i = 1; i < samples.length; i++) if (!idle.has(samples[i])) us += timeDeltas[i] ?? 0;
  return us / 1000;
}

/**
 * CPU time in the app's own code, in ms: its scripts alone, and with what they call (fetch
 * included). Unlike the busy time, both leave out the browser's own work between tasks, which a
 * loaded machine makes noisy; the scripts alone leave out the browser's network work too.
 */
function appCodeMs(profile: Profile, assets: string): { script: number; withCalls: number } {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const isScript = (id: number) => byId.get(id)?.callFrame.url.startsWith(assets) ?? false;
  const inApp = new Map<number, boolean>();
  const underApp = (id: number): boolean => {
    let known = inApp.get(id);
    if (known === undefined) {
      const up = parent.get(id);
      known = isScript(id) || (up !== undefined && underApp(up));
      inApp.set(id, known);
    }
    return known;
  };
  const { samples = [], timeDeltas = [] } = profile;
  let script = 0;
  let withCalls = 0;
  for (let i = 1; i < samples.length; i++) {
    const us = timeDeltas[i] ?? 0;
    if (isScript(samples[i])) script += us;
    if (underApp(samples[i])) withCalls += us;
  }
  return { script: script / 1000, withCalls: withCalls / 1000 };
}

interface Measured {
  busyMs: number;
  appCode: { script: number; withCalls: number };
}

/**
 * `client` and `bare` send over the network; `client_without_network` sends through a fetch that
 * answers at once with the same reply, which leaves only the HTTP client's own work to measure.
 */
type Way = 'client' | 'bare' | 'client_without_network';

async function profiled(cdp: CDPSession, page: Page, way: Way, assets: string): Promise<Measured> {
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
      const network = window.fetch;
      if (way === 'client_without_network') {
        const recorded = await (await network(address, { method: 'POST', body: JSON.stringify(body) })).text();
        window.fetch = () => Promise.resolve(new Response(recorded, { headers: { 'Content-Type': 'text/plain; charset=utf-8' } }));
      }
      let ok = 0;
      for (let i = 0; i < count; i++) {
        if (way !== 'bare') {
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
      window.fetch = network;
      return ok;
    },
    { way, count: REQUESTS, body: BODY },
  );
  const { profile } = await cdp.send('Profiler.stop');
  const dir = process.env.BENCH_TRACE_DIR;
  if (dir) writeFileSync(join(dir, `back_end_request_${way}.cpuprofile`), JSON.stringify(profile));
  if (accepted !== REQUESTS) throw new Error(`${way}: ${accepted} of ${REQUESTS} requests accepted`);
  const appCode = appCodeMs(profile, assets);
  return {
    busyMs: busyMs(profile) / REQUESTS,
    appCode: { script: appCode.script / REQUESTS, withCalls: appCode.withCalls / REQUESTS },
  };
}

export async function run(): Promise<Record<string, unknown>> {
  const client: number[] = [];
  const bare: number[] = [];
  const clientScript: number[] = [];
  const clientWithCalls: number[] = [];
  const withoutNetwork: number[] = [];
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
    const assets = `${base}/assets/`;
    for (let round = 0; round < ROUNDS; round++) {
      const measured = await profiled(cdp, page, 'client', assets);
      client.push(measured.busyMs);
      clientScript.push(measured.appCode.script);
      clientWithCalls.push(measured.appCode.withCalls);
      bare.push((await profiled(cdp, page, 'bare', assets)).busyMs);
      withoutNetwork.push((await profiled(cdp, page, 'client_without_network', assets)).busyMs);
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
    // The client's time in the app's code: its scripts (the HTTP client and hooks), and with what
    // they call, fetch included. The figures that changes in the HTTP layer show most plainly.
    clientScriptMsPerRequestMedian: round1(median(clientScript)),
    // The client with a fetch that answers at once: its own work, without the network's.
    clientWithoutNetworkMsPerRequestMedian: round1(median(withoutNetwork)),
    clientAppCodeMsPerRequestMedian: round1(median(clientWithCalls)),
  };
}
