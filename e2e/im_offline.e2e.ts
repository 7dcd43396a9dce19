import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';

// A phone that loses its network while messages come in shows them once it is back, once each,
// with the right unread count.

const AZHE = '13800000001';
const LIN = '13800000002';

/**
 * token is optional because UserLogin is called before there is one; its reply supplies the token
 * for the later calls.
 */
async function apiCall(
  request: APIRequestContext,
  standIn: StandInControl,
  name: string,
  body: Record<string, unknown>,
  token = '',
): Promise<{ data: Record<string, unknown>; token?: string }> {
  const reply = await request.post(`${standIn.url}/app_api/${name}.ashx`, { data: body, headers: { token } });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()) as { data: Record<string, unknown>; token?: string };
}

async function phone(browser: Browser, baseURL: string): Promise<Page> {
  // A separate context has its own storage and network state, so two users can be signed in at
  // once and setOffline on the other phone does not reach this one.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  return page;
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined, undefined, { polling: 100 });
}

/** The receiving phone: signed in as the back end's login stores it, so the app signs into the IM service itself. */
async function receiver(page: Page, request: APIRequestContext, standIn: StandInControl): Promise<void> {
  // The app is opened once to reach its Preferences and Global objects, which store the token and
  // user, and opened again at the end so that it starts with them.
  await openApp(page);
  const login = await apiCall(request, standIn, 'UserLogin', {
    phone: AZHE,
    logintype: 1,
    passwrd: 'qolt1234',
  });
  const token = login.token ?? '';
  await apiCall(
    request,
    standIn,
    'UserRealNameCentify',
    { username: AZHE, name: '阿哲', idcard: '11010119900101001X' },
    token,
  );
  const user = await apiCall(request, standIn, 'GetUserInfoBySingle', { username: AZHE }, token);
  await page.evaluate(
    async ({ stored, record }) => {
      await window.__qolt!.Preferences.setString('token', stored);
      await window.__qolt!.Global.putUserInfo(record);
    },
    { stored: token, record: user.data },
  );
  await openApp(page);
}

/** The sending phone: its IM layer signed in with the credential the back end would hand out. */
async function sender(page: Page, standIn: StandInControl): Promise<void> {
  await openApp(page);
  const { token } = (await standIn.post('/__test/lumen/credential', { account: LIN })) as { token: string };
  const signedIn = await page.evaluate(
    async ([account, credential]) => {
      const im = await window.__qolt!.im();
      await im.IMKitClient.init();
      return im.IMKitClient.loginIM({ account, token: credential });
    },
    [LIN, token] as const,
  );
  expect(signedIn).toBe(true);
}

test('messages sent while a phone is offline show once, with their unread count, when it is back', async ({
  page: away,
  browser,
  request,
  standIn,
  baseURL,
}) => {
  await away.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  const writer = await phone(browser, baseURL as string);
  await sender(writer, standIn);
  await away.bringToFront();
  await receiver(away, request, standIn);

  await away.getByText('消息', { exact: true }).click();
  const rows = away.getByTestId('conversation-row');
  await expect(rows).toHaveCount(3);
  // Statuses the app is told of while the network is gone and back.
  await away.evaluate(async () => {
    const im = await window.__qolt!.im();
    const seen: string[] = [];
    // Kept on window because later evaluate calls cannot see this callback's variables.
    (window as unknown as { __statuses: string[] }).__statuses = seen;
    im.lumen().authStatus$.subscribe((status) => seen.push(status));
  });

  await away.context().setOffline(true);
  // Sending before the app reports the break could let a message arrive live, and the offline case
  // would go untested.
  await expect
    .poll(() => away.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses))
    .toContain('netBroken');

  const sent = await writer.evaluate(async (to) => {
    const sdk = (await window.__qolt!.im()).lumen();
    const codes: number[] = [];
    // Awaiting each send in turn fixes the order, which the history check below relies on.
    for (const text of ['还在吗', '这个号多少钱', '能便宜点吗'])
      codes.push((await sdk.sendMessage((await sdk.createTextMessage(to, 'p2p', text)).data!)).code);
    return codes;
  }, AZHE);
  expect(sent).toEqual([200, 200, 200]);

  await away.context().setOffline(false);
  const peer = rows.filter({ hasText: '卖家小林' });
  await expect(peer).toContainText('能便宜点吗');
  // Three texts give 3; a message counted twice on reconnect would show a higher number.
  await expect(peer.getByLabel('未读 3')).toBeVisible();
  await expect(away.getByTestId('unread-badge')).toHaveText('3');

  const stored = await away.evaluate(async (from) => {
    const sdk = (await window.__qolt!.im()).lumen();
    // The query goes back from an empty anchor message and returns the newest first. Exactly three
    // contents also rules out duplicates in the history.
    const anchor = (await sdk.createEmptyMessage(from, 'p2p', 0)).data!;
    return (await sdk.queryMessageListEx(anchor, 'old', 100)).data!.map((m) => m.content);
  }, LIN);
  expect(stored).toEqual(['能便宜点吗', '这个号多少钱', '还在吗']);
});
