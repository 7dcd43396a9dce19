import { createHash, randomUUID } from 'node:crypto';
import { constants, createReadStream, mkdirSync, rmSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { Hono } from 'hono';
import { z } from 'zod/mini';
import { fileStore, uploadHeaders } from './file_store.ts';
import { matchesEtag } from './handlers/files.ts';
import { defineState } from './state.ts';
import { store } from './store.ts';
import { absoluteUrl } from './urls.ts';

// Attachment uploads in chunks (so clients report progress) and their downloads, for one IM service
// under its own path prefix; the service's relay says which account an upload token belongs to.
// Chunks go straight to a partial file on disk; an upload left unfinished expires.

/** The largest chunk taken in one request. */
export const maxChunkBytes = 8 * 1024 * 1024;
/** How long an upload may sit without a chunk before it is dropped. */
export const uploadIdleMs = 30 * 60 * 1000;

interface Upload {
  account: string;
  name: string;
  type: string;
  size: number;
  received: number;
  /** When it was started or last took a chunk. */
  touched: number;
}

const uploads = defineState('imUploads', () => new Map<string, Upload>());

const partsDir = () => {
  const dir = join(store().filesDir, 'partial');
  mkdirSync(dir, { recursive: true });
  return dir;
};
const partPath = (id: string) => join(partsDir(), id);

/** Drops uploads idle for longer than `uploadIdleMs`, with their partial files. */
export function sweepUploads(now = Date.now()): void {
  for (const [id, upload] of uploads()) if (upload.touched + uploadIdleMs < now) dropUpload(id);
}

function dropUpload(id: string): void {
  uploads().delete(id);
  rmSync(partPath(id), { force: true });
}

async function sha1Of(path: string): Promise<string> {
  const hash = createHash('sha1');
  for await (const chunk of createReadStream(path)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/**
 * Writes the request body into the partial file from `offset` on, stopping past `room` bytes. What
 * an interrupted chunk left behind is cut off, so the file always ends at what was received.
 */
async function writeChunk(
  body: ReadableStream<Uint8Array> | null,
  path: string,
  offset: number,
  room: number,
): Promise<number | 'tooLarge'> {
  const handle = await open(path, constants.O_WRONLY | constants.O_CREAT);
  let written = 0;
  try {
    if (body)
      for await (const piece of body) {
        if (written + piece.length > room) {
          written = -1;
          return 'tooLarge';
        }
        await handle.write(piece, 0, piece.length, offset + written);
        written += piece.length;
      }
    return written;
  } finally {
    await handle.truncate(offset + Math.max(written, 0)).catch(() => undefined);
    await handle.close();
  }
}

export function installUploads(
  app: Hono,
  prefix: string,
  accountForUpload: (token: string) => string | undefined,
  maxSize: number,
): void {
  const UploadStartSchema = z.object({
    name: z.string().check(z.minLength(1), z.maxLength(255)),
    type: z.string().check(z.maxLength(128)),
    size: z.int().check(z.gte(0), z.lte(maxSize)),
  });

  app.post(`${prefix}/upload`, async (c) => {
    const account = accountForUpload(c.req.header('token') ?? '');
    if (!account) return c.json({ code: 302, error: 'not logged in' }, 401);
    const parsed = UploadStartSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ code: 413, error: 'bad or too large upload' }, 400);
    sweepUploads();
    const id = randomUUID();
    rmSync(partPath(id), { force: true });
    uploads().set(id, { account, ...parsed.data, received: 0, touched: Date.now() });
    return c.json({ code: 200, data: { uploadId: id } });
  });

  app.put(`${prefix}/upload/:id`, async (c) => {
    const id = c.req.param('id');
    const account = accountForUpload(c.req.header('token') ?? '');
    const upload = uploads().get(id);
    if (!account || !upload || upload.account !== account) {
      c.header('Connection', 'close');
      return c.json({ code: 404, error: 'no such upload' }, 404);
    }
    const offset = Number(c.req.query('offset'));
    const room = Math.min(upload.size - upload.received, maxChunkBytes);
    const declared = c.req.header('content-length');
    if (offset !== upload.received || (declared !== undefined && Number(declared) > room)) {
      dropUpload(id);
      c.header('Connection', 'close');
      return c.json(
        { code: 414, error: 'chunk out of order or past the size' },
        declared !== undefined && Number(declared) > room ? 413 : 400,
      );
    }
    const path = partPath(id);
    const written = await writeChunk(c.req.raw.body, path, offset, room).catch(() => 'broken' as const);
    if (written === 'broken') return c.json({ code: 500, error: 'chunk not received' }, 500);
    if (written === 'tooLarge') {
      dropUpload(id);
      c.header('Connection', 'close');
      return c.json({ code: 414, error: 'chunk past the size' }, 413);
    }
    upload.received += written;
    upload.touched = Date.now();
    if (upload.received < upload.size) return c.json({ code: 200, data: { received: upload.received } });
    uploads().delete(id);
    const file = fileStore.adopt(
      path,
      await sha1Of(path),
      upload.type || 'application/octet-stream',
      upload.name,
      account,
      prefix,
    );
    const origin = new URL(c.req.url).origin;
    return c.json({
      code: 200,
      data: { received: upload.received, url: absoluteUrl({ origin }, `${prefix}/files/${file.id}`) },
    });
  });

  // Attachments are served like the back end's uploads: media inline, the rest as a download,
  // never sniffed and never run as a page of this origin.
  app.get(`${prefix}/files/:id`, (c) => {
    const file = fileStore.get(c.req.param('id'));
    if (!file || file.area !== prefix) return c.body('not found', 404);
    const headers = {
      ...uploadHeaders(file),
      ETag: file.etag,
      'Cache-Control': 'private, max-age=31536000, immutable',
    };
    if (matchesEtag(c.req.header('if-none-match'), file.etag))
      return new Response(null, { status: 304, headers });
    const path = join(store().filesDir, file.id);
    const stream = Readable.toWeb(createReadStream(path)) as ReadableStream<Uint8Array>;
    return new Response(stream, {
      status: 200,
      headers: { ...headers, 'Content-Length': String(statSync(path).size) },
    });
  });
}

/**
 * Whether an attachment address is one of this service's own files: an http(s) address on the host
 * the client reached the relay at, naming a file this stand-in keeps under the service's prefix.
 * Anything else (another host, a script address, a made-up file) is refused, so a message can
 * never make its recipient fetch or store something from elsewhere.
 */
export function isRelayFileAddress(address: unknown, prefix: string, host: string): boolean {
  if (typeof address !== 'string' || address.length > 2048) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host !== host) return false;
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') return false;
  const match = new RegExp(`^${prefix}/files/([0-9a-f-]{36})$`).exec(url.pathname);
  return match !== null && fileStore.get(match[1])?.area === prefix;
}
