/*
 * Checks which cache header a path gets, and how the app serves a small build written to a
 * temporary folder. Requests go to the app object directly, with no port opened, and replies
 * arrive still compressed, so the tests unpack the bytes themselves and compare them with what was
 * written.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createApp } from './app.ts';
import { cacheControlFor } from './static_headers.ts';

describe('cacheControlFor', () => {
  // A hashed name needs a hyphen, exactly eight letters, digits, underscores or hyphens, then the
  // extension, directly under /assets/. In index-B_x-9aZq.css the eight are B_x-9aZq, inner hyphen
  // included; the icon paths fail because they sit in subfolders.
  it.each([
    ['/assets/index-Kcp7nAdt.js', 'public, max-age=31536000, immutable'],
    ['/assets/my_home_page-CnKpnlVy.js', 'public, max-age=31536000, immutable'],
    ['/assets/sql-wasm-browser-DstAty4f.wasm', 'public, max-age=31536000, immutable'],
    ['/assets/index-B_x-9aZq.css', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/settings.json', 'no-cache'],
    // Pictures of the app keep fixed names, so a new build must be seen at once.
    ['/assets/icon/tab/icon_home_2x_gray.png', 'no-cache'],
    ['/assets/icon/home/gongneng_back.png', 'no-cache'],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('serving the build', () => {
  // Runs while tests are being collected, so the files exist before the app is created and before
  // any request.
  const dist = mkdtempSync(join(tmpdir(), 'qolt-dist-'));
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  // AbCd12_- is eight characters long, so this name counts as hashed; notes.txt below does not.
  writeFileSync(join(dist, 'assets/index-AbCd12_-.js'), script);
  writeFileSync(join(dist, 'assets/index-AbCd12_-.js.br'), brotliCompressSync(script));
  writeFileSync(join(dist, 'assets/notes.txt'), 'y'.repeat(4000));
  const app = createApp({ test: true, distDir: dist });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('sends the brotli copy of a hashed file with a year of caching', async () => {
    // Both encodings are accepted, and the ready-made .br file is expected although gzip is listed
    // first.
    const reply = await app.request('/assets/index-AbCd12_-.js', {
      headers: { 'Accept-Encoding': 'gzip, br' },
    });
    expect(reply.headers.get('content-encoding')).toBe('br');
    expect(reply.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(Buffer.from(await reply.arrayBuffer())).toString()).toBe(script);
  });

  it('sends the plain file to a browser that takes no compression', async () => {
    // Without an Accept-Encoding header the .br file beside the script must not be picked.
    const reply = await app.request('/assets/index-AbCd12_-.js');
    expect(reply.headers.get('content-encoding')).toBeNull();
    expect(await reply.text()).toBe(script);
  });

  it('compresses a text file that has no compressed copy, revalidated as it keeps its name', async () => {
    const reply = await app.request('/assets/notes.txt', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(reply.headers.get('content-encoding')).toBe('gzip');
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(gunzipSync(Buffer.from(await reply.arrayBuffer())).toString()).toBe('y'.repeat(4000));
  });

  it('compresses the back end\'s JSON replies for a client that takes it', async () => {
    const ask = (encoding?: string) =>
      app.request('/app_api/GetGameList.ashx', {
        method: 'POST',
        headers: encoding ? { 'Accept-Encoding': encoding } : {},
      });
    // Brotli is offered here too, but gzip is expected for a reply built on request.
    const packed = await ask('gzip, deflate, br');
    expect(packed.headers.get('content-encoding')).toBe('gzip');
    const plain = await ask();
    expect(plain.headers.get('content-encoding')).toBeNull();
    // A body can be read once, so the text is kept for both checks. The last one compares two
    // separate requests, so it needs the reply to be identical each time.
    const text = await plain.text();
    expect(JSON.parse(text)).toMatchObject({ code: '100200' });
    expect(gunzipSync(Buffer.from(await packed.arrayBuffer())).toString()).toBe(text);
  });
});
