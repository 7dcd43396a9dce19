/*
 * Answers the calls for consignee roles, purchases, currency orders and their payment from state
 * held in memory and first filled from a fixture. Handlers validate their input, identify the
 * user, then read or change the shared store; a refusal returns before anything is changed. An
 * order is saved unpaid, PayOrder opens a payment under a random key, completePayment marks the
 * order paid, and OrderStatusPolling lets the client see it. One counter numbers new roles, orders
 * and seeded rows alike. Extra routes that seed data are added in test mode only.
 */
import { randomBytes } from 'node:crypto';
import { z } from 'zod/mini';
import { fail, ok } from '../envelope.ts';
import { count, flag, phone, readInput, text } from '../input.ts';
import { addRoutes, handle } from '../registry.ts';
import { requireOwner, requireSession, timestamp } from '../session.ts';
import { defineState, loadFixture } from '../state.ts';
import { absoluteUrl } from '../urls.ts';
import { catalogue, goldOffers } from './catalogue.ts';
import { page, readPage } from './listing.ts';

/** A currency offer of the catalogue, in the offer record's keys. */
export interface GoldOffer {
  gid: string;
  /**
   * Units of currency for one yuan, kept as text. An empty or non-numeric rate makes the offer
   * impossible to buy.
   */
  goldrate: string;
  goldunit: string;
  serverid: string;
  servertext: string;
  /**
   * The largest count one order may ask for; empty text means no upper limit.
   */
  storage: string;
  sendway: string;
  protype: string;
  add_time: string;
  /**
   * The smallest count one order may ask for; when absent or empty, the 50 yuan floor still
   * applies.
   */
  minimum?: string;
}

// One list with the catalogue's currency market, so an order prices what the market shows.
const offers = goldOffers;

/** The offer an order names, from the catalogue (the order's price is computed from it, never taken from the client). */
function goldOffer(gid: string): GoldOffer | undefined {
  // Fetches the list on each lookup instead of keeping a reference, so offers added later are
  // found too.
  return offers().find((o) => o.gid === gid);
}

/** The offer as an order carries it: the nine keys of the offer record's writer. */
function goodOf(o: GoldOffer): GoldOffer {
  // Builds a new object, so replacing the offer in the catalogue later does not alter orders
  // already saved. The key order is relied on by the tests.
  return {
    gid: o.gid,
    goldrate: o.goldrate,
    goldunit: o.goldunit,
    serverid: o.serverid,
    servertext: o.servertext,
    storage: o.storage,
    sendway: o.sendway,
    protype: o.protype,
    add_time: o.add_time,
  };
}

// ---- consignee roles

export interface Role {
  addressid: string;
  username: string;
  name: string;
  mobile: string;
  qq: string;
  areaid: string;
  areatext: string;
  /**
   * '1' for the default role and '0' otherwise; makeDefault keeps at most one '1' per user.
   */
  isdefault: string;
}

/**
 * Scalar values are held as text, amounts and states included. The consignee's name and number are
 * copied in when the order is made, so later edits to the role leave the order as it was.
 */
export interface GoldOrder {
  orderno: string;
  orderid: string;
  tradeno: string;
  username: string;
  payway: string;
  /**
   * '1' until the payment is confirmed, then '2'. PayOrder refuses an order that has reached '2'.
   */
  paystatus: string;
  expresstatus: string;
  addressid: string;
  acceptname: string;
  areatext: string;
  phone: string;
  qq: string;
  payplat: string;
  orderstatus: string;
  paychannel: string;
  totalprice: string;
  totalcount: string;
  realcount: string;
  /**
   * The order list sorts on this text directly, so it has to keep a fixed-width form with the year
   * first.
   */
  addtime: string;
  complatetime: string;
  paytime: string;
  contact2: string;
  contact1: string;
  good: GoldOffer;
}

interface OrdersFixture {
  roles: Role[];
  goldOrders: GoldOrder[];
  purchases: Record<string, unknown>[];
}

/**
 * The counter is raised before use, so the first number given out is 101, clear of seeded role ids
 * such as 11 or 21.
 */
const store = defineState('orders', () => {
  const fixture = loadFixture<OrdersFixture>('orders.json');
  return { roles: fixture.roles, goldOrders: fixture.goldOrders, purchases: fixture.purchases, seq: 100 };
});

/** The order's consignee row, in the product-row form the role list uses. */
function roleRow(r: Role): Record<string, unknown> {
  return {
    id: r.addressid,
    areaid: r.areaid,
    areatext: r.areatext,
    name: r.name,
    addressid: r.addressid,
    mobile: r.mobile,
    qq: r.qq,
    isdefault: r.isdefault,
  };
}

// requireOwner yields either a ready reply or the user. Rows are then filtered by that user's
// phone, not by the name the client sent.
handle('GetGoldDeliveryAddress', (ctx) => {
  const input = readInput(z.object({ username: text(20) }), ctx.map);
  if (!input.ok) return input.reply;
  const owner = requireOwner(ctx, input.value.username);
  if ('reply' in owner) return owner.reply;
  return ok(
    store()
      .roles.filter((r) => r.username === owner.user.phone)
      .map(roleRow),
  );
});

/**
 * Counts against additions; a user who already has 20 roles can still edit them.
 */
const MAX_ROLES = 20;

/**
 * The name is trimmed before its length is checked, so one made of spaces is refused. Fields may
 * be missing or null because a deletion needs few of them; the handler asks for name and mobile
 * itself when saving.
 */
const RoleInput = z.object({
  act: z.enum(['add', 'edit', 'cancel']),
  addressid: z.nullable(z.optional(text(20))),
  isdefault: z.nullable(z.optional(flag)),
  username: text(20),
  areaid: z.nullable(z.optional(text(20))),
  areatext: z.nullable(z.optional(text(60))),
  name: z.nullable(z.optional(z.string().check(z.trim(), z.minLength(1), z.maxLength(20)))),
  // A deletion may carry the role's old number as it stands; only a role being saved is checked.
  mobile: z.nullable(z.optional(text(20))),
  qq: z.nullable(z.optional(z.string().check(z.regex(/^\d{0,12}$/)))),
});

handle('OpeGoldDeliveryAddress', (ctx) => {
  const input = readInput(RoleInput, ctx.map);
  if (!input.ok) return input.reply;
  const owner = requireOwner(ctx, input.value.username);
  if ('reply' in owner) return owner.reply;
  const v = input.value;
  const roles = store().roles;
  // A new array holding the same role objects as the store: changing a role found here changes the
  // stored one, but adding or removing has to go through the full list.
  const own = roles.filter((r) => r.username === owner.user.phone);
  const existing = v.addressid ? own.find((r) => r.addressid === v.addressid) : undefined;
  if (v.act !== 'add' && !existing) return fail('收货角色不存在');
  if (v.act === 'cancel') {
    // The check above guarantees that a role was found, and it came from this very list, so
    // indexOf cannot return -1 and remove the wrong row.
    roles.splice(roles.indexOf(existing as Role), 1);
    return ok({}, '删除成功');
  }
  if (!v.name) return fail('缺少姓名');
  if (!v.mobile) return fail('缺少手机号');
  if (!phone.safeParse(v.mobile).success) return fail('参数格式错误：手机号');
  if (v.act === 'add' && own.length >= MAX_ROLES) return fail(`最多添加${MAX_ROLES}个收货角色`);
  const role: Role = existing ?? {
    addressid: String(++store().seq),
    username: owner.user.phone,
    name: '',
    mobile: '',
    qq: '',
    areaid: '',
    areatext: '',
    isdefault: '0',
  };
  role.name = v.name;
  role.mobile = v.mobile;
  // An omitted qq is cleared, whereas an omitted areaid below keeps its old value.
  role.qq = v.qq ?? '';
  role.areaid = v.areaid ?? role.areaid;
  // The client's own text wins, then the label looked up from areaid, then the text already
  // stored. Empty text from the client counts as given.
  role.areatext = v.areatext ?? serverLabel(v.areaid) ?? role.areatext;
  if (!existing) roles.push(role);
  // A user's first role becomes the default even when '0' was sent, as the own list was taken
  // before the push. The push has to come first, because makeDefault sets the flag by walking the
  // stored roles.
  if (v.isdefault === '1' || own.length === 0) makeDefault(owner.user.phone, role);
  else if (v.isdefault === '0') role.isdefault = '0';
  return ok({}, existing ? '修改成功' : '添加成功');
});

/** A game server's area and name as the role list shows them, from the currency catalogue. */
function serverLabel(areaid: string | null | undefined): string | undefined {
  if (!areaid) return undefined;
  for (const area of catalogue().goldServers as {
    name: string;
    arealist?: { id: string; name: string }[];
  }[]) {
    // Areas without a server list are passed over. If no area has the id, the undefined result
    // lets the caller fall back to the role's existing text.
    const server = area.arealist?.find((s) => s.id === areaid);
    if (server) return `${area.name}  ${server.name}`;
  }
  return undefined;
}

function makeDefault(username: string, role: Role): void {
  // Compares by object identity, so the role passed in must be the stored object and not a copy.
  // Rows of other users are left alone.
  for (const r of store().roles) if (r.username === username) r.isdefault = r === role ? '1' : '0';
}

handle('SetDefaultAddress', (ctx) => {
  const input = readInput(
    z.object({ addressid: z.string().check(z.minLength(1), z.maxLength(20)) }),
    ctx.map,
  );
  if (!input.ok) return input.reply;
  const session = requireSession(ctx);
  if ('reply' in session) return session.reply;
  // Searches the roles of all users on purpose of the next two checks: an unknown id and someone
  // else's role get different messages.
  const role = store().roles.find((r) => r.addressid === input.value.addressid);
  if (!role) return fail('收货角色不存在');
  if (role.username !== session.user.phone) return fail('无权操作其他用户的数据');
  makeDefault(session.user.phone, role);
  return ok({}, '设置成功');
});

// ---- purchases

handle('GetProductPurchase', (ctx) => {
  const got = readPage(ctx);
  if ('reply' in got) return got.reply;
  // With a status of '2', a purchase of status '1' passes, since both sides of the comparison are
  // false; a purchase of status '0' does not.
  const rows = store()
    .purchases.filter((p) => p.username === got.user.phone)
    .filter((p) => got.keyword === '' || String(p.title ?? '').includes(got.keyword))
    // "0" asks for the completed purchases, any other status for the cancelled ones.
    .filter((p) => got.status === '' || (p.status === '0') === (got.status === '0'))
    .map((p) => ({ ...p, thumb: absoluteUrl(ctx, String(p.thumb ?? '')) }));
  return page(rows, got.pageindex, got.pagesize);
});

// ---- currency orders

/** The order state each status of the order list asks for: unpaid, paid, delivered, cancelled. */
const ORDER_STATES: Record<string, string> = { '0': '1', '1': '2', '2': '4', '3': '5' };

function orderReply(o: GoldOrder): Record<string, unknown> {
  return { ...o };
}

handle('GetOrderList', (ctx) => {
  const got = readPage(ctx);
  if ('reply' in got) return got.reply;
  // The filters produce a new array, so the sort leaves the stored order of rows untouched. A
  // status outside the table maps to undefined and matches no order.
  const rows = store()
    .goldOrders.filter((o) => o.username === got.user.phone)
    .filter(
      (o) => got.keyword === '' || o.orderno.includes(got.keyword) || o.good.servertext.includes(got.keyword),
    )
    .filter((o) => got.status === '' || ORDER_STATES[got.status] === o.orderstatus)
    .sort((a, b) => b.addtime.localeCompare(a.addtime))
    .map(orderReply);
  return page(rows, got.pageindex, got.pagesize);
});

/** Yuan from an amount of currency: the amount over the offer's rate, halves away from zero. */
export function priceOf(amount: number, goldrate: number): number {
  // At a rate of 100, 15049 gives 150 and 15050 gives 151. The caller must rule out a zero rate
  // first, as the division would yield Infinity.
  return Math.round(amount / goldrate);
}

/**
 * Compared after rounding: at a rate of 100, a count of 4950 comes to 49.5, rounds to 50 and
 * passes, while 4949 is refused.
 */
const MIN_ORDER_YUAN = 50;
// The platform's customer service shown on the receipt.
const SERVICE_QQ = '800012345';
const SERVICE_WECHAT = 'qolt_kefu01';

/**
 * The price may be a number or text with up to two decimals. The protype sent here is accepted but
 * not stored; the order carries the offer's own.
 */
const OrderInput = z.object({
  username: text(20),
  gid: z.string().check(z.minLength(1), z.maxLength(20)),
  payway: z.enum(['1', '2']),
  addressid: z.string().check(z.minLength(1), z.maxLength(20)),
  totalprice: z.union([z.number(), z.string().check(z.regex(/^\d{1,9}(\.\d{1,2})?$/))]),
  totalcount: count(1_000_000_000),
  protype: z.nullable(z.optional(z.union([text(10), z.int()]))),
});

handle('GoldOrderSave', (ctx) => {
  const input = readInput(OrderInput, ctx.map);
  if (!input.ok) return input.reply;
  const owner = requireOwner(ctx, input.value.username);
  if ('reply' in owner) return owner.reply;
  const v = input.value;
  const offer = goldOffer(v.gid);
  if (!offer) return fail('商品不存在');
  // Matching the owner as well as the id keeps an order from being sent to another user's role.
  const role = store().roles.find((r) => r.addressid === v.addressid && r.username === owner.user.phone);
  if (!role) return fail('请选择收货角色');
  const rate = Number(offer.goldrate);
  // Written as a negation so that NaN from an unreadable rate is refused together with zero and
  // negative values.
  if (!(rate > 0)) return fail('该商品暂不可购买');
  if (offer.minimum && v.totalcount < Number(offer.minimum))
    return fail(`最低购买${offer.minimum}${offer.goldunit}`);
  if (offer.storage && v.totalcount > Number(offer.storage)) return fail('库存不足');
  // The total is the back end's own figure; a client's differing price is refused, never charged.
  const total = priceOf(v.totalcount, rate);
  if (total < MIN_ORDER_YUAN) return fail('最低购买不能低于50元');
  // Compares as numbers, so 150, '150' and '150.00' all agree with a total of 150.
  if (Number(v.totalprice) !== total) return fail('订单金额有误，请重新下单');

  // Taken after the last check, so a refused order uses up no number. The number also ends the
  // orderno, which keeps two orders of the same second apart: a stamp of 2026-01-05 10:30:00 with
  // 101 gives GO20260105103000101.
  const seq = ++store().seq;
  const stamp = timestamp();
  const order: GoldOrder = {
    orderno: `GO${stamp.replace(/\D/g, '')}${seq}`,
    orderid: String(seq),
    tradeno: '',
    username: owner.user.phone,
    payway: v.payway,
    paystatus: '1',
    expresstatus: '0',
    addressid: role.addressid,
    acceptname: role.name,
    areatext: offer.servertext,
    phone: role.mobile,
    qq: role.qq,
    payplat: 'Qolt',
    orderstatus: '1',
    paychannel: v.payway === '2' ? 'alipay' : 'wechat',
    totalprice: String(total),
    totalcount: String(v.totalcount),
    realcount: '0',
    addtime: stamp,
    complatetime: '',
    paytime: '',
    contact2: SERVICE_WECHAT,
    contact1: SERVICE_QQ,
    good: goodOf(offer),
  };
  store().goldOrders.push(order);
  return ok(orderReply(order), '下单成功');
});

// ---- payment

interface Payment {
  key: string;
  orderno: string;
  amount: string;
  paytype: string;
}

/**
 * Keyed by the random part of the payment address. One unpaid order may have several open
 * payments, since each PayOrder call adds an entry.
 */
const payments = defineState('payments', () => new Map<string, Payment>());

/**
 * Does not look at the owner; a handler acting for a user has to compare the username itself, as
 * PayOrder and OrderStatusPolling do.
 */
export function findOrder(orderno: string): GoldOrder | undefined {
  return store().goldOrders.find((o) => o.orderno === orderno);
}

export function findPayment(key: string): Payment | undefined {
  return payments().get(key);
}

/** Marks the order of a payment paid (the stand-in payment page's confirmation). */
export function completePayment(key: string): GoldOrder | undefined {
  const payment = payments().get(key);
  const order = payment && findOrder(payment.orderno);
  if (!payment || !order) return undefined;
  // With two payments open for one order, confirming the second keeps the first payment time and
  // trade number.
  if (order.paystatus !== '2') {
    order.paystatus = '2';
    order.orderstatus = '2';
    order.paytime = timestamp();
    order.tradeno = `T${Date.now()}`;
  }
  // Removing the key makes a payment usable once; a repeated confirmation finds nothing and
  // returns undefined.
  payments().delete(key);
  return order;
}

const PayInput = z.object({
  orderno: z.string().check(z.minLength(1), z.maxLength(40)),
  amount: z.string().check(z.regex(/^\d{1,9}\.\d{2}$/)),
  paytype: z.enum(['alipay', 'wechat']),
  payurl: z.nullable(z.optional(text(500))),
  success_url: z.nullable(z.optional(text(500))),
  error_url: z.nullable(z.optional(text(500))),
  payscene: z.literal('goldorder'),
  clientip: z.nullable(z.optional(z.string().check(z.regex(/^[0-9a-fA-F:.%a-zA-Z]{2,64}$/)))),
});

handle('PayOrder', (ctx) => {
  const input = readInput(PayInput, ctx.map);
  if (!input.ok) return input.reply;
  const session = requireSession(ctx);
  if ('reply' in session) return session.reply;
  const v = input.value;
  const order = findOrder(v.orderno);
  if (!order) return fail('订单不存在');
  if (order.username !== session.user.phone) return fail('无权操作其他用户的数据');
  if (order.paystatus === '2') return fail('订单已支付');
  // The stored total has no fixed decimals, so '150' is formatted to '150.00' before the text
  // comparison.
  if (v.amount !== Number(order.totalprice).toFixed(2)) return fail('支付金额与订单不符');
  const key = randomBytes(16).toString('hex');
  // Records the payment alone; the order stays unpaid until completePayment is called with this
  // key.
  payments().set(key, { key, orderno: order.orderno, amount: v.amount, paytype: v.paytype });
  return ok(
    {
      orderno: order.orderno,
      amount: v.amount,
      paytype: v.paytype,
      payurl: absoluteUrl(ctx, `/stand-in/pay/${key}`),
      success_url: v.success_url ?? '',
      error_url: v.error_url ?? '',
      clientip: v.clientip ?? '',
    },
    '成功',
  );
});

handle('OrderStatusPolling', (ctx) => {
  const input = readInput(z.object({ orderno: z.string().check(z.minLength(1), z.maxLength(40)) }), ctx.map);
  if (!input.ok) return input.reply;
  const session = requireSession(ctx);
  if ('reply' in session) return session.reply;
  const order = findOrder(input.value.orderno);
  if (!order) return fail('订单不存在');
  if (order.username !== session.user.phone) return fail('无权操作其他用户的数据');
  return ok(orderReply(order));
});

/**
 * Checks lengths but not that the numbers are readable, so a test can post an offer whose rate
 * GoldOrderSave then refuses.
 */
const OfferSeed = z.object({
  gid: z.string().check(z.minLength(1), z.maxLength(20)),
  goldrate: z.string().check(z.maxLength(20)),
  goldunit: z.string().check(z.maxLength(20)),
  serverid: z.string().check(z.maxLength(20)),
  servertext: z.string().check(z.maxLength(60)),
  storage: z.string().check(z.maxLength(20)),
  sendway: z.string().check(z.maxLength(4)),
  protype: z.string().check(z.maxLength(10)),
  add_time: z.string().check(z.maxLength(30)),
  minimum: z.optional(z.string().check(z.maxLength(20))),
});

const OrderSeed = z.object({
  username: text(20),
  count: z.int().check(z.gte(1), z.lte(200)),
  orderstatus: z.string().check(z.regex(/^\d$/)),
});
const PurchaseSeed = z.object({
  username: text(20),
  count: z.int().check(z.gte(1), z.lte(200)),
  status: z.string().check(z.regex(/^\d$/)),
});

/** A time that sorts the seeded rows after each other, newest first. */
function seededTime(i: number): string {
  return `2026-02-01 10:${String(59 - (i % 60)).padStart(2, '0')}:${String(59 - Math.floor(i / 60)).padStart(2, '0')}`;
}

addRoutes((app, { test }) => {
  if (!test) return;
  // Currency orders in one state, copies of the first seeded order with their own numbers and amounts.
  app.post('/__test/gold-orders', async (c) => {
    // A body that is not JSON becomes null, fails the schema and is answered with 400 instead of
    // throwing.
    const parsed = OrderSeed.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: parsed.error.message }, 400);
    const { username, count: n, orderstatus } = parsed.data;
    const model = loadFixture<OrdersFixture>('orders.json').goldOrders[0];
    // Each row gets its own copy of the offer and a fresh number. Status '1' with number 101 gives
    // GT100000101; the first row counts 1000 for 10 yuan, the second 2000 for 20. Any status but
    // '1' is marked paid.
    const made = Array.from({ length: n }, (_, i): GoldOrder => {
      const seq = ++store().seq;
      return {
        ...model,
        good: { ...model.good },
        orderno: `GT${orderstatus}${String(seq).padStart(8, '0')}`,
        orderid: String(seq),
        username,
        orderstatus,
        paystatus: orderstatus === '1' ? '1' : '2',
        totalcount: String(1000 * (i + 1)),
        totalprice: String(10 * (i + 1)),
        addtime: seededTime(i),
      };
    });
    store().goldOrders.push(...made);
    return c.json({ ordernos: made.map((o) => o.orderno) });
  });
  // Purchases in one state ("0" completed, else cancelled).
  app.post('/__test/purchases', async (c) => {
    const parsed = PurchaseSeed.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: parsed.error.message }, 400);
    const { username, count: n, status } = parsed.data;
    const model = loadFixture<OrdersFixture>('orders.json').purchases[0];
    // The running number in the title gives a keyword search something to tell the rows apart by.
    const made = Array.from({ length: n }, (_, i) => {
      const seq = ++store().seq;
      return {
        ...model,
        cid: `t${seq}`,
        pid: String(seq),
        username,
        status,
        title: `已购账号${status}-${i + 1}`,
        addtime: seededTime(i),
      };
    });
    store().purchases.push(...made);
    return c.json({ pids: made.map((p) => p.pid) });
  });
  // Puts a currency offer beside the catalogue's, for a test that needs a known rate.
  app.post('/__test/gold-offer', async (c) => {
    const parsed = OfferSeed.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: parsed.error.message }, 400);
    const list = offers();
    const at = list.findIndex((o) => o.gid === parsed.data.gid);
    // Removing the old entry first keeps the gid unique; otherwise goldOffer would go on finding
    // the earlier offer, since it takes the first match.
    if (at >= 0) list.splice(at, 1);
    list.push(parsed.data);
    return c.json(parsed.data);
  });
});
