/*
 * Runs `BackEndRepository` and some of its blocs against a test back end, for listings, currency
 * orders, payments, favourites and roles. The harness records the requests that arrive and can
 * inject replies, so the tests check both the bodies sent and what the app does afterwards. Snack
 * bars, toasts and page replacement are spied on and do nothing, while the navigator keeps a real
 * stack of pages. The tests share one repository, and the setup before each one resets the back
 * end, the secure store and the spies, then logs in again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Snack } from '../common/custom_widget/snack_bar.tsx';
import { Global } from '../common/global.ts';
import { aliPayStateBloc } from '../domain/home/ali_pay_bloc.ts';
import { collectionListBloc } from '../domain/mine/collection_list_bloc.ts';
import { manageRoleBloc } from '../domain/mine/manage_role_bloc.ts';
import { upFileBloc } from '../domain/sale/up_file_bloc.ts';
import { GoldOrderModel } from '../model/home/gold_order_model.ts';
import { MemoryKeyValueBackend } from '../platform/key_value_store.ts';
import { LocalFile } from '../platform/local_file/local_file.ts';
import { NetworkInterfaces } from '../platform/network_interfaces/network_interfaces.ts';
import { SecureStore } from '../platform/secure_store/secure_store.ts';
import { FakeUrlLauncher, UrlLauncher } from '../platform/url_launcher/url_launcher.ts';
import { StackNavigator } from '../routes/navigator.ts';
import { Routes } from '../routes/routes.ts';
import { Settings } from '../settings/settings.ts';
import { SmartDialog } from '../view/loading/smart_dialog.ts';
import { ADD_PICTURE_TILE, BackEndRepository, PAYMENT_NOT_OPENED, PAYMENT_PENDING, type RequestMap } from './back_end_repository.ts';
import { BackEndHarness, ensureHandler } from './testing/back_end_harness.ts';
import { testGoldOffer } from '../../server/test_gold_offer.ts';

const harness = new BackEndHarness();
let repository: BackEndRepository;
let launcher: FakeUrlLauncher;
const bottom = vi.spyOn(Snack, 'showBottomSnack').mockImplementation(() => undefined);
const toast = vi.spyOn(SmartDialog, 'showToast').mockImplementation(() => Promise.resolve());
/**
 * Because this does nothing here, a replaced page stays on the navigator's stack; the tests read
 * the intended route from the spy's calls.
 */
const replace = vi.spyOn(Routes, 'goPageAndFinish').mockImplementation(() => undefined);

const AZHE = { phone: '13800000001', password: 'qolt1234' };
const OFFER = testGoldOffer();

/**
 * The marker fills the last bytes, so the final byte of a stored picture tells which one it was.
 */
const png = (marker: number) =>
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, marker, marker, marker]);
/**
 * Registering the file gives the path under which the repository can later read it.
 */
const localPicture = (name: string, marker: number) => ({
  path: LocalFile.register(new File([png(marker)], name, { type: 'image/png' })),
});

beforeAll(async () => {
  ensureHandler('GetProductDetail');
  await harness.start();
  // These tests time nothing: a loaded machine must not turn a slow reply into a failed call.
  Object.assign(Settings.values, { receiveTimeoutMs: 10_000, connectTimeoutMs: 10_000 });
  // A payment address must match an entry of this list to be opened. The back end's own pay pages
  // are added here by their address, once the harness has started.
  Settings.values.paymentSchemes = ['alipays:', `${harness.standIn.url}/stand-in/pay/`];
  repository = new BackEndRepository();
});
// The order matters: the back end is reset and an empty secure store opened before the login,
// which then starts from nothing kept by an earlier test.
beforeEach(async () => {
  await harness.reset();
  SecureStore.close();
  await SecureStore.open(new MemoryKeyValueBackend());
  for (const spy of [bottom, toast, replace]) spy.mockClear();
  launcher = new FakeUrlLauncher();
  UrlLauncher.use(launcher);
  await harness.post('/__test/gold-offer', OFFER);
  await repository.login({
    phone: AZHE.phone,
    logintype: 1,
    code: '',
    smstoken: '',
    passwrd: AZHE.password,
    FLAG: 1,
    ROUTES: false,
    isCheck: true,
  });
  // Page closings counted during the login are dropped, so a test sees those of its own calls.
  harness.finishPage.mockClear();
});
// Undoes the global replacements that single tests make, so that a chosen platform or network list
// does not reach the next test.
afterEach(() => {
  UrlLauncher.use(undefined);
  NetworkInterfaces.use(undefined);
  Settings.values.platform = undefined;
});
afterAll(() => harness.stop());

/**
 * The bodies that reached a handler, in the order of the calls.
 */
const sent = async (handler: string) => (await harness.calls(handler)).map((c) => c.body);

/**
 * Makes a new map per call, because `upFile` writes the picture addresses into the `images` of the
 * map it is given. A test can therefore compare a used map with a fresh one.
 */
const listing = (extra: RequestMap = {}): RequestMap => ({
  username: AZHE.phone,
  gameid: '18',
  opetype: 1,
  pid: '',
  images: '',
  title: '跨一 剑魂 105级',
  name: '地下城与勇士',
  areaid: '2101',
  serverid: '2102',
  price: '880',
  source: 1,
  account: 'game-account-1',
  password: 'game-secret-1',
  isbargain: '1',
  uptype: '0',
  ...extra,
});

describe('picture upload and publishing', () => {
  it('uploads the local pictures in order as "file" parts, never the password, then publishes with their addresses', async () => {
    const map = listing();
    // The add-picture tile sits between two real pictures to show that it is skipped and that
    // their order survives it.
    const pictures = [localPicture('a.png', 1), { path: ADD_PICTURE_TILE }, localPicture('c.png', 3)];
    await repository.upFile(map, pictures);

    const [upload] = (await harness.calls('UploadImageFile')) as unknown as {
      body: { fields: Record<string, string>; files: { part: string; name: string }[] };
      query: string;
    }[];
    expect(upload.query).toBe('');
    expect(upload.body.files.map((f) => `${f.part}:${f.name}`)).toEqual(['file:a.png', 'file:c.png']);
    expect(upload.body.fields).toMatchObject({
      username: AZHE.phone,
      title: '跨一 剑魂 105级',
      account: 'game-account-1',
    });
    // The upload carries the other listing fields as form fields; the game account's password goes
    // out with the publishing request alone.
    expect(upload.body.fields.password).toBeUndefined();

    const addresses = String(map.images).split(',');
    expect(addresses).toHaveLength(2);
    // Fetches the pictures back from the returned addresses and keeps the last byte of each. The
    // markers 1 and 3 show that the addresses follow the order of the pictures.
    const bytes = await Promise.all(
      addresses.map(async (a) => [...new Uint8Array(await (await fetch(a)).arrayBuffer())].at(-1)),
    );
    expect(bytes).toEqual([1, 3]);

    // The published body is the original listing with two differences: `images` now holds the
    // addresses, and `plat` is added.
    expect(await sent('ProductRelease')).toEqual([{ ...listing(), images: map.images, plat: 'Qolt' }]);
    expect(harness.goPage).toHaveBeenCalledWith(harness.navigator, '/ExamineAndVerifyPage');
  });

  it('posts an empty form when no local picture is left and still publishes; an edit keeps the pictures already on the server', async () => {
    const first = listing();
    // A first publication puts one picture on the server and creates the listing whose `pid` the
    // edits below need.
    await repository.upFile(first, [localPicture('b.png', 2), { path: ADD_PICTURE_TILE }]);
    const pid = ((
      await repository.myProductList({
        username: AZHE.phone,
        pageindex: '1',
        pagesize: '10',
        keyword: '',
        status: '',
      })
    )?.info[0].pid ?? '') as string;
    const onServer = String(first.images);

    const edit = listing({ pid, title: '改后的标题' });
    // With the server picture and the tile there is nothing local to send, yet the upload request
    // still goes out. The `images` value must come back unchanged.
    await repository.upFile(edit, [{ path: onServer }, { path: ADD_PICTURE_TILE }]);
    const uploads = (await harness.calls('UploadImageFile')) as unknown as { body: { files: unknown[] } }[];
    expect(uploads[1].body.files).toEqual([]);
    expect(edit.images).toBe(onServer);

    const again = listing({ pid });
    // The server picture stands between two local ones and has to keep its place: new address,
    // `onServer`, new address.
    await repository.upFile(again, [
      localPicture('a.png', 1),
      { path: onServer },
      localPicture('c.png', 3),
      { path: ADD_PICTURE_TILE },
    ]);
    const images = String(again.images).split(',');
    expect(images).toHaveLength(3);
    expect(images[1]).toBe(onServer);
    // One publication each for the first listing, the edit and the mixed edit.
    expect((await sent('ProductRelease')).length).toBe(3);
  });

  it('publishes nothing after a failed upload, yet the controller pushes the map', async () => {
    await harness.inject({ handler: 'UploadImageFile', status: 500 });
    const map = listing();
    const pushed: unknown[] = [];
    const subscription = upFileBloc.subject.subscribe((value) => pushed.push(value));
    await upFileBloc.upFile(map, [localPicture('a.png', 1)]);
    subscription.unsubscribe();
    expect(await sent('ProductRelease')).toEqual([]);
    // Takes the last value, since the subject may hand over an earlier one on subscription. It
    // must be the same map object, not an equal copy: the push happens although the upload failed.
    expect(pushed.at(-1)).toBe(map);
  });

  it('fails on a local file that cannot be read, before anything is sent', async () => {
    // Nothing is registered under this path, so reading it throws. The pictures are read before
    // the request is sent, and the back end sees no upload.
    await expect(repository.upFile(listing(), [{ path: 'local-file:gone/x.png' }])).rejects.toThrow();
    expect(await sent('UploadImageFile')).toEqual([]);
  });
});

describe('currency order and payment', () => {
  /** Opens pages by name on the test's navigator, as the app's screens would stand. */
  const openPages = (...names: string[]) => {
    for (const name of names) void harness.navigator.push({ name, kind: 'page', arguments: undefined, render: () => null, barrierDismissible: false });
  };
  const openNames = () => harness.navigator.entries.map((entry) => entry.name);
  // Runs after the outer setup and leaves the pay page on top of the order form, the position from
  // which a user pays.
  beforeEach(() => openPages('/', '/AccountPage', '/FillInTheOrderPage', '/PayOrderPage'));

  // `payway` '2' becomes the payment type "alipay" and '1' becomes "wechat", as the payment bodies
  // below show. The total may be a number or text.
  const order = (extra: RequestMap = {}): RequestMap => ({
    username: AZHE.phone,
    gid: 'g-test',
    payway: '2',
    addressid: '11',
    totalprice: 150,
    totalcount: '15000',
    protype: '3',
    ...extra,
  });

  it('saves the order, then pays with the exact payment body, opens the address outside and shows the confirmation', async () => {
    NetworkInterfaces.use({
      list: () =>
        Promise.resolve([
          { name: 'lo', addresses: [{ address: '127.0.0.1', isLoopback: true }] },
          {
            name: 'wlan0',
            addresses: [
              { address: '10.0.0.5', isLoopback: false },
              { address: '192.168.1.7', isLoopback: false },
            ],
          },
        ]),
    });
    const saved = await repository.saveGoldCoinOrder(order());
    const orderno = saved?.info.orderno;
    expect(await sent('GoldOrderSave')).toEqual([{ ...order(), plat: 'Qolt' }]);
    // The whole body is compared, so an extra field would fail the test; unlike the order request,
    // this one has no `plat`. The number 150 is sent as the text "150.00".
    expect(await sent('PayOrder')).toEqual([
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
    ]);
    expect(launcher.launched).toHaveLength(1);
    expect(launcher.launched[0]).toMatch(new RegExp(`^${harness.standIn.url}/stand-in/pay/`));
    // The pay page goes, and the order form beneath it is what the confirmation replaces.
    expect(openNames()).toEqual(['/', '/AccountPage', '/FillInTheOrderPage']);
    // `FLAG` carries the order number to the confirmation page.
    expect(replace).toHaveBeenCalledWith(harness.navigator, '/SuccessfullyPublishedPage', {
      ROUTES: 0,
      FLAG: orderno,
    });
  });

  it.each([
    ['on iOS with WeChat pay', 'ios', '1', 'wechat'],
    ['in a browser tab counted as Android, with no interfaces', 'android', '2', 'alipay'],
  ] as const)('sends no client address %s', async (_case, platform, payway, paytype) => {
    Settings.values.platform = platform;
    // On iOS the list rejects if it is asked, and the other case has no list at all. Either way
    // the payment goes out, without a `clientip` field.
    NetworkInterfaces.use(
      platform === 'ios' ? { list: () => Promise.reject(new Error('not asked on iOS')) } : undefined,
    );
    await harness.inject({
      handler: 'GoldOrderSave',
      body: JSON.stringify({ code: '100200', data: { orderno: 'X3' } }),
    });
    // A total given as text is brought to two decimals as well: "99.5" becomes "99.50".
    await repository.saveGoldCoinOrder(order({ payway, totalprice: '99.5' }));
    const [body] = (await sent('PayOrder')) as Record<string, unknown>[];
    expect(body).toMatchObject({ amount: '99.50', paytype });
    expect(body).not.toHaveProperty('clientip');
  });

  // Both addresses can be parsed but match neither entry of the payment schemes. The launcher is
  // not called and the user is told, but the order exists, so the confirmation still follows.
  it.each([
    ['an http address outside the settings', 'http://pay.elsewhere.example/p'],
    ['a script address', 'javascript:alert(1)'],
  ])('opens no payment address that is %s, but still shows the confirmation', async (_case, payurl) => {
    await harness.inject({
      handler: 'PayOrder',
      body: JSON.stringify({
        code: '100200',
        data: { orderno: 'X1', amount: '150.00', paytype: 'alipay', payurl },
      }),
    });
    await repository.saveGoldCoinOrder(order());
    expect(launcher.launched).toEqual([]);
    expect(bottom).toHaveBeenCalledWith(PAYMENT_NOT_OPENED);
    expect(replace).toHaveBeenCalledWith(harness.navigator, '/SuccessfullyPublishedPage', {
      ROUTES: 0,
      FLAG: 'X1',
    });
  });

  // Unlike an address that is merely not allowed, a missing or unreadable one counts as a failed
  // payment: no page closes and no confirmation shows, so the user can still pay from the same
  // page.
  it.each([
    ['no payment address', ''],
    ['an address that cannot be read', 'not an address'],
  ])('fails the payment on %s and leaves the pay page as it is', async (_case, payurl) => {
    await harness.inject({
      handler: 'PayOrder',
      body: JSON.stringify({ code: '100200', data: { orderno: 'X1', payurl } }),
    });
    await repository.saveGoldCoinOrder(order());
    expect(launcher.launched).toEqual([]);
    expect(bottom).toHaveBeenCalledWith(PAYMENT_NOT_OPENED);
    expect(harness.finishPage).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(openNames()).toEqual(['/', '/AccountPage', '/FillInTheOrderPage', '/PayOrderPage']);
  });

  // The address matches the "alipays:" entry of the settings and reaches the launcher unchanged.
  it('opens a payment scheme of the settings', async () => {
    await harness.inject({
      handler: 'PayOrder',
      body: JSON.stringify({
        code: '100200',
        data: { orderno: 'X1', payurl: 'alipays://platformapi/startapp?x=1' },
      }),
    });
    await repository.saveGoldCoinOrder(order());
    expect(launcher.launched).toEqual(['alipays://platformapi/startapp?x=1']);
  });

  it('starts no payment after a refused order, and keeps the pay page after a failed payment', async () => {
    // The back end refuses a total of 1 for this order, so its message is shown and the payment
    // step is not reached.
    await repository.saveGoldCoinOrder(order({ totalprice: 1 }));
    expect(harness.snack).toHaveBeenCalledWith('订单金额有误，请重新下单');
    expect(await sent('PayOrder')).toEqual([]);
    // This time the order is saved and the payment request itself fails; the pay page must stay
    // open.
    await harness.inject({ handler: 'PayOrder', status: 502 });
    await repository.saveGoldCoinOrder(order());
    expect(harness.finishPage).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it('fails before paying when the price is not a decimal number', async () => {
    // The injected reply accepts the order whatever its total, so the unreadable price gets as far
    // as the payment amount. The conversion throws there, before a payment request is made.
    await harness.inject({
      handler: 'GoldOrderSave',
      body: JSON.stringify({ code: '100200', data: { orderno: 'X2' } }),
    });
    await expect(repository.saveGoldCoinOrder(order({ totalprice: '一百' }))).rejects.toThrow(TypeError);
    expect(await sent('PayOrder')).toEqual([]);
  });

  it('only the ordering pages give way, also when a page was opened above the pay page', async () => {
    // With the web view on top, the confirmation cannot simply replace the top page. The order
    // form and pay page are taken out from beneath it, and the confirmation is pushed above the
    // web view instead of going through `goPageAndFinish`.
    openPages('/WebViewPage');
    await repository.saveGoldCoinOrder(order());
    expect(replace).not.toHaveBeenCalled();
    expect(openNames()).toEqual(['/', '/AccountPage', '/WebViewPage', '/SuccessfullyPublishedPage']);
  });

  it('a paid order replaces the confirmation by the receipt; an unpaid one is pending, and the last check says nothing', async () => {
    const saved = await repository.saveGoldCoinOrder(order());
    const orderno = saved?.info.orderno;
    // Starts a new stack as it stands after ordering, with the confirmation on top.
    // `Global.context` has to point to the same navigator, or the check would act on the old one.
    harness.navigator = new StackNavigator();
    Global.context = harness.navigator;
    openPages('/', '/AccountPage', '/SuccessfullyPublishedPage');
    // Saving the order already called the replacement spy; clearing both spies lets the counts
    // below start at zero.
    replace.mockClear();
    bottom.mockClear();

    expect(await aliPayStateBloc.alipayState({ orderno })).toBe('unpaid');
    expect(bottom).toHaveBeenCalledWith(PAYMENT_PENDING);
    // The final check still reports "unpaid" but adds no second message, so the count stays at
    // one.
    expect(await aliPayStateBloc.alipayState({ orderno }, { last: true })).toBe('unpaid');
    expect(bottom).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();

    // Posting to the launched pay address settles the order at the back end, as a payment made
    // there would.
    await fetch(launcher.launched[0], { method: 'POST' });
    expect(await aliPayStateBloc.alipayState({ orderno })).toBe('paid');
    // The confirmation has left the stack; the receipt that takes its place goes to the spy and so
    // does not appear here.
    expect(openNames()).toEqual(['/', '/AccountPage']);
    const [, route, args] = replace.mock.calls[0] as [
      unknown,
      string,
      { ROUTES: number; FLAG: GoldOrderModel },
    ];
    expect(route).toBe('/PayStatusPage');
    expect(args.ROUTES).toBe(0);
    expect(args.FLAG).toBeInstanceOf(GoldOrderModel);
    // The receipt gets a model read from the back end, with the total as text although the order
    // was sent with a number.
    expect(args.FLAG).toMatchObject({ orderno, paystatus: '2', totalprice: '150' });
  });
});

describe('own lists, favourites and roles', () => {
  // In these two lists `totalcount` in a row is a page figure, not the reply's 11: it comes out as
  // "2", which fits eleven rows at ten to a page, rounded up.
  it.each([
    [
      'own listings',
      'GetProductRelease',
      (r: BackEndRepository) => r.myProductList({ username: AZHE.phone }),
      '2',
    ],
    [
      'purchases',
      'GetProductPurchase',
      (r: BackEndRepository) => r.buyProduct({ username: AZHE.phone }),
      '2',
    ],
  ])('%s carry the count of the reply in every row', async (_case, handler, run, expected) => {
    await harness.inject({
      handler,
      body: JSON.stringify({ code: '100200', totalcount: 11, data: [{ pid: '1' }, { pid: '2' }] }),
    });
    const res = (await run(repository)) as { info: { totalcount: string | null }[] } | null;
    expect(res?.info.map((row) => row.totalcount)).toEqual([expected, expected]);
  });

  // Here a row's own `totalcount` is the amount of currency bought, so writing the page figure
  // over it would lose data. The figure goes into `pagecount` instead: 11 rows at 10 a page give
  // "2".
  it('currency orders keep their own amounts; the page count of the reply goes beside them', async () => {
    await harness.inject({
      handler: 'GetOrderList',
      body: JSON.stringify({
        code: '100200',
        totalcount: 11,
        data: [{ orderno: 'a', totalcount: '15000' }, { orderno: 'b', totalcount: '6000' }],
      }),
    });
    const res = await repository.goldOrderList({ username: AZHE.phone, pagesize: 10 });
    expect(res?.info.map((row) => row.totalcount)).toEqual(['15000', '6000']);
    expect(res?.pagecount).toBe('2');
  });

  it('cancels a favourite from the list and reloads it; adds one from the details and reloads those', async () => {
    const map = listing();
    // Publishes a listing without pictures, just to have a real `pid` to mark as favourite.
    await repository.upFile(map, []);
    const pid = (await repository.myProductList({ username: AZHE.phone, pageindex: 1, pagesize: 10 }))
      ?.info[0].pid;
    await harness.inject({
      handler: 'GetProductDetail',
      body: JSON.stringify({ code: '100200', data: { id: pid } }),
      times: 1,
    });
    // `FLAG` 0 makes the toggle read the details again, while 4 further down makes it reload the
    // favourites list.
    await repository.collectionOrder({
      act: 'add',
      pid,
      protype: '1',
      gameid: '18',
      username: AZHE.phone,
      FLAG: 0,
    });
    expect(toast).toHaveBeenLastCalledWith('收藏成功');
    // The reload may still be on its way when the toggle resolves, so the test polls for the
    // request before it compares bodies.
    await harness.until(async () => (await harness.calls('GetProductDetail')).length === 1);
    expect(await sent('GetProductDetail')).toEqual([
      { username: AZHE.phone, id: pid, gameid: '18', protype: '1', plat: 'Qolt' },
    ]);

    await repository.collectionOrder({
      act: 'cancel',
      pid,
      protype: '1',
      gameid: '18',
      username: AZHE.phone,
      FLAG: 4,
    });
    expect(toast).toHaveBeenLastCalledWith('取消收藏');
    await harness.until(async () => (await harness.calls('GetProductCollection')).length === 1);
    expect(await sent('GetProductCollection')).toEqual([
      { username: AZHE.phone, pageindex: 1, pagesize: 10 },
    ]);
    // The reply reaches the list a moment after the stand-in saw the request (its reader loads beside it).
    const held = () => {
      // Subscribes and leaves at once, so it collects just what the subject hands over
      // immediately: an empty array means that no list is held yet.
      const latest: unknown[] = [];
      collectionListBloc.subject.subscribe((v) => latest.push(v)).unsubscribe();
      return latest;
    };
    await harness.until(() => Promise.resolve(held().length === 1));
    expect(held()).toHaveLength(1);
  });

  it('reads a jade item again through the jade operation after its favourite toggle', async () => {
    await harness.inject({ handler: 'OpeProductCollection', body: JSON.stringify({ code: '100200', data: {} }), times: 1 });
    await harness.inject({
      handler: 'GetBxyGoodsDetail',
      body: JSON.stringify({ code: '100200', data: { id: 'j1', iscollection: '1' } }),
      times: 1,
    });
    // `FLAG` is 0 as for an ordinary listing; the `detailFlag` in the second argument is what
    // leads the reload to the jade operation.
    await repository.collectionOrder(
      { act: 'add', pid: 'j1', protype: 1, gameid: '18', username: AZHE.phone, FLAG: 0 },
      { detailFlag: 0 },
    );
    await harness.until(async () => (await harness.calls('GetBxyGoodsDetail')).length === 1);
    expect(await sent('GetBxyGoodsDetail')).toEqual([
      { username: AZHE.phone, id: 'j1', gameid: '18', protype: 1, FLAG: 0, plat: 'Qolt' },
    ]);
    // The jade reload replaces the ordinary one; a second read through `GetProductDetail` would
    // fail here.
    expect(await sent('GetProductDetail')).toEqual([]);
  });

  it('checks the phone of a role being added or edited, not of one being deleted', async () => {
    await repository.saveRole({
      act: 'add',
      addressid: '',
      isdefault: '0',
      username: AZHE.phone,
      areaid: '2101',
      name: '新角色',
      mobile: '123',
      qq: '',
    });
    // This number has eleven digits but begins with 2, so the check looks at more than the length
    // that already fails "123".
    await repository.saveRole({
      act: 'edit',
      addressid: '12',
      isdefault: '0',
      username: AZHE.phone,
      areaid: '2101',
      name: '小号',
      mobile: '23800000000',
      qq: '',
    });
    expect(bottom.mock.calls).toEqual([['手机号码不正确，请检查'], ['手机号码不正确，请检查']]);
    expect(await sent('OpeGoldDeliveryAddress')).toEqual([]);

    // Deleting sends the same bad "123" and must pass, or a role with a wrong number could not be
    // removed.
    await repository.saveRole({
      act: 'cancel',
      addressid: '12',
      username: AZHE.phone,
      areaid: '2101',
      mobile: '123',
      qq: '',
    });
    expect(harness.finishPage).toHaveBeenCalledTimes(1);
    await harness.until(async () => (await harness.calls('GetGoldDeliveryAddress')).length === 1);
    const roles: unknown[] = [];
    // Polls until the bloc holds a list, since its value arrives after the request was counted.
    // Role 12 is gone from it and 11 remains.
    await harness.until(async () => {
      manageRoleBloc.subject.subscribe((v) => roles.push(v)).unsubscribe();
      return roles.length > 0;
    });
    expect((roles.at(-1) as { info: { addressid: string }[] }).info.map((r) => r.addressid)).toEqual(['11']);
  });

  it('a failed role save shows "失败" and closes nothing', async () => {
    await harness.inject({ handler: 'OpeGoldDeliveryAddress', status: 500 });
    // The phone number is valid here, so the request really leaves and the message comes from the
    // failed reply, not from the phone check.
    await repository.saveRole({
      act: 'add',
      addressid: '',
      isdefault: '0',
      username: AZHE.phone,
      areaid: '2101',
      name: '新角色',
      mobile: '13712345678',
      qq: '',
    });
    expect(bottom).toHaveBeenCalledWith('失败');
    expect(harness.finishPage).not.toHaveBeenCalled();
  });

  it('a listing of another user cannot be repriced', async () => {
    // The back end does not find this `pid` among the user's listings: the result is null, its
    // message is shown, and the user stays logged in.
    expect(await repository.updatePrice({ gameid: '18', pid: 'someone-elses', price: '1' })).toBeNull();
    expect(harness.snack).toHaveBeenCalledWith('商品不存在');
    expect(Global.userInfo.phone).toBe(AZHE.phone);
  });
});
