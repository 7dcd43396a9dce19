/*
 * Drives the currency order, payment and consignee role handlers through a test client, as a front
 * end would call them. Before each test the state is reset and a known offer is posted, so prices
 * can be written as fixed numbers. Most cases log in, send one call and compare the reply code or
 * message; refusals are followed, where it matters, by a second read that shows nothing was
 * stored. The code 100200 stands for success, 100400 for a refused request and 100401 for a
 * missing session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seeded, testClient } from '../test_client.ts';
import { testGoldOffer } from '../test_gold_offer.ts';

const stand = testClient();
const { azhe, lin } = seeded;

const offer = testGoldOffer();

/**
 * The default count and price belong together: the handler recomputes the price from the offer's
 * rate, and 15000 at a rate of 100 gives 150. A case that changes one of them must change the
 * other, unless the mismatch is what it tests.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  username: azhe.phone,
  gid: 'g-test',
  payway: '2',
  addressid: '11',
  totalprice: 150,
  totalcount: '15000',
  protype: '3',
  plat: 'Qolt',
  ...extra,
});

beforeEach(async () => {
  stand.reset();
  // Posting the same gid again replaces the earlier offer, so repeated setup leaves one copy in
  // the list.
  await stand.request('/__test/gold-offer', { method: 'POST', body: JSON.stringify(offer) });
});

describe('currency orders and payment', () => {
  it('saves an order at its own total, pays it through the payment page and reports it paid', async () => {
    const token = await stand.login(azhe.phone, azhe.password);
    const saved = await stand.call('GoldOrderSave', order(), token);
    expect(saved.code).toBe('100200');
    const record = saved.data as Record<string, unknown>;
    expect(record).toMatchObject({
      totalprice: '150',
      totalcount: '15000',
      acceptname: '剑舞者阿哲',
      orderstatus: '1',
      paystatus: '1',
    });
    // This comparison is sensitive to order, so it fixes the sequence of the nine keys as well as
    // their names. It also shows that the offer's minimum stays out of the order.
    expect(Object.keys(record.good as object)).toEqual([
      'gid',
      'goldrate',
      'goldunit',
      'serverid',
      'servertext',
      'storage',
      'sendway',
      'protype',
      'add_time',
    ]);

    const orderno = record.orderno as string;
    // The amount needs two decimals here, although the saved order reports its total as 150.
    const pay = await stand.call(
      'PayOrder',
      {
        orderno,
        amount: '150.00',
        paytype: 'alipay',
        payurl: '',
        success_url: '',
        error_url: '',
        payscene: 'goldorder',
        clientip: '192.168.1.7',
      },
      token,
    );
    const payurl = (pay.data as { payurl: string }).payurl;
    expect(payurl).toMatch(new RegExp(`^${stand.origin}/stand-in/pay/`));
    // Opening a payment leaves the order unpaid; the status changes when the payment page is
    // confirmed.
    expect(
      ((await stand.call('OrderStatusPolling', { orderno }, token)).data as { paystatus: string }).paystatus,
    ).toBe('1');

    const path = new URL(payurl).pathname;
    expect(await (await stand.request(path)).text()).toContain('¥150.00');
    expect(await (await stand.request(path, { method: 'POST' })).text()).toContain('支付成功');
    const state = (await stand.call('OrderStatusPolling', { orderno }, token)).data as Record<string, string>;
    expect(state).toMatchObject({ paystatus: '2', orderstatus: '2' });
    expect(state.paytime).not.toBe('');
    // The first confirmation used up the payment key, so the same page address no longer finds a
    // payment.
    expect((await stand.request(path, { method: 'POST' })).status).toBe(404);
  });

  // Each body breaks one rule and keeps the rest valid, so the message shows which check refused
  // it. The count of 4900 would also fall under the 50 yuan floor, but the offer's own minimum is
  // tested earlier and supplies the message.
  it.each([
    ['a price that differs from the offer', order({ totalprice: 1 }), '订单金额有误，请重新下单'],
    ['a count under the offer minimum', order({ totalcount: '4900', totalprice: 49 }), '最低购买5000万金'],
    ['an unknown offer', order({ gid: 'nope' }), '商品不存在'],
    ['a consignee role of another user', order({ addressid: '21' }), '请选择收货角色'],
    ['a count of the wrong type', order({ totalcount: true }), '参数格式错误：totalcount'],
    ['another user as buyer', order({ username: lin.phone }), '无权操作其他用户的数据'],
  ])('refuses %s and saves nothing', async (_case, body, msg) => {
    const token = await stand.login(azhe.phone, azhe.password);
    expect(await stand.call('GoldOrderSave', body, token)).toMatchObject({ code: '100400', msg });
    const list = await stand.call(
      'GetOrderList',
      { username: azhe.phone, pageindex: '1', pagesize: '10', keyword: '', status: '' },
      token,
    );
    // The user starts with two seeded orders, so a total of two means that nothing was added.
    expect(list.totalcount).toBe(2);
  });

  it('refuses a payment of another amount, of another user or of a paid order', async () => {
    const token = await stand.login(azhe.phone, azhe.password);
    const orderno = ((await stand.call('GoldOrderSave', order(), token)).data as { orderno: string }).orderno;
    const body = {
      orderno,
      amount: '150.00',
      paytype: 'wechat',
      payurl: '',
      success_url: '',
      error_url: '',
      payscene: 'goldorder',
    };
    // An amount of 1.00 has the right format and fails on comparison with the order's total, while
    // the 150 below lacks decimals and is refused as malformed input.
    expect(await stand.call('PayOrder', { ...body, amount: '1.00' }, token)).toMatchObject({
      msg: '支付金额与订单不符',
    });
    expect(await stand.call('PayOrder', { ...body, amount: '150' }, token)).toMatchObject({ code: '100400' });
    const other = await stand.login(lin.phone, lin.password);
    expect(await stand.call('PayOrder', body, other)).toMatchObject({ msg: '无权操作其他用户的数据' });
    expect(await stand.call('OrderStatusPolling', { orderno }, other)).toMatchObject({
      msg: '无权操作其他用户的数据',
    });
    expect(
      await stand.call(
        'PayOrder',
        { orderno: 'GO20260105103000001', amount: '150.00', paytype: 'alipay', payscene: 'goldorder' },
        token,
      ),
    ).toMatchObject({ msg: '订单已支付' });
  });
});

describe('consignee roles', () => {
  it('adds, edits, makes default and deletes own roles', async () => {
    const token = await stand.login(azhe.phone, azhe.password);
    // Reads the list afresh on each use, so every assertion sees the state after the latest call.
    const roles = async () =>
      (await stand.call('GetGoldDeliveryAddress', { username: azhe.phone }, token)).data as Record<
        string,
        string
      >[];
    const add = await stand.call(
      'OpeGoldDeliveryAddress',
      {
        act: 'add',
        addressid: '',
        isdefault: '1',
        username: azhe.phone,
        areaid: '2103',
        name: '新角色',
        mobile: '13712345678',
        qq: '',
      },
      token,
    );
    expect(add.code).toBe('100200');
    const list = await roles();
    const added = list.find((r) => r.name === '新角色') as Record<string, string>;
    // Making the new role the default has to clear the flag on the seeded ones.
    expect(list.filter((r) => r.isdefault === '1').map((r) => r.name)).toEqual(['新角色']);
    expect((await stand.call('SetDefaultAddress', { addressid: '11' }, token)).code).toBe('100200');
    expect((await roles()).filter((r) => r.isdefault === '1').map((r) => r.addressid)).toEqual(['11']);
    await stand.call(
      'OpeGoldDeliveryAddress',
      {
        act: 'edit',
        addressid: added.addressid,
        isdefault: '0',
        username: azhe.phone,
        areaid: '2103',
        name: '改名',
        mobile: '13712345678',
        qq: '1',
      },
      token,
    );
    expect((await roles()).find((r) => r.addressid === added.addressid)).toMatchObject({
      name: '改名',
      qq: '1',
    });
    // A deletion carries neither name nor mobile check.
    expect(
      (
        await stand.call(
          'OpeGoldDeliveryAddress',
          {
            act: 'cancel',
            addressid: added.addressid,
            username: azhe.phone,
            areaid: '2103',
            mobile: '13712345678',
            qq: '1',
          },
          token,
        )
      ).code,
    ).toBe('100200');
    // The two seeded roles remain in their old order, so the deletion removed just the added one.
    expect((await roles()).map((r) => r.addressid)).toEqual(['11', '12']);
  });

  // The over-long name has 21 characters against a limit of 20. Another user's role is reported as
  // not existing, because this handler searches the caller's own roles.
  it.each([
    [
      'a bad mobile',
      { act: 'add', username: '13800000001', name: 'x', mobile: '123' },
      '参数格式错误：手机号',
    ],
    [
      'an over-long name',
      { act: 'add', username: '13800000001', name: '名'.repeat(21), mobile: '13712345678' },
      '参数过长：姓名',
    ],
    ['a role of another user', { act: 'cancel', addressid: '21', username: '13800000001' }, '收货角色不存在'],
    [
      'another user as owner',
      { act: 'add', username: '13800000002', name: 'x', mobile: '13712345678' },
      '无权操作其他用户的数据',
    ],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const token = await stand.login(azhe.phone, azhe.password);
    expect(await stand.call('OpeGoldDeliveryAddress', body, token)).toMatchObject({ code: '100400', msg });
    expect(
      ((await stand.call('GetGoldDeliveryAddress', { username: azhe.phone }, token)).data as unknown[])
        .length,
    ).toBe(2);
    // The other user's list is read under that user's own login, since the handler refuses a
    // username that is not the caller's. One role left there shows that the attempted deletion did
    // not reach it.
    expect(
      (
        (
          await stand.call(
            'GetGoldDeliveryAddress',
            { username: lin.phone },
            await stand.login(lin.phone, lin.password),
          )
        ).data as unknown[]
      ).length,
    ).toBe(1);
  });

  it("refuses to make another user's role the default", async () => {
    const token = await stand.login(azhe.phone, azhe.password);
    // This handler searches the roles of all users and then compares the owner, so the message
    // differs from the one for a deletion.
    expect(await stand.call('SetDefaultAddress', { addressid: '21' }, token)).toMatchObject({
      msg: '无权操作其他用户的数据',
    });
    expect(await stand.call('SetDefaultAddress', { addressid: '21' })).toMatchObject({ code: '100401' });
  });
});
