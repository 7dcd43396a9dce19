import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { Codes, fail, type Envelope } from './envelope.ts';
import { credentialOf, digest, openGrant, revokeGrants, type ImService } from './im_credentials.ts';
import { log } from './log.ts';
import { countRate, takeRate, underRate, type Limit } from './rate_limit.ts';
import type { HandlerContext } from './registry.ts';
import { defineState, loadFixture } from './state.ts';
import { absoluteUrl } from './urls.ts';

/** The user record as the back end keeps it (the IM credential is derived, the login password hashed). */
export interface UserRecord {
  phone: string;
  name: string;
  idcard: string;
  regtime: string;
  avatar: string;
  nickname: string;
  address: string;
  qq: string;
  amount: string;
  point: string;
  status: string;
  level: string;
  regip: string;
  signnum: string;
  growth: string;
  upgradation: string;
  wxid: string;
  releasecount: string;
  soldcount: string;
}

export interface StoredUser extends UserRecord {
  salt: string;
  passwordHash: string;
  /** The day of the last daily sign-in, "YYYY-MM-DD". */
  signedOn: string;
}

interface FixtureUser extends Partial<UserRecord> {
  phone: string;
  /** The login password of a seeded user, known to the tests. */
  password: string;
}

const blankRecord: UserRecord = {
  phone: '',
  name: '',
  idcard: '',
  regtime: '',
  avatar: '',
  nickname: '',
  address: '',
  qq: '',
  amount: '0.00',
  point: '0',
  status: '0',
  level: '0',
  regip: '',
  signnum: '0',
  growth: '0',
  upgradation: '',
  wxid: '',
  releasecount: '0',
  soldcount: '0',
};

// A light work factor: the stand-in rebuilds its users at every test reset.
function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
}

export const users = defineState('users', () => {
  const map = new Map<string, StoredUser>();
  for (const seed of loadFixture<FixtureUser[]>('users.json')) {
    const salt = randomBytes(8).toString('hex');
    const { password, ...record } = seed;
    map.set(seed.phone, {
      ...blankRecord,
      ...record,
      salt,
      passwordHash: hashPassword(password, salt),
      signedOn: '',
    });
  }
  return map;
});

export function now(): Date {
  return new Date();
}

export function today(): string {
  const d = now();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function timestamp(): string {
  const d = now();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${today()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function findUser(phone: string): StoredUser | undefined {
  return users().get(phone);
}

export function createUser(phone: string, password: string): StoredUser {
  const salt = randomBytes(8).toString('hex');
  const user: StoredUser = {
    ...blankRecord,
    phone,
    nickname: `用户${phone.slice(-4)}`,
    regtime: timestamp(),
    salt,
    passwordHash: hashPassword(password, salt),
    signedOn: '',
  };
  users().set(phone, user);
  return user;
}

export function passwordMatches(user: StoredUser, password: string): boolean {
  const given = Buffer.from(hashPassword(password, user.salt), 'hex');
  const expected = Buffer.from(user.passwordHash, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function setPassword(user: StoredUser, password: string): void {
  user.salt = randomBytes(8).toString('hex');
  user.passwordHash = hashPassword(password, user.salt);
}

/**
 * The user record as replies carry it, in the record's reader order, with the IM credential of the
 * request's session when that session is the user's own.
 */
export function userReply(user: StoredUser, ctx: Pick<HandlerContext, 'origin' | 'token'>): Record<string, string> {
  return {
    phone: user.phone,
    name: user.name,
    idcard: user.idcard,
    password: sessionImCredential(ctx, user, 'lumen'),
    regtime: user.regtime,
    avatar: absoluteUrl(ctx, user.avatar),
    nickname: user.nickname,
    address: user.address,
    qq: user.qq,
    amount: user.amount,
    point: user.point,
    status: user.status,
    level: user.level,
    regip: user.regip,
    signnum: user.signnum,
    growth: user.growth,
    upgradation: user.upgradation,
    wxid: user.wxid,
    issign: user.signedOn === today() ? '1' : '0',
    releasecount: user.releasecount,
    soldcount: user.soldcount,
  };
}

// ---- sessions: the "token" header names one; the installation's default token names none.

/** How long a session lasts from its sign-in. */
const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

interface Session {
  phone: string;
  /** A WeChat identity this session proved through a fresh code exchange. */
  wechatOpenid: string;
  expires: number;
  /** The IM grant signed in with this session. */
  grant: string;
}

// Kept under a keyed digest of the token, so the store holds no usable token.
const sessions = defineState('sessions', () => new Map<string, Session>());

export function openSession(phone: string): string {
  const token = randomBytes(24).toString('base64url');
  const key = digest(`session:${token}`);
  const expires = Date.now() + SESSION_TTL_MS;
  sessions().set(key, { phone, wechatOpenid: '', expires, grant: openGrant(phone, key, expires) });
  return token;
}

/** Ends the user's sessions and their IM credentials, except the session named by `keep`. */
export function closeSessions(phone: string, keep = ''): void {
  const kept = keep ? digest(`session:${keep}`) : '';
  for (const [key, session] of sessions())
    if (session.phone === phone && key !== kept) sessions().delete(key);
  revokeGrants((grant) => grant.account === phone && (kept === '' || grant.session !== kept));
}

/** Ends one session (sign-out) with its IM credentials. */
export function closeSession(token: string): void {
  const key = digest(`session:${token}`);
  if (!sessions().delete(key)) return;
  revokeGrants((grant) => grant.session === key);
}

function sessionOf(ctx: Pick<HandlerContext, 'token'>): Session | undefined {
  if (!ctx.token) return undefined;
  const key = digest(`session:${ctx.token}`);
  const session = sessions().get(key);
  if (session && session.expires < Date.now()) {
    sessions().delete(key);
    revokeGrants((grant) => grant.session === key);
    return undefined;
  }
  return session;
}

/** Drops expired sessions and their grants. */
export function sweepSessions(now = Date.now()): void {
  for (const [key, session] of sessions())
    if (session.expires < now) {
      sessions().delete(key);
      revokeGrants((grant) => grant.session === key);
    }
}

/** The IM credential on one service of the request's session, when it is the user's own. */
export function sessionImCredential(ctx: Pick<HandlerContext, 'token'>, user: StoredUser, service: ImService): string {
  const session = sessionOf(ctx);
  if (!session || session.phone !== user.phone) return '';
  return credentialOf(session.grant, user.phone, service);
}

/** The signed-in user of the request's session, if any. */
export function sessionUser(ctx: Pick<HandlerContext, 'token'>): StoredUser | undefined {
  const session = sessionOf(ctx);
  return session ? findUser(session.phone) : undefined;
}

export function rememberWechat(ctx: Pick<HandlerContext, 'token'>, openid: string): void {
  const session = sessionOf(ctx);
  if (session) session.wechatOpenid = openid;
}

export function sessionWechat(ctx: Pick<HandlerContext, 'token'>): string {
  return sessionOf(ctx)?.wechatOpenid ?? '';
}

export const signInFirst = (): Envelope => fail('请先登录', Codes.signedOut);
export const notYours = (): Envelope => fail('无权操作其他用户的数据');

/**
 * The user an account operation may act for: the signed-in user of the session, and only when the
 * "username" the request names is that user.
 */
export function requireOwner(
  ctx: Pick<HandlerContext, 'token'>,
  username: unknown,
): { user: StoredUser } | { reply: Envelope } {
  const user = sessionUser(ctx);
  if (!user) return { reply: signInFirst() };
  if (username !== user.phone) return { reply: notYours() };
  return { user };
}

/** The signed-in user, for operations that name no user. */
export function requireSession(
  ctx: Pick<HandlerContext, 'token'>,
): { user: StoredUser } | { reply: Envelope } {
  const user = sessionUser(ctx);
  return user ? { user } : { reply: signInFirst() };
}

// ---- SMS: a token first, then a code "texted" to the phone (the test-control API reads it).

const SMS_TTL_MS = 5 * 60 * 1000;
const MAX_TRIES = 5;
const HOUR = 3600 * 1000;

/** Codes one phone may be sent, and one address may ask for, in an hour; wrong tries one phone may make. */
export const smsLimits = {
  codesPerPhone: { max: 8, windowMs: HOUR } satisfies Limit,
  codesPerAddress: { max: 30, windowMs: HOUR } satisfies Limit,
  tokensPerAddress: { max: 60, windowMs: HOUR } satisfies Limit,
  triesPerPhone: { max: 10, windowMs: HOUR } satisfies Limit,
};

interface SmsCode {
  code: string;
  smstoken: string;
  expires: number;
  tries: number;
}

const sms = defineState('sms', () => ({
  tokens: new Map<string, number>(),
  codes: new Map<string, SmsCode>(),
  delivered: new Map<string, { phone: string; tmstype: number; code: string }>(),
}));

/** An SMS token, or undefined when the address has asked for too many. */
export function issueSmsToken(address: string): string | undefined {
  if (!takeRate(`smsToken:${address}`, smsLimits.tokensPerAddress)) return undefined;
  const now = Date.now();
  for (const [token, expires] of sms().tokens) if (expires < now) sms().tokens.delete(token);
  const token = randomBytes(16).toString('hex');
  sms().tokens.set(token, now + SMS_TTL_MS);
  return token;
}

export type SendOutcome = 'sent' | 'badToken' | 'tooMany';

/** Sends a code for one purpose; the SMS token is spent by it. Codes are limited per phone and per address. */
export function sendSmsCode(
  phone: string,
  tmstype: number,
  smstoken: string,
  address: string,
  printCode: boolean,
): SendOutcome {
  const expires = sms().tokens.get(smstoken);
  if (expires === undefined || expires < Date.now()) return 'badToken';
  if (!underRate(`smsPhone:${phone}`, smsLimits.codesPerPhone) || !underRate(`smsAddress:${address}`, smsLimits.codesPerAddress))
    return 'tooMany';
  if (!underRate(`smsTries:${phone}`, smsLimits.triesPerPhone)) return 'tooMany';
  takeRate(`smsPhone:${phone}`, smsLimits.codesPerPhone);
  takeRate(`smsAddress:${address}`, smsLimits.codesPerAddress);
  sms().tokens.delete(smstoken);
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  sms().codes.set(`${phone}:${tmstype}`, { code, smstoken, expires: Date.now() + SMS_TTL_MS, tries: 0 });
  sms().delivered.set(phone, { phone, tmstype, code });
  // The stand-in's SMS gateway: the log line stands for the user's phone.
  if (printCode) log.info(`SMS to ${phone}: ${code}`);
  return 'sent';
}

/**
 * Checks a code of one purpose with the SMS token it was sent under; a good code is spent. Wrong
 * tries count per code and per phone across codes and purposes: past the phone's limit no code
 * of that phone is taken for a while, right or wrong.
 */
export function checkSmsCode(phone: string, tmstype: number, code: unknown, smstoken: unknown): boolean {
  const key = `${phone}:${tmstype}`;
  const sent = sms().codes.get(key);
  if (!sent || sent.expires < Date.now()) return false;
  if (!underRate(`smsTries:${phone}`, smsLimits.triesPerPhone)) {
    sms().codes.delete(key);
    return false;
  }
  if (sent.code !== code || sent.smstoken !== smstoken) {
    sent.tries += 1;
    countRate(`smsTries:${phone}`, smsLimits.triesPerPhone);
    if (sent.tries >= MAX_TRIES) sms().codes.delete(key);
    return false;
  }
  sms().codes.delete(key);
  return true;
}

export function deliveredSms(phone: string): { phone: string; tmstype: number; code: string } | undefined {
  return sms().delivered.get(phone);
}

// ---- WeChat: authorisation codes the stand-in's WeChat hands out, and the identities they prove.

const wechat = defineState('wechat', () => ({
  codes: new Map<string, string>(),
  proven: new Map<string, number>(),
}));

/** An authorisation code for a WeChat identity, as the WeChat app would return it to the client. */
export function issueWechatCode(openid: string): string {
  const code = randomBytes(12).toString('hex');
  wechat().codes.set(code, openid);
  return code;
}

/** Exchanges a code once; the identity then counts as proven for a while. */
export function exchangeWechatCode(code: string): string | undefined {
  const openid = wechat().codes.get(code);
  if (openid === undefined) return undefined;
  wechat().codes.delete(code);
  wechat().proven.set(openid, Date.now() + SMS_TTL_MS);
  return openid;
}

export function wechatProven(openid: string): boolean {
  const until = wechat().proven.get(openid);
  return until !== undefined && until >= Date.now();
}
