/*
 * Drives the messages tab end to end: a signed-in user receives messages, and the rows, badges and
 * chat routes are checked. The user is prepared through the HTTP API, then written into the page's
 * own storage, so the app has to be open before signing in and opened again afterwards to start
 * with that user. Messages are injected through the standIn server's test addresses while the tab
 * is showing. Taps are judged by the route names and arguments caught in a list on `window`, which
 * a page load would wipe.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';

const AZHE = '13800000001';
const LIN = '13800000002';

/**
 * Posts one call with the token in a header. The empty default is for the login, which has no
 * token yet. A failed HTTP status stops the test here, but `code` in the reply is handed back
 * unchecked.
 */
async function apiCall(
  request: APIRequestContext,
  standIn: StandInControl,
  name: string,
  body: Record<string, unknown>,
  token = '',
): Promise<{ data: Record<string, unknown>; token?: string; code: unknown }> {
  const reply = await request.post(`${standIn.url}/app_api/${name}.ashx`, { data: body, headers: { token } });
  expect(reply.ok()).toBeTruthy();
  return (await reply.json()) as { data: Record<string, unknown>; token?: string; code: unknown };
}

/** Logs in with the password at the stand-in, passes the real-name check and stores the user as the login does. */
async function signInVerified(
  page: Page,
  request: APIRequestContext,
  standIn: StandInControl,
): Promise<void> {
  const login = await apiCall(request, standIn, 'UserLogin', {
    phone: AZHE,
    logintype: 1,
    passwrd: 'qolt1234',
  });
  // A login reply without a token becomes an empty string here, so the trouble would show in the
  // later calls rather than at this line.
  const token = login.token ?? '';
  await apiCall(
    request,
    standIn,
    'UserRealNameCentify',
    { username: AZHE, name: '阿哲', idcard: '11010119900101001X' },
    token,
  );
  // Read after the real-name call, so the stored record is the one the server gives once that
  // check has been submitted.
  const user = await apiCall(request, standIn, 'GetUserInfoBySingle', { username: AZHE }, token);
  // The callback runs in the browser and cannot see this scope, so the token and record travel as
  // its argument. `window.__qolt` must exist by now, which is what `openApp` waits for.
  await page.evaluate(
    async ({ token: stored, user: record }) => {
      const qolt = window.__qolt!;
      await qolt.Preferences.setString('token', stored);
      await qolt.Global.putUserInfo(record);
    },
    { token, user: user.data },
  );
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  // Before the app has set `__qolt`, the optional chain yields undefined and the wait goes on, so
  // tests do not touch the hook too early.
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
}

/** Records the routes the app asks for (the chat screen opens once it is built). */
async function recordOpenings(page: Page): Promise<void> {
  // Wraps `pushNamed` and still calls the bound original, so navigation works as usual while being
  // noted. Call it after the last `page.goto`, since both the wrapper and the list belong to the
  // loaded document.
  await page.evaluate(() => {
    const navigator = window.__qolt!.navigator;
    const asked: { name: string; arguments: unknown }[] = [];
    const pushNamed = navigator.pushNamed.bind(navigator);
    navigator.pushNamed = (name, args) => {
      asked.push({ name, arguments: args });
      return pushNamed(name, args);
    };
    (window as unknown as { asked: typeof asked }).asked = asked;
  });
}

/**
 * Returns a copy of the list as it is at this moment, so callers ask again, or poll, after each
 * tap.
 */
function asked(page: Page) {
  return page.evaluate(
    () => (window as unknown as { asked: { name: string; arguments: Record<string, unknown> }[] }).asked,
  );
}

const rows = (page: Page) => page.getByTestId('conversation-row');

test('a message from another user and one from a desk show in the messages tab with their badges, the desks first', async ({
  page,
  request,
  standIn,
}) => {
  // Init scripts run ahead of the page's own scripts on each navigation, so this has to be
  // registered before the first `openApp`.
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await openApp(page);
  await signInVerified(page, request, standIn);
  // The frame signs the stored user into the IM service when it starts.
  await openApp(page);
  await page.getByText('消息', { exact: true }).click();
  await expect(page.getByText('我的消息')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page)).toContainText(['全款客服', '2.5倍包赔客服', '代售客服']);
  await expect(page.getByTestId('account-message-dot')).toHaveCount(0);

  await standIn.post('/__test/lumen/text', { from: LIN, to: AZHE, content: '这个号还在吗' });
  await standIn.post('/__test/lumen/text', { from: 'veraza', to: AZHE, content: '您好，请问有什么可以帮您' });
  // Hidden desks neither show nor count.
  await standIn.post('/__test/lumen/text', { from: 'tarnvale', to: AZHE, content: '不显示' });
  await standIn.post('/__test/lumen/text', { from: 'brisoma', to: AZHE, content: '不显示' });

  await expect(rows(page)).toHaveCount(4);
  // The desks stay on top (a desk with news moves up among them); the seller follows.
  await expect(rows(page).nth(3)).toContainText('卖家小林');
  // The order among the three desks is left open because news moves one up. Each title must be
  // found in exactly one of the first three rows.
  const desks = (await rows(page).allTextContents()).slice(0, 3);
  for (const title of ['全款客服', '2.5倍包赔客服', '代售客服'])
    expect(desks.filter((text) => text.includes(title))).toHaveLength(1);
  const peer = rows(page).filter({ hasText: '卖家小林' });
  const desk = rows(page).filter({ hasText: '2.5倍包赔客服' });
  await expect(peer).toContainText('这个号还在吗');
  await expect(peer.getByLabel('未读 1')).toBeVisible();
  await expect(desk).toContainText('您好，请问有什么可以帮您');
  await expect(desk.getByLabel('未读 1')).toBeVisible();
  await expect(rows(page).filter({ hasText: '全款客服' }).getByLabel(/未读/)).toHaveCount(0);
  await expect(page.getByTestId('account-message-dot')).toBeVisible();
  // One unread from the seller plus one from the visible desk gives 2; the two messages from
  // hidden desks would have made it 4.
  await expect(page.getByTestId('unread-badge')).toHaveText('2');
  await expect(page.getByText('不显示')).toHaveCount(0);

  // A tap opens the chat route: a desk with a fresh reminder card, a seller as it is.
  await recordOpenings(page);
  await desk.click();
  // The tap's route request may be noted a moment after the click returns, so the length is polled
  // before the entry is read.
  await expect.poll(async () => (await asked(page)).length).toBe(1);
  const [deskChat] = await asked(page);
  expect(deskChat.name).toBe('/MyChatPage');
  // A partial match, because the card may carry further fields. The seller's arguments below are
  // compared whole, so a card sent there would fail the test.
  expect(deskChat.arguments).toMatchObject({
    sessionId: 'veraza',
    sessionType: 'p2p',
    cardMessage: { messageType: 'custom', content: '', sessionId: 'veraza' },
  });
  // The reminder card is now the desk's latest entry, so the earlier text leaves the row; the
  // seller's row keeps its text because no card is added.
  await expect(desk).not.toContainText('您好，请问有什么可以帮您');
  // The chat opened over the tab; back to it.
  await expect(page.getByRole('heading', { name: '2.5倍包赔客服' })).toBeVisible();
  await page.goBack();
  await peer.click();
  await expect.poll(async () => (await asked(page)).length).toBe(2);
  expect((await asked(page))[1]).toEqual({
    name: '/MyChatPage',
    arguments: { sessionId: LIN, sessionType: 'p2p' },
  });
  await expect(peer).toContainText('这个号还在吗');
  await expect(page.getByRole('heading', { name: '卖家小林' })).toBeVisible();
  await page.goBack();

  // Station mail opens its list route.
  await page.getByText('站内信', { exact: true }).click();
  await expect
    .poll(async () => (await asked(page)).at(-1))
    .toEqual({
      name: '/IMAndTradeListPage',
      arguments: { FLAG: '站内信' },
    });
});
