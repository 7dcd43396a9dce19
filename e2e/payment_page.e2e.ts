/*
 * Follows one gold order from saving to payment: the API creates the order and its payment
 * address, and the browser opens that address and confirms. The order is polled before and after,
 * so the change is tied to the button and not to the visit.
 */
import { test, expect } from './support/fixtures.ts';
import { testGoldOffer } from '../server/test_gold_offer.ts';

const AZHE = '13800000001';
const OFFER = testGoldOffer({ gid: 'g-e2e' });

test('a payment address leads to the cashier page, whose confirmation marks the order paid', async ({
  page,
  request,
  standIn,
}) => {
  await standIn.post('/__test/gold-offer', OFFER);
  const { token } = (await standIn.post('/__test/session', { phone: AZHE })) as { token: string };
  // Carries the session's token on each call. Neither the HTTP status nor `code` is checked, so a
  // refused call shows up as missing or wrong data further on.
  const call = async (handler: string, data: Record<string, unknown>) => {
    const reply = await request.post(`${standIn.url}/app_api/${handler}.ashx`, { headers: { token }, data });
    return (await reply.json()) as { code: unknown; data: Record<string, string> };
  };

  const order = await call('GoldOrderSave', {
    username: AZHE,
    gid: 'g-e2e',
    payway: '2',
    addressid: '11',
    totalprice: 150,
    totalcount: '15000',
    protype: '3',
    plat: 'Qolt',
  });
  // This number links the payment and both status checks to the saved order.
  const orderno = order.data.orderno;
  const pay = await call('PayOrder', {
    orderno,
    amount: '150.00',
    paytype: 'alipay',
    payurl: '',
    success_url: '',
    error_url: '',
    payscene: 'goldorder',
  });

  await page.goto(pay.data.payurl);
  await expect(page.getByRole('heading', { name: '支付宝收银台' })).toBeVisible();
  await expect(page.getByText('¥150.00')).toBeVisible();
  // Still '1' with the cashier page open: loading the address alone does not pay.
  expect((await call('OrderStatusPolling', { orderno })).data.paystatus).toBe('1');

  await page.getByRole('button', { name: '确认支付' }).tap();
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible();
  expect((await call('OrderStatusPolling', { orderno })).data).toMatchObject({
    paystatus: '2',
    orderstatus: '2',
  });

  // The address is spent: a second visit pays nothing.
  await page.goto(pay.data.payurl);
  await expect(page.getByRole('heading', { name: '支付链接已失效' })).toBeVisible();
});
