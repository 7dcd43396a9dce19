/*
 * Connects the `lumenRelay` object to the outside: WebSocket connections, file uploads and, in
 * test mode only, a set of control routes. Each socket is wrapped in a `Peer`, through which the
 * relay sends frames and ends the connection. Incoming messages go to `receive`, and a state save
 * is requested after each one. Credential revocations and test resets are passed to the same
 * relay, so sockets, uploads and test routes share its state.
 */
import type { Hono } from 'hono';
import { z } from 'zod/mini';
import { addRelay } from '../relays.ts';
import { addRoutes } from '../registry.ts';
import { onReset } from '../test_control.ts';
import { installUploads } from '../im_uploads.ts';
import { imCredentialFor, onImRevoked } from '../im_credentials.ts';
import { log } from '../log.ts';
import { saveSoon } from '../state.ts';
import { lumenRelay, type Peer } from '../lumen/lumen_relay.ts';
import { relayConfig } from '../lumen/relay_config.ts';
import '../lumen/relay_test_control.ts';
import '../lumen/relay_team_seed.ts';
import { maxFileSize, SystemMessageTypeSchema } from '../../src/platform/lumen/lumen_types.ts';

// The first IM service: its WebSocket relay, its attachment uploads and downloads, and its test control.

onReset(() => {
  lumenRelay.reset();
});

// A signed-out, changed or deleted account's connections end with its credentials.
onImRevoked((account) => lumenRelay.dropRevoked(account));

addRelay('/ws/lumen', (socket, request) => {
  // A connection starts with no account. `send` and `close` are the relay's only handles on the
  // socket here.
  const peer: Peer = {
    account: null,
    clientType: 'unknown',
    viewing: '',
    host: request.headers.host ?? '',
    // A frame for a socket that is closing or closed is dropped without an error.
    send: (frame) => {
      if (socket.readyState === socket.OPEN) socket.send(frame);
    },
    // `terminate` ends the connection at once, without waiting for the other side to answer a
    // closing handshake.
    close: () => socket.terminate(),
  };
  lumenRelay.attach(peer);
  socket.on('message', (data, isBinary) => {
    // A message may arrive as a list of fragments, a Buffer or an ArrayBuffer; the relay is handed
    // one Buffer in all cases.
    const raw = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    // Not awaited, so a second frame can start before the first is finished. A rejection is caught
    // so that it does not go unhandled, and the save is requested after failures too, since state
    // may have changed before the error.
    lumenRelay
      .receive(peer, raw, isBinary)
      .catch((error: unknown) => {
        // Logs the error's message but not the frame.
        log.warn('lumen frame failed', error instanceof Error ? error.message : 'unknown');
      })
      .finally(saveSoon);
  });
  // Also runs after `close` above, because terminating a socket raises its close event.
  socket.on('close', () => lumenRelay.detach(peer));
});

function install(app: Hono, options: { test: boolean }): void {
  // Registered in every mode, ahead of the test check. The relay decides which account an upload's
  // token belongs to.
  installUploads(app, '/lumen', (token) => lumenRelay.accountForUpload(token), maxFileSize);

  if (!options.test) return;

  // Test control: credentials, a desk that answers, acting as another user, relay settings.
  app.post('/__test/lumen/credential', async (c) => {
    // Like the routes below, it reads a body that is not JSON as null, which fails the schema and
    // gives a 400.
    const parsed = z
      .object({ account: z.string().check(z.minLength(1), z.maxLength(128)) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    return c.json({ account: parsed.data.account, token: imCredentialFor(parsed.data.account) });
  });
  app.post('/__test/lumen/desk', async (c) => {
    // `reply` may be null but must be present; leaving it out is refused.
    const parsed = z
      .object({ account: z.string().check(z.minLength(1)), reply: z.nullable(z.string()) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    lumenRelay.setDesk(parsed.data.account, parsed.data.reply);
    return c.json({ ok: true });
  });
  app.post('/__test/lumen/as', async (c) => {
    const parsed = z
      .object({ account: z.string().check(z.minLength(1)), op: z.string(), args: z.optional(z.unknown()) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    // Runs the operation as the given account without a socket. Missing `args` become an empty
    // object.
    const reply = await lumenRelay.run(
      lumenRelay.actingAs(parsed.data.account),
      parsed.data.op,
      parsed.data.args ?? {},
    );
    // JSON leaves out undefined fields, so they are sent as null and the answer has the same three
    // keys each time.
    return c.json({ code: reply.code, data: reply.data ?? null, error: reply.error ?? null });
  });
  app.post('/__test/lumen/text', async (c) => {
    const parsed = z
      .object({
        from: z.string().check(z.minLength(1)),
        to: z.string().check(z.minLength(1)),
        sessionType: z._default(z.enum(['p2p', 'team']), 'p2p'),
        content: z.string(),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    const { from, to, sessionType, content } = parsed.data;
    // Takes the ordinary `message.send` operation rather than writing to a store, with a session
    // of "p2p" unless the body says "team".
    const reply = await lumenRelay.run(lumenRelay.actingAs(from), 'message.send', {
      message: lumenRelay.textWire(from, to, sessionType, content),
      resend: false,
    });
    return c.json({ code: reply.code, data: reply.data ?? null, error: reply.error ?? null });
  });
  app.post('/__test/lumen/notice', async (c) => {
    const parsed = z
      .object({
        to: z.string().check(z.minLength(1), z.maxLength(128)),
        from: z.string().check(z.minLength(1), z.maxLength(128)),
        type: SystemMessageTypeSchema,
        targetId: z.optional(z.string().check(z.maxLength(128))),
        event: z.optional(z.enum(['direct', 'verifyRequest', 'accepted', 'rejected'])),
        time: z.int().check(z.gte(0)),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    const { to, from, type, targetId, event, time } = parsed.data;
    // Without a `targetId` the recipient is the target. Only `addFriend` carries an attachment,
    // whose event defaults to "verifyRequest"; for other types `event` is ignored.
    lumenRelay.seedSystemMessage(
      to,
      {
        type,
        fromAccount: from,
        targetId: targetId ?? to,
        content: null,
        attachment: type === 'addFriend' ? { event: event ?? 'verifyRequest', account: from } : null,
      },
      time,
    );
    return c.json({ ok: true });
  });
  app.post('/__test/lumen/config', async (c) => {
    const parsed = z
      .object({
        revokeLimitMs: z.optional(z.int().check(z.gte(0))),
        acceptDynamicTokens: z.optional(z.boolean()),
        teamMemberLimit: z.optional(z.int().check(z.gte(1))),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    // Each setting is optional. The answer reports the values from the config that `set` returns,
    // not an echo of the request.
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
