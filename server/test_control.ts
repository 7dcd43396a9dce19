import type { Hono } from 'hono';
import { z } from 'zod/mini';
import { resetState } from './state.ts';
import { handlerNames } from './registry.ts';

/** A failure the tests make one handler (or "*" for every handler) answer with. */
const InjectionSchema = z.object({
  handler: z.string(),
  status: z.optional(z.int().check(z.gte(100), z.lte(599))),
  code: z.optional(z.union([z.string(), z.number()])),
  msg: z.optional(z.string()),
  /** A raw body to answer with, sent as is. */
  body: z.optional(z.string()),
  delayMs: z.optional(z.int().check(z.gte(0), z.lte(600000))),
  drop: z.optional(z.boolean()),
  /** How many calls it applies to; absent means until cleared. */
  times: z.optional(z.int().check(z.positive())),
});

export type Injection = z.infer<typeof InjectionSchema>;

const injections = new Map<string, Injection>();
const calls: { handler: string; body: unknown; token: string; query: string; at: number }[] = [];

/** Takes the injection for a call of `name`, counting it down. */
export function takeInjection(name: string): Injection | undefined {
  const injection = injections.get(name) ?? injections.get('*');
  if (!injection) return undefined;
  if (injection.times !== undefined) {
    injection.times -= 1;
    if (injection.times <= 0) injections.delete(injection.handler);
  }
  return injection;
}

/** Records a call so tests can assert what the client sent (test mode only). */
export function recordCall(handler: string, body: unknown, token: string, query = ''): void {
  calls.push({ handler, body, token, query, at: Date.now() });
  if (calls.length > 5000) calls.shift();
}

/** A multipart body as tests see it: its text fields and, in order, its file parts. */
export function describeForm(form: FormData): {
  fields: Record<string, string>;
  files: { part: string; name: string; size: number }[];
} {
  const fields: Record<string, string> = {};
  const files: { part: string; name: string; size: number }[] = [];
  form.forEach((value, part) => {
    if (typeof value === 'string') fields[part] = value;
    else files.push({ part, name: value.name, size: value.size });
  });
  return { fields, files };
}

const resetHooks: (() => void)[] = [];

/** Lets a stateful part outside `defineState` (relays, stores) take part in a reset. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function resetAll(): void {
  injections.clear();
  calls.length = 0;
  resetState();
  for (const hook of resetHooks) hook();
}

export function installTestControl(app: Hono): void {
  app.post('/__test/reset', (c) => {
    resetAll();
    return c.json({ ok: true });
  });
  app.post('/__test/inject', async (c) => {
    const parsed = InjectionSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ ok: false, error: parsed.error.message }, 400);
    injections.set(parsed.data.handler, { ...parsed.data });
    return c.json({ ok: true });
  });
  app.post('/__test/clear-injections', (c) => {
    injections.clear();
    return c.json({ ok: true });
  });
  app.get('/__test/calls', (c) => {
    const handler = c.req.query('handler');
    return c.json(handler ? calls.filter((call) => call.handler === handler) : calls);
  });
  app.get('/__test/handlers', (c) => c.json(handlerNames()));
}
