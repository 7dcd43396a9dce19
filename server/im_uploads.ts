import type { Hono } from 'hono';
import { z } from 'zod';
import { fileStore } from './file_store.ts';
import { absoluteUrl } from './urls.ts';
import { onReset } from './test_control.ts';

// Attachment uploads in chunks (so clients report progress) and their downloads, for one IM service
// under its own path prefix; the service's relay says which account an upload token belongs to.

interface Upload {
  account: string;
  name: string;
  type: string;
  size: number;
  chunks: Buffer[];
  received: number;
}

const uploads = new Map<string, Upload>();
let nextUpload = 1;
onReset(() => uploads.clear());

export function installUploads(
  app: Hono,
  prefix: string,
  accountForUpload: (token: string) => string | undefined,
  maxSize: number,
): void {
  const UploadStartSchema = z.object({
    name: z.string().min(1).max(255),
    type: z.string().max(128),
    size: z.number().int().min(0).max(maxSize),
  });

  app.post(`${prefix}/upload`, async (c) => {
    const account = accountForUpload(c.req.header('token') ?? '');
    if (!account) return c.json({ code: 302, error: 'not logged in' }, 401);
    const parsed = UploadStartSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ code: 413, error: 'bad or too large upload' }, 400);
    const id = `u${nextUpload++}`;
    uploads.set(id, { account, ...parsed.data, chunks: [], received: 0 });
    return c.json({ code: 200, data: { uploadId: id } });
  });

  app.put(`${prefix}/upload/:id`, async (c) => {
    const account = accountForUpload(c.req.header('token') ?? '');
    const upload = uploads.get(c.req.param('id'));
    if (!account || !upload || upload.account !== account)
      return c.json({ code: 404, error: 'no such upload' }, 404);
    const offset = Number(c.req.query('offset'));
    const chunk = Buffer.from(await c.req.arrayBuffer());
    if (offset !== upload.received || upload.received + chunk.length > upload.size) {
      uploads.delete(c.req.param('id'));
      return c.json({ code: 414, error: 'chunk out of order or past the size' }, 400);
    }
    upload.chunks.push(chunk);
    upload.received += chunk.length;
    if (upload.received < upload.size) return c.json({ code: 200, data: { received: upload.received } });
    uploads.delete(c.req.param('id'));
    const file = fileStore.put(
      new Uint8Array(Buffer.concat(upload.chunks)),
      upload.type || 'application/octet-stream',
      upload.name,
      account,
    );
    const origin = new URL(c.req.url).origin;
    return c.json({
      code: 200,
      data: { received: upload.received, url: absoluteUrl({ origin }, `${prefix}/files/${file.id}`) },
    });
  });

  app.get(`${prefix}/files/:id`, (c) => {
    const file = fileStore.get(c.req.param('id'));
    if (!file) return c.body('not found', 404);
    return c.body(file.bytes as unknown as ArrayBuffer, 200, {
      'Content-Type': file.type,
      'Content-Length': String(file.bytes.length),
      ETag: file.etag,
      'Cache-Control': 'private, max-age=31536000, immutable',
    });
  });
}
