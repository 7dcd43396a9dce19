/*
 * Checks over real sockets that a relay link which leaves pings unanswered is cut while an
 * answering one stays open, with the heartbeat interval shortened for the run.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { StandIn } from './stand_in.ts';
import { relayHeartbeat } from './relays.ts';
import { startRelay } from '../src/platform/lumen/lumen_test_support.ts';

let standIn: StandIn;
const usual = relayHeartbeat.intervalMs;
beforeAll(async () => {
  relayHeartbeat.intervalMs = 20;
  standIn = await startRelay();
});
afterAll(async () => {
  relayHeartbeat.intervalMs = usual;
  await standIn.close();
});

it.each([
  ['/ws/lumen', false, true],
  ['/ws/brook', false, true],
  ['/ws/lumen', true, false],
])('%s drops a link that does not answer its pings (answering: %s)', async (path, answers, dropped) => {
  const socket = new WebSocket(`${standIn.url.replace(/^http/, 'ws')}${path}`, { autoPong: answers });
  await new Promise((resolve) => socket.once('open', resolve));
  // With a 20 ms interval the first check pings and the second, near 40 ms, terminates a silent
  // link; one still open at 300 ms counts as kept.
  const closed = new Promise<boolean>((resolve) => {
    socket.once('close', () => resolve(true));
    setTimeout(() => resolve(false), 300);
  });
  expect(await closed).toBe(dropped);
  socket.terminate();
});
