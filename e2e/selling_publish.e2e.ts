import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';

const LIN = '13800000002'; // real-name verified
const AZHE = '13800000001'; // signed up, no real-name check

// A 1×1 PNG: the stand-in tells pictures by their first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

type Form = { fields: Record<string, string>; files: { part: string; name: string; size: number }[] };

async function openApp(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the flag is already set
  // when the app starts.
  await page.addInitScript(() => {
    window.__QOLT_TEST__ = true;
  });
  await page.goto('/');
  // While the hook is missing, the optional chain gives undefined and the wait goes on instead of
  // throwing.
  await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
}

async function signIn(page: Page, standIn: StandInControl, phone: string): Promise<string> {
  const session = (await standIn.post('/__test/session', { phone })) as {
    token: string;
    user: Record<string, unknown>;
  };
  // The function runs in the browser and can't see the test's variables, so the session is handed
  // over as an argument. Both writes are awaited, so the next step finds the account in place.
  await page.evaluate(async ({ token, user }) => {
    await window.__qolt!.Preferences.setString('token', token);
    await window.__qolt!.Global.putUserInfo(user);
  }, session);
  return session.token;
}

/** From the tab frame through the sell sheet and the chooser to the form of one game. */
async function openForm(page: Page, game: string): Promise<void> {
  // Needs an account with the real-name check, such as LIN: for others the chooser opens the
  // verification page, and the heading awaited at the end wouldn't come.
  await page.getByText('我要卖', { exact: true }).click();
  await page.getByText('我要发布代售', { exact: true }).click();
  await expect(page.getByRole('heading', { name: '我要发布' })).toBeVisible();
  // Exact, because a name is otherwise matched as a substring and a longer game name containing
  // this one would match too.
  await page.getByRole('button', { name: game, exact: true }).click();
  await expect(page.getByRole('heading', { name: game })).toBeVisible();
}

/**
 * Finds an input by its whole hint. Without exact, a hint contained in a longer one would match
 * both inputs, and filling would fail on the ambiguity.
 */
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });

/**
 * Fills the text inputs with values that the checks accept, for example a price of 250 where 200
 * is the least. Server, attributes, pictures, password and the checkbox stay with the caller; a
 * new listing can be submitted without the first four, but the button stays disabled until the
 * checkbox is ticked.
 */
async function fillValid(page: Page): Promise<void> {
  await field(page, '添加自定义标题').fill('钻石段位 满级角色');
  await field(page, '请描述商品').fill('绑定手机可换');
  await field(page, '请输入价格').fill('250');
  await field(page, '请输入您的游戏账号').fill('123456789');
  await field(page, '请输入手机号码').fill('16612345678');
  await field(page, '请输入微信').fill('wx_seller');
}

/**
 * Reads the signed-in seller's listings through the app's own repository, so what the test sees
 * has passed through the code the app uses. It asks for the first page of ten only.
 */
async function ownListings(page: Page) {
  return page.evaluate(async () => {
    const { BackEndRepository } = await window.__qolt!.account();
    const res = await new BackEndRepository().myProductList({
      username: window.__qolt!.Global.userInfo.phone,
      pageindex: 1,
      pagesize: 10,
      status: '',
    });
    // Only the plain fields that the tests compare are carried from the browser to the test. A
    // null answer becomes an empty list.
    return (
      res?.info.map((l) => ({
        pid: l.pid,
        title: l.title,
        price: l.price,
        images: l.images,
        uptype: l.uptype,
      })) ?? []
    );
  });
}

test('a listing goes from the sell sheet through the chooser, form and pictures to the review page', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await signIn(page, standIn, LIN);
  await openForm(page, '英雄联盟');

  await page.getByRole('button', { name: '电信二区' }).click();
  // Rank holds one choice: silver is tapped first and gold second, and the release below must
  // carry 黄金 alone. The features further down hold several, sent joined by a comma in the order
  // tapped.
  await page.getByRole('group', { name: '段位' }).getByRole('button', { name: '白银' }).click();
  await page.getByRole('group', { name: '段位' }).getByRole('button', { name: '黄金' }).click();
  const features = page.getByRole('group', { name: '账号特色' });
  await features.getByRole('button', { name: '绝版道具' }).click();
  await features.getByRole('button', { name: '稀有称号' }).click();
  await fillValid(page);
  // The fees expected in these tests fit five percent rounded to whole yuan: 250 gives 12.5, shown
  // as 13, while 500 gives 25 and 300 gives 15.
  await expect(page.getByTestId('service-fee')).toHaveText('服务费13元');
  await page.getByRole('button', { name: '可以议价' }).click();
  // The tap flips the button's label as well as its state, so it is looked up by the new name. The
  // release below then carries isbargain '0'.
  await expect(page.getByRole('button', { name: '拒绝议价' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: '添加图片' }).click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '相册' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'one.png', mimeType: 'image/png', buffer: PNG },
    { name: 'two.png', mimeType: 'image/png', buffer: PNG },
  ]);
  // Each picture brings its own delete button, so counting the buttons counts the pictures.
  await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(2);

  const submit = page.getByRole('button', { name: '发布提交' });
  await expect(submit).toBeDisabled();
  await page.getByRole('checkbox').click();
  await submit.click();
  await expect(page.getByRole('heading', { name: '审核中' })).toBeVisible();

  // Both pictures travel in a single request, each under the same part name 'file'.
  const uploads = await standIn.calls('UploadImageFile');
  expect(uploads).toHaveLength(1);
  const form = uploads[0].body as Form;
  expect(form.files.map((f) => f.part)).toEqual(['file', 'file']);
  // The upload must not carry a password field at all, while the release below carries one, empty
  // here because none was typed.
  expect(form.fields).not.toHaveProperty('password');
  expect(form.fields.title).toBe('钻石段位 满级角色');
  const releases = await standIn.calls('ProductRelease');
  expect(releases).toHaveLength(1);
  // Only the listed keys are compared, so other keys in the body don't fail the test. The server
  // id is the one behind the 电信二区 button tapped above.
  expect(releases[0].body).toMatchObject({
    username: LIN,
    gameid: '1',
    opetype: 1,
    price: '250',
    servicefee: '13',
    serverid: '1044',
    isbargain: '0',
    password: '',
    uptype: '0',
    roleid: null,
    expends: { rank: '黄金', feature: '绝版道具,稀有称号', bind: '' },
    plat: 'Qolt',
  });

  const [listing] = await ownListings(page);
  expect(listing.title).toBe('钻石段位 满级角色');
  // The listing keeps its pictures as one comma-separated string. A missing value becomes '',
  // which splits into one empty entry and so fails the count of two.
  const pictures = (listing.images ?? '').split(',');
  expect(pictures).toHaveLength(2);
  const stored = await page.request.get(pictures[0]);
  expect(stored.ok()).toBeTruthy();

  // "继续发布" goes back to the form as the seller left it.
  await page.getByRole('button', { name: '继续发布' }).click();
  await expect(page.getByRole('heading', { name: '英雄联盟' })).toBeVisible();
  await expect(field(page, '添加自定义标题')).toHaveValue('钻石段位 满级角色');
  await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(2);
});

test('pictures picked on a phone (web-view file addresses) are uploaded, not published as device addresses', async ({
  page,
  standIn,
}) => {
  // The phone's picker hands out addresses of its web view for files on the device.
  const picked = [
    'https://localhost/_capacitor_file_/storage/emulated/0/DCIM/Camera/IMG_0001.jpg',
    'https://localhost/_capacitor_file_/storage/emulated/0/DCIM/Camera/IMG_0002.jpg',
  ];
  // Nothing serves these addresses in the test browser, so the route answers them with the PNG. It
  // is set before the app opens, ahead of any request for them.
  await page.route('https://localhost/_capacitor_file_/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  );
  await openApp(page);
  await signIn(page, standIn, LIN);
  await page.evaluate(async (paths) => {
    const { Picker } = await window.__qolt!.account();
    // The picker is replaced before the form opens. Picking images yields the given paths as both
    // picture and thumbnail, the other sources act as if nothing was chosen, and displayUrl hands
    // the path back unchanged, so the form works with the web-view addresses themselves.
    Picker.use({
      pickImages: () => Promise.resolve(paths.map((path) => ({ path, thumbPath: path }))),
      takePhoto: () => Promise.resolve(null),
      pickVideo: () => Promise.resolve(null),
      takeVideo: () => Promise.resolve(null),
      pickFile: () => Promise.resolve(null),
      displayUrl: (path) => path,
    });
  }, picked);
  await openForm(page, '英雄联盟');
  await page.getByRole('button', { name: '电信二区' }).click();
  await fillValid(page);
  await page.getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('menuitem', { name: '相册' }).click();
  await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(2);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '发布提交' }).click();
  await expect(page.getByRole('heading', { name: '审核中' })).toBeVisible();

  const [upload] = await standIn.calls('UploadImageFile');
  // The file name sent is the last segment of the picked address: a path ending in
  // Camera/IMG_0001.jpg is uploaded as IMG_0001.jpg. The order of picking is kept.
  expect((upload.body as Form).files.map((f) => f.name)).toEqual(['IMG_0001.jpg', 'IMG_0002.jpg']);
  const [listing] = await ownListings(page);
  const pictures = (listing.images ?? '').split(',');
  expect(pictures).toHaveLength(2);
  for (const picture of pictures) {
    expect(picture).not.toContain('localhost/_capacitor_file_');
    // Fetching each address proves that the published picture is really served, not merely that
    // its text looks different.
    expect((await page.request.get(picture)).ok()).toBeTruthy();
  }
});

test('the checks refuse a low price, a wrong phone and a missing camp number, and nothing is sent', async ({
  page,
  standIn,
}) => {
  // Defines one attribute for game 1 before the form asks for it. The property name is the label
  // on the screen and in the message; the field name is the key under which the value is sent.
  await standIn.post('/__test/attributes', {
    gameid: '1',
    attributes: [{ propertyname: '营地号', fieldname: 'campid', options: '', fieldtype: 'number' }],
  });
  await openApp(page);
  await signIn(page, standIn, LIN);
  await openForm(page, '英雄联盟');
  await fillValid(page);
  await page.getByRole('checkbox').click();
  const submit = page.getByRole('button', { name: '发布提交' });

  // The camp number stays empty in all five rows, so the messages also show the order of the
  // checks: price, then phone, then attributes. 199 is refused and 200 passes. One wrong phone has
  // eleven digits but a refused beginning, the other has only ten digits.
  for (const [price, phone, message] of [
    ['', '16612345678', '您输入的价格低于200元'],
    ['199', '16612345678', '您输入的价格低于200元'],
    ['200', '16512345678', '请输入正确的手机号'],
    ['200', '1661234567', '请输入正确的手机号'],
    ['200', '16612345678', '请输入营地号'],
  ]) {
    await field(page, '请输入价格').fill(price);
    await field(page, '请输入手机号码').fill(phone);
    await submit.click();
    // The same message is expected in neighbouring rows, so more than one may be on the page;
    // last() picks one and avoids the error for several matches.
    await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
  }
  expect(await standIn.calls('UploadImageFile')).toHaveLength(0);
  expect(await standIn.calls('ProductRelease')).toHaveLength(0);

  // Filling the one missing value is enough for the same form to go through, which shows that the
  // earlier refusals left it usable.
  await page.getByRole('group', { name: '营地号' }).getByRole('textbox').fill('8866');
  await submit.click();
  await expect(page.getByRole('heading', { name: '审核中' })).toBeVisible();
  const [release] = await standIn.calls('ProductRelease');
  expect((release.body as { expends: unknown }).expends).toMatchObject({ campid: '8866' });

  // "查看发布商品": the own listings under review in place of the sell sheet.
  await page.getByRole('button', { name: '查看发布商品' }).click();
  // Polled, because the stack settles some time after the tap. The whole list is compared, so
  // neither the form nor the review page may remain in it.
  await expect
    .poll(() => page.evaluate(() => window.__qolt!.navigator.entries.map((e) => [e.name, e.arguments])))
    .toEqual([
      ['/', undefined],
      ['/PublishPage', { FLAG: 0 }],
    ]);
});

test('the chooser sends a seller without a real-name check to the verification first', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await signIn(page, standIn, AZHE);
  // Wraps pushNamed to note each name and its arguments, then calls the original so that
  // navigation still happens. The original is bound to the navigator, or it would lose its this.
  await page.evaluate(() => {
    const navigator = window.__qolt!.navigator;
    const asked: unknown[] = [];
    const pushNamed = navigator.pushNamed.bind(navigator);
    navigator.pushNamed = (name, args) => {
      asked.push({ name, args });
      return pushNamed(name, args);
    };
    // The list is kept on window because a later evaluate can't reach variables of this one.
    (window as unknown as { asked: unknown[] }).asked = asked;
  });
  await page.getByText('我要卖', { exact: true }).click();
  await page.getByText('我要发布代售', { exact: true }).click();
  await page.getByRole('button', { name: '英雄联盟', exact: true }).click();
  // Looks at the latest push only. Before any push the value is undefined, and the poll goes on.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { asked: unknown[] }).asked.at(-1)))
    .toEqual({ name: '/RealNameAuthenticationPage', args: { ROUTES: 1 } });
});

test('an own listing opens in edit mode with its input, its password masked, and is released again', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  const token = await signIn(page, standIn, LIN);
  // Creates the listing by a direct request with the seller's token, so the edit starts from known
  // values without going through the form.
  const seeded = await page.request.post('/app_api/ProductRelease.ashx', {
    headers: { token },
    data: {
      username: LIN,
      gameid: '1',
      title: '旧标题',
      price: '500',
      areaPos: '1',
      serverPos: '1',
      areaid: '1046',
      serverid: '1048',
      name: '英雄联盟',
      source: 2,
      account: '998877',
      password: 'pw-secret',
      phone: '16612345678',
      weixin: 'wx_old',
      qq: '',
      remark: '旧描述',
      isbargain: '1',
      isveraza: '1',
      uptype: '1',
      expends: { rank: '钻石', feature: '满级角色', bind: '' },
    },
  });
  expect(((await seeded.json()) as { code: string }).code).toBe('100200');
  await page.evaluate(async () => {
    const { BackEndRepository } = await window.__qolt!.account();
    const res = await new BackEndRepository().myProductList({
      username: window.__qolt!.Global.userInfo.phone,
      pageindex: 1,
      pagesize: 10,
      status: '',
    });
    // Pushes the form with the stored listing as its model, which is what fills the inputs and
    // selects edit mode.
    window.__qolt!.navigator.pushNamed('/PublishAGamePage', { ROUTES: 1, model: res!.info[0] });
  });

  await expect(field(page, '添加自定义标题')).toHaveValue('旧标题');
  await expect(page.getByTestId('service-fee')).toHaveText('服务费25元');
  // The seeded server id 1048 must come back as a lit 网通二区 button, so the stored id is matched to
  // the server list again.
  await expect(page.getByRole('button', { name: '网通二区' }).locator('[data-lit]')).toHaveAttribute(
    'data-lit',
    'true',
  );
  await expect(
    page.getByRole('group', { name: '账号特色' }).getByRole('button', { name: '满级角色' }),
  ).toHaveAttribute('aria-pressed', 'true');
  const password = field(page, '请输入您的游戏密码');
  // The password is filled in but masked through the input's type; the eye button changes the type
  // and leaves the value alone.
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveValue('pw-secret');
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');

  await field(page, '请输入价格').fill('300');
  // No checkbox is ticked here: the button can be tapped straight away when an own listing is
  // edited.
  await page.getByRole('button', { name: '发布提交' }).click();
  await expect(page.getByRole('heading', { name: '审核中' })).toBeVisible();
  const [upload] = await standIn.calls('UploadImageFile');
  expect((upload.body as Form).fields).not.toHaveProperty('password');
  const releases = await standIn.calls('ProductRelease');
  // The last call is taken, as the seeding request went to the same handler. Operation type 2
  // marks the edit where a new listing sends 1; the password, source and uptype come through
  // unchanged from the seed.
  expect(releases.at(-1)?.body).toMatchObject({
    opetype: 2,
    price: '300',
    servicefee: '15',
    password: 'pw-secret',
    uptype: '1',
    source: 2,
  });
  const listings = await ownListings(page);
  // Still one listing: the second release replaced the first instead of adding to it.
  expect(listings).toHaveLength(1);
  expect(listings[0]).toMatchObject({ title: '旧标题', price: '300' });
});

test('one submission at a time while the upload waits; the review page leads back to the tab frame', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await signIn(page, standIn, LIN);
  await openForm(page, '英雄联盟');
  await fillValid(page);
  await page.getByRole('checkbox').click();
  // Holds the first upload for 1.5 s, so the second click falls while the submission is still
  // running.
  await standIn.inject({ handler: 'UploadImageFile', delayMs: 1500, times: 1 });
  const submit = page.getByRole('button', { name: '发布提交' });
  await submit.click();
  // The loading overlay covers the button; a click that reaches it anyway changes nothing.
  await expect(page.getByRole('button', { name: '发布提交' })).toBeVisible();
  // Dispatching the event skips the checks for a covered element that a normal click makes, so it
  // reaches the button under the overlay.
  await submit.dispatchEvent('click');
  await expect(page.getByRole('heading', { name: '审核中' })).toBeVisible();
  // One upload request is made even though no picture was added.
  expect(await standIn.calls('UploadImageFile')).toHaveLength(1);
  expect(await standIn.calls('ProductRelease')).toHaveLength(1);

  await page.getByRole('button', { name: '首页' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__qolt!.navigator.entries.map((e) => e.name)))
    .toEqual(['/']);
});

test('attribute definitions that come late are still shown and sent; a submission before them waits', async ({
  page,
  standIn,
}) => {
  await openApp(page);
  await signIn(page, standIn, LIN);
  await standIn.inject({ handler: 'GetGameAttribute', delayMs: 2500, times: 1 });
  // The wait is registered before the form opens, so the answer can't slip past it. With the delay
  // of 2.5 s, the first submission comes before the definitions.
  const late = page.waitForResponse((r) => r.url().includes('GetGameAttribute'));
  await openForm(page, '英雄联盟');
  await fillValid(page);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '发布提交' }).click();
  await expect(page.getByText('商品属性加载中，请稍后再试').first()).toBeVisible();
  await late;
  const rank = page.getByRole('group', { name: '段位' });
  await expect(rank).toBeVisible();
  await rank.getByRole('button', { name: '黄金' }).click();
  await page.getByRole('button', { name: '发布提交' }).click();
  await expect(page.getByRole('heading', { name: '审核中' })).toBeVisible();
  const releases = await standIn.calls('ProductRelease');
  // One release in total: the submission made too early sent nothing, and only the second, with
  // the rank chosen, went out.
  expect(releases).toHaveLength(1);
  expect((releases[0].body as { expends: Record<string, string> }).expends).toMatchObject({ rank: '黄金' });
});

test('the recycling mode lists games with a recycle group and opens their agents without a gate', async ({
  page,
  standIn,
}) => {
  void standIn;
  await openApp(page);
  await page.getByText('我要卖', { exact: true }).click();
  await page.getByText('官方在线回收', { exact: true }).click();
  await expect(page.getByRole('button', { name: '地下城与勇士', exact: true })).toBeVisible();
  // Checked after another game has appeared, so the list is loaded and the absence means
  // something.
  await expect(page.getByRole('button', { name: '穿越火线', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '地下城与勇士', exact: true }).click();
  await expect(page.getByText('极速回收 三大服务保障')).toBeVisible();
  await expect(page.getByTestId('recycle-agent')).toHaveCount(3);
  await expect(page.getByText('回收游戏: 地下城与勇士').first()).toBeVisible();
  await page.getByRole('button', { name: '复制微信号' }).first().click();
  await expect(page.getByText('已复制')).toBeVisible();

  // Another game never shows the first one's agents.
  await page.getByRole('button', { name: '重新选择' }).click();
  // Delays the second game's agents by a second. In that gap the first game's agents must already
  // be gone; the counts, three and then one, tell the two games apart.
  await standIn.inject({ handler: 'GetAccountOnlineRecover', delayMs: 1000, times: 1 });
  await page.getByRole('button', { name: '英雄联盟', exact: true }).click();
  await expect(page.getByText('极速回收 三大服务保障')).toBeHidden();
  await expect(page.getByTestId('recycle-agent')).toHaveCount(1);
  await expect(page.getByText('回收游戏: 英雄联盟')).toBeVisible();
});
