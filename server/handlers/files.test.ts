/*
 * Checks the picture and upload routes by handing requests straight to an app created in test
 * mode. Sample pictures are decoded to compare size and colour, while uploads are put directly
 * into the shared `fileStore` and fetched through the path it gives. Caching is tested by sending
 * a reply's entity tag back as If-None-Match. `matchesEtag` is also tested on its own with a table
 * of headers.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { fileStore } from '../file_store.ts';
import { matchesEtag } from './files.ts';

const app = createApp({ test: true, distDir: '/nonexistent' });

/** Width and height of a PNG made by the stand-in. */
function decodePng(bytes: Uint8Array) {
  // In a PNG, bytes 1 to 3 spell the format's name, and the header chunk that comes first holds
  // the width at offset 16 and the height at offset 20, both big-endian.
  const view = Buffer.from(bytes);
  expect(view.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}

describe('sample pictures', () => {
  it('serves a placeholder PNG with an entity tag and a cache lifetime, the same for the same name', async () => {
    const first = await app.request('/files/sample/game-18.png');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/png');
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const etag = first.headers.get('etag');
    // Forty hex digits in quotes, the length of a SHA-1 digest of the picture's bytes.
    expect(etag).toMatch(/^"[0-9a-f]{40}"$/);
    const bytes = new Uint8Array(await first.arrayBuffer());
    expect(decodePng(bytes).width).toBeGreaterThan(0);

    const again = await app.request('/files/sample/game-18.png');
    expect(again.headers.get('etag')).toBe(etag);
    expect(new Uint8Array(await again.arrayBuffer())).toEqual(bytes);

    const other = await app.request('/files/sample/game-19.png');
    // Two names must differ in both tag and bytes; a shared tag would let a client keep the wrong
    // picture.
    expect(other.headers.get('etag')).not.toBe(etag);
    expect(new Uint8Array(await other.arrayBuffer())).not.toEqual(bytes);
  });

  it('serves a photo-like sample as JPEG under .jpg, at the same size as its PNG, laid on white', async () => {
    const png = decodePng(
      new Uint8Array(await (await app.request('/files/sample/listing-101-1.png')).arrayBuffer()),
    );
    const reply = await app.request('/files/sample/listing-101-1.jpg');
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    const decoded = jpeg.decode(new Uint8Array(await reply.arrayBuffer()));
    expect({ width: decoded.width, height: decoded.height }).toEqual(png);
    // A transparent corner (the game tiles are rounded) comes out white, not black.
    const tile = jpeg.decode(
      new Uint8Array(await (await app.request('/files/sample/game-18.jpg')).arrayBuffer()),
    );
    // JPEG has no transparency, so something has to be laid behind the corner. The first three
    // values are the red, green and blue of the top left pixel; the limit is 240 and not 255
    // because JPEG compression shifts colours slightly.
    expect([...tile.data.subarray(0, 3)].every((channel) => channel > 240)).toBe(true);
  });

  it('answers 304 with no body when the client already holds the picture', async () => {
    // If the tag were missing, the empty text would count as no header and the 304 expected below
    // would fail.
    const etag = (await app.request('/files/sample/a.png')).headers.get('etag') ?? '';
    const revalidated = await app.request('/files/sample/a.png', { headers: { 'If-None-Match': etag } });
    expect(revalidated.status).toBe(304);
    expect(revalidated.headers.get('etag')).toBe(etag);
    expect((await revalidated.arrayBuffer()).byteLength).toBe(0);
    // A tag that does not match must bring the full picture again.
    const changed = await app.request('/files/sample/a.png', { headers: { 'If-None-Match': '"other"' } });
    expect(changed.status).toBe(200);
  });

  // Covers a single tag, a list, a weak tag and the wildcard. "abcd" guards against matching by
  // prefix, and undefined is a request without the header.
  it.each([
    ['"abc"', '"abc"', true],
    ['"x", "abc"', '"abc"', true],
    ['W/"abc"', '"abc"', true],
    ['*', '"abc"', true],
    ['"abcd"', '"abc"', false],
    [undefined, '"abc"', false],
  ])('If-None-Match %s against %s matches: %s', (header, etag, expected) => {
    expect(matchesEtag(header, etag)).toBe(expected);
  });

  // Each path breaks the name pattern in its own way: no extension, an extension other than png or
  // jpg, dots and a slash in the name, and 65 characters where 64 are allowed.
  it.each([
    '/files/sample/missing',
    '/files/sample/a.gif',
    '/files/sample/..%2Fx.png',
    `/files/sample/${'a'.repeat(65)}.png`,
  ])('refuses %s with 404', async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });
});

describe('uploaded files', () => {
  it('serves an upload with its type and entity tag, and 304 when it is unchanged', async () => {
    // Going straight to the store bypasses the upload call, so three bytes that form no real
    // picture are enough here.
    const file = fileStore.put(new Uint8Array([1, 2, 3]), 'image/jpeg', 'p.jpg');
    const first = await app.request(fileStore.path(file));
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/jpeg');
    expect(first.headers.get('etag')).toBe(file.etag);
    // A JPEG is offered without a disposition, so a browser may show it in place.
    expect(first.headers.get('content-disposition')).toBeNull();
    expect(new Uint8Array(await first.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    const again = await app.request(fileStore.path(file), { headers: { 'If-None-Match': file.etag } });
    expect(again.status).toBe(304);
    expect((await app.request('/files/upload/no-such-id')).status).toBe(404);
  });

  it('offers a non-media upload as a download so it never runs as a page of this origin', async () => {
    // Shown in place, this type would run its script, so the reply must make it a download and
    // forbid the browser to guess another type.
    const file = fileStore.put(new TextEncoder().encode('<script>alert(1)</script>'), 'text/html', 'x.html');
    const reply = await app.request(fileStore.path(file));
    expect(reply.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    // SVG is an image type that can carry script, so this case looks for the sandbox policy.
    const svg = fileStore.put(new TextEncoder().encode('<svg onload="alert(1)"/>'), 'image/svg+xml', 'x.svg');
    expect((await app.request(fileStore.path(svg))).headers.get('content-security-policy')).toContain(
      'sandbox',
    );
  });
});
