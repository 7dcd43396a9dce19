/*
 * Connects the Brook relay to the server: a WebSocket path, attachment uploads, one route for
 * signed-in users and a set of test-only routes. Loading the module is enough to register
 * everything, because the reset hook, the revocation hook, the relay path and the route installer
 * are all handed over at the top level. They share the single brookRelay object, so what a test
 * route changes there applies to the live sockets too. Each socket is wrapped as a peer, its
 * frames go to the relay, and a state save is requested after each one.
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
import { brookRelay, type Peer } from '../brook/brook_relay.ts';
import { sessionImCredential, sessionUser } from '../session.ts';
import { BrookCode, maxAttachmentSize } from '../../src/platform/brook/brook_types.ts';

// The second IM service: its WebSocket relay, its attachment uploads and downloads, and its test control.

onReset(() => brookRelay.reset());

// A signed-out, changed or deleted account's connections end with its credentials.
onImRevoked((account) => brookRelay.dropRevoked(account));

addRelay('/ws/brook', (socket, request) => {
  // A connection starts without an account. The same peer object goes to attach, receive and
  // detach, so it stands for this one socket throughout.
  const peer: Peer = {
    account: null,
    origin: `http://${request.headers.host ?? '127.0.0.1'}`,
    send: (frame) => {
      // A frame for a socket that is closing or closed is dropped silently, so the relay can send
      // without tracking socket states.
      if (socket.readyState === socket.OPEN) socket.send(frame);
    },
    // Ends the connection at once, without the closing handshake; the close event still fires, so
    // detach runs on this path too.
    close: () => socket.terminate(),
  };
  brookRelay.attach(peer);
  socket.on('message', (data, isBinary) => {
    // ws may deliver a message as a Buffer, an ArrayBuffer or a list of fragments; the relay gets
    // one Buffer in each case.
    const raw = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    brookRelay
      .receive(peer, raw, isBinary)
      .catch((error: unknown) => {
        // Catching here keeps a failed frame from becoming an unhandled rejection. Only the
        // message is logged, and the save below runs after success and failure alike.
        log.warn('brook frame failed', error instanceof Error ? error.message : 'unknown');
      })
      .finally(saveSoon);
  });
  socket.on('close', () => brookRelay.detach(peer));
});

const Account = z.string().check(z.minLength(1), z.maxLength(128));

function install(app: Hono, options: { test: boolean }): void {
  // Uploads are installed before the test check, so they exist in both modes.
  installUploads(app, '/brook', (token) => brookRelay.accountForUpload(token), maxAttachmentSize);

  // The signed-in user's credential on this service, for the app to sign its client in with the
  // phone number as account (the login reply carries only the first service's).
  app.post('/brook/credential', (c) => {
    const session = { token: c.req.header('token') ?? '' };
    const user = sessionUser(session);
    if (!user) return c.json({ code: BrookCode.notLoggedIn, error: 'not logged in' }, 401);
    return c.json({
      code: BrookCode.ok,
      data: { account: user.phone, token: sessionImCredential(session, user, 'brook') },
    });
  });

  // The routes below are registered only in test mode.
  if (!options.test) return;

  // Test control: credentials, acting as any account (the agents answer this way), relay settings.
  app.post('/__test/brook/credential', async (c) => {
    // A body that is not JSON becomes null, which the schema refuses, so bad input gets a 400
    // instead of an exception. The POST routes below do the same.
    const parsed = z.object({ account: Account }).safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    return c.json({ account: parsed.data.account, token: imCredentialFor(parsed.data.account, 'brook') });
  });
  app.post('/__test/brook/as', async (c) => {
    const parsed = z
      .object({ account: Account, op: z.string(), args: z.optional(z.unknown()) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    const origin = new URL(c.req.url).origin;
    const reply = await brookRelay.run(
      brookRelay.actingAs(parsed.data.account, origin),
      parsed.data.op,
      parsed.data.args ?? {},
    );
    // A refused operation still answers HTTP 200, with its result in code. Missing data or error
    // becomes null because JSON would otherwise leave the key out.
    return c.json({ code: reply.code, data: reply.data ?? null, error: reply.error ?? null });
  });
  app.post('/__test/brook/text', async (c) => {
    const parsed = z
      .object({
        from: Account,
        to: Account,
        chatType: z._default(z.enum(['single', 'group']), 'single'),
        content: z.string(),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    const { from, to, chatType, content } = parsed.data;
    const reply = await brookRelay.textAs(from, to, chatType, content);
    return c.json({ code: reply.code, data: reply.data ?? null, error: reply.error ?? null });
  });
  // The next calls of an operation fail as the service would refuse them.
  app.post('/__test/brook/fail', async (c) => {
    // Leaving out times fails one call; 0 is accepted, and 101 is refused with a 400.
    const parsed = z
      .object({
        op: z.string().check(z.minLength(1), z.maxLength(64)),
        times: z._default(z.int().check(z.gte(0), z.lte(100)), 1),
        code: z._default(z.int(), BrookCode.internal),
        error: z._default(z.string().check(z.maxLength(256)), '服务器繁忙，请稍后重试'),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    const { op, times, code, error } = parsed.data;
    brookRelay.failNext(op, times, code, error);
    return c.json({ ok: true });
  });
  app.post('/__test/brook/config', async (c) => {
    const parsed = z
      .object({
        recallLimitMs: z.optional(z.int().check(z.gte(0))),
        agentsAccept: z.optional(z.boolean()),
        strangerLookupsPerMinute: z.optional(z.int().check(z.gte(0))),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    const { recallLimitMs, agentsAccept, strangerLookupsPerMinute } = parsed.data;
    // Comparing with undefined lets 0 and false through as real settings, while a setting left out
    // keeps its value.
    if (recallLimitMs !== undefined) brookRelay.recallLimitMs = recallLimitMs;
    if (agentsAccept !== undefined) brookRelay.agentsAccept = agentsAccept;
    if (strangerLookupsPerMinute !== undefined)
      brookRelay.limits.strangerLookupsPerMinute = strangerLookupsPerMinute;
    // Answers the settings now in force, so posting an empty object reads them without changing
    // anything.
    return c.json({
      ok: true,
      recallLimitMs: brookRelay.recallLimitMs,
      agentsAccept: brookRelay.agentsAccept,
      ...brookRelay.limits,
    });
  });
  app.post('/__test/brook/user', async (c) => {
    const parsed = z
      .object({
        account: Account,
        nickName: z.optional(z.string().check(z.maxLength(64))),
        ext: z.optional(z.string().check(z.maxLength(256))),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    // Only the profile fields that were sent remain after the account is split off.
    const { account, ...profile } = parsed.data;
    brookRelay.seedUser(account, profile);
    return c.json({ ok: true });
  });
  // Contacts made without either side asking, for tests that start from a contact list.
  app.post('/__test/brook/contacts', async (c) => {
    const parsed = z
      .object({ account: Account, contacts: z.array(Account).check(z.maxLength(1000)) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false }, 400);
    brookRelay.seedContacts(parsed.data.account, parsed.data.contacts);
    return c.json({ ok: true });
  });
  // The friend requests made, with their reasons (what the agents' desk would see).
  app.get('/__test/brook/requests', (c) => c.json(brookRelay.friendRequests()));
}

addRoutes(install);
