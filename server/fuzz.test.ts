import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInProcess, type StandInProcess } from '../e2e/support/stand_in_process.ts';
import { brokenJson, junkValue, peakMemoryMb, randomSource, storedEntries, type Random } from './fuzz_support.ts';
import { httpClient, seeded } from './test_client.ts';
import { relaySocket } from './relay_test_socket.ts';
import { maxFrameBytes, opArgs as lumenOps } from '../src/platform/lumen/lumen_protocol.ts';
import { opArgs as brookOps } from '../src/platform/brook/brook_protocol.ts';

// A thousand malformed or oversized requests against a stand-in process: it stays up, keeps
// answering, changes nothing it keeps, and its memory stays bounded.

const folder = mkdtempSync(join(tmpdir(), 'qolt-fuzz-'));
/**
 * Both are set in `beforeAll` and shared by the tests below, so they can't be read while the
 * suites are being declared.
 */
let running: StandInProcess;
let stand: ReturnType<typeof httpClient>;

beforeAll(async () => {
  running = await startStandInProcess({ QOLT_DATA_DIR: folder });
  stand = httpClient(running.url);
}, 30_000);
// The process is stopped before its folder is deleted, because its database lives there.
afterAll(async () => {
  await running.stop();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Names are drawn from this pool whatever the handler, so a body can mix fields that belong to
 * different handlers.
 */
const FIELDS = ['phone', 'username', 'passwrd', 'code', 'smstoken', 'logintype', 'tmstype', 'pid', 'act', 'images', 'price', 'title', 'orderno', 'amount', 'addressid', 'gid', 'totalprice', 'totalcount', 'openid', 'AuthType', 'umid', 'pageindex', 'pagesize', 'nickname', 'qq', 'name', 'idcard', 'gameid', 'id'];
// Routes beside the handlers that take input (the test control is left out: changing state is its job).
const ROUTES = ['/lumen/upload', '/brook/upload', '/lumen/upload/u1?offset=0', '/brook/credential', '/files/upload/..%2f..%2fetc%2fpasswd', '/lumen/files/..%2fstand_in.sqlite', '/files/sample/%00.png', '/settings.json', '/stand-in/wechat/sns/oauth2/access_token?code=x&appid=y&grant_type=z', '/intermediary/api/any'];

/**
 * One HTTP request to send. `body` and `declared` exclude each other in `send`: when `declared` is
 * set, the body is ignored and filler bytes go out instead.
 */
interface Attempt {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  /** A length announced but never sent in full. */
  declared?: number;
}

/**
 * Draws a handler and a token, then picks one builder from the list and runs only that one. The
 * draws come from the seeded source, so adding, removing or reordering any of them changes all the
 * requests that follow for the same seed.
 */
function attempt(random: Random, handlers: string[]): Attempt {
  const handler = random.pick(handlers);
  const api = `/app_api/${handler}.ashx`;
  const token = random.pick(['qolt-default-access-token', '', 'x'.repeat(8000), 'made-up-token']);
  const json = { 'Content-Type': 'application/json', token };
  return random.pick<() => Attempt>([
    () => ({ method: 'POST', path: api, headers: json, body: brokenJson(random) }),
    // Fields of the wrong type and size; an input-less handler that hands something out is left out.
    () => {
      const body: Record<string, unknown> = {};
      // `random.int(6)` gives 0 to 5 and the loop runs down to 0, so it makes one to six passes. A
      // name drawn twice overwrites the earlier value, which can leave fewer fields than passes.
      for (let i = random.int(6); i >= 0; i--) body[random.pick(FIELDS)] = junkValue(random);
      return { method: 'POST', path: handler === 'GetSMSToken' ? '/app_api/UserLogin.ashx' : api, headers: json, body: JSON.stringify(body) };
    },
    () => ({ method: 'POST', path: api, headers: json, body: JSON.stringify(junkValue(random)) }),
    () => ({ method: 'POST', path: api, headers: json, declared: random.pick([2, 150, 2000]) * 1024 * 1024 }),
    () => ({ method: 'POST', path: api, headers: json, body: `{"phone":"${'1'.repeat(1024 * 1024 + random.int(4096))}"}` }),
    () => ({ method: 'POST', path: '/app_api/UploadImageFile.ashx', headers: { 'Content-Type': 'multipart/form-data; boundary=zz', token }, body: `--zz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n${'\u0000'.repeat(random.int(5000))}\r\n--zz--` }),
    () => ({ method: 'POST', path: '/app_api/UploadImageFile.ashx', headers: { 'Content-Type': 'multipart/form-data; boundary=zz', token }, declared: 120 * 1024 * 1024 }),
    () => ({ method: random.pick(['PUT', 'DELETE', 'PATCH', 'POST']), path: random.pick(ROUTES), headers: json, body: random.int(2) ? brokenJson(random) : JSON.stringify(junkValue(random)) }),
    () => ({ method: 'PUT', path: `/lumen/upload/${random.int(1000)}?offset=-1`, headers: { token }, declared: 300 * 1024 * 1024 }),
    () => ({ method: 'POST', path: `/app_api/${random.pick(['..%2fx', '%00', 'a'.repeat(2000), handler])}`, headers: { 'Content-Type': 'text/plain; charset=bogus' }, body: new Uint8Array(Array.from({ length: 512 }, () => random.int(256))) }),
    () => ({ method: 'GET', path: `/files/upload/${random.pick(['', '%2e%2e', 'a'.repeat(5000), '../../package.json'])}`, headers: {} }),
  ])();
}

/** Sends one attempt over a socket; resolves with the status, or 0 when the connection was cut. */
function send(url: string, a: Attempt): Promise<number> {
  // The URL parser resolves plain dot segments here, while an encoded slash such as `..%2f`
  // reaches the server as written.
  const target = new URL(a.path, url);
  return new Promise((resolve) => {
    const headers: Record<string, string> = { ...a.headers };
    // The announced length is set by hand so that it can exceed what is sent: 2 MB announced is
    // 2097152 bytes, of which only 65536 go out.
    if (a.declared !== undefined) headers['Content-Length'] = String(a.declared);
    else if (a.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(a.body));
    const req = httpRequest({ method: a.method, hostname: target.hostname, port: target.port, path: target.pathname + target.search, headers }, (res) => {
      // The reply has to be drained, or `end` would not fire and the promise would stay open.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve(res.statusCode ?? 0));
    });
    // A cut connection counts as an outcome, not as a test failure. If a status was already
    // resolved, this later call has no effect.
    req.on('error', () => resolve(0));
    if (a.declared !== undefined) {
      req.write(Buffer.alloc(64 * 1024, 'a'));
      // Never finished: the server must answer on the announced length alone.
      setTimeout(() => req.destroy(), 5000).unref();
    } else req.end(a.body);
  });
}

describe('the stand-in under malformed and oversized requests', () => {
  it('answers a thousand of them without crashing, changing anything or growing without bound', { timeout: 240_000 }, async () => {
    const handlers = await stand.json<string[]>('/__test/handlers');
    const random = randomSource(19);
    // Every handler is called once first, so the state its fixtures seed is kept before the comparison.
    for (const handler of handlers.filter((h) => h !== 'GetSMSToken')) await stand.call(handler, {});
    // The upload routes are called before the snapshot as well, so that anything a first call
    // stores is already part of it.
    for (const relay of ['lumen', 'brook']) await stand.request(`/${relay}/upload`, { method: 'POST', headers: { token: 'none' } });
    const before = storedEntries(folder);
    const statuses = new Map<number, number>();
    for (let batch = 0; batch < 100; batch++) {
      // Ten requests run at once, and 100 batches make the thousand. The attempts are built one
      // after another while the array is filled, so the seed fixes them even though the replies
      // arrive in any order.
      const replies = await Promise.all(Array.from({ length: 10 }, () => send(running.url, attempt(random, handlers))));
      for (const status of replies) statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    // Connections cut by the server are counted under 0 and accepted; a 500 is not.
    expect(statuses.get(500) ?? 0).toBe(0);
    // This comparison comes before the sign-in below, which may store entries of its own.
    expect(storedEntries(folder)).toEqual(before);
    // Still up and answering.
    expect((await stand.call('GetGameList')).code).toBe('100200');
    expect((await stand.signIn(seeded.azhe.phone, seeded.azhe.password)).token).toBeTruthy();
    const peak = peakMemoryMb(running.pid);
    console.log(`stand-in fuzz: ${[...statuses].map(([s, n]) => `${s}×${n}`).join(' ')}; peak resident memory ${peak} MB`);
    expect(peak).toBeLessThan(512);
  });
});

/** A frame no relay should act on: not JSON, not a request, an unknown operation, arguments of the wrong kind, or too large. */
function badFrame(random: Random, ops: string[], signedIn: boolean): string | Buffer {
  const op = random.pick(ops);
  // A signed-in link gets arguments that are never an object, so no operation can pass its check.
  const args = signedIn ? random.pick([5, 'x', [], [{}], true]) : junkValue(random);
  // The list of operation names includes some that any plain object inherits, such as
  // `constructor`, so a lookup in the operation table that ignored ownership would find them. The
  // padded frame is longer than `maxFrameBytes` by its padding alone.
  return random.pick<() => string | Buffer>([
    () => brokenJson(random),
    () => Buffer.from(Array.from({ length: 64 }, () => random.int(256))),
    () => JSON.stringify(junkValue(random)),
    () => JSON.stringify({ id: random.pick([1, -1, 'x', null, 1e300]), op, args }),
    () => JSON.stringify({ id: random.int(1e6), op: random.pick(['__proto__', 'constructor', 'toString', `${op}.x`, '']), args: {} }),
    () => JSON.stringify({ id: random.int(1e6), op, args }),
    () => JSON.stringify({ id: random.int(1e6), op: 'message.send', args: { message: junkValue(random) }, pad: 'x'.repeat(maxFrameBytes) }),
    () => JSON.stringify({ id: random.int(1e6), op: 'login', args: { account: seeded.azhe.phone, token: 'x'.repeat(random.pick([10, 5000])), authType: 'default', appKey: '', clientType: 'web' } }),
  ])();
}

for (const [relay, ops] of [
  ['lumen', Object.keys(lumenOps)],
  ['brook', Object.keys(brookOps)],
] as const) {
  describe(`the ${relay} relay under malformed and oversized frames`, () => {
    it('answers a thousand of them without crashing, changing anything or growing without bound', { timeout: 240_000 }, async () => {
      // Each relay has its own fixed seed, so a failing run can be repeated frame by frame.
      const random = randomSource(relay === 'lumen' ? 20 : 21);
      const credential = await stand.json<{ token: string }>(`/__test/${relay}/credential`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: seeded.lin.phone }),
      });
      const signedIn = await relaySocket(running.url, relay);
      await signedIn.login(seeded.lin.phone, credential.token);
      const anonymous = await relaySocket(running.url, relay);
      // Taken after the credential is issued and the login is done, so that entries stored by
      // those steps don't count as changes.
      const before = storedEntries(folder);
      let answered = 0;
      for (let i = 0; i < 1000; i++) {
        // Even turns use the signed-in link and odd turns the anonymous one, so each gets 500
        // frames.
        const toSigned = i % 2 === 0;
        const socket = toSigned ? signedIn : anonymous;
        // The listener is attached before the frame is sent, so a quick reply can't be missed.
        // Only one frame is in flight at a time. After two seconds without a reply the loop moves
        // on without counting, which later shows up as `answered` below 1000.
        const reply = new Promise<void>((resolve) => {
          const done = () => {
            answered += 1;
            resolve();
          };
          socket.socket.once('message', done);
          setTimeout(resolve, 2000).unref();
        });
        socket.socket.send(badFrame(random, ops, toSigned));
        await reply;
      }
      // Frames just over `maxFrameBytes` were among those sent, and even they must leave both
      // links open.
      expect(signedIn.closed || anonymous.closed).toBe(false);
      expect(answered).toBe(1000);
      const after = storedEntries(folder);
      // Compares only added or changed keys first, so a failure names them briefly. The full
      // comparison after it also catches entries that were removed.
      expect([...after].filter(([k, v]) => before.get(k) !== v).map(([k]) => k)).toEqual([]);
      expect(after).toEqual(before);
      // A frame past what the link takes closes only that link.
      const oversized = await relaySocket(running.url, relay);
      oversized.socket.send('x'.repeat(5 * 1024 * 1024));
      await new Promise((resolve) => oversized.socket.once('close', resolve));
      // A new link and a new login show that closing the oversized link did not affect the relay
      // itself.
      const again = await relaySocket(running.url, relay);
      const fresh = await stand.json<{ token: string }>(`/__test/${relay}/credential`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: seeded.azhe.phone }),
      });
      // The relays report a successful login differently: 200 for lumen and 0 for brook.
      expect(await again.login(seeded.azhe.phone, fresh.token)).toBe(relay === 'lumen' ? 200 : 0);
      for (const socket of [signedIn, anonymous, again]) socket.close();
      // The peak covers the whole life of the process, so it includes the load of the tests that
      // ran before this one.
      const peak = peakMemoryMb(running.pid);
      console.log(`${relay} relay fuzz: peak resident memory of the stand-in ${peak} MB`);
      expect(peak).toBeLessThan(512);
    });
  });
}
