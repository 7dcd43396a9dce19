import { createApp } from './app.ts';
import { resetAll } from './test_control.ts';

/** The stand-in in process, answering over its HTTP interface (for handler tests). */
export function testClient() {
  const app = createApp({ test: true, distDir: '/nonexistent' });
  const origin = 'http://stand-in.test';
  const client = {
    origin,
    reset: resetAll,
    async call(
      handler: string,
      body?: unknown,
      token = 'qolt-default-access-token',
    ): Promise<{ code: unknown; msg: string; data: unknown; [key: string]: unknown }> {
      const reply = await app.request(`${origin}/app_api/${handler}.ashx`, {
        method: 'POST',
        headers: { token, 'Content-Type': 'application/json; charset=utf-8' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await reply.json()) as { code: unknown; msg: string; data: unknown };
    },
    async upload(form: FormData, token: string) {
      const reply = await app.request(`${origin}/app_api/UploadImageFile.ashx`, {
        method: 'POST',
        headers: { token },
        body: form,
      });
      return (await reply.json()) as { code: unknown; msg: string; data: unknown };
    },
    request(path: string, init?: RequestInit) {
      return app.request(`${origin}${path}`, init);
    },
    async json<T>(path: string, init?: RequestInit): Promise<T> {
      return (await (await client.request(path, init)).json()) as T;
    },
    /** Signs a seeded user in by password and returns the session token. */
    async login(phone: string, password: string): Promise<string> {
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
      if (reply.code !== '100200') throw new Error(`login failed: ${reply.msg}`);
      return reply.token as string;
    },
  };
  return client;
}

export const seeded = {
  azhe: { phone: '13800000001', password: 'qolt1234' },
  lin: { phone: '13800000002', password: 'qolt5678' },
  fresh: { phone: '13900000003', password: 'qolt0003' },
} as const;
