import { request as httpRequest } from 'node:http';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from './stand_in.ts';
import { bodyLimits } from './app.ts';
import { maxChunkBytes, sweepUploads, uploadIdleMs } from './im_uploads.ts';
import { relaySocket } from './relay_test_socket.ts';
import { store } from './store.ts';
import { httpClient, seeded } from './test_client.ts';

// Bodies are bounded before they are read; the attempts go over a real socket, declaring a size or
// streaming without one.

let standIn: StandIn;
let stand: ReturnType<typeof httpClient>;

// Port 0 lets the system pick a free port, so the address is known only from standIn.url. Test
// mode installs the test control that the call checks below read from.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, test: true, distDir: '/nonexistent' });
  stand = httpClient(standIn.url);
});
afterAll(() => standIn.close());
beforeEach(() => stand.reset());
// The expiry test fakes the clock; without this a failure there would leave later tests on a
// stopped Date.
afterEach(() => vi.useRealTimers());

interface Sent {
  status: number;
  body: string;
  /** Bytes of the body written before the answer came. */
  written: number;
}

/**
 * Sends a request whose body is `total` bytes of `fill`, in 64 KB writes, stopping as soon as an
 * answer comes; with `declare` the length is announced up front, else the body is chunked.
 */
function send(method: string, path: string, headers: Record<string, string>, total: number, declare: boolean): Promise<Sent> {
  const url = new URL(path, standIn.url);
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    const req = httpRequest(
      { method, hostname: url.hostname, port: url.port, path: url.pathname + url.search, headers: declare ? { ...headers, 'Content-Length': String(total) } : headers },
      (res) => {
        answered = true;
        let body = '';
        res.on('data', (piece: Buffer) => (body += piece.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, written }));
        res.on('error', () => resolve({ status: res.statusCode ?? 0, body, written }));
      },
    );
    // A server that refuses a body may close the connection while the client is still writing.
    // Once an answer has begun, that error is ignored and the response settles the promise; before
    // one, it is a real failure.
    req.on('error', (error) => (answered ? undefined : reject(error)));
    const piece = Buffer.alloc(64 * 1024, 'a');
    const pump = () => {
      while (!answered && written < total) {
        const size = Math.min(piece.length, total - written);
        written += size;
        // Waiting for drain does more than save memory: the response callback cannot run while
        // this loop does. Without the pause, written would reach total before an answer could be
        // noticed.
        if (!req.write(piece.subarray(0, size))) {
          req.once('drain', pump);
          return;
        }
      }
      // After an early answer the request is left unfinished, since the rest of the body is not
      // wanted.
      if (!answered) req.end();
    };
    pump();
  });
}

const json = { 'Content-Type': 'application/json' };

describe('request bodies', () => {
  it('refuses a declared 150 MB login body without reading it', async () => {
    const reply = await send('POST', '/app_api/UserLogin.ashx', json, 150 * 1024 * 1024, true);
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toMatchObject({ code: '100413' });
    expect(reply.written).toBeLessThan(150 * 1024 * 1024);
    // A call is recorded only after its body has been read and its handler found, so an empty list
    // shows the request never got that far.
    expect(await stand.json('/__test/calls?handler=UserLogin')).toEqual([]);
  });

  it('cuts off an undeclared body at the bound', async () => {
    // Four times the 1 MB bound with no length announced, so the server can find out only by
    // counting what arrives.
    const reply = await send('POST', '/app_api/UserLogin.ashx', json, bodyLimits.other * 4, false);
    expect(reply.status).toBe(413);
    expect(await stand.json('/__test/calls?handler=UserLogin')).toEqual([]);
  });

  it('asks for a session before it reads a picture form, and bounds the form of a signed-in user', async () => {
    const form = { 'Content-Type': 'multipart/form-data; boundary=x' };
    // 120 MB is also over the form bound of 61 MB, so getting the signed-out code instead of 413
    // shows that the session is checked before the size.
    const anonymous = await send('POST', '/app_api/UploadImageFile.ashx', form, 120 * 1024 * 1024, true);
    expect(JSON.parse(anonymous.body)).toMatchObject({ code: '100401' });
    const token = await stand.login(seeded.azhe.phone, seeded.azhe.password);
    // One byte over the bound is enough, as the declared length alone decides.
    const tooBig = await send('POST', '/app_api/UploadImageFile.ashx', { ...form, token }, bodyLimits.form + 1, true);
    expect(tooBig.status).toBe(413);
    expect(await stand.json('/__test/calls?handler=UploadImageFile')).toEqual([]);
  });
});

describe('attachment uploads', () => {
  // An upload token lasts while the connection that got it is signed in.
  let relay: Awaited<ReturnType<typeof relaySocket>> | undefined;
  // The socket is closed after the test and not inside uploadToken, because closing it earlier
  // would end the token's life.
  afterEach(() => relay?.close());

  // Takes two sign-ins: the HTTP one yields the user's password field, which the relay login takes
  // as its token, and the relay's reply carries the upload token.
  async function uploadToken(): Promise<string> {
    const { user } = await stand.signIn(seeded.azhe.phone, seeded.azhe.password);
    relay = await relaySocket(standIn.url, 'lumen');
    const reply = await relay.ask('login', { account: seeded.azhe.phone, token: user.password, authType: 'default', appKey: '', clientType: 'web' });
    return (reply.data as { uploadToken: string }).uploadToken;
  }

  async function start(token: string, size: number): Promise<string> {
    const reply = await stand.json<{ data: { uploadId: string } }>('/lumen/upload', {
      method: 'POST',
      headers: { token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'clip.mp4', type: 'video/mp4', size }),
    });
    return reply.data.uploadId;
  }

  // The names in this folder are the ids of unfinished uploads, so an empty list means nothing was
  // left on disk.
  const partials = () => readdirSync(join(store().filesDir, 'partial'));

  // The third upload has room for four largest chunks and is sent two, so it is the chunk limit
  // that refuses it and not the upload's size.
  it.each([
    ['declares more than the upload has room for', 1024, 4 * 1024 * 1024, true],
    ['streams more than the upload has room for', 1024, 4096, false],
    ['declares a chunk over the largest one taken', maxChunkBytes * 4, maxChunkBytes * 2, true],
  ])('refuses a chunk that %s, unread, and drops the upload', async (_case, size, chunk, declare) => {
    const token = await uploadToken();
    const id = await start(token, size);
    const reply = await send('PUT', `/lumen/upload/${id}?offset=0`, { token }, chunk, declare);
    expect(reply.status).toBe(413);
    // Not checked for the streamed case: its 4096 bytes fit in a single write and are all counted
    // before an answer can come.
    if (declare) expect(reply.written).toBeLessThan(chunk);
    // Ten bytes would fit in each of these uploads, so the 404 means the upload itself is gone.
    const again = await send('PUT', `/lumen/upload/${id}?offset=0`, { token }, 10, true);
    expect(again.status).toBe(404);
    expect(partials()).toEqual([]);
  });

  it('expires an upload left unfinished, with what it had received', async () => {
    // Only Date is faked; the sockets still need real timers to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await uploadToken();
    const id = await start(token, 100);
    expect((await send('PUT', `/lumen/upload/${id}?offset=0`, { token }, 40, true)).status).toBe(200);
    expect(partials()).toEqual([id]);
    // Steps one second past the idle limit, then sweeps by hand instead of waiting for a timer.
    vi.setSystemTime(Date.now() + uploadIdleMs + 1000);
    sweepUploads();
    expect(partials()).toEqual([]);
    // Offset 40 is just where the first chunk ended, so without the expiry this would be the right
    // next chunk.
    expect((await send('PUT', `/lumen/upload/${id}?offset=40`, { token }, 60, true)).status).toBe(404);
  });

  // Mixes a streamed chunk and a declared one. The second starts at 40 and brings the total to
  // 100, the size given at the start, and its reply then carries the file's address.
  it('takes a file in chunks to disk and serves it back whole', async () => {
    const token = await uploadToken();
    const id = await start(token, 100);
    expect((await send('PUT', `/lumen/upload/${id}?offset=0`, { token }, 40, false)).status).toBe(200);
    const done = await send('PUT', `/lumen/upload/${id}?offset=40`, { token }, 60, true);
    const url = (JSON.parse(done.body) as { data: { url: string } }).data.url;
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('video/mp4');
    expect((await served.arrayBuffer()).byteLength).toBe(100);
  });
});
