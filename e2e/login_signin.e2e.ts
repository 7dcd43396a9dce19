import { test, expect } from './support/fixtures.ts';
import type { Page } from '@playwright/test';
import { AZHE, deliveredCode, field, shown, openApp, openRoute, stackNames, storedUser, storeSignedInUser } from './support/signed_in.ts';

const phoneField = (page: Page) => field(page, '请输入手机号码');
const loginButton = (page: Page) => page.getByRole('button', { name: '登陆', exact: true });

test('the login checks run in order, each with its message, and nothing is sent', async ({ page, standIn }) => {
  await openApp(page);
  await openRoute(page, '/LoginPage', { FLAG: 1 });
  await expect(shown(page, '账号密码登陆')).toBeVisible();
  // Each row breaks one rule and keeps the others valid, so its message points at that rule: a
  // phone of ten digits, no password, a three-character code, an unticked box.
  const cases: { phone: string; codeMode: boolean; secret: string; tick: boolean; message: string }[] = [
    { phone: '1380000000', codeMode: false, secret: 'qolt1234', tick: true, message: '请检查手机号码' },
    { phone: AZHE.phone, codeMode: false, secret: '', tick: true, message: '请输入密码' },
    { phone: AZHE.phone, codeMode: true, secret: '123', tick: true, message: '请检查验证码' },
    { phone: AZHE.phone, codeMode: false, secret: 'qolt1234', tick: false, message: '请同意隐私协议和用户协议' },
  ];
  for (const c of cases) {
    await phoneField(page).fill(c.phone);
    // The form keeps its mode between rows, so the current one is read from the code field. The
    // switch button carries the name of the mode it leads to: row three changes to code mode and
    // row four changes back.
    const inCodeMode = (await field(page, '请输入验证码').count()) > 0;
    if (inCodeMode !== c.codeMode) await page.getByRole('button', { name: c.codeMode ? '手机验证码登陆' : '账号密码登陆' }).click();
    await page.getByPlaceholder(c.codeMode ? '请输入验证码' : '请输入密码').fill(c.secret);
    const box = page.getByRole('checkbox');
    // aria-checked is text, so tick is turned into 'true' or 'false' to compare; clicking without
    // the check would undo a box already ticked.
    if ((await box.getAttribute('aria-checked')) !== String(c.tick)) await box.click();
    await loginButton(page).click();
    await expect(page.getByText(c.message, { exact: true })).toBeVisible();
    // Waiting for the message to go keeps it from overlapping with the next row's.
    await expect(page.getByText(c.message, { exact: true })).toBeHidden();
  }
  expect(await standIn.calls('UserLogin')).toEqual([]);
  expect(await stackNames(page)).toEqual(['/', '/LoginPage']);
});

test('a gate\'s login by password closes the login screen and stores the user without the password', async ({ page, standIn }) => {
  await openApp(page);
  // Signed out, this tab leads to the login form instead of the personal centre.
  await page.getByText('我的', { exact: true }).click();
  await expect(phoneField(page)).toBeVisible();
  await phoneField(page).fill(AZHE.phone);
  await field(page, '请输入密码').fill(AZHE.password);
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(field(page, '请输入密码')).toHaveAttribute('type', 'text');
  await page.getByRole('checkbox').click();
  await loginButton(page).click();
  await expect.poll(() => stackNames(page)).toEqual(['/']);
  await expect(page.getByText('终于等到你~快快登录吧')).toBeHidden();
  const [call] = await standIn.calls('UserLogin');
  expect(call.body).toEqual({ phone: AZHE.phone, logintype: 1, code: '', smstoken: '', passwrd: AZHE.password, FLAG: 1, ROUTES: false, isCheck: true });
  expect((await storedUser(page)).phone).toBe(AZHE.phone);
  // The whole storage is searched, so the password would be found under any key.
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain(AZHE.password);
});

test('settings\' logout leaves only the login screen; a login by SMS code then leaves only the home', async ({ page, standIn }) => {
  await openApp(page);
  await storeSignedInUser(page, standIn, AZHE.phone);
  await openRoute(page, '/SettingPage');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('是否退出登录')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The login page is the sole entry, so back cannot return to a signed-in screen.
  await expect.poll(() => stackNames(page)).toEqual(['/LoginPage']);
  expect((await storedUser(page)).phone).toBe('');
  expect(await standIn.calls('UserLogOff')).toEqual([]);
  // The back end ended the session: its token no longer signs anyone in.
  const [signOut] = await standIn.calls('UserSignOut');
  // The old token is taken from the recorded sign-out and sent straight to the back end, past the
  // app, to see that the session itself has ended.
  const after = await page.request.post(`${standIn.url}/app_api/GetUserInfoBySingle.ashx`, {
    headers: { token: signOut.token },
    data: { username: AZHE.phone },
  });
  expect(await after.json()).toMatchObject({ code: '100401' });

  await page.getByRole('button', { name: '手机验证码登陆' }).click();
  await expect(shown(page, '手机验证码登陆')).toBeVisible();
  // A number the mainland check refuses is stopped at the link.
  await phoneField(page).fill('23800000001');
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
  expect(await standIn.calls('GetSMSToken')).toEqual([]);

  await phoneField(page).fill(AZHE.phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  const code = await deliveredCode(page, standIn, AZHE.phone, 1);
  // The button turns into a countdown after sending, its label being digits followed by s.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await field(page, '请输入验证码').fill(code);
  await page.getByRole('checkbox').click();
  await loginButton(page).click();
  await expect.poll(() => stackNames(page)).toEqual(['/MyHomePage']);
  const [call] = await standIn.calls('UserLogin');
  // logintype is 2 for a code and 1 for a password; FLAG and ROUTES also differ from the gate's
  // login, and here the home replaces the login page.
  expect(call.body).toMatchObject({ phone: AZHE.phone, logintype: 2, code, FLAG: '-1', ROUTES: true });
  expect((call.body as { smstoken: string }).smstoken).not.toBe('');
});

test('a 100401 reply on another screen brings the login screen, and a login returns to that screen', async ({ page, standIn }) => {
  await openApp(page);
  await storeSignedInUser(page, standIn, AZHE.phone);
  await openRoute(page, '/AccountAndSafePage');
  // Refusing one handler with 100401 imitates a session that ends while the user is on a page.
  await standIn.inject({ handler: 'UserInfoEdit', code: '100401', msg: '登录已失效' });
  await page.getByRole('button', { name: /联系QQ/ }).click();
  await page.getByRole('alertdialog').getByRole('textbox').fill('556677');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(phoneField(page)).toBeVisible();
  expect((await stackNames(page)).at(-1)).toBe('/LoginPage');

  await phoneField(page).fill(AZHE.phone);
  await field(page, '请输入密码').fill(AZHE.password);
  await page.getByRole('checkbox').click();
  await loginButton(page).click();
  await expect.poll(async () => (await stackNames(page)).at(-1)).not.toBe('/LoginPage');
  // The body has FLAG null here, where the gate's login sends 1; this login uncovers the page
  // below.
  expect((await standIn.calls('UserLogin'))[0].body).toMatchObject({ FLAG: null });
  await expect(page.getByText('账号与安全')).toBeVisible();
  // The refused QQ edit changed nothing on the device.
  expect((await storedUser(page)).qq).toBe('10001');
});

test('registration signs the new user in and leaves only the home', async ({ page, standIn }) => {
  const phone = '13900000077';
  await openApp(page);
  await openRoute(page, '/LoginPage', { FLAG: 1 });
  await page.getByRole('button', { name: '注册新用户' }).click();
  await expect(page.getByText('免费注册')).toBeVisible();
  await phoneField(page).fill(phone);
  await field(page, '请输入密码').fill(' new-pass ');
  // The two entries differ in one trailing space, so the comparison uses the text as typed. Once
  // they match, the request carries the trimmed password.
  await field(page, '请输入确认密码').fill(' new-pass');
  await field(page, '请输入验证码').fill('1234');
  await page.getByRole('button', { name: '注册提交' }).click();
  await expect(page.getByText('两次输入密码不一致，请重新输入后重试')).toBeVisible();
  expect(await standIn.calls('UserRegister')).toEqual([]);

  await field(page, '请输入确认密码').fill(' new-pass ');
  await page.getByRole('button', { name: '获取验证码' }).click();
  const code = await deliveredCode(page, standIn, phone, 2);
  await field(page, '请输入验证码').fill(code);
  await page.getByRole('button', { name: '注册提交' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/MyHomePage']);
  expect((await standIn.calls('UserRegister'))[0].body).toMatchObject({ phone, passwrd: 'new-pass', code });
  expect((await storedUser(page)).phone).toBe(phone);
});

test('a forgotten password is reset and the new one logs in; a change keeps its screen open', async ({ page, standIn }) => {
  await openApp(page);
  await openRoute(page, '/LoginPage', { FLAG: 1 });
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(shown(page, '忘记密码')).toBeVisible();
  await phoneField(page).fill(AZHE.phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  const code = await deliveredCode(page, standIn, AZHE.phone, 3);
  await field(page, '请输入验证码').fill(code);
  await field(page, '请输入密码').fill('fresh-1');
  await field(page, '请再输入密码').fill('fresh-2');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('两次密码输入的不一致')).toBeVisible();
  await field(page, '请再输入密码').fill('fresh-1');
  await page.getByRole('button', { name: '确定' }).click();
  // A reset from the login page closes itself and uncovers the login, where the new password is
  // tried.
  await expect.poll(() => stackNames(page)).toEqual(['/', '/LoginPage']);

  await phoneField(page).fill(AZHE.phone);
  await field(page, '请输入密码').fill('fresh-1');
  await page.getByRole('checkbox').click();
  await loginButton(page).click();
  await expect.poll(() => stackNames(page)).toEqual(['/']);

  await openRoute(page, '/AccountAndSafePage');
  await page.getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByText('重置密码')).toBeVisible();
  await expect(page.getByRole('button', { name: '密码登录' })).toHaveCount(0);
  await phoneField(page).fill(AZHE.phone);
  await page.getByRole('button', { name: '发送验证码' }).click();
  // The first reset already sent a message to this number, so the second must be recorded before
  // its code is read; otherwise the old code could be picked up.
  await expect.poll(async () => (await standIn.calls('SendMessage')).length).toBe(2);
  const second = await deliveredCode(page, standIn, AZHE.phone, 3);
  await field(page, '请输入验证码').fill(second);
  await field(page, '请输入密码').fill('fresh-3');
  await field(page, '请再输入密码').fill('fresh-3');
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(async () => (await standIn.calls('UserForgetPassword')).length).toBe(2);
  // Opened from the account page, the same form stays on top after success and keeps its fields,
  // unlike the reset above.
  expect((await stackNames(page)).at(-1)).toBe('/PwAndPhonePage');
  await expect(field(page, '请输入密码')).toHaveValue('fresh-3');
});
