// The first IM service on loopback: round trip between two clients, throughput, the time a device
// takes to catch up with 1,000 messages it missed, and the local store's load of the newest 100 of
// 10,000 messages (in Node's in-memory IndexedDB). Between two clients each side also writes its
// local store, which dominates in Node.
import { IDBFactory } from 'fake-indexeddb';
import { WebSocket } from 'ws';
import { imCredentialFor } from '../server/im_credentials.ts';
import { LocalStore } from '../src/platform/lumen/local_store.ts';
import type { LumenClient } from '../src/platform/lumen/lumen_client.ts';
import { loggedIn, startRelay } from '../src/platform/lumen/lumen_test_support.ts';
import { defaultMessageConfig, type LumenMessage } from '../src/platform/lumen/lumen_types.ts';

/**
 * Takes an ascending array and picks an existing sample, without interpolating: for 300 values p50
 * is index 150 and p99 index 297. The min keeps p = 100 on the last element. An empty array gives
 * undefined, so callers pass at least one value.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Keeps two decimals, so 1.2345 becomes 1.23.
 */
const round = (ms: number) => Math.round(ms * 100) / 100;

async function text(client: LumenClient, to: string, content: string): Promise<LumenMessage> {
  return (await client.createTextMessage(to, 'p2p', content)).data as LumenMessage;
}

/**
 * Sends one message at a time and starts the next only when the last has been sent and has
 * arrived, so the times hold no queueing between messages.
 */
async function roundTrips(alice: LumenClient, bob: LumenClient, count: number) {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const message = await text(alice, 'bench-b', `ping ${i}`);
    // Subscribed before the send, since a message that arrived earlier than the subscription could
    // be missed and the wait would never end. Matching on the uuid ignores anything else bob
    // receives.
    const arrived = new Promise<void>((resolve) => {
      const sub = bob.receiveMessages$.subscribe((list) => {
        if (list.some((m) => m.uuid === message.uuid)) {
          sub.unsubscribe();
          resolve();
        }
      });
    });
    // The message already exists here, so creating it is not timed. The sample ends with the later
    // of two events: alice's send resolving and bob's list holding the message.
    const start = performance.now();
    await Promise.all([alice.sendMessage(message), arrived]);
    times.push(performance.now() - start);
  }
  // Without a comparator the numbers would sort as strings, 10 before 9, and the percentiles would
  // be wrong.
  times.sort((a, b) => a - b);
  return { messages: count, p50Ms: round(percentile(times, 50)), p99Ms: round(percentile(times, 99)) };
}

/**
 * Sends in waves: each wave is created, sent and awaited whole before the next, so at most
 * inFlight sends are pending. 2,000 messages at 50 make 40 waves. Creating the messages counts in
 * the time.
 */
async function throughput(alice: LumenClient, bob: LumenClient, count: number, inFlight: number) {
  let received = 0;
  const all = new Promise<void>((resolve) => {
    const sub = bob.receiveMessages$.subscribe((list) => {
      // One emission can carry several messages, so the list's length is added. Uuids are not
      // compared: bob must get no other messages meanwhile, which holds after roundTrips because
      // it awaits each arrival.
      received += list.length;
      if (received >= count) {
        sub.unsubscribe();
        resolve();
      }
    });
  });
  const start = performance.now();
  for (let sent = 0; sent < count; sent += inFlight) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(inFlight, count - sent) }, (_, i) =>
        text(alice, 'bench-b', `bulk ${sent + i}`),
      ),
    );
    await Promise.all(batch.map((m) => alice.sendMessage(m)));
  }
  // The sends resolving does not show that bob has everything; the clock stops only once his count
  // is reached.
  await all;
  const seconds = (performance.now() - start) / 1000;
  return { messages: count, inFlight, messagesPerSecond: Math.round(count / seconds) };
}

/** A device away while `count` messages come signs in: the time until its store holds them all. */
async function syncAfterLogin(standIn: Awaited<ReturnType<typeof startRelay>>, count: number) {
  // Both logins of bench-d share this factory, so the second finds the databases the first left,
  // as a returning device would.
  const device = new IDBFactory();
  await (await loggedIn(standIn, 'bench-d', device)).logout();
  const sender = await loggedIn(standIn, 'bench-c');
  for (let sent = 0; sent < count; sent += 100)
    await Promise.all(
      Array.from({ length: Math.min(100, count - sent) }, async (_, i) =>
        sender.sendMessage(await text(sender, 'bench-d', `missed ${sent + i}`)),
      ),
    );
  await sender.logout();
  // Times the login alone. The unread count is read afterwards and returned beside the number
  // missed, so the two can be compared.
  const start = performance.now();
  const receiver = await loggedIn(standIn, 'bench-d', device);
  const ms = performance.now() - start;
  const session = await receiver.querySession('bench-c', 'p2p');
  await receiver.logout();
  return { missed: count, unread: session.data?.unreadCount, loginAndSyncMs: round(ms) };
}

/** The relay alone: raw sockets, no client store, many requests in flight. */
async function relayOnly(url: string, count: number) {
  const open = async (account: string) => {
    const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/ws/lumen`);
    await new Promise((resolve) => socket.once('open', resolve));
    const login = {
      id: 0,
      op: 'login',
      args: { account, token: imCredentialFor(account), authType: 'default', appKey: '', clientType: 'rest' },
    };
    // Listens before sending, so the answer cannot slip past. This first frame is consumed here
    // and does not enter the count of messages below.
    await new Promise((resolve) => {
      socket.once('message', resolve);
      socket.send(JSON.stringify(login));
    });
    return socket;
  };
  const sender = await open('raw-a');
  const receiver = await open('raw-b');
  let received = 0;
  const all = new Promise<void>((resolve) => {
    receiver.on('message', (data: Buffer) => {
      // What the relay sends in one turn comes as one frame, a list when there are several.
      const frame = JSON.parse(data.toString()) as unknown;
      // A frame holding a list of 3 adds 3, a single object adds 1.
      received += Array.isArray(frame) ? frame.length : 1;
      if (received >= count) resolve();
    });
  });
  const config = { ...defaultMessageConfig(), enableSelfSync: false };
  const start = performance.now();
  // Nothing is awaited in this loop, so all requests are queued in one turn and this process
  // handles incoming frames only after it ends. Building and serialising them is part of the
  // measured time.
  for (let i = 0; i < count; i++) {
    const message = {
      uuid: `raw${i}`,
      serverId: 0,
      sessionId: 'raw-b',
      sessionType: 'p2p',
      messageType: 'text',
      messageDirection: 'outgoing',
      fromAccount: 'raw-a',
      fromNickname: null,
      fromClientType: 'rest',
      content: `raw ${i}`,
      timestamp: 0,
      config,
      remoteExtension: null,
      memberPushOption: null,
      messageAck: false,
      attachment: null,
    };
    // Ids run from 1 because the login on this socket used 0.
    sender.send(JSON.stringify({ id: i + 1, op: 'message.send', args: { message, resend: false } }));
  }
  await all;
  const seconds = (performance.now() - start) / 1000;
  sender.close();
  receiver.close();
  return { messages: count, messagesPerSecond: Math.round(count / seconds) };
}

async function storeLoad(total: number, page: number, repeats: number) {
  const store = await LocalStore.open('bench-store', new IDBFactory());
  // Timestamps lie one second apart and end just before now: with 10,000 messages the first is
  // 10,000 seconds old and the last, m9999, one second.
  const base = Date.now() - total * 1000;
  const batch: LumenMessage[] = [];
  for (let i = 0; i < total; i++) {
    batch.push({
      uuid: `m${i}`,
      messageId: String(i + 1),
      serverId: i + 1,
      sessionId: 'peer',
      sessionType: 'p2p',
      messageType: 'text',
      status: 'success',
      isInBlackList: false,
      messageDirection: i % 2 ? 'outgoing' : 'received',
      fromAccount: i % 2 ? 'me' : 'peer',
      fromNickname: null,
      fromClientType: 'android',
      content: `message ${i}`,
      timestamp: base + i * 1000,
      config: defaultMessageConfig(),
      remoteExtension: null,
      localExtension: null,
      memberPushOption: null,
      messageAck: false,
      hasSendAck: false,
      ackCount: 0,
      unAckCount: 0,
      isRemoteRead: false,
      attachment: null,
      attachmentStatus: 'transferred',
    });
  }
  // Written in slices of 1,000, one after another and before any timing starts.
  for (let i = 0; i < total; i += 1000) await store.putMessages(batch.slice(i, i + 1000));
  const times: number[] = [];
  let newest = '';
  for (let r = 0; r < repeats; r++) {
    const start = performance.now();
    const loaded = await store.history('p2p', 'peer', 0, page);
    times.push(performance.now() - start);
    // Reported so a reader can see which message heads the page. An empty result would throw here,
    // so total must be at least 1.
    newest = loaded[0].uuid;
  }
  store.close();
  times.sort((a, b) => a - b);
  return {
    stored: total,
    loaded: page,
    newest,
    p50Ms: round(percentile(times, 50)),
    maxMs: round(times[times.length - 1]),
    store: 'in-memory IndexedDB (Node)',
  };
}

export async function run(): Promise<Record<string, unknown>> {
  const standIn = await startRelay();
  try {
    const alice = await loggedIn(standIn, 'bench-a');
    const bob = await loggedIn(standIn, 'bench-b');
    // A warm-up whose result is dropped, so first-use costs such as JIT compilation weigh less on
    // the 300 measured trips.
    await roundTrips(alice, bob, 20);
    const roundTrip = await roundTrips(alice, bob, 300);
    const rate = await throughput(alice, bob, 2000, 50);
    await alice.logout();
    await bob.logout();
    const relay = await relayOnly(standIn.url, 5000);
    const missed = await syncAfterLogin(standIn, 1000);
    return {
      roundTrip,
      throughput: rate,
      syncAfterLogin: missed,
      relayOnlyThroughput: relay,
      localStoreNewest100: await storeLoad(10_000, 100, 20),
    };
  } finally {
    // Runs after a failed measurement too, so the relay does not outlive the bench.
    await standIn.close();
  }
}
