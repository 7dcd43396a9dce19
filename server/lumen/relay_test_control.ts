import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { z } from 'zod';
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

const account = z.string().min(1).max(128);

const SeedSchema = z.object({
  from: account,
  to: account,
  sessionType: z.enum(['p2p', 'team']).default('p2p'),
  messages: z
    .array(
      z.object({
        time: z.number().int().positive(),
        from: account.optional(),
        uuid: z.string().min(1).max(64).optional(),
        messageType: MessageTypeSchema.default('text'),
        content: z.string().max(5000).default(''),
        remoteExtension: JsonMapSchema.nullable().default(null),
        attachment: JsonMapSchema.nullable().default(null),
      }),
    )
    .min(1)
    .max(20_000),
});

const FaultSchema = z.object({
  account,
  op: z.string().min(1).max(64),
  times: z.number().int().min(1).max(1000).default(1),
  code: z.number().int().nullable().default(null),
  delayMs: z.number().int().min(0).max(60_000).default(0),
});

const TeamNotificationSchema = z.object({
  teamId: z.string().min(1),
  operator: account,
  type: z.number().int().min(0).max(1000),
  targets: z.array(account).default([]),
  isMute: z.boolean().optional(),
  updatedFields: JsonMapSchema.nullable().default(null),
});

const WebCardSchema = z.object({
  from: account,
  to: account,
  data: JsonMapSchema,
  content: z.string().max(5000).default(''),
});

async function body<T>(c: { req: { json(): Promise<unknown> } }, schema: z.ZodType<T>): Promise<T | null> {
  const parsed = schema.safeParse(await c.req.json().catch(() => null));
  return parsed.success ? parsed.data : null;
}

function conversationKey(input: z.infer<typeof SeedSchema>): string {
  return input.sessionType === 'team' ? `team:${input.to}` : `p2p:${[input.from, input.to].sort().join('|')}`;
}

/** The time of the conversation's newest stored message; 0 when it has none. */
function newestTime(key: string): number {
  const { state } = lumenRelay.testAccess();
  const ids = state.history.conversation(key);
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
  for (const entry of [...input.messages].sort((a, b) => a.time - b.time)) {
    const from = entry.from ?? input.from;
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
    state.lastTime = Math.max(state.lastTime, entry.time);
  }
  if (input.sessionType === 'team') {
    const record = lumenRelay.testAccess().teamOf(input.to);
    for (const member of record ? record.members.keys() : [])
      touchSession(member, 'team', input.to, last, false);
  } else {
    touchSession(input.from, 'p2p', input.to, last, false);
    touchSession(input.to, 'p2p', input.from, last, false);
  }
  return { first, last };
}

function postTeamNotification(input: z.infer<typeof TeamNotificationSchema>): number {
  const { deliver } = lumenRelay.testAccess();
  const wire = lumenRelay.textWire(input.operator, input.teamId, 'team', '');
  wire.messageType = 'notification';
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
