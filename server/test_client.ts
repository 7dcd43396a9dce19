import { createApp } from './app.ts';
import { resetAll } from './test_control.ts';

type Request = (path: string, init?: RequestInit) => Promise<Response>;

/**
 * Handlers may add top-level keys, as UserLogin does with its token; those arrive as unknown and
 * need a cast.
 */
type Reply = { code: unknown; msg: string; data: unknown; [key: string]: unknown };

function clientOver(origin: string, request: Request, reset: () => void | Promise<unknown>) {
  const client = {
    origin,
    reset,
    // The HTTP status is not checked, and a body that is not JSON makes the call reject; use
    // request to examine such replies.
    async call(handler: string, body?: unknown, token = 'qolt-default-access-token'): Promise<Reply> {
      const reply = await request(`/app_api/${handler}.ashx`, {
        method: 'POST',
        headers: { token, 'Content-Type': 'application/json; charset=utf-8' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await reply.json()) as Reply;
    },
    async upload(form: FormData, token: string): Promise<Reply> {
      // No Content-Type is set here, because fetch must write the multipart boundary into it.
      const reply = await request(`/app_api/UploadImageFile.ashx`, { method: 'POST', headers: { token }, body: form });
      return (await reply.json()) as Reply;
    },
    request,
    async json<T>(path: string, init?: RequestInit): Promise<T> {
      return (await (await client.request(path, init)).json()) as T;
    },
    /** Signs a seeded user in by password and returns the session token. */
    async login(phone: string, password: string): Promise<string> {
      return (await client.signIn(phone, password)).token;
    },
    /** Signs in by password: the session token and the user record (with its IM credential). */
    async signIn(phone: string, password: string): Promise<{ token: string; user: Record<string, string> }> {
      const reply = await client.call('UserLogin', {
        phone,
        logintype: 1,
        passwrd: password,
        code: '',
        smstoken: '',
        FLAG: null,
        ROUTES: false,
        isCheck: true,
      });
      // The comparison is strict, so a numeric 100200 also throws.
      if (reply.code !== '100200') throw new Error(`login failed: ${reply.msg}`);
      return { token: reply.token as string, user: reply.data as Record<string, string> };
    },
  };
  return client;
}

/** The stand-in in process, answering over its HTTP interface (for handler tests). */
export function testClient() {
  const app = createApp({ test: true, distDir: '/nonexistent' });
  const origin = 'http://stand-in.test';
  return clientOver(origin, async (path, init) => app.request(`${origin}${path}`, init), resetAll);
}

/** A running stand-in reached over the network, at its address. */
export function httpClient(url: string) {
  return clientOver(url, (path, init) => fetch(`${url}${path}`, init), () => fetch(`${url}/__test/reset`, { method: 'POST' }));
}

export const seeded = {
  azhe: { phone: '13800000001', password: 'qolt1234' },
  lin: { phone: '13800000002', password: 'qolt5678' },
  fresh: { phone: '13900000003', password: 'qolt0003' },
} as const;
