/*
 * Serves two kinds of file: sample pictures generated from their name, and uploads held by
 * `fileStore`. Both routes end in `reply`, which compares If-None-Match with the entity tag and
 * sends either a bare 304 or the bytes. In test mode, these outcomes and the 404s are recorded
 * through `recordCall` before the response is built.
 */
import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import { addRoutes } from '../registry.ts';
import { fileStore, uploadHeaders } from '../file_store.ts';
import { recordCall } from '../test_control.ts';
import { samplePicture, type SampleFormat } from '../sample_picture.ts';

/** How long a client may keep a picture before asking again. */
const maxAgeSeconds = 86400;

// Generated pictures are kept so a second request costs nothing; the names are bounded, the count too.
const samples = new Map<string, { bytes: Uint8Array; etag: string }>();

function sample(name: string, format: SampleFormat) {
  // The format is part of the key, so "game-18.png" and "game-18.jpeg" have separate bytes and
  // tags.
  const key = `${name}.${format}`;
  let entry = samples.get(key);
  if (!entry) {
    const bytes = samplePicture(name, undefined, format);
    entry = { bytes, etag: `"${createHash('sha1').update(bytes).digest('hex')}"` };
    // At 500 entries the whole map is emptied before the next is stored; dropped pictures are
    // generated again on request.
    if (samples.size >= 500) samples.clear();
    samples.set(key, entry);
  }
  return entry;
}

const sampleTypes: Record<string, { format: SampleFormat; type: string }> = {
  png: { format: 'png', type: 'image/png' },
  jpg: { format: 'jpeg', type: 'image/jpeg' },
};

/** Whether an If-None-Match header names this entity tag (a list, weak tags and "*" included). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  // The weak prefix is removed on both sides, so W/"abc" and "abc" count as equal.
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === bare;
  });
}

function reply(
  c: Context,
  test: boolean,
  bytes: Uint8Array,
  type: string,
  etag: string,
  extra: Record<string, string> = {},
): Response {
  const ifNoneMatch = c.req.header('if-none-match');
  const notModified = matchesEtag(ifNoneMatch, etag);
  if (test)
    recordCall(
      'files',
      { path: c.req.path, ifNoneMatch: ifNoneMatch ?? null, status: notModified ? 304 : 200 },
      '',
    );
  // Shared by the 304 and the 200. `extra` comes last, so an upload's own headers win.
  const headers = {
    ETag: etag,
    'Cache-Control': `public, max-age=${maxAgeSeconds}`,
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  };
  if (notModified) return new Response(null, { status: 304, headers });
  return new Response(bytes as Uint8Array<ArrayBuffer>, {
    status: 200,
    headers: { ...headers, 'Content-Type': type, 'Content-Length': String(bytes.length) },
  });
}

function missing(c: Context, test: boolean): Response {
  if (test)
    recordCall(
      'files',
      { path: c.req.path, ifNoneMatch: c.req.header('if-none-match') ?? null, status: 404 },
      '',
    );
  return c.text('not found', 404);
}

addRoutes((app, { test }) => {
  app.get('/files/sample/:file', (c) => {
    // The second group can only be png or jpg, so the `sampleTypes` lookup below always finds an
    // entry.
    const match = /^([A-Za-z0-9_-]{1,64})\.(png|jpg)$/.exec(c.req.param('file'));
    if (!match) return missing(c, test);
    const { format, type } = sampleTypes[match[2]];
    const { bytes, etag } = sample(match[1], format);
    return reply(c, test, bytes, type, etag);
  });

  app.get('/files/upload/:id', (c) => {
    const file = fileStore.get(c.req.param('id'));
    if (!file) return missing(c, test);
    // The type is split off because `reply` takes it separately and sends it only with a 200.
    const { 'Content-Type': type, ...extra } = uploadHeaders(file);
    return reply(c, test, fileStore.bytes(file), type, file.etag, extra);
  });
});
