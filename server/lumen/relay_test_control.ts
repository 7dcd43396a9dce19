/*
 * Adds four POST routes under `/__test/lumen`, and only when the server runs with its test option
 * on. Each route parses its body against a schema, answers 400 when that fails, and then acts on
 * the relay through `lumenRelay` or on the fault list in `relayFaults`. Seeding writes straight
 * into the stored history, whereas cards and team notifications start as a text message from
 * `textWire` and go through the relay's `deliver`. Importing the module is enough to take part: it
 * hands over its installer and a reset hook that empties the injected faults.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { z } from 'zod/mini';
import { addRoutes } from '../registry.ts';
import { onReset } from '../test_control.ts';
import {
  defaultMessageConfig,
  JsonMapSchema,
  MessageTypeSchema,
  type WireMessage,
} from '../../src/platform/lumen/lumen_types.ts';
import { lumenRelay } from './lumen_relay.ts';
import { relayFaults } from './relay_faults.ts';

// Test control of the first IM relay beyond the basic routes: history seeded in bulk, injected
// failures and waits, team notifications of any kind and fields, and the web client's product cards.

onReset(() => relayFaults.clear());

const account = z.string().check(z.minLength(1), z.maxLength(128));

/**
 * The outer `from` and `to` name the conversation, while an entry's own `from` may name a
 * different sender. Times must be positive, which keeps them above the 0 that `newestTime` gives
 * for an empty conversation, so a first batch passes the route's order check.
 */
const SeedSchema = z.object({
  from: account,
  to: account,
  sessionType: z._default(z.enum(['p2p', 'team']), 'p2p'),
  messages: z
    .array(
      z.object({
        time: z.int().check(z.positive()),
        from: z.optional(account),
        uuid: z.optional(z.string().check(z.minLength(1), z.maxLength(64))),
        messageType: z._default(MessageTypeSchema, 'text'),
        content: z._default(z.string().check(z.maxLength(5000)), ''),
        remoteExtension: z._default(z.nullable(JsonMapSchema), null),
        attachment: z._default(z.nullable(JsonMapSchema), null),
      }),
    )
    .check(z.minLength(1), z.maxLength(20_000)),
});

/**
 * A null `code` with a delay makes a request wait and then run as usual. With all defaults a fault
 * is used up by one request without changing its outcome.
 */
const FaultSchema = z.object({
  account,
  op: z.string().check(z.minLength(1), z.maxLength(64)),
  times: z._default(z.int().check(z.gte(1), z.lte(1000)), 1),
  code: z._default(z.nullable(z.int()), null),
  delayMs: z._default(z.int().check(z.gte(0), z.lte(60_000)), 0),
});

const TeamNotificationSchema = z.object({
  teamId: z.string().check(z.minLength(1)),
  operator: account,
  type: z.int().check(z.gte(0), z.lte(1000)),
  targets: z._default(z.array(account), []),
  isMute: z.optional(z.boolean()),
  updatedFields: z._default(z.nullable(JsonMapSchema), null),
});

const WebCardSchema = z.object({
  from: account,
  to: account,
  data: JsonMapSchema,
  content: z._default(z.string().check(z.maxLength(5000)), ''),
});

/**
 * A body that is not JSON becomes null, which the object schemas here reject, so bad JSON and a
 * wrong shape both come back as null and the route needs one check for its 400.
 */
async function body<T>(
  c: { req: { json(): Promise<unknown> } },
  schema: z.ZodMiniType<T>,
): Promise<T | null> {
  const parsed = schema.safeParse(await c.req.json().catch(() => null));
  return parsed.success ? parsed.data : null;
}

/**
 * The two accounts of a p2p chat are sorted so that both directions share one key: "b" to "a" and
 * "a" to "b" both give "p2p:a|b". A team's key depends on `to` alone, whoever sends.
 */
function conversationKey(input: z.infer<typeof SeedSchema>): string {
  return input.sessionType === 'team' ? `team:${input.to}` : `p2p:${[input.from, input.to].sort().join('|')}`;
}

/** The time of the conversation's newest stored message; 0 when it has none. */
function newestTime(key: string): number {
  const { state } = lumenRelay.testAccess();
  const ids = state.history.conversation(key);
  // Takes the last id as the newest message, which holds only while the conversation is kept in
  // time order; the seed route's check and the sorting in `seed` keep to that.
  const newest = ids.length > 0 ? state.history.get(ids[ids.length - 1]) : undefined;
  return newest?.wire.timestamp ?? 0;
}

/**
 * Stores messages as history without delivering them (no events), at the given times. History is
 * read along the conversation in time order, so the batch goes in sorted and after what is there.
 */
function seed(input: z.infer<typeof SeedSchema>): { first: number; last: number } {
  const { state, touchSession } = lumenRelay.testAccess();
  const key = conversationKey(input);
  let first = 0;
  let last = 0;
  // Sorts a copy, so the request's own array keeps its order.
  for (const entry of [...input.messages].sort((a, b) => a.time - b.time)) {
    const from = entry.from ?? input.from;
    // In a p2p chat an entry by another sender than `input.from` is addressed back to
    // `input.from`: with from A and to B, an entry from B goes to A. In a team every entry goes to
    // the team.
    const to = from === input.from || input.sessionType === 'team' ? input.to : input.from;
    const serverId = state.history.nextId();
    first ||= serverId;
    last = serverId;
    const uuid = entry.uuid ?? randomUUID();
    const wire: WireMessage = {
      uuid,
      serverId,
      sessionId: to,
      sessionType: input.sessionType,
      messageType: entry.messageType,
      messageDirection: 'outgoing',
      fromAccount: from,
      fromNickname: null,
      fromClientType: 'rest',
      content: entry.content,
      timestamp: entry.time,
      config: defaultMessageConfig(),
      remoteExtension: entry.remoteExtension,
      memberPushOption: null,
      messageAck: false,
      attachment: entry.attachment,
    };
    state.history.add({ serverId, uuid, scene: input.sessionType, from, to, wire, revoked: false }, key);
    // Raises the relay's last time to cover the entry but never lowers it, so seeding old history
    // leaves a later value in place.
    state.lastTime = Math.max(state.lastTime, entry.time);
  }
  if (input.sessionType === 'team') {
    const record = lumenRelay.testAccess().teamOf(input.to);
    for (const member of record ? record.members.keys() : [])
      touchSession(member, 'team', input.to, last, false);
  } else {
    // Each side's session is named after the other account, so one p2p chat takes two calls with
    // the accounts swapped.
    touchSession(input.from, 'p2p', input.to, last, false);
    touchSession(input.to, 'p2p', input.from, last, false);
  }
  return { first, last };
}

function postTeamNotification(input: z.infer<typeof TeamNotificationSchema>): number {
  const { deliver } = lumenRelay.testAccess();
  const wire = lumenRelay.textWire(input.operator, input.teamId, 'team', '');
  wire.messageType = 'notification';
  // `isMute` is spread in only when the request gave it, so an explicit false is kept while an
  // absent flag leaves no key at all.
  wire.attachment = {
    type: input.type,
    targets: input.targets,
    updatedFields: input.updatedFields,
    ...(input.isMute === undefined ? {} : { isMute: input.isMute }),
  };
  wire.config = { ...wire.config, enableUnreadCount: false, enablePush: false };
  return deliver(input.operator, wire).serverId;
}

/** A product card as the platform's web client sends it: the product under the attachment's "data". */
function postWebCard(input: z.infer<typeof WebCardSchema>): number {
  const { deliver } = lumenRelay.testAccess();
  const wire = lumenRelay.textWire(input.from, input.to, 'p2p', input.content);
  wire.messageType = 'custom';
  wire.fromClientType = 'web';
  wire.attachment = { data: input.data };
  return deliver(input.from, wire).serverId;
}

function install(app: Hono, options: { test: boolean }): void {
  if (!options.test) return;

  app.post('/__test/lumen/seed', async (c) => {
    const input = await body(c, SeedSchema);
    if (!input) return c.json({ ok: false }, 400);
    if (input.sessionType === 'team' && !lumenRelay.testAccess().teamOf(input.to))
      return c.json({ ok: false, error: 'no such team' }, 404);
    // The oldest entry must be strictly later than the newest stored message: with 5000 stored, a
    // batch starting at 5000 is refused and one starting at 5001 goes in. This has to run before
    // `seed`, which does not check it and would break the time order.
    if (Math.min(...input.messages.map((m) => m.time)) <= newestTime(conversationKey(input)))
      return c.json({ ok: false, error: 'seeded history goes after the stored one' }, 400);
    const { first, last } = seed(input);
    return c.json({ ok: true, count: input.messages.length, firstServerId: first, lastServerId: last });
  });

  app.post('/__test/lumen/fail', async (c) => {
    const input = await body(c, FaultSchema);
    if (!input) return c.json({ ok: false }, 400);
    relayFaults.add(input);
    return c.json({ ok: true });
  });

  app.post('/__test/lumen/web-card', async (c) => {
    const input = await body(c, WebCardSchema);
    if (!input) return c.json({ ok: false }, 400);
    return c.json({ ok: true, serverId: postWebCard(input) });
  });

  app.post('/__test/lumen/team-notification', async (c) => {
    const input = await body(c, TeamNotificationSchema);
    if (!input) return c.json({ ok: false }, 400);
    if (!lumenRelay.testAccess().teamOf(input.teamId))
      return c.json({ ok: false, error: 'no such team' }, 404);
    return c.json({ ok: true, serverId: postTeamNotification(input) });
  });
}

addRoutes(install);
