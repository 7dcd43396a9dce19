/*
 * Registers the account operations by name through `handle`, and the plain HTTP routes beside them
 * through `addRoutes`. An operation that takes input parses `ctx.map` with its schema, returns the
 * ready error reply at the first refusal, and only then changes a user record, a session or a
 * message. Operations on the signed-in user's own data go through `ownerOf`, while the ways of
 * signing in end in `signedIn`, which opens the session. Users, sessions, SMS codes and WeChat
 * proofs are reached through the session module; version, messages, service accounts and the
 * WeChat app's state are held here with `defineState`. SMS sign-in needs its calls in order:
 * GetSMSToken, SendMessage, then the operation that takes the code.
 */
import { z } from 'zod/mini';
import { fail, ok, type Envelope } from '../envelope.ts';
import { count, flag, phone, readInput, text } from '../input.ts';
import { addRoutes, handle, type HandlerContext } from '../registry.ts';
import {
  checkSmsCode,
  closeSession,
  closeSessions,
  createUser,
  deliveredSms,
  exchangeWechatCode,
  findUser,
  issueSmsToken,
  issueWechatCode,
  notYours,
  openSession,
  passwordMatches,
  rememberWechat,
  requireOwner,
  sendSmsCode,
  sessionUser,
  sessionWechat,
  setPassword,
  signInFirst,
  today,
  userReply,
  users,
  wechatProven,
  type StoredUser,
} from '../session.ts';
import { defineState, loadFixture } from '../state.ts';
import { absoluteUrl } from '../urls.ts';

// Outside test mode the SMS gateway's "delivery" is a log line, the one secret the stand-in prints.
let printSmsCodes = false;

/**
 * A code is sent for one purpose and checked with the same number, so the value the client sends
 * as `tmstype` must agree with the constant the later operation uses. AuthLogin shares the login
 * purpose with UserLogin.
 */
const TMS_LOGIN = 1;
const TMS_REGISTER = 2;
const TMS_RESET = 3;

/** A signed-in reply: the user record in `data`, and beside it the session's token for the "token" header. */
function signedIn(ctx: HandlerContext, user: StoredUser): Envelope {
  // The session is opened first because the user reply has to be built for the new token.
  // `ctx.token` still holds whatever the request came with, hence the copied context with the
  // token replaced.
  const token = openSession(user.phone);
  const reply: Envelope & { token: string } = {
    ...ok(userReply(user, { ...ctx, token }), '登录成功'),
    token,
  };
  return reply;
}

/**
 * Limits for a password being set: 1 to 20 characters. Nothing is trimmed here, so blanks at the
 * ends count and stay part of the password.
 */
const password = z.string().check(z.minLength(1), z.maxLength(20));
const smsCode = text(8);
const smsToken = text(64);

// ---- login, registration, password, SMS

const LoginInput = z.object({
  phone,
  logintype: count(9),
  code: z.nullable(z.optional(smsCode)),
  smstoken: z.nullable(z.optional(smsToken)),
  passwrd: z.nullable(z.optional(text(20))),
});

handle('UserLogin', (ctx) => {
  // `readInput` gives either the parsed value or a finished error reply, which is passed on
  // unchanged; the other operations with input use it the same way.
  const input = readInput(LoginInput, ctx.map);
  if (!input.ok) return input.reply;
  const { phone: number, logintype, code, smstoken, passwrd } = input.value;
  const user = findUser(number);
  if (logintype === 2) {
    // The code is checked before the account's existence is reported, so the "not registered"
    // answer goes only to a caller who holds a valid code for that number. `code` and `smstoken`
    // may be null or absent here, since password logins use the same schema.
    if (!checkSmsCode(number, TMS_LOGIN, code, smstoken)) return fail('验证码错误或已过期');
    if (!user) return fail('该手机号未注册，请先注册');
    return signedIn(ctx, user);
  }
  // Past this line only password login is left. A value such as 3 stops here and does not fall
  // through to the password check.
  if (logintype !== 1) return fail('参数格式错误：logintype');
  // Unknown number, missing password and wrong password share one message, so this reply does not
  // tell which of them applied.
  if (!user || !passwrd || !passwordMatches(user, passwrd)) return fail('账号或密码错误');
  return signedIn(ctx, user);
});

const RegisterInput = z.object({ phone, passwrd: password, code: smsCode, smstoken: smsToken });

handle('UserRegister', (ctx) => {
  const input = readInput(RegisterInput, ctx.map);
  if (!input.ok) return input.reply;
  const { phone: number, passwrd, code, smstoken } = input.value;
  // A taken number is refused before the code is looked at. Nothing in this handler awaits, so no
  // other request can register the number between this check and `createUser`.
  if (findUser(number)) return fail('该手机号已注册');
  if (!checkSmsCode(number, TMS_REGISTER, code, smstoken)) return fail('验证码错误或已过期');
  return signedIn(ctx, createUser(number, passwrd));
});

const ForgotInput = z.object({ phone, passwrd: password, code: smsCode, smstoken: smsToken });

// Needs no old password and no session: the SMS code for the reset purpose is the proof. The
// password is changed only after that check, so a refused call leaves both the password and the
// sessions as they were.
handle('UserForgetPassword', (ctx) => {
  const input = readInput(ForgotInput, ctx.map);
  if (!input.ok) return input.reply;
  const { phone: number, passwrd, code, smstoken } = input.value;
  const user = findUser(number);
  if (!user) return fail('该手机号未注册');
  if (!checkSmsCode(number, TMS_RESET, code, smstoken)) return fail('验证码错误或已过期');
  setPassword(user, passwrd);
  // A new password ends the user's other sessions; the one that changed it stays.
  const keep = sessionUser(ctx)?.phone === number ? ctx.token : '';
  closeSessions(number, keep);
  return ok({}, '修改成功');
});

/**
 * Shared by GetSMSToken and SendMessage, because a limit can be hit either when the token is
 * issued or when the code is sent.
 */
const tooManyCodes = () => fail('获取验证码过于频繁，请稍后再试');

// First step of the SMS flow. The client passes this token to SendMessage and repeats it together
// with the code the phone received. An undefined token means the address has asked too often.
handle('GetSMSToken', (ctx) => {
  const token = issueSmsToken(ctx.address);
  return token === undefined ? tooManyCodes() : ok(token);
});

const SendInput = z.object({ phone, tmstype: count(9), smstoken: smsToken });

handle('SendMessage', (ctx) => {
  const input = readInput(SendInput, ctx.map);
  if (!input.ok) return input.reply;
  const { phone: number, tmstype, smstoken } = input.value;
  // The schema admits other numbers too; a code may be sent only for one of the three purposes.
  if (![TMS_LOGIN, TMS_REGISTER, TMS_RESET].includes(tmstype)) return fail('参数格式错误：tmstype');
  // Registration needs a free number and reset a registered one, and both are settled before
  // anything is sent. A login code does go to an unregistered number; UserLogin turns that number
  // away once the code has been checked.
  if (tmstype === TMS_REGISTER && findUser(number)) return fail('该手机号已注册');
  if (tmstype === TMS_RESET && !findUser(number)) return fail('该手机号未注册');
  const outcome = sendSmsCode(number, tmstype, smstoken, ctx.address, printSmsCodes);
  // `sendSmsCode` reports its two refusals as strings; any other outcome counts as sent.
  if (outcome === 'badToken') return fail('短信令牌无效，请重新获取');
  if (outcome === 'tooMany') return tooManyCodes();
  return ok({}, '发送成功');
});

// ---- the signed-in user's own record

const UsernameInput = z.object({ username: text(20) });

/** Reads the input and the owner in one go: a bad input or another user's name changes nothing. */
function ownerOf<S extends z.ZodMiniType<{ username: string }>>(
  ctx: HandlerContext,
  schema: S,
): { user: StoredUser; value: z.output<S> } | { reply: Envelope } {
  const input = readInput(schema, ctx.map);
  if (!input.ok) return { reply: input.reply };
  // `requireOwner` yields either the user or a reply that refuses the request. Callers must test
  // for `reply` before they touch `user` or `value`, and the union type makes them do so.
  const owner = requireOwner(ctx, input.value.username);
  if ('reply' in owner) return owner;
  return { user: owner.user, value: input.value };
}

// Sign-out: the session and its IM credentials end here, not only on the device.
handle('UserSignOut', (ctx) => {
  // A request without a token still gets the success reply, so signing out twice does no harm to
  // the client.
  if (ctx.token) closeSession(ctx.token);
  return ok({}, '已退出登录');
});

handle('UserLogOff', (ctx) => {
  const got = ownerOf(ctx, UsernameInput);
  if ('reply' in got) return got.reply;
  // The record goes first, then every session of that phone; no token is passed to be kept, unlike
  // at a password reset. The phone is the key in the user map, so the number can be registered
  // again afterwards.
  users().delete(got.user.phone);
  closeSessions(got.user.phone);
  return ok({}, '注销成功');
});

handle('GetUserInfoBySingle', (ctx) => {
  const got = ownerOf(ctx, UsernameInput);
  if ('reply' in got) return got.reply;
  return ok(userReply(got.user, ctx));
});

/**
 * The nickname is trimmed before its length is tested, so three blanks become an empty string and
 * are refused.
 */
const EditInput = z.object({
  username: text(20),
  nickname: z.optional(z.string().check(z.trim(), z.minLength(1), z.maxLength(20))),
  qq: z.optional(text(20)),
});

handle('UserInfoEdit', (ctx) => {
  const got = ownerOf(ctx, EditInput);
  if ('reply' in got) return got.reply;
  const { nickname, qq } = got.value;
  // At least one field must be given. An absent field leaves the stored value alone, so sending
  // only `qq` keeps the nickname.
  if (nickname === undefined && qq === undefined) return fail('缺少修改内容');
  if (nickname !== undefined) got.user.nickname = nickname;
  if (qq !== undefined) got.user.qq = qq;
  return ok({}, '修改成功');
});

/**
 * The card number must be seventeen digits followed by a digit or X. Only this shape is tested,
 * not the check character.
 */
const RealNameInput = z.object({
  username: text(20),
  name: z.string().check(z.trim(), z.minLength(1), z.maxLength(20)),
  idcard: z.string().check(z.regex(/^\d{17}[\dXx]$/)),
});

handle('UserRealNameCentify', (ctx) => {
  const got = ownerOf(ctx, RealNameInput);
  if ('reply' in got) return got.reply;
  // A stored card number doubles as the mark that verification is done, so name and number can be
  // set only once through this operation.
  if (got.user.idcard) return fail('您已完成实名认证');
  got.user.name = got.value.name;
  // A final lower-case x is stored as X, so the record holds one spelling.
  got.user.idcard = got.value.idcard.toUpperCase();
  return ok({}, '认证成功');
});

handle('UserSign', (ctx) => {
  const got = ownerOf(ctx, UsernameInput);
  if ('reply' in got) return got.reply;
  const user = got.user;
  // One sign-in a day: the stored day is compared with today's, and the counters below move only
  // when they differ.
  if (user.signedOn === today()) return fail('今日已签到');
  user.signedOn = today();
  // The counters are kept as strings, so they are converted before adding: "9" becomes "10", where
  // plain `+` would give "91". Points go up by ten in the same way, "90" to "100".
  user.signnum = String(Number(user.signnum) + 1);
  user.point = String(Number(user.point) + 10);
  return ok({}, '签到成功');
});

// ---- WeChat

const AuthInput = z.object({
  AuthType: z.literal('0'),
  openid: z.string().check(z.minLength(1), z.maxLength(64)),
  phone: z.nullable(z.optional(phone)),
  code: z.nullable(z.optional(smsCode)),
  smstoken: z.nullable(z.optional(smsToken)),
  login: z.nullable(z.optional(z.boolean())),
});

/**
 * Scans all users and returns the first match. AuthLogin refuses to bind an openid that another
 * account holds, which keeps the match unique. Its schema demands at least one character, so
 * accounts with a cleared `wxid` are not found.
 */
function userByWechat(openid: string): StoredUser | undefined {
  for (const user of users().values()) if (user.wxid === openid) return user;
  return undefined;
}

/** The account check's answer about a bound account: who it is, not its secrets. */
function boundAccount(ctx: HandlerContext, user: StoredUser): Record<string, string> {
  return {
    userid: user.phone,
    phone: user.phone,
    nickname: user.nickname,
    avatar: absoluteUrl(ctx, user.avatar),
    wxid: user.wxid,
  };
}

// Works in two ways. With a phone it proves the number by SMS code and binds the WeChat identity
// to that account; without one it looks up the account already bound. In both, `login: true` asks
// for a session and anything else only for information.
handle('AuthLogin', (ctx) => {
  const input = readInput(AuthInput, ctx.map);
  if (!input.ok) return input.reply;
  const { openid, phone: number, code, smstoken, login } = input.value;
  // Only an identity that a code exchange has just proven may be looked up, bound or signed in with.
  if (!wechatProven(openid)) return fail('微信授权已失效，请重新授权');
  // Noted for this session so that RemoveAuthBind can later accept the identity through
  // `sessionWechat`. It must stay below the proof check, or an unproven openid would be
  // remembered.
  rememberWechat(ctx, openid);

  if (number) {
    if (!checkSmsCode(number, TMS_LOGIN, code, smstoken)) return fail('验证码错误或已过期');
    const user = findUser(number);
    if (!user) return fail('该手机号未注册，请先注册');
    const signed = sessionUser(ctx);
    // A caller signed in as one user cannot bind WeChat to another user's number, even with a
    // valid code for it.
    if (signed && signed.phone !== number) return notYours();
    const holder = userByWechat(openid);
    // One WeChat identity belongs to at most one account. Binding again to the same account
    // passes, as the holder is then that very record.
    if (holder && holder !== user) return fail('该微信已绑定其他账号');
    // An existing binding is not overwritten. If the account is bound to a different openid, the
    // next condition fails and no session opens, even when `login` is true.
    if (!user.wxid) user.wxid = openid;
    if (login === true && user.wxid === openid) return signedIn(ctx, user);
    return ok({ userid: user.phone, ...userReplyWithoutCredential(ctx, user) });
  }

  const holder = userByWechat(openid);
  // Having no bound account is a normal answer with null data, not a failure, so the client can go
  // on to ask for a phone number.
  if (!holder) return ok(null, '该微信未绑定账号');
  // The proven openid alone is enough here; no SMS code is asked for.
  if (login === true) return signedIn(ctx, holder);
  return ok(boundAccount(ctx, holder));
});

/**
 * The `password` in a user reply is the session's IM credential. AuthLogin uses this where it
 * opens no session, so the field is dropped.
 */
function userReplyWithoutCredential(ctx: HandlerContext, user: StoredUser): Record<string, string> {
  const { password: _credential, ...rest } = userReply(user, ctx);
  return rest;
}

const UnbindInput = z.object({ AuthType: z.literal('0'), phone });

handle('RemoveAuthBind', (ctx) => {
  const input = readInput(UnbindInput, ctx.map);
  if (!input.ok) return input.reply;
  const signed = sessionUser(ctx);
  const target = findUser(input.value.phone);
  // The own account, or the account that holds the WeChat identity this session has just proven.
  const mayUnbind =
    target && (signed?.phone === target.phone || (target.wxid !== '' && target.wxid === sessionWechat(ctx)));
  // The order of these two answers matters. Without a session and without a right to unbind, the
  // caller is told to sign in, whether or not the number exists. A signed-in caller likewise gets
  // one answer for an unknown number and for another user's.
  if (!signed && !mayUnbind) return signInFirst();
  if (!target || !mayUnbind) return notYours();
  if (!target.wxid) return fail('该账号未绑定微信');
  target.wxid = '';
  return ok(true, '解绑成功');
});

// ---- version

const version = defineState('version', () => ({
  ver_no: '1',
  ver_content: '1. 优化交易流程\n2. 修复已知问题',
  download_andriod_url: '/stand-in/download/tarnvale.apk',
  download_ios_url: 'https://apps.example.invalid/qolt',
  ver_forceupdate: '0',
}));

handle('AppVersionUpgrade2', (ctx) => {
  const v = version();
  // The Android path is stored relative and made absolute for the address the client used. The
  // spread builds a new object, so the stored version keeps the relative path.
  return ok({ ...v, download_andriod_url: absoluteUrl(ctx, v.download_andriod_url) });
});

// ---- station mail

interface Message {
  umid: string;
  title: string;
  content: string;
  msgtype: string;
  /**
   * '1' once read; the two read operations below set it.
   */
  read: string;
  tags: string;
  /**
   * Holds the owner's phone: the mail operations compare it with `user.phone`.
   */
  username: string;
  /**
   * Compared as text when sorting, so newest first holds only for a format whose text order is
   * also time order.
   */
  addtime: string;
}

const messages = defineState('messages', () => loadFixture<Message[]>('messages.json'));

const MsgListInput = z.object({ username: text(20), pageindex: count(), pagesize: count(100) });

handle('GetUserMessage', (ctx) => {
  const got = ownerOf(ctx, MsgListInput);
  if ('reply' in got) return got.reply;
  const { pageindex, pagesize } = got.value;
  const own = messages()
    .filter((m) => m.username === got.user.phone)
    .sort((a, b) => b.addtime.localeCompare(a.addtime));
  // Pages count from 1, and 0 is treated as 1. Page 3 with a size of 20 starts at 40 and returns
  // entries 40 to 59. A page past the end is empty, while `totalcount` still gives the full
  // number.
  const start = (Math.max(pageindex, 1) - 1) * pagesize;
  const reply: Envelope & { totalcount: number } = {
    ...ok(own.slice(start, start + pagesize)),
    totalcount: own.length,
  };
  return reply;
});

handle('UserReadMessage', (ctx) => {
  const got = ownerOf(ctx, z.object({ username: text(20), umid: text(40) }));
  if ('reply' in got) return got.reply;
  // The owner is part of the search, so another user's message id gets the same answer as one that
  // does not exist.
  const message = messages().find((m) => m.umid === got.value.umid && m.username === got.user.phone);
  if (!message) return fail('消息不存在');
  message.read = '1';
  return ok({});
});

handle('UserReadAllMessage', (ctx) => {
  const got = ownerOf(ctx, UsernameInput);
  if ('reply' in got) return got.reply;
  for (const m of messages()) if (m.username === got.user.phone) m.read = '1';
  return ok({});
});

// ---- customer-service verification

interface ServiceAccount {
  account: string;
  accounttype: string;
  isreal: string;
}

const serviceAccounts = defineState('serviceAccounts', () =>
  loadFixture<ServiceAccount[]>('service_accounts.json'),
);

// Being on the list decides the verdict. The match is exact after trimming, case included. For an
// unlisted account the type is guessed from its form: "12345" is reported as QQ, "ab12" as WeChat.
handle('GetCVCuserviceVerify', (ctx) => {
  const input = readInput(
    z.object({ account: z.string().check(z.trim(), z.minLength(1), z.maxLength(40)) }),
    ctx.map,
  );
  if (!input.ok) return input.reply;
  const account = input.value.account;
  const found = serviceAccounts().find((s) => s.account === account);
  if (found) return ok({ account, accounttype: found.accounttype, isreal: '1' }, '该账号为Qolt官方客服');
  // The client reads the verdict from the reply text: a fake carries "假".
  return ok(
    { account, accounttype: /^\d+$/.test(account) ? 'QQ' : '微信', isreal: '0' },
    '该账号不是Qolt官方客服，谨防假冒',
  );
});

// ---- routes beside the handlers: the WeChat code exchange, the update package, test control

const ExchangeQuery = z.object({
  appid: z.string().check(z.minLength(1), z.maxLength(64)),
  secret: z.optional(z.string().check(z.maxLength(128))),
  code: z.string().check(z.minLength(1), z.maxLength(128)),
  grant_type: z.literal('authorization_code'),
});

const TestSession = z.object({ phone });
const TestWechatCode = z.object({ openid: z.string().check(z.minLength(1), z.maxLength(64)) });
const TestWechatUser = z.object({
  openid: z.string().check(z.minLength(1), z.maxLength(64)),
  errCode: z.optional(z.int()),
});
const AuthorizeQuery = z.object({
  appid: z.string().check(z.minLength(1), z.maxLength(64)),
  scope: z.string().check(z.maxLength(64)),
  state: z.string().check(z.maxLength(256)),
});

/** Who the stand-in's WeChat app is signed in as, and how it answers the next authorisations. */
const wechatApp = defineState('wechatApp', () => ({ openid: 'wx-openid-standin', errCode: 0 }));
/**
 * Every field is optional, so a test can change one and keep the others.
 */
const TestVersion = z.object({
  ver_no: z.optional(z.string().check(z.maxLength(20))),
  ver_content: z.optional(z.string().check(z.maxLength(2000))),
  download_andriod_url: z.optional(z.string().check(z.maxLength(500))),
  download_ios_url: z.optional(z.string().check(z.maxLength(500))),
  ver_forceupdate: z.optional(flag),
});

addRoutes((app, { test }) => {
  // Set when the routes are added, so SendMessage sees the right mode from the first request on.
  printSmsCodes = !test;
  // The WeChat open platform's code exchange. It needs no application secret from the app: the
  // back end holds that, so an installation's secret setting may stay empty.
  app.get('/stand-in/wechat/sns/oauth2/access_token', (c) => {
    const query = ExchangeQuery.safeParse(c.req.query());
    // Errors here are JSON with an `errcode` and the usual 200 status, so the caller has to read
    // the body.
    if (!query.success) return c.json({ errcode: 40013, errmsg: 'invalid request' });
    const openid = exchangeWechatCode(query.data.code);
    if (!openid) return c.json({ errcode: 40029, errmsg: 'invalid code' });
    // The access token carries only the openid's length: a 17-character openid ends it in 17.
    // `unionid` repeats the openid.
    return c.json({
      access_token: `stand-in-${openid.length}`,
      expires_in: 7200,
      refresh_token: 'stand-in-refresh',
      openid,
      scope: 'snsapi_userinfo',
      unionid: openid,
    });
  });

  // The WeChat app's authorisation as a browser reaches it: a login code for the signed-in
  // WeChat user, the request's state handed back unchanged.
  app.get('/stand-in/wechat/connect/authorize', (c) => {
    const query = AuthorizeQuery.safeParse(c.req.query());
    if (!query.success) return c.json({ errCode: -1, code: null, state: null });
    const { openid, errCode } = wechatApp();
    // A configured refusal gives the state back but no code, whereas a malformed request above
    // gets -1 and a null state.
    if (errCode !== 0) return c.json({ errCode, code: null, state: query.data.state });
    return c.json({ errCode: 0, code: issueWechatCode(openid), state: query.data.state });
  });

  app.get('/stand-in/download/tarnvale.apk', (c) =>
    c.body(new TextEncoder().encode('PK stand-in update package'), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
    }),
  );

  // Routes below this line exist only in test mode. They open sessions and change state without
  // any login, so a new one of that kind belongs below, not above.
  if (!test) return;
  // What the stand-in's SMS gateway delivered to a phone.
  app.get('/__test/sms', (c) => {
    const sent = deliveredSms(c.req.query('phone') ?? '');
    return sent ? c.json(sent) : c.json({ error: 'no SMS delivered to that phone' }, 404);
  });
  // A signed-in session without walking the login (for tests of other screens).
  app.post('/__test/session', async (c) => {
    // A body that is not JSON becomes null, fails the schema and ends in the 400 reply, not in an
    // exception. The other test posts do the same.
    const parsed = TestSession.safeParse(await c.req.json().catch(() => null));
    const user = parsed.success ? findUser(parsed.data.phone) : undefined;
    if (!user) return c.json({ error: 'unknown user' }, 400);
    // There is no handler context in a plain route, so `userReply` gets the two values it needs,
    // origin and token, from here.
    const origin = new URL(c.req.url).origin;
    const token = openSession(user.phone);
    return c.json({ token, user: userReply(user, { origin, token }) });
  });
  // An authorisation code as the WeChat app would hand it to the client.
  app.post('/__test/wechat/code', async (c) => {
    const parsed = TestWechatCode.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'openid required' }, 400);
    return c.json({ code: issueWechatCode(parsed.data.openid), openid: parsed.data.openid });
  });
  // Who the stand-in's WeChat app is signed in as, and the answer code of its authorisations.
  app.post('/__test/wechat/user', async (c) => {
    const parsed = TestWechatUser.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'openid required' }, 400);
    // Changes the same object the authorize route reads. A post without `errCode` sets it back to
    // 0, which ends an earlier simulated refusal.
    Object.assign(wechatApp(), { openid: parsed.data.openid, errCode: parsed.data.errCode ?? 0 });
    return c.json(wechatApp());
  });
  // A user's stored record, to check what an operation changed (no secrets in it).
  app.get('/__test/user', (c) => {
    const user = findUser(c.req.query('phone') ?? '');
    if (!user) return c.json({ error: 'unknown user' }, 404);
    // Salt and hash are taken out by name and everything else is returned, so a new secret field
    // on the user record must be added here as well.
    const { salt: _salt, passwordHash: _hash, ...record } = user;
    return c.json(record);
  });
  app.post('/__test/version', async (c) => {
    const parsed = TestVersion.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: parsed.error.message }, 400);
    // Only fields present in the request are overwritten; the rest keep their values.
    Object.assign(version(), parsed.data);
    return c.json(version());
  });
});
