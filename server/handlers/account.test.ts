import { beforeEach, describe, expect, it } from 'vitest';
import { verifyImCredential } from '../im_credentials.ts';
import { seeded, testClient } from '../test_client.ts';

const stand = testClient();
const { azhe, lin } = seeded;

// Tests change passwords, bindings and read marks of the same seeded accounts, so each one has to
// start from a fresh state.
beforeEach(() => stand.reset());

/**
 * Fetches an SMS token, sends a code with it and reads that code back through test control. Both
 * values are returned because a login needs the code together with the token it was sent under.
 * `tmstype` is the purpose: the tests use 1 for login and binding, 2 for registration and 3 for a
 * password reset.
 */
async function smsCode(phone: string, tmstype: number): Promise<{ code: string; smstoken: string }> {
  const token = await stand.call('GetSMSToken');
  const smstoken = token.data as string;
  const sent = await stand.call('SendMessage', { phone, tmstype, smstoken });
  expect(sent.code).toBe('100200');
  const { code } = await stand.json<{ code: string }>(`/__test/sms?phone=${phone}`);
  return { code, smstoken };
}

describe('sessions and login', () => {
  it('signs in by password with a session token and the IM credential the relay accepts', async () => {
    const reply = await stand.call('UserLogin', {
      phone: azhe.phone,
      logintype: 1,
      passwrd: azhe.password,
      isCheck: true,
      ROUTES: false,
    });
    expect(reply.code).toBe('100200');
    const user = reply.data as Record<string, string>;
    expect(user.phone).toBe(azhe.phone);
    // The `password` field of the reply holds the IM credential for this phone, not the password
    // the user typed.
    expect(verifyImCredential(azhe.phone, user.password)).toBe(true);
    expect(typeof reply.token).toBe('string');

    const mine = await stand.call('GetUserInfoBySingle', { username: azhe.phone }, reply.token as string);
    expect((mine.data as { nickname: string }).nickname).toBe('玩家阿哲');
  });

  // A wrong password and an unknown phone get the same message, so the reply doesn't reveal which
  // phones are registered. The phone given as a number has the right digits but the wrong type,
  // and is refused for that.
  it.each([
    ['a wrong password', { phone: azhe.phone, logintype: 1, passwrd: 'nope1234' }, '账号或密码错误'],
    ['an unknown phone', { phone: '13811112222', logintype: 1, passwrd: 'x' }, '账号或密码错误'],
    [
      'a code never sent',
      { phone: azhe.phone, logintype: 2, code: '1234', smstoken: 'abc' },
      '验证码错误或已过期',
    ],
    ['a phone of the wrong type', { phone: 13800000001, logintype: 1, passwrd: 'x' }, '参数格式错误：手机号'],
    ['an over-long password', { phone: azhe.phone, logintype: 1, passwrd: 'x'.repeat(21) }, '参数过长：密码'],
  ])('refuses %s', async (_case, body, msg) => {
    const reply = await stand.call('UserLogin', body);
    expect(reply).toMatchObject({ code: '100400', msg });
    expect(reply.token).toBeUndefined();
  });

  it('asks the default token and an unknown token to sign in', async () => {
    // A token that is known but not signed in, an invented one and an empty one all get the same
    // answer.
    for (const token of ['qolt-default-access-token', 'made-up', '']) {
      expect(await stand.call('GetUserInfoBySingle', { username: azhe.phone }, token)).toMatchObject({
        code: '100401',
        msg: '请先登录',
      });
    }
  });

  it('signs in by SMS code once: the code is spent and bound to its SMS token', async () => {
    const { code, smstoken } = await smsCode(azhe.phone, 1);
    // The attempt with another SMS token fails but doesn't use up the code, since the next call
    // still signs in with it. Only that success spends it, and the third call is refused.
    expect(
      await stand.call('UserLogin', { phone: azhe.phone, logintype: 2, code, smstoken: 'other' }),
    ).toMatchObject({ code: '100400' });
    const good = await stand.call('UserLogin', { phone: azhe.phone, logintype: 2, code, smstoken });
    expect(good.code).toBe('100200');
    expect(await stand.call('UserLogin', { phone: azhe.phone, logintype: 2, code, smstoken })).toMatchObject({
      msg: '验证码错误或已过期',
    });
  });

  it('spends an SMS token on one send and refuses a registration code for a registered phone', async () => {
    const smstoken = (await stand.call('GetSMSToken')).data as string;
    expect((await stand.call('SendMessage', { phone: '13511112222', tmstype: 2, smstoken })).code).toBe(
      '100200',
    );
    expect(await stand.call('SendMessage', { phone: '13511112222', tmstype: 2, smstoken })).toMatchObject({
      msg: '短信令牌无效，请重新获取',
    });
    // A new token is needed here, as the first one is spent. With the old one the refusal would be
    // about the token and not about the registered phone.
    const next = (await stand.call('GetSMSToken')).data as string;
    expect(await stand.call('SendMessage', { phone: azhe.phone, tmstype: 2, smstoken: next })).toMatchObject({
      msg: '该手机号已注册',
    });
  });

  it('registers with a code of the registration purpose and signs the new user in', async () => {
    const phone = '13511112222';
    const { code, smstoken } = await smsCode(phone, 2);
    const reply = await stand.call('UserRegister', { phone, passwrd: 'pw123456', code, smstoken });
    expect(reply.code).toBe('100200');
    expect((reply.data as { phone: string }).phone).toBe(phone);
    expect(await stand.login(phone, 'pw123456')).toEqual(expect.any(String));
  });

  it('resets a password by code and ends the old sessions', async () => {
    // This session is opened before the reset, so that the test can show it ending with the old
    // password.
    const old = await stand.login(azhe.phone, azhe.password);
    const { code, smstoken } = await smsCode(azhe.phone, 3);
    expect(
      (
        await stand.call('UserForgetPassword', {
          phone: azhe.phone,
          passwrd: 'newpass1',
          code,
          smstoken,
          FLAG: 0,
        })
      ).code,
    ).toBe('100200');
    expect((await stand.call('GetUserInfoBySingle', { username: azhe.phone }, old)).code).toBe('100401');
    await expect(stand.login(azhe.phone, azhe.password)).rejects.toThrow();
    expect(await stand.login(azhe.phone, 'newpass1')).toEqual(expect.any(String));
  });
});

describe('the signed-in user acts only on their own data', () => {
  // Each body names `lin` while the session belongs to `azhe`. Most handlers take the account in
  // `username`, but `RemoveAuthBind` takes it in `phone`.
  const tables: [string, Record<string, unknown>][] = [
    ['GetUserInfoBySingle', { username: lin.phone }],
    ['UserInfoEdit', { username: lin.phone, nickname: '改名' }],
    ['UserRealNameCentify', { username: lin.phone, name: '某人', idcard: '110101199003070011' }],
    ['UserSign', { username: lin.phone }],
    ['UserLogOff', { username: lin.phone }],
    ['GetUserMessage', { username: lin.phone, pageindex: '1', pagesize: 10 }],
    ['UserReadAllMessage', { username: lin.phone, FLAG: 1 }],
    ['UserReadMessage', { username: lin.phone, umid: 'm4', FLAG: 0 }],
    ['RemoveAuthBind', { AuthType: '0', phone: lin.phone }],
  ];

  it.each(tables)('%s naming another user is refused and changes nothing', async (handler, body) => {
    const token = await stand.login(azhe.phone, azhe.password);
    // Test control reads the other user's record without a session, so the comparison doesn't
    // depend on the handlers under test.
    const before = await stand.json(`/__test/user?phone=${lin.phone}`);
    expect(await stand.call(handler, body, token)).toMatchObject({
      code: '100400',
      msg: '无权操作其他用户的数据',
    });
    expect(await stand.json(`/__test/user?phone=${lin.phone}`)).toEqual(before);
    // Read marks are checked separately, through a session of `lin` itself. The one message must
    // still be unread, which covers both mail handlers in the table, and the login must still work
    // after the refused `UserLogOff`.
    const mail = await stand.call(
      'GetUserMessage',
      { username: lin.phone, pageindex: 1, pagesize: 10 },
      await stand.login(lin.phone, lin.password),
    );
    expect((mail.data as { read: string }[]).map((m) => m.read)).toEqual(['0']);
  });
});

describe('account operations', () => {
  it('edits the nickname or the QQ, checks the real-name ID format and signs in once a day', async () => {
    const token = await stand.login(azhe.phone, azhe.password);
    const user = () => stand.json<Record<string, string>>(`/__test/user?phone=${azhe.phone}`);
    expect((await stand.call('UserInfoEdit', { username: azhe.phone, qq: '55555' }, token)).code).toBe(
      '100200',
    );
    // Sending only `qq` must leave the nickname as it was.
    expect(await user()).toMatchObject({ qq: '55555', nickname: '玩家阿哲' });
    expect(
      await stand.call('UserInfoEdit', { username: azhe.phone, nickname: 'x'.repeat(21) }, token),
    ).toMatchObject({ msg: '参数过长：昵称' });

    // The first ID has 17 characters, the second has 18 but a letter in the 17th place, and the
    // third is a number instead of a string.
    for (const idcard of ['11010119900307001', '1101011990030700AX', 1101011990]) {
      expect(
        (await stand.call('UserRealNameCentify', { username: azhe.phone, name: '张三', idcard }, token)).msg,
      ).toBe('参数格式错误：身份证号码');
    }
    // None of the three refused attempts may have stored anything.
    expect((await user()).idcard).toBe('');
    expect(
      (
        await stand.call(
          'UserRealNameCentify',
          { username: azhe.phone, name: '张三', idcard: '11010119900307001x', FLAG: 1 },
          token,
        )
      ).code,
    ).toBe('100200');
    // The ID was sent with a small `x` at the end and is stored with a capital one.
    expect(await user()).toMatchObject({ name: '张三', idcard: '11010119900307001X' });

    expect((await stand.call('UserSign', { username: azhe.phone }, token)).code).toBe('100200');
    expect(await stand.call('UserSign', { username: azhe.phone }, token)).toMatchObject({
      msg: '今日已签到',
    });
    const me = (await stand.call('GetUserInfoBySingle', { username: azhe.phone }, token)).data as Record<
      string,
      string
    >;
    // The refused second sign must not raise the count, so `signnum` reflects the one that
    // succeeded. Both values are strings.
    expect(me).toMatchObject({ issign: '1', signnum: '6' });
  });

  it('keeps station mail read state per message and for all', async () => {
    const token = await stand.login(azhe.phone, azhe.password);
    // Shortens each message to its ID and read mark, so `m3:0` means that m3 is unread. The order
    // of the list is checked along with the marks.
    const reads = async () =>
      (
        (await stand.call('GetUserMessage', { username: azhe.phone, pageindex: '1', pagesize: 10 }, token))
          .data as { umid: string; read: string }[]
      ).map((m) => `${m.umid}:${m.read}`);
    expect(await reads()).toEqual(['m3:0', 'm2:1', 'm1:0']);
    // Marking one message must leave m1 unread; the call for all messages below then changes it.
    await stand.call('UserReadMessage', { username: azhe.phone, umid: 'm3', FLAG: 0 }, token);
    expect(await reads()).toEqual(['m3:1', 'm2:1', 'm1:0']);
    await stand.call('UserReadAllMessage', { username: azhe.phone, FLAG: 1 }, token);
    expect(await reads()).toEqual(['m3:1', 'm2:1', 'm1:1']);
  });

  it('tells a genuine customer-service account from a fake one by the reply text', async () => {
    const real = await stand.call('GetCVCuserviceVerify', { account: '800012345' });
    expect(real.data).toEqual({ account: '800012345', accounttype: 'QQ', isreal: '1' });
    // The word for "fake" is searched for in the whole reply, so a genuine account's answer must
    // not contain it in any field, the message included.
    expect(JSON.stringify(real)).not.toContain('假');
    const fake = await stand.call('GetCVCuserviceVerify', { account: 'fake_kefu' });
    expect(JSON.stringify(fake)).toContain('假');
    // An empty account is refused as bad input and not judged to be fake.
    expect((await stand.call('GetCVCuserviceVerify', { account: '' })).code).toBe('100400');
  });

  it('answers the version with an absolute download address', async () => {
    const reply = await stand.call('AppVersionUpgrade2');
    expect(reply.data).toMatchObject({
      ver_no: '1',
      download_andriod_url: `${stand.origin}/stand-in/download/tarnvale.apk`,
    });
  });

  it('lists the intermediary teams in the back office form, with agents and no salt', async () => {
    const reply = await stand.json<{
      code: unknown;
      data: { teamName: string; teamSeq: number; userList: { loginName: string; salt: string }[] }[];
    }>('/api/system/user/kefu/team', { method: 'POST' });
    // This route answers with the number 0 for success, unlike the string code of the marketplace
    // handlers.
    expect(reply.code).toBe(0);
    expect(reply.data[0]).toMatchObject({ teamName: '中介担保客服', teamSeq: 1 });
    // The teams are flattened into one list, so this checks two things at once: there are four
    // agents in total, and each has a blank salt.
    expect(reply.data.flatMap((t) => t.userList.map((u) => u.salt))).toEqual(['', '', '', '']);
  });
});

describe('WeChat', () => {
  // Proves a WeChat identity the way a login would: test control issues a code for the `openid`,
  // and the exchange route turns it back into that `openid`. `AuthLogin` refuses an identity that
  // hasn't been through this.
  async function proven(openid: string): Promise<void> {
    const { code } = await stand.json<{ code: string }>('/__test/wechat/code', {
      method: 'POST',
      body: JSON.stringify({ openid }),
    });
    const query = new URLSearchParams({
      appid: 'wx-qolt-stand-in',
      secret: '',
      code,
      grant_type: 'authorization_code',
    });
    const reply = await stand.json<{ openid: string }>(`/stand-in/wechat/sns/oauth2/access_token?${query}`);
    expect(reply.openid).toBe(openid);
  }

  it('exchanges a code once, without needing the application secret', async () => {
    const { code } = await stand.json<{ code: string }>('/__test/wechat/code', {
      method: 'POST',
      body: JSON.stringify({ openid: 'wx-a' }),
    });
    const query = new URLSearchParams({ appid: 'wx-qolt-stand-in', code, grant_type: 'authorization_code' });
    expect(await stand.json(`/stand-in/wechat/sns/oauth2/access_token?${query}`)).toMatchObject({
      openid: 'wx-a',
    });
    // The same query is sent again. The first exchange spent the code, so the reply is now an
    // error body without an `openid`.
    expect(await stand.json(`/stand-in/wechat/sns/oauth2/access_token?${query}`)).toEqual({
      errcode: 40029,
      errmsg: 'invalid code',
    });
  });

  it('looks up only proven identities and answers a bound one without its secrets', async () => {
    // Asked before the identity is proven, so it is refused even though this `openid` is bound to
    // an account.
    expect(await stand.call('AuthLogin', { AuthType: '0', openid: 'wx-openid-lin' })).toMatchObject({
      msg: '微信授权已失效，请重新授权',
    });
    await proven('wx-openid-lin');
    const bound = await stand.call('AuthLogin', { AuthType: '0', openid: 'wx-openid-lin' });
    // `toEqual` allows no further fields, so a plain lookup must not carry the IM credential. Only
    // the call with `login: true` below returns it, along with a session token, and the same proof
    // serves both calls.
    expect(bound.data).toEqual({
      userid: lin.phone,
      phone: lin.phone,
      nickname: '卖家小林',
      avatar: `${stand.origin}/files/sample/avatar-2.png`,
      wxid: 'wx-openid-lin',
    });
    const login = await stand.call('AuthLogin', { AuthType: '0', openid: 'wx-openid-lin', login: true });
    expect(login.token).toEqual(expect.any(String));
    expect(verifyImCredential(lin.phone, (login.data as { password: string }).password)).toBe(true);
  });

  it('binds a fresh identity to the signed-in account with an SMS code, and unbinds it', async () => {
    const token = await stand.login(azhe.phone, azhe.password);
    await proven('wx-new');
    // A proven identity that no account is bound to gives null data, not a refusal.
    expect((await stand.call('AuthLogin', { AuthType: '0', openid: 'wx-new' }, token)).data).toBeNull();
    const { code, smstoken } = await smsCode(azhe.phone, 1);
    const bind = await stand.call(
      'AuthLogin',
      { openid: 'wx-new', AuthType: '0', phone: azhe.phone, code, smstoken, login: false },
      token,
    );
    expect((bind.data as { wxid: string }).wxid).toBe('wx-new');
    // With `login: false` the call only binds, so no new session token is handed out.
    expect(bind.token).toBeUndefined();
    expect((await stand.call('RemoveAuthBind', { AuthType: '0', phone: azhe.phone }, token)).code).toBe(
      '100200',
    );
    expect((await stand.json<{ wxid: string }>(`/__test/user?phone=${azhe.phone}`)).wxid).toBe('');
  });

  it('lets a session unbind another account only for the identity it has just proven', async () => {
    const token = await stand.login(azhe.phone, azhe.password);
    // Refused at this point because the session has not yet shown that it holds the identity bound
    // to `lin`.
    expect((await stand.call('RemoveAuthBind', { AuthType: '0', phone: lin.phone }, token)).code).toBe(
      '100400',
    );
    await proven('wx-openid-lin');
    // The exchange in `proven` carries no session token, so this call is what ties the proven
    // identity to the session. Without it the unbinding below would lack its ground.
    await stand.call('AuthLogin', { AuthType: '0', openid: 'wx-openid-lin' }, token);
    expect((await stand.call('RemoveAuthBind', { AuthType: '0', phone: lin.phone }, token)).code).toBe(
      '100200',
    );
  });
});
