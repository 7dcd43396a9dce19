import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';
import { verifyImCredential } from '../../server/im_credentials.ts';
import { Snack } from '../common/custom_widget/snack_bar.tsx';
import { InitEventBus } from '../common/event_bus.ts';
import { Flag } from '../common/events.ts';
import { Global, IM_CREDENTIAL } from '../common/global.ts';
import { msgListBloc } from '../domain/mine/msg_list_bloc.ts';
import { MemoryKeyValueBackend } from '../platform/key_value_store.ts';
import { Preferences } from '../platform/preferences/preferences.ts';
import { SecureStore } from '../platform/secure_store/secure_store.ts';
import { Routes } from '../routes/routes.ts';
import { Settings } from '../settings/settings.ts';
import { VersionRes } from '../model/mine/version_model.ts';
import { BackEndRepository, type RequestMap } from './back_end_repository.ts';
import { BackEndHarness, DEFAULT_TOKEN } from './testing/back_end_harness.ts';

const harness = new BackEndHarness();
let repository: BackEndRepository;
let events: Record<string, unknown>[];
let listening: Subscription;
/**
 * Both spies replace the real function with one that does nothing, so no message or page is really
 * shown. They live for the whole run, which is why `beforeEach` clears their calls.
 */
const bottom = vi.spyOn(Snack, 'showBottomSnack').mockImplementation(() => undefined);
const removeUntil = vi.spyOn(Routes, 'pushNamedAndRemoveUntil').mockImplementation(() => undefined);

/**
 * The tests sign in as the first account. The second plays the other user, whose record must stay
 * out of reach, and owns the WeChat identity `wx-openid-lin`.
 */
const AZHE = { phone: '13800000001', password: 'qolt1234' };
const LIN = { phone: '13800000002', password: 'qolt5678' };

beforeAll(async () => {
  await harness.start();
  // These tests time nothing: a loaded machine must not turn a slow reply into a failed call.
  Object.assign(Settings.values, { receiveTimeoutMs: 10_000, connectTimeoutMs: 10_000 });
  Settings.values.wechatHost = `${harness.standIn.url}/stand-in/wechat`;
  repository = new BackEndRepository();
});
beforeEach(async () => {
  await harness.reset();
  // Closing and reopening on a new memory backend keeps a credential stored by one test from being
  // found by the next.
  SecureStore.close();
  await SecureStore.open(new MemoryKeyValueBackend());
  harness.clear.mockRestore();
  bottom.mockClear();
  removeUntil.mockClear();
  // The subscription below reads the variable `events` when an event arrives, so a new array here
  // is the one it fills.
  events = [];
  listening = InitEventBus.eventBus.on().subscribe((event) => events.push(event.map));
});
// The callback pushes into a shared variable, so a subscription left open could add the next
// test's events a second time.
afterEach(() => listening.unsubscribe());
afterAll(() => harness.stop());

/** Lets the bus deliver what was fired. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The bodies recorded for one handler. An empty list is how the tests show that an operation
 * stopped at its local check.
 */
const sent = async (handler: string) => (await harness.calls(handler)).map((c) => c.body);

/**
 * Takes the password path of `login` (`ROUTES` false). It leaves traces: a "token" event and one
 * `finishPage` call, which tests that count either must clear first.
 */
async function signIn(user = AZHE): Promise<void> {
  await repository.login({
    phone: user.phone,
    logintype: 1,
    code: '',
    smstoken: '',
    passwrd: user.password,
    FLAG: 1,
    ROUTES: false,
    isCheck: true,
  });
  // Checked here so that a broken sign-in fails at the setup and not at some later expectation.
  expect(Global.userInfo.phone).toBe(user.phone);
}

describe('login', () => {
  // A map that would log in as it stands, so a refusal in the cases below comes from the changed
  // fields alone.
  const base = {
    phone: AZHE.phone,
    logintype: 1,
    code: '',
    smstoken: '',
    passwrd: AZHE.password,
    FLAG: null,
    ROUTES: false,
    isCheck: true,
  };
  // Cases with two faults pin the order of the checks: phone, then code or password, then the
  // agreement. With a 10-digit phone and `isCheck` false, the phone message must win.
  it.each([
    ['a phone of 10 digits', { phone: '1380000000' }, '请检查手机号码'],
    [
      'a phone of 10 digits even without the agreement',
      { phone: '1380000000', isCheck: false },
      '请检查手机号码',
    ],
    ['a 3-digit code in code mode', { ROUTES: true, logintype: 2, code: '123' }, '请检查验证码'],
    ['an empty password in password mode', { passwrd: '' }, '请输入密码'],
    ['an empty password before the agreement', { passwrd: '', isCheck: false }, '请输入密码'],
    ['the agreement not accepted', { isCheck: false }, '请同意隐私协议和用户协议'],
  ])('refuses %s with the bottom message and sends nothing', async (_case, change, message) => {
    // A refused input resolves to null and does not reject, so callers need no error handling for
    // it.
    await expect(repository.login({ ...base, ...change })).resolves.toBeNull();
    expect(bottom.mock.calls).toEqual([[message]]);
    expect(await sent('UserLogin')).toEqual([]);
  });

  it('stores the user with its credential apart, keeps the session token, fires "token" and closes the login screen', async () => {
    const map: RequestMap = { ...base };
    await repository.login(map);
    expect(Global.userInfo).toMatchObject({ phone: AZHE.phone, nickname: '玩家阿哲' });
    // After the sign-in this field holds the credential that `verifyImCredential` accepts for the
    // phone, not the password that was typed. The secure store has the same value, while the
    // `user_model` preference has neither of the two.
    const credential = Global.userInfo.password;
    expect(verifyImCredential(AZHE.phone, credential)).toBe(true);
    expect(SecureStore.get(IM_CREDENTIAL)).toBe(credential);
    expect(Preferences.getString('user_model')).not.toContain(credential);
    expect(Preferences.getString('user_model')).not.toContain(AZHE.password);
    expect(Global.TOKEN).not.toBe(DEFAULT_TOKEN);
    expect(harness.finishPage).toHaveBeenCalledTimes(1);
    // `FLAG` is null in `base`, not "-1", so the login screen is closed and the page stack is not
    // replaced.
    expect(removeUntil).not.toHaveBeenCalled();
    await delivered();
    expect(events).toEqual([{ FLAG: 'token' }]);

    // Later requests name the session: the user's own record is readable, and only it.
    expect(await repository.getUser({ username: AZHE.phone })).toMatchObject({ info: { phone: AZHE.phone } });
    expect((await harness.calls('GetUserInfoBySingle'))[0].token).toBe(Global.TOKEN);
    // The refusal of the back end arrives as null plus a message on `harness.snack`, a different
    // spy from `bottom`, which records the operations' own messages.
    expect(await repository.getUser({ username: LIN.phone })).toBeNull();
    expect(harness.snack).toHaveBeenCalledWith('无权操作其他用户的数据');
  });

  it('after a log-off ("FLAG" "-1") opens the main frame over the root instead', async () => {
    await repository.login({ ...base, FLAG: '-1' });
    expect(removeUntil).toHaveBeenCalledWith('/MyHomePage');
    expect(harness.finishPage).not.toHaveBeenCalled();
  });

  it('a refused login stores nothing and fires nothing', async () => {
    await repository.login({ ...base, passwrd: 'wrong-pass' });
    expect(harness.snack).toHaveBeenCalledWith('账号或密码错误');
    expect(Global.userInfo.phone).toBe('');
    // Without a reply `login` returns before it stores anything, so the default token is still in
    // place.
    expect(Global.TOKEN).toBe(DEFAULT_TOKEN);
    await delivered();
    expect(events).toEqual([]);
  });

  it('logs in by SMS code: the token events come first, the sent event once the back end took the send', async () => {
    const map: RequestMap = { phone: AZHE.phone, tmstype: 1, smstoken: '' };
    await repository.smsToken(map);
    // `smsToken` does not wait for the send it starts, so the third event may come after it has
    // resolved.
    await harness.until(async () => events.length === 3);
    // `smsToken` writes the token into the caller's own map, where it can be read back here.
    const token = map.smstoken;
    expect(events).toEqual([
      { FLAG: 4, sms: token },
      { FLAG: 'WECHAT_BIND_CODE_TOKEN', sms: token },
      { FLAG: 1 },
    ]);
    expect(await sent('SendMessage')).toEqual([{ phone: AZHE.phone, tmstype: 1, smstoken: token }]);

    const { code } = (await (
      await fetch(`${harness.standIn.url}/__test/sms?phone=${AZHE.phone}`)
    ).json()) as { code: string };
    await repository.login({ ...base, logintype: 2, code, smstoken: token, passwrd: '', ROUTES: true });
    expect(Global.userInfo.phone).toBe(AZHE.phone);
  });

  it('a refused send leaves only the token events', async () => {
    await harness.inject({ handler: 'SendMessage', code: '100400', msg: '发送失败' });
    await repository.smsToken({ phone: AZHE.phone, tmstype: 3, smstoken: '' });
    await harness.until(async () => (await harness.calls('SendMessage')).length === 1);
    await delivered();
    // Had the send been accepted, a third event would follow with the `tmstype` of the map, here
    // 3.
    expect(events.map((e) => e.FLAG)).toEqual([4, 'WECHAT_BIND_CODE_TOKEN']);
  });
});

describe('the signed-in account', () => {
  it('signs in once a day: refresh, message, then its own event; a second tap is refused locally', async () => {
    // The empty `username` is not what is refused: `sign` looks at the phone in `Global.userInfo`,
    // which is empty before a sign-in.
    await expect(repository.sign({ username: '' })).resolves.toBeNull();
    expect(bottom).toHaveBeenLastCalledWith('您还没有登录，请先登录');
    await signIn();
    await delivered();
    // Drops the "token" event of the sign-in. The wait before it matters, since an event delivered
    // later would end up among those compared below.
    events.length = 0;
    await repository.sign({ username: AZHE.phone });
    expect(bottom).toHaveBeenLastCalledWith('签到成功');
    await delivered();
    expect(events).toEqual([{ FLAG: 'refreshPersonCenter' }, { FLAG: Flag.dailySignedIn }]);
    // The comparison above uses the constant `Flag.dailySignedIn` and would not notice if that
    // became 3. The value 3 is also what `sendCode` fires for `tmstype` 3, so the two must differ.
    expect(events.some((e) => e.FLAG === 3)).toBe(false);

    // `sign` does not change `issign` itself. Reading the user again brings the new state, and
    // then the second tap is stopped without a request.
    await repository.getUser({ username: AZHE.phone });
    expect(Global.userInfo.issign).toBe('1');
    await repository.sign({ username: AZHE.phone });
    expect(bottom).toHaveBeenLastCalledWith('您已经签到，请勿重复签到');
    expect(await sent('UserSign')).toHaveLength(1);
  });

  it('a failed sign-in adds its own message', async () => {
    await signIn();
    await harness.inject({ handler: 'UserSign', status: 500 });
    await repository.sign({ username: AZHE.phone });
    expect(bottom).toHaveBeenLastCalledWith('签到失败，请联系管理员');
  });

  it('checks the real name locally, stores it after the reply and closes the screen only with "FLAG" 1', async () => {
    await signIn();
    // Signing in has already closed one screen, so the count starts again here.
    harness.finishPage.mockClear();
    await repository.raleName({ username: AZHE.phone, name: '', idcard: '11010119900307001X', FLAG: 1 });
    // This number has 17 characters where `raleName` wants 18, so it is refused locally like the
    // empty name before it.
    await repository.raleName({ username: AZHE.phone, name: '张三', idcard: '11010119900307001', FLAG: 1 });
    expect(bottom.mock.calls).toEqual([['请填写姓名'], ['请检查身份证号码']]);
    expect(await sent('UserRealNameCentify')).toEqual([]);

    await repository.raleName({ username: AZHE.phone, name: '张三', idcard: '11010119900307001X', FLAG: 1 });
    // The verified state stays on the device; the number itself only masked.
    expect(Global.userInfo).toMatchObject({ name: '张三', idcard: '1****************X' });
    expect(harness.finishPage).toHaveBeenCalledTimes(1);
    await delivered();
    expect(events.at(-1)).toEqual({ FLAG: '-5' });
  });

  it('an edit of the QQ leaves the stored nickname; an edit of the nickname stores it', async () => {
    await signIn();
    await repository.updateUser({ username: AZHE.phone, qq: '778899' });
    expect(Global.userInfo.nickname).toBe('玩家阿哲');
    await repository.updateUser({ username: AZHE.phone, nickname: '新昵称' });
    expect(Global.userInfo.nickname).toBe('新昵称');
  });

  it('marks one message or all read by "FLAG" and reloads the first page of mail', async () => {
    await signIn();
    await repository.readMsg({ username: AZHE.phone, umid: 'm3', FLAG: 0 });
    await repository.readMsg({ username: AZHE.phone, FLAG: 1 });
    // A missing `FLAG` counts as "all", as 1 does. That makes one request for a single message and
    // two for all, and three reloads of the mail.
    await repository.readMsg({ username: AZHE.phone });
    expect(await sent('UserReadMessage')).toHaveLength(1);
    expect(await sent('UserReadAllMessage')).toHaveLength(2);
    await harness.until(async () => (await harness.calls('GetUserMessage')).length === 3);
    expect((await sent('GetUserMessage'))[0]).toEqual({ username: AZHE.phone, pageindex: '1', pagesize: 10 });
    // The reply's reader loads beside the request, so the mail reaches the list a little after.
    await harness.until(async () => {
      const mail: unknown[] = [];
      // Subscribing and unsubscribing at once collects just what the subject hands over
      // immediately, so this asks whether a list is there now.
      msgListBloc.subject.subscribe((value) => mail.push(value)).unsubscribe();
      return mail.length === 1;
    });
  });

  it('cancels the account: the user is cleared and the login screen is all that stays', async () => {
    await signIn();
    await repository.loginOut({ username: AZHE.phone });
    // `loginOut` starts the clearing without waiting for it, so the test yields once before it
    // looks at the user.
    await delivered();
    expect(Global.userInfo.phone).toBe('');
    expect(Global.TOKEN).toBe(DEFAULT_TOKEN);
    // The "-1" handed to the login page is the value with which `login` later opens the main
    // frame.
    expect(removeUntil).toHaveBeenCalledWith('/LoginPage', { isRoute: false, param: { FLAG: '-1' } });
  });
});

describe('WeChat, version and customer service', () => {
  async function wechatCode(openid: string): Promise<string> {
    const reply = await fetch(`${harness.standIn.url}/__test/wechat/code`, {
      method: 'POST',
      body: JSON.stringify({ openid }),
    });
    return ((await reply.json()) as { code: string }).code;
  }

  it('exchanges the code with a plain GET outside the hooks and reports a refused exchange', async () => {
    const text = await repository.wechatLoginAuth(await wechatCode('wx-openid-lin'));
    expect(JSON.parse(text)).toMatchObject({ openid: 'wx-openid-lin' });
    // The channel's hooks were not touched, which shows that the exchange went around the channel.
    expect(harness.dismiss).not.toHaveBeenCalled();

    const saved = Settings.values.wechatHost;
    // Nothing is expected to answer there, so `fetch` itself rejects and the prefixed error is
    // seen. The setting is shared and set once for the run, hence the restore in `finally`.
    Settings.values.wechatHost = 'http://127.0.0.1:1';
    try {
      await expect(repository.wechatLoginAuth('x')).rejects.toThrow(/^Failed to fetch access token: /);
    } finally {
      Settings.values.wechatHost = saved;
    }
  });

  it('an identity bound to nobody gives no record, and nothing is stored even with "login" true', async () => {
    await repository.wechatLoginAuth(await wechatCode('wx-nobody'));
    await expect(
      repository.verifyWechatAndAccount({ AuthType: '0', openid: 'wx-nobody', login: true }),
    ).resolves.toBeNull();
    expect(Global.userInfo.phone).toBe('');
    await delivered();
    expect(events).toEqual([]);
  });

  it('signs in with a bound identity: the record is stored, "token" fires and the main frame opens', async () => {
    await repository.wechatLoginAuth(await wechatCode('wx-openid-lin'));
    // Without `login` the same request merely looks the identity up: the record is returned, but
    // nobody is signed in until the second call.
    const check = await repository.verifyWechatAndAccount({ AuthType: '0', openid: 'wx-openid-lin' });
    expect(check).toMatchObject({ phone: LIN.phone, wxid: 'wx-openid-lin' });
    expect(Global.userInfo.phone).toBe('');
    await repository.verifyWechatAndAccount({ openid: 'wx-openid-lin', AuthType: '0', login: true });
    expect(Global.userInfo.phone).toBe(LIN.phone);
    expect(verifyImCredential(LIN.phone, Global.userInfo.password)).toBe(true);
    expect(removeUntil).toHaveBeenCalledWith('/MyHomePage');
    await delivered();
    expect(events).toEqual([{ FLAG: 'token' }]);
  });

  it('sends the version answer on the bus with the caller tag', async () => {
    await repository.appUpdate('ROUTES_FLAG_ONE');
    await delivered();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ ROUTES: 'HEIGHT', ROUTES_FLAG: 'ROUTES_FLAG_ONE' });
    // Here `FLAG` carries the whole version answer and not a tag.
    expect((events[0].FLAG as VersionRes).info.verNo).toBe('1');
  });

  it('tells the customer-service check from the reply\'s verdict, after its local check', async () => {
    await repository.verify({ account: '' });
    expect(bottom).toHaveBeenCalledWith('请输入qq或者微信号码');
    await repository.verify({ account: '800012345' });
    await repository.verify({ account: 'someone_fake' });
    await delivered();
    // Three calls give two events, because the empty account is refused before a request. `FLAG`
    // answers "is it fake", so the genuine account gives false.
    expect(events).toEqual([
      { ROUTES: '-10', FLAG: false },
      { ROUTES: '-10', FLAG: true },
    ]);
    expect(await repository.customerServiceVerification({ account: '800012345' })).toMatchObject({
      isreal: '1',
    });
  });

  // Four ways to have no verdict: two give no reply at all, one lacks `isreal`, and one has "2",
  // which is neither "1" nor "0". They must end as null, since false would mean genuine.
  it.each([
    ['a failed request', { handler: 'GetCVCuserviceVerify', status: 500 }],
    ['a refusal', { handler: 'GetCVCuserviceVerify', code: '100400', msg: '查询失败' }],
    [
      'a reply without a verdict, whatever its text says',
      { handler: 'GetCVCuserviceVerify', body: JSON.stringify({ code: '100200', msg: '真', data: { account: 'x' } }) },
    ],
    [
      'a verdict of another value',
      { handler: 'GetCVCuserviceVerify', body: JSON.stringify({ code: '100200', msg: '', data: { isreal: '2' } }) },
    ],
  ])('reports %s as not verified, never as genuine', async (_case, injection) => {
    await harness.inject(injection);
    await repository.verify({ account: '800012345' });
    await delivered();
    expect(events).toEqual([{ ROUTES: '-10', FLAG: null }]);
  });

  it('reads the intermediary teams from the intermediary address with the token header', async () => {
    const teams = await repository.customServiceList();
    expect(teams?.info.map((t) => t.teamName)).toEqual(['中介担保客服', '账号回收客服', '投诉与售后']);
    expect(teams?.info[0].userList?.[0].loginName).toBe('corvin_kf01');
  });
});

describe('no secret reaches the console', () => {
  it('a login, a failed call and a WeChat exchange log no token, password or credential', async () => {
    await signIn();
    await harness.inject({ handler: 'UserSign', status: 500 });
    await repository.sign({ username: AZHE.phone });
    await repository.wechatLoginAuth(
      await (
        await fetch(`${harness.standIn.url}/__test/wechat/code`, {
          method: 'POST',
          body: JSON.stringify({ openid: 'wx-a' }),
        })
      )
        .json()
        .then((r: { code: string }) => r.code),
    );
    const text = harness.console.join('\n');
    // With an empty log the checks below would pass without having looked at anything.
    expect(harness.console.length).toBeGreaterThan(0);
    // The credential and token are read after the sign-in, so the values searched for are those
    // this session really used.
    for (const secret of [AZHE.password, Global.userInfo.password, Global.TOKEN, DEFAULT_TOKEN])
      expect(text).not.toContain(secret);
  });
});
