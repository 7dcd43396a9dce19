/*
 * Follows a currency purchase from the market offer to the receipt, then tests the confirmation
 * page alone with orders made directly at the back end. In the first test the app saves the order,
 * a second browser page serves as the cashier, and the app checks the status when the user comes
 * back. The later tests use unpaidOrder and openConfirmation to start at the waiting stage, and
 * cover an early return, the end of the countdown and a 504. Page names are compared as whole
 * stacks, so a page left behind fails the test.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import {
  AZHE,
  leaveAndReturn,
  openApp,
  openPage,
  openPageNames,
  signIn,
  toast,
} from './support/app_session.ts';
import { testGoldOffer } from '../server/test_gold_offer.ts';

// A mail offer of the seeded buyer's server (the catalogue's "跨一"), whose default role is "剑舞者阿哲".
const OFFER = testGoldOffer({ gid: 'g-e2e', serverid: '7501', servertext: '跨一' });

const DNF = { id: '18', name: '地下城与勇士', isrealface: '1' };

test('a currency purchase from the offer through the order form and the cashier back to the receipt', async ({
  page,
  context,
  standIn,
}) => {
  // The offer has to exist before the market page loads its list.
  await standIn.post('/__test/gold-offer', OFFER);
  // The last step reads the clipboard back, which the browser context must be permitted to do.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await signIn(page);
  await openPage(page, '/AccountPage', { FLAG: 1, model: DNF });
  await page.getByRole('button', { name: '跨一', exact: true }).tap();
  const offer = page.getByTestId('gold-offer').filter({ hasText: '库存：900000万金' });
  await offer.getByRole('textbox').fill('15000');
  // 15000 at 100 units to the yuan comes to ¥150, the price the order form repeats below.
  await expect(offer).toContainText('¥150');
  await offer.getByRole('button', { name: '购买' }).tap();

  await expect(page.getByText('填写订单')).toBeVisible();
  await expect(page.getByText('【邮寄交易】15000万金=150元')).toBeVisible();
  // 14250 is 95% of the 15000 bought.
  await expect(page.getByText('14250万金')).toBeVisible();
  await expect(page.getByText('实收数量(无券)：')).toHaveCount(0);
  await expect(page.getByLabel('收货角色')).toHaveText('剑舞者阿哲');

  // A new default role saved through the role form reads "跨一  跨一一服": it holds the offer's "跨一".
  await page.getByRole('button', { name: '更换角色' }).tap();
  await expect(page.getByRole('heading', { name: '管理收货角色' })).toBeVisible();
  const roleDialog = page.getByLabel('添加角色', { exact: true });
  await page.getByText('添加角色', { exact: true }).click();
  await roleDialog.getByRole('button', { name: '游戏区服' }).click();
  await roleDialog.getByRole('button', { name: '跨一', exact: true }).click();
  await roleDialog.getByRole('button', { name: '跨一一服' }).click();
  await roleDialog.getByRole('button', { name: '确定' }).click();
  await roleDialog.getByLabel('角色名称:', { exact: true }).locator('input').fill('新号');
  await roleDialog.getByLabel('联系手机:', { exact: true }).locator('input').fill('13900002222');
  await roleDialog.getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('role').filter({ hasText: '新号' })).toContainText('跨一  跨一一服');
  // Going back returns to the order form, which must now show the new default role in place of the
  // seeded one.
  await page.goBack();
  await expect(page.getByLabel('收货角色')).toHaveText('新号');

  // Submitting before the agreement is ticked must be refused with a toast; the second attempt,
  // after ticking, goes through.
  await page.getByRole('button', { name: '提交订单' }).tap();
  await expect(toast(page, '请勾选买家出售协议')).toBeVisible();
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '提交订单' }).tap();

  await expect(page.getByText('确认订单')).toBeVisible();
  await expect(page.getByText('收货角色：新号', { exact: true })).toBeVisible();
  // The wait starts before the tap and is awaited later, since a page that opened before anyone
  // listened would be missed.
  const cashierOpens = context.waitForEvent('page');
  // A slow save: the button stays disabled while the sequence runs, so no second order can start.
  await standIn.inject({ handler: 'GoldOrderSave', delayMs: 400, times: 1 });
  const payButton = page.getByRole('button', { name: '立即支付' });
  await payButton.tap();
  await expect(payButton).toBeDisabled();
  const cashier = await cashierOpens;

  await expect(page.getByText('购买确定中')).toBeVisible();
  // The order form and the payment page gave way; the market stays beneath.
  expect(await openPageNames(page)).toEqual(['/', '/AccountPage', '/SuccessfullyPublishedPage']);
  const saves = await standIn.calls('GoldOrderSave');
  // One save only, even though the reply was held back for 400 ms after the tap.
  expect(saves).toHaveLength(1);
  const [save] = saves;
  // The address must differ from 11, the id unpaidOrder sends, so the role just added was used.
  // The price goes out as a number and the count as the text typed.
  expect(save.body).toEqual({
    username: AZHE.phone,
    gid: 'g-e2e',
    payway: '2',
    addressid: expect.not.stringMatching(/^11$/),
    totalprice: 150,
    totalcount: '15000',
    protype: 0,
    plat: 'Qolt',
  });
  // The order number is made by the back end, so it is taken from the payment request and checked
  // by shape, then matched again in the status check. The amount is now text with two decimals,
  // 150.00.
  const [payment] = await standIn.calls('PayOrder');
  const { orderno } = payment.body as { orderno: string };
  expect(orderno).toMatch(/^GO\d+$/);
  expect(payment.body).toEqual({
    orderno,
    amount: '150.00',
    paytype: 'alipay',
    payurl: '',
    success_url: '',
    error_url: '',
    payscene: 'goldorder',
  });

  await expect(cashier.getByRole('heading', { name: '支付宝收银台' })).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).tap();
  await expect(cashier.getByRole('heading', { name: '支付成功' })).toBeVisible();

  // Payment happened on the cashier's own page; the order page shows the receipt once the user is
  // back and the status has been checked.
  await leaveAndReturn(page);
  await expect(page.getByText('支付详情')).toBeVisible();
  await expect(page.getByText('订单支付成功')).toBeVisible();
  await expect(page.getByText('买家支付金额：')).toBeVisible();
  await expect(page.getByText('¥150', { exact: true })).toBeVisible();
  // The receipt stands in place of the market page, so going back leads home.
  expect(await openPageNames(page)).toEqual(['/', '/PayStatusPage']);
  // The array has one entry, so a second status check would fail here as well as one for another
  // order.
  expect(await standIn.calls('OrderStatusPolling')).toEqual([expect.objectContaining({ body: { orderno } })]);

  await page.getByRole('button', { name: '复制QQ' }).tap();
  await expect(toast(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('800012345');
});

/** An unpaid order of the signed-in buyer, made at the back end as the order form would. */
async function unpaidOrder(
  request: APIRequestContext,
  standIn: StandInControl,
): Promise<{ orderno: string; payurl: string }> {
  // The offer comes first because the order names its gid; the session's token then goes in the
  // header of both calls.
  await standIn.post('/__test/gold-offer', OFFER);
  const { token } = (await standIn.post('/__test/session', { phone: AZHE.phone })) as { token: string };
  // Gives back just the data part of the reply and does not look at the status, so a refused call
  // shows up later as a missing field.
  const call = async (handler: string, data: Record<string, unknown>) =>
    (
      (await (
        await request.post(`${standIn.url}/app_api/${handler}.ashx`, { headers: { token }, data })
      ).json()) as { data: Record<string, string> }
    ).data;
  const { orderno } = await call('GoldOrderSave', {
    username: AZHE.phone,
    gid: OFFER.gid,
    payway: '2',
    addressid: '11',
    totalprice: 150,
    totalcount: '15000',
    protype: 0,
  });
  // The payurl sent is empty; the one in the reply is the address that settles the order when
  // posted to, as the countdown test does.
  const { payurl } = await call('PayOrder', {
    orderno,
    amount: '150.00',
    paytype: 'alipay',
    payurl: '',
    success_url: '',
    error_url: '',
    payscene: 'goldorder',
  });
  return { orderno, payurl };
}

/** The confirmation page of an order under way, as the payment puts it in place. */
async function openConfirmation(page: Page, orderno: string): Promise<void> {
  await openApp(page);
  await signIn(page);
  // FLAG carries the order number here, unlike on the market page, where it is 1.
  await openPage(page, '/SuccessfullyPublishedPage', { ROUTES: 0, FLAG: orderno });
  await expect(page.getByText('购买确定中')).toBeVisible();
}

test('a return before paying says the order is pending and keeps the countdown', async ({
  page,
  request,
  standIn,
}) => {
  const { orderno } = await unpaidOrder(request, standIn);
  await openConfirmation(page, orderno);

  await leaveAndReturn(page);
  await expect(toast(page, '订单待支付')).toBeVisible();
  await expect(page.getByText('支付失败')).toHaveCount(0);
  await expect(page.getByText('购买确定中')).toBeVisible();
  await expect(page.getByRole('timer')).toContainText('秒后跳转客服页面');
  // Returning makes exactly one check, and an unpaid answer leaves the page open.
  expect(await standIn.calls('OrderStatusPolling')).toHaveLength(1);
});

for (const paid of [false, true]) {
  test(`at the end of the countdown one last check ${paid ? 'finds the order paid and shows the receipt' : 'finds it unpaid and closes the page'}`, async ({
    page,
    request,
    standIn,
  }) => {
    const { orderno, payurl } = await unpaidOrder(request, standIn);
    // Installed before the app loads, so that the countdown's timers are created on the controlled
    // clock.
    await page.clock.install();
    await openConfirmation(page, orderno);
    // 59 of the 60 seconds pass, leaving 1 on the timer, and no status check may have been made by
    // then.
    await page.clock.runFor(59_000);
    await expect(page.getByRole('timer')).toHaveText('1秒后跳转客服页面');
    expect(await standIn.calls('OrderStatusPolling')).toHaveLength(0);
    // Paid from outside the page after 59 seconds, so the app can learn of it only through the
    // check at zero.
    if (paid) await request.post(payurl);

    await page.clock.runFor(1_000);
    if (paid) {
      await expect(page.getByText('订单支付成功')).toBeVisible();
      expect(await openPageNames(page)).toEqual(['/', '/PayStatusPage']);
    } else {
      await expect(toast(page, '支付失败，请联系管理员')).toBeVisible();
      await expect(page.getByText('购买确定中')).toHaveCount(0);
      expect(await openPageNames(page)).toEqual(['/']);
    }
    // The total for the whole run: the check at zero is made once and not repeated, whichever way
    // it turns out.
    expect(await standIn.calls('OrderStatusPolling')).toHaveLength(1);
  });
}

test('a 504 on the status check says the payment timed out and closes the confirmation', async ({
  page,
  request,
  standIn,
}) => {
  const { orderno } = await unpaidOrder(request, standIn);
  await openConfirmation(page, orderno);
  // Set after the confirmation is open and used up by one call, so it meets the check made on
  // return.
  await standIn.inject({ handler: 'OrderStatusPolling', status: 504, times: 1 });

  await leaveAndReturn(page);
  await expect(page.getByRole('alert').filter({ hasText: '支付超时，请重新支付' })).toBeVisible();
  await expect(page.getByText('购买确定中')).toHaveCount(0);
  expect(await openPageNames(page)).toEqual(['/']);
  // A failed check must not be reported as an unpaid order, which would say pending and keep the
  // page.
  await expect(toast(page, '订单待支付')).toHaveCount(0);
});
