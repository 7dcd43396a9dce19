import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { HttpBindings } from '@hono/node-server';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { Codes, fail, type Envelope } from './envelope.ts';
import { findHandler, routeInstallers, type HandlerContext } from './registry.ts';
import { describeForm, installTestControl, recordCall, takeInjection } from './test_control.ts';
import { log, pathOnly } from './log.ts';
import { saveState } from './state.ts';
import { sessionUser } from './session.ts';
import './handlers/index.ts';
import { installStaticSite } from './web_pages/static_site.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface AppOptions {
  test: boolean;
  /** The built client; absent or missing means the stand-in serves only its APIs. */
  distDir?: string;
  /** A settings file to serve in place of settings.example.json. */
  settingsFile?: string;
}

type Env = { Bindings: HttpBindings };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The settings the client reads, with the stand-in's own addresses put in for the host it was reached on. */
function settingsFor(origin: string, file: string): Record<string, unknown> {
  const text = readFileSync(file, 'utf8');
  const wsOrigin = origin.replace(/^http/, 'ws');
  return JSON.parse(
    text.replaceAll('ws://127.0.0.1:8787', wsOrigin).replaceAll('http://127.0.0.1:8787', origin),
  ) as Record<string, unknown>;
}

/** The largest body a request may carry: a picture upload form, or anything else. */
export const bodyLimits = { form: 12 * 5 * 1024 * 1024 + 1024 * 1024, other: 1024 * 1024 };

/** Routes that bound and stream their bodies themselves (IM attachment chunks). */
const streamsItsBody = /^\/(lumen|brook)\/upload\/[^/]+$/;

const isForm = (type: string | undefined) => (type ?? '').startsWith('multipart/form-data');

/** The client's network address, where the server saw one. */
export function clientAddress(c: { env?: Partial<HttpBindings> }): string {
  return c.env?.incoming?.socket?.remoteAddress ?? '';
}

async function readBody(c: { req: { header(name: string): string | undefined; raw: Request } }) {
  const type = c.req.header('content-type') ?? '';
  if (isForm(type)) {
    return { body: null, form: await c.req.raw.formData(), bad: false };
  }
  const text = await c.req.raw.text();
  if (text.trim() === '') return { body: null, form: null, bad: false };
  try {
    return { body: JSON.parse(text) as unknown, form: null, bad: false };
  } catch {
    return { body: null, form: null, bad: true };
  }
}

export function createApp(options: AppOptions): Hono<Env> {
  const app = new Hono<Env>();
  const settingsFile = options.settingsFile ?? join(root, 'settings.example.json');

  // What a request changed is in the store before its reply leaves.
  app.use('*', async (_c, next) => {
    await next();
    saveState();
  });

  // Every body is bounded before it is read: a declared length over the bound is refused unread,
  // an undeclared one is cut off at the bound. A picture form is read only for a signed-in user.
  app.use('*', async (c, next) => {
    if (streamsItsBody.test(c.req.path)) return next();
    const apiCall = c.req.path.startsWith('/app_api/');
    const form = isForm(c.req.header('content-type'));
    if (apiCall && form && !sessionUser({ token: c.req.header('token') ?? '' })) {
      c.header('Connection', 'close');
      return c.json(fail('请先登录', Codes.signedOut));
    }
    const limit = bodyLimits[apiCall && form ? 'form' : 'other'];
    return bodyLimit({
      maxSize: limit,
      onError: (inner) => {
        inner.header('Connection', 'close');
        return apiCall ? inner.json(fail('请求内容过大', '100413'), 413) : inner.json({ code: 413, error: 'body too large' }, 413);
      },
    })(c, next);
  });

  // The JSON services' replies go out compressed, as any host in front of them would send them.
  for (const path of ['/app_api/*', '/api/*', '/settings.json']) app.use(path, compress());

  app.use('*', cors({ origin: '*', allowHeaders: ['token', 'ContentType', 'Content-Type', 'If-None-Match'], exposeHeaders: ['ETag'] }));

  app.onError((error, c) => {
    log.warn('handler error', pathOnly(c.req.url), error instanceof Error ? error.message : 'unknown');
    return c.json(fail('服务器内部错误', '100500'), 500);
  });

  if (options.test) installTestControl(app as unknown as Hono);

  app.get('/settings.json', (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json(settingsFor(origin, settingsFile), 200, { 'Cache-Control': 'no-store' });
  });

  app.post('/app_api/:file', async (c) => {
    const file = c.req.param('file');
    const name = file.endsWith('.ashx') ? file.slice(0, -5) : '';
    const handler = name ? findHandler(name) : undefined;
    if (!handler) {
      log.warn('unknown handler', pathOnly(c.req.path));
      return c.json(fail('接口不存在'), 404);
    }
    const { body, form, bad } = await readBody(c);
    const token = c.req.header('token') ?? '';
    if (options.test) recordCall(name, form ? describeForm(form) : body, token, new URL(c.req.url).search);

    const injection = options.test ? takeInjection(name) : undefined;
    if (injection) {
      if (injection.delayMs) await sleep(injection.delayMs);
      if (injection.drop) {
        c.env.incoming.socket.destroy();
        return new Response(null);
      }
      if (injection.body !== undefined || injection.status !== undefined || injection.code !== undefined) {
        const status = injection.status ?? 200;
        if (injection.body !== undefined) return c.body(injection.body, status as 200);
        const envelope: Envelope = { code: injection.code ?? null, pc: null, data: {}, msg: injection.msg ?? '', status: null };
        return c.json(envelope, status as 200);
      }
    }

    if (bad) {
      log.warn('body is not JSON', name);
      return c.json(fail('请求格式错误'));
    }
    const map = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    const ctx: HandlerContext = {
      name,
      body,
      map,
      headers: c.req.raw.headers,
      token,
      form,
      origin: new URL(c.req.url).origin,
      address: clientAddress(c),
      hono: c as never,
    };
    const reply = await handler(ctx);
    return reply instanceof Response ? reply : c.json(reply);
  });

  for (const install of routeInstallers()) install(app as unknown as Hono, { test: options.test });

  installStaticSite(app as unknown as Hono, options.distDir ?? join(root, 'dist'));
  return app;
}
