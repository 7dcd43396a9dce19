import type { Hono } from 'hono';
import { z } from 'zod';
import { addRelay } from '../relays.ts';
import { addRoutes } from '../registry.ts';
import { onReset } from '../test_control.ts';
import { fileStore } from '../file_store.ts';
import { imCredentialFor } from '../im_credentials.ts';
import { absoluteUrl } from '../urls.ts';
import { log } from '../log.ts';
import { lumenRelay, type Peer } from '../lumen/lumen_relay.ts';
import { relayConfig } from '../lumen/relay_config.ts';
import { maxFileSize } from '../../src/platform/lumen/lumen_types.ts';

// The first IM service: its WebSocket relay, its attachment uploads and downloads, and its test control.

onReset(() => {
  lumenRelay.reset();
  uploads.clear();
});

addRelay('/ws/lumen', (socket) => {
  const peer: Peer = {
    account: null,
    clientType: 'unknown',
    viewing: '',
    send: (frame) => {
      if (socket.readyState === socket.OPEN) socket.send(frame);
    },
    close: () => socket.terminate(),
  };
  lumenRelay.attach(peer);
  socket.on('message', (data, isBinary) => {
    const raw = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    lumenRelay.receive(peer, raw, isBinary).catch((error: unknown) => {
      log.warn('lumen frame failed', error instanceof Error ? error.message : 'unknown');
    });
  });
  socket.on('close', () => lumenRelay.detach(peer));
});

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

const UploadStartSchema = z.object({
  name: z.string().min(1).max(255),
  type: z.string().max(128),
  size: z.number().int().min(0).max(maxFileSize),
});

function install(app: Hono, options: { test: boolean }): void {
  app.post('/lumen/upload', async (c) => {
    const account = lumenRelay.accountForUpload(c.req.header('token') ?? '');
    if (!account) return c.json({ code: 302, error: 'not logged in' }, 401);
    const parsed = UploadStartSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ code: 413, error: 'bad or too large upload' }, 400);
    const id = `u${nextUpload++}`;
    uploads.set(id, { account, ...parsed.data, chunks: [], received: 0 });
    return c.json({ code: 200, data: { uploadId: id } });
  });

  app.put('/lumen/upload/:id', async (c) => {
    const account = lumenRelay.accountForUpload(c.req.header('token') ?? '');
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
      data: { received: upload.received, url: absoluteUrl({ origin }, `/lumen/files/${file.id}`) },
    });
  });

  app.get('/lumen/files/:id', (c) => {
    const file = fileStore.get(c.req.param('id'));
    if (!file) return c.body('not found', 404);
    return c.body(file.bytes as unknown as ArrayBuffer, 200, {
      'Content-Type': file.type,
      'Content-Length': String(file.bytes.length),
      ETag: file.etag,
      'Cache-Control': 'private, max-age=31536000, immutable',
    });
  });

  if (!options.test) return;

  // Test control: credentials, a desk that answers, acting as another user, relay settings.
  app.post('/__test/lumen/credential', async (c) => {
    const parsed = z
      .object({ account: z.string().min(1).max(128) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    return c.json({ account: parsed.data.account, token: imCredentialFor(parsed.data.account) });
  });
  app.post('/__test/lumen/desk', async (c) => {
    const parsed = z
      .object({ account: z.string().min(1), reply: z.string().nullable() })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    lumenRelay.setDesk(parsed.data.account, parsed.data.reply);
    return c.json({ ok: true });
  });
  app.post('/__test/lumen/as', async (c) => {
    const parsed = z
      .object({ account: z.string().min(1), op: z.string(), args: z.unknown().optional() })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    const reply = await lumenRelay.run(
      lumenRelay.actingAs(parsed.data.account),
      parsed.data.op,
      parsed.data.args ?? {},
    );
    return c.json({ code: reply.code, data: reply.data ?? null, error: reply.error ?? null });
  });
  app.post('/__test/lumen/text', async (c) => {
    const parsed = z
      .object({
        from: z.string().min(1),
        to: z.string().min(1),
        sessionType: z.enum(['p2p', 'team']).default('p2p'),
        content: z.string(),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    const { from, to, sessionType, content } = parsed.data;
    const reply = await lumenRelay.run(lumenRelay.actingAs(from), 'message.send', {
      message: lumenRelay.textWire(from, to, sessionType, content),
      resend: false,
    });
    return c.json({ code: reply.code, data: reply.data ?? null, error: reply.error ?? null });
  });
  app.post('/__test/lumen/config', async (c) => {
    const parsed = z
      .object({
        revokeLimitMs: z.number().int().min(0).optional(),
        acceptDynamicTokens: z.boolean().optional(),
        teamMemberLimit: z.number().int().min(1).optional(),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    const config = relayConfig.set(parsed.data);
    return c.json({
      ok: true,
      revokeLimitMs: config.revokeLimitMs,
      acceptDynamicTokens: config.acceptDynamicTokens,
      teamMemberLimit: config.teamMemberLimit,
    });
  });
}

addRoutes(install);
