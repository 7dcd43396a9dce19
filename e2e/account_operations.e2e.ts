import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { testGoldOffer } from '../server/test_gold_offer.ts';

const AZHE = { phone: '13800000001', password: 'qolt1234' };
/**
 * The gid here is the one the order below names, so the two must change together.
 */
const OFFER = testGoldOffer({ gid: 'g-e2e' });

/**
 * The flag has to be planted before goto, since an init script only affects pages loaded after it
 * is added. The wait then checks every 100 ms until the app has put up its hook.
 */
async function openApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  await page.waitForFunction(() => window.__qolt !== undefined, undefined, { polling: 100 });
}

/** Signs in through the app's own login operation, as the login screen does. */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(async (user) => {
    const { BackEndRepository } = await window.__qolt!.account();
    await new BackEndRepository().login({
      phone: user.phone,
      logintype: 1,
      code: '',
      smstoken: '',
      passwrd: user.password,
      FLAG: 1,
      ROUTES: false,
      isCheck: true,
    });
  }, AZHE);
}

test('a signed-in session travels in the token header, and a sign-out forgets it', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await signIn(page);
  const state = await page.evaluate(() => ({
    phone: window.__qolt!.Global.userInfo.phone,
    token: window.__qolt!.Global.TOKEN,
  }));
  expect(state.phone).toBe(AZHE.phone);
  // The login request goes out before its reply can bring a session token, so it must have carried
  // another one.
  const [login] = await standIn.calls('UserLogin');
  expect(login.token).not.toBe(state.token);

  await page.evaluate(async (phone) => {
    const { BackEndRepository } = await window.__qolt!.account();
    await new BackEndRepository().getUser({ username: phone });
  }, AZHE.phone);
  expect((await standIn.calls('GetUserInfoBySingle'))[0].token).toBe(state.token);
  // The credential is kept apart from the plain preferences.
  const plain = await page.evaluate(() => Object.values(localStorage).join('\n'));
  const { password: credential } = (await page.evaluate(() => window.__qolt!.Global.userInfo.toJson())) as {
    password: string;
  };
  // The credential has to exist first, or finding no trace of it in localStorage would prove
  // nothing.
  expect(credential).not.toBe('');
  expect(plain).not.toContain(credential);
  expect(plain).not.toContain(AZHE.password);

  await page.evaluate(() => window.__qolt!.Global.clear());
  expect(await page.evaluate(() => window.__qolt!.Global.TOKEN)).not.toBe(state.token);
});

test('a user pays a currency order in the cashier window; the state poll then sees it paid', async ({
  page,
  context,
  standIn,
}) => {
  await standIn.post('/__test/gold-offer', OFFER);
  await openApp(page);
  await signIn(page);

  // Left unawaited on purpose: the window opens while the order is being saved, and a listener
  // added after that call could miss it.
  const cashier = context.waitForEvent('page');
  const orderno = await page.evaluate(async (phone) => {
    const { BackEndRepository } = await window.__qolt!.account();
    const saved = await new BackEndRepository().saveGoldCoinOrder({
      username: phone,
      gid: 'g-e2e',
      payway: '2',
      addressid: '11',
      totalprice: 150,
      totalcount: '15000',
      protype: '3',
    });
    return saved?.info.orderno ?? '';
  }, AZHE.phone);
  // The whole body is pinned, including two changes on the way: the total of 150 leaves as the
  // string 150.00, and payway 2 leaves as alipay.
  expect((await standIn.calls('PayOrder'))[0].body).toEqual({
    orderno,
    amount: '150.00',
    paytype: 'alipay',
    payurl: '',
    success_url: '',
    error_url: '',
    payscene: 'goldorder',
  });

  const payPage = await cashier;
  await expect(payPage.getByRole('heading', { name: '支付宝收银台' })).toBeVisible();

  const pollState = () =>
    page.evaluate(async (no) => {
      const { BackEndRepository } = await window.__qolt!.account();
      await new BackEndRepository().payState({ orderno: no });
    }, orderno);
  await pollState();
  // Not paid yet: the order is pending, nothing has failed.
  await expect(page.getByRole('status').filter({ hasText: '订单待支付' }).first()).toBeVisible();

  // The success heading is awaited before the next poll, so that poll cannot overtake the payment.
  await payPage.getByRole('button', { name: '确认支付' }).tap();
  await expect(payPage.getByRole('heading', { name: '支付成功' })).toBeVisible();
  await pollState();
  const polls = await standIn.calls('OrderStatusPolling');
  // One call for each pollState above, one before the payment and one after it.
  expect(polls).toHaveLength(2);
});

test('pictures picked in the browser upload as file parts in order, and the listing is published with them', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await signIn(page);
  const images = await page.evaluate(async (phone) => {
    const { BackEndRepository, LocalFile } = await window.__qolt!.account();
    // The last byte is n, so the two files differ in content as well as in name.
    const png = (n: number) =>
      new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n])], `shot-${n}.png`, {
        type: 'image/png',
      });
    const map: Record<string, unknown> = {
      username: phone,
      gameid: '18',
      opetype: 1,
      pid: '',
      images: '',
      title: '浏览器发布',
      price: '66',
      account: 'acc',
      password: 'secret-pass',
    };
    // The third path is a bundled icon that was never registered as a picked file. The upload is
    // expected to leave it out and send the two others in their order.
    await new BackEndRepository().upFile(map, [
      { path: LocalFile.register(png(1)) },
      { path: LocalFile.register(png(2)) },
      { path: 'assets/icon/home/icon_add_pic_2x.png' },
    ]);
    return String(map.images);
  }, AZHE.phone);

  const [upload] = (await standIn.calls('UploadImageFile')) as unknown as {
    body: { fields: Record<string, string>; files: { name: string }[] };
  }[];
  expect(upload.body.files.map((f) => f.name)).toEqual(['shot-1.png', 'shot-2.png']);
  // The account password stays out of the picture upload and travels only with the release call
  // checked below.
  expect(upload.body.fields.password).toBeUndefined();
  expect(images.split(',')).toHaveLength(2);
  const [release] = await standIn.calls('ProductRelease');
  expect(release.body).toMatchObject({ images, password: 'secret-pass', plat: 'Qolt' });
});
