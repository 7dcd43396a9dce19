import { test, expect } from './support/fixtures.ts';
import { AZHE, deliveredCode, field, LIN, openApp, openRoute, shown, stackNames, storedUser, storeSignedInUser } from './support/signed_in.ts';

test('WeChat binding with the stand-in\'s WeChat, then a refused and an accepted unbinding', async ({ page, standIn }) => {
  const openid = 'wx-openid-azhe-new';
  // This errCode makes the first attempt end as a cancelled authorisation; posting the same openid
  // without it below lets the next one through.
  await standIn.post('/__test/wechat/user', { openid, errCode: -2 });
  await openApp(page);
  await storeSignedInUser(page, standIn, AZHE.phone);
  await openRoute(page, '/AccountAndSafePage');
  await expect(page.getByTestId('wechat-bind-status')).toHaveText('去绑定');
  await page.getByRole('button', { name: /^绑定微信/ }).click();
  await expect(page.getByText('用户取消授权')).toBeVisible();

  await standIn.post('/__test/wechat/user', { openid });
  await page.getByRole('button', { name: /^绑定微信/ }).click();
  await expect(shown(page, '账号绑定微信')).toBeVisible();
  await expect(field(page, '请输入手机号码')).toHaveValue(AZHE.phone);
  await expect(field(page, '请输入手机号码')).toHaveAttribute('readonly', '');
  // The code is asked for by itself as the screen opens.
  const code = await deliveredCode(page, standIn, AZHE.phone, 1);
  await field(page, '请输入验证码').fill(code);
  await page.getByRole('button', { name: '绑定微信', exact: true }).click();
  // Binding closes its own screen, so the stack is back to the account page; polling allows for
  // the reply to arrive.
  await expect.poll(() => stackNames(page)).toEqual(['/', '/AccountAndSafePage']);
  await expect(page.getByTestId('wechat-bind-status')).toHaveText('已绑定');
  expect((await standIn.get(`/__test/user?phone=${AZHE.phone}`)) as { wxid: string }).toMatchObject({ wxid: openid });
  // The first request asks with the openid alone; the second adds the phone, the code and the SMS
  // token. Comparing the whole list also shows that the cancelled attempt sent nothing.
  expect((await standIn.calls('AuthLogin')).map((c) => c.body)).toEqual([
    { AuthType: '0', openid },
    { openid, AuthType: '0', phone: AZHE.phone, code, smstoken: expect.any(String) as unknown, login: false },
  ]);

  // With times set to 1 the refusal is used up by the first unbinding, and the second reaches the
  // normal handler.
  await standIn.inject({ handler: 'RemoveAuthBind', code: '100400', msg: '暂时无法解绑', times: 1 });
  await page.getByRole('button', { name: /^绑定微信/ }).click();
  await expect(page.getByText('是否解绑当前微信')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('暂时无法解绑')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  await expect(page.getByTestId('wechat-bind-status')).toHaveText('已绑定');
  // The refusal must not clear the local copy, or the device and the back end would disagree.
  expect((await storedUser(page)).wxid).toBe(openid);

  await page.getByRole('button', { name: /^绑定微信/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(page.getByTestId('wechat-bind-status')).toHaveText('去绑定');
  expect((await standIn.get(`/__test/user?phone=${AZHE.phone}`)) as { wxid: string }).toMatchObject({ wxid: '' });
});

test('the real-name gate opens the verification, which checks, verifies and lets the user through', async ({ page, standIn }) => {
  await openApp(page);
  await storeSignedInUser(page, standIn, AZHE.phone);
  await page.getByText('我的', { exact: true }).click();
  await expect(shown(page, '实名认证')).toBeVisible();
  // Three spaces count as no name, and the second number has 17 characters where 18 are needed.
  // The first row's number is full length, so the name is what stops it.
  for (const [name, idcard, message] of [
    ['   ', '11010119900307001X', '请填写姓名'],
    ['张三', '11010119900307001', '请检查身份证号码'],
  ]) {
    await field(page, '请输入真实姓名').fill(name);
    await field(page, '请输入身份证号码').fill(idcard);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText(message)).toBeVisible();
  }
  expect(await standIn.calls('UserRealNameCentify')).toEqual([]);

  // The padding is stripped before sending, as the body checked below has the bare name.
  await field(page, '请输入真实姓名').fill(' 张三 ');
  await field(page, '请输入身份证号码').fill('11010119900307001X');
  await page.getByRole('button', { name: '提交' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/']);
  expect((await standIn.calls('UserRealNameCentify'))[0].body).toEqual({ username: AZHE.phone, name: '张三', idcard: '11010119900307001X', FLAG: 1 });
  // Only a masked form of the number stays on the device.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('11010119900307001X');

  // The same tab that opened the verification earlier now reaches the personal centre, because the
  // user has become verified.
  await page.getByText('我的', { exact: true }).click();
  // The mask keeps the first three and last four digits of the eleven.
  await expect(page.getByTestId('mine-phone')).toHaveText('138****0001');
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('button', { name: /实名认证/ })).toContainText('已实名');
  // The installed version stands beside the version check.
  await expect(page.getByRole('button', { name: /检测版本/ }).getByTestId('version-name')).toHaveText('1.0.0');
  await page.getByRole('button', { name: /实名认证/ }).click();
  await expect(page.getByText('您已经实名认证，无需在实名认证')).toBeVisible();
});

test('a nickname change is refused without a trace, then shown on the personal centre once accepted', async ({ page, standIn }) => {
  await openApp(page);
  await storeSignedInUser(page, standIn, LIN.phone);
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByText('昵称：卖家小林')).toBeVisible();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '个人资料' }).click();
  await expect(page.getByTestId('personal-nickname')).toHaveText('卖家小林');

  await standIn.inject({ handler: 'UserInfoEdit', code: '100400', msg: '昵称含有敏感词', times: 1 });
  await page.getByRole('button', { name: /昵称/ }).click();
  const dialog = page.getByRole('alertdialog', { name: '修改昵称' });
  await dialog.getByRole('textbox').fill('  新的小林  ');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('昵称含有敏感词')).toBeVisible();
  await expect(page.getByText('昵称修改失败')).toBeVisible();
  await expect(dialog).toBeVisible();
  expect((await storedUser(page)).nickname).toBe('卖家小林');

  // The dialog stayed open with the typed text, so confirming again resends it; the injected
  // refusal was for one call.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('昵称修改成功')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('personal-nickname')).toHaveText('新的小林');
  // at(-1) picks the latest request, and the nickname in it has lost its outer spaces.
  expect((await standIn.calls('UserInfoEdit')).at(-1)?.body).toEqual({ username: LIN.phone, nickname: '新的小林' });

  // The first step back leaves the root and settings, the second the root alone.
  for (const below of [['/', '/SettingPage'], ['/']]) {
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackNames(page)).toEqual(below);
  }
  await expect(page.getByText('昵称：新的小林')).toBeVisible();
});

test.describe('first start', () => {
  test.use({ firstInstall: true });

  test('the splash\'s agreement stays up for the back key and its pages; agreeing opens the home for good', async ({ page, standIn }) => {
    void standIn;
    await openApp(page);
    const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('link', { name: '服务协议' }).click();
    await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('/WebViewPage');
    // Escape here closes the web page on top and must not take the agreement with it.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    // The flag stays unset until the user agrees; opening a linked page is no consent.
    expect(await page.evaluate(() => window.__qolt!.Preferences.getBool('isNotFirstInstallApp'))).toBeUndefined();

    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByText('终于等到你~快快登录吧')).toBeVisible();
    expect(await stackNames(page)).toEqual(['/', '/MyHomePage']);
    // A reload starts the app again with the same storage, so a missing dialog shows the consent
    // was kept.
    await page.reload();
    await page.waitForFunction(() => window.__qolt?.Global.context !== undefined);
    await expect(page.getByText('终于等到你~快快登录吧')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});

test('a WeChat account bound elsewhere is unbound there before the binding; a refused unbinding stops it', async ({ page, standIn }) => {
  const linsWechat = 'wx-openid-lin';
  await standIn.post('/__test/wechat/user', { openid: linsWechat });
  await openApp(page);
  await storeSignedInUser(page, standIn, AZHE.phone);
  await openRoute(page, '/AccountAndSafePage');

  await standIn.inject({ handler: 'RemoveAuthBind', code: '100400', msg: '暂时无法解绑', times: 1 });
  await page.getByRole('button', { name: /^绑定微信/ }).click();
  await expect(page.getByText('当前微信已绑定过账号，是否解绑之前绑定的账号，绑定当前登录账号')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('暂时无法解绑')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toBeHidden();
  expect(await stackNames(page)).toEqual(['/', '/AccountAndSafePage']);

  await page.getByRole('button', { name: /^绑定微信/ }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['/', '/AccountAndSafePage', '/WeChatBindPhonePage']);
  // The unbinding names LIN's phone, the account that held the WeChat, and not the signed-in AZHE.
  expect((await standIn.calls('RemoveAuthBind')).at(-1)?.body).toEqual({ AuthType: '0', phone: LIN.phone });
  expect((await standIn.get(`/__test/user?phone=${LIN.phone}`)) as { wxid: string }).toMatchObject({ wxid: '' });
});
