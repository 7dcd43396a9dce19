import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { AZHE, openApp } from './support/app_session.ts';

/** A signed-in session of the seeded buyer, real name given, stored as the login does. */
async function signInVerified(page: Page, standIn: StandInControl): Promise<string> {
  // The app must already be open, because the session is stored through its window.__qolt hook.
  const { token } = (await standIn.post('/__test/session', { phone: AZHE.phone })) as { token: string };
  const call = async (name: string, data: Record<string, unknown>) =>
    ((await (await page.request.post(`${standIn.url}/app_api/${name}.ashx`, { data, headers: { token } })).json()) as {
      data: unknown;
    }).data;
  // Must come before the user record is fetched, so that the stored record is the one from after
  // the check; without it the messages tab leads to the real-name screen.
  await call('UserRealNameCentify', { username: AZHE.phone, name: '阿哲', idcard: '11010119900101001X' });
  const user = await call('GetUserInfoBySingle', { username: AZHE.phone });
  await page.evaluate(
    async ({ stored, record }) => {
      await window.__qolt!.Preferences.setString('token', stored);
      await window.__qolt!.Global.putUserInfo(record as Record<string, unknown>);
    },
    { stored: token, record: user },
  );
  return token;
}

/** Whether the first ten were asked for again after the last call of `handler`. */
async function reloadedAfter(standIn: StandInControl, handler: string): Promise<boolean> {
  const log = (await standIn.get('/__test/calls')) as { handler: string; body: Record<string, unknown> }[];
  // With the log GetUserMessage, UserReadMessage, GetUserMessage this gives 1, and the slice from
  // 2 holds the reload. A handler never called gives -1, which would search the whole log and
  // count the first load, hence the test for at >= 0.
  const at = log.map((c) => c.handler).lastIndexOf(handler);
  return (
    at >= 0 &&
    log.slice(at + 1).some((c) => c.handler === 'GetUserMessage' && c.body.pagesize === 10 && c.body.pageindex === '1')
  );
}

test('a signed-in user reads the station mail, opens a message and marks all read', async ({ page, standIn }) => {
  await openApp(page);
  const token = await signInVerified(page, standIn);
  await page.getByText('消息', { exact: true }).click();
  await page.getByText('站内信', { exact: true }).click();

  await expect(page.getByRole('heading', { name: '站内信' })).toBeVisible();
  const rows = page.getByTestId('station-mail');
  await expect(rows).toHaveCount(3);
  // Newest first, each with its content.
  await expect(rows.first()).toContainText('订单已完成');
  await expect(rows.first()).toContainText('您的游戏币订单已完成发货。');
  // Strict equality also fails on an extra field; pageindex is sent as a string, pagesize as a
  // number.
  expect((await standIn.calls('GetUserMessage'))[0].body).toStrictEqual({
    username: AZHE.phone,
    pageindex: '1',
    pagesize: 10,
  });

  await rows.filter({ hasText: '欢迎来到Qolt' }).click();
  await expect(page.getByRole('heading', { name: '欢迎来到Qolt' })).toBeVisible();
  await expect(page.getByText('您好', { exact: true })).toBeVisible();
  // The covered list can hold the same text in its row, so only the visible match counts.
  await expect(page.getByText('感谢注册Qolt游戏交易平台，祝您交易愉快。').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('2026-01-02 09:00:00').filter({ visible: true })).toBeVisible();
  // Polled, since the call may reach the log after the message is drawn. Comparing the whole list
  // also proves that one opening sends one call.
  await expect.poll(async () => (await standIn.calls('UserReadMessage')).map((c) => c.body)).toEqual([
    { username: AZHE.phone, umid: 'm1', FLAG: 0 },
  ]);

  await page.goBack();
  await expect(page.getByRole('heading', { name: '站内信' })).toBeVisible();
  // Reading one message reloaded the first ten as well.
  await expect.poll(() => reloadedAfter(standIn, 'UserReadMessage')).toBe(true);
  // Found by its picture, within the header that is visible, so a covered page's header is not
  // clicked.
  await page.locator('header:visible [role="button"]:has(img[src$="icon_im_clear_msg.png"])').click();
  await expect.poll(async () => (await standIn.calls('UserReadAllMessage')).map((c) => c.body)).toEqual([
    { username: AZHE.phone, FLAG: 1 },
  ]);
  await expect.poll(() => reloadedAfter(standIn, 'UserReadAllMessage')).toBe(true);

  // The stand-in now holds every message of the user read.
  const reply = (await (
    await page.request.post(`${standIn.url}/app_api/GetUserMessage.ashx`, {
      data: { username: AZHE.phone, pageindex: 1, pagesize: 10 },
      headers: { token },
    })
  ).json()) as { data: { read: string }[] };
  expect(reply.data.map((m) => m.read)).toEqual(['1', '1', '1']);
});
