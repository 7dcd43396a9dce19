import { z } from 'zod/mini';
import { Global } from '../../common/global.ts';
import { Field, readRecord } from '../json_reader.ts';

/** Reader order; every key is text, absent and null read alike as the key's default. */
const readerDefaults = {
  phone: '',
  name: '',
  idcard: '',
  password: '',
  regtime: '',
  avatar: '',
  nickname: '',
  address: '',
  qq: '',
  amount: '',
  point: '0',
  status: '0',
  level: '0',
  regip: '',
  signnum: '0',
  growth: '0',
  upgradation: '',
  wxid: '',
  issign: '',
  releasecount: '0',
  soldcount: '0',
} as const;

export type UserModelKey = keyof typeof readerDefaults;
export type UserModelFields = Record<UserModelKey, string>;

/** Writer order: 21 keys. */
export const userModelKeys: readonly UserModelKey[] = [
  'phone',
  'name',
  'idcard',
  'regtime',
  'avatar',
  'nickname',
  'address',
  'qq',
  'password',
  'wxid',
  'amount',
  'point',
  'status',
  'level',
  'regip',
  'signnum',
  'growth',
  'upgradation',
  'issign',
  'releasecount',
  'soldcount',
];

// Built at the first stored or received user: a start without one never needs it.
const UserModelSchema = z.lazy(() =>
  z.object(
    Object.fromEntries(
      Object.entries(readerDefaults).map(([key, fallback]) => [key, Field.textOr(fallback)]),
    ) as {
      [K in UserModelKey]: ReturnType<typeof Field.textOr>;
    },
  ),
);

export function isUserModelKey(key: string): key is UserModelKey {
  return Object.hasOwn(readerDefaults, key);
}

/**
 * The user record. `password` is the IM credential the back end issues (never a typed password);
 * it is a secret: keep it out of logs and out of the plain preferences.
 */
export class UserModel implements UserModelFields {
  phone: string;
  name: string;
  idcard: string;
  password: string;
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
  issign: string;
  releasecount: string;
  soldcount: string;

  constructor(fields: Partial<UserModelFields> = {}) {
    const all = { ...readerDefaults, ...fields };
    this.phone = all.phone;
    this.name = all.name;
    this.idcard = all.idcard;
    this.password = all.password;
    this.regtime = all.regtime;
    this.avatar = all.avatar;
    this.nickname = all.nickname;
    this.address = all.address;
    this.qq = all.qq;
    this.amount = all.amount;
    this.point = all.point;
    this.status = all.status;
    this.level = all.level;
    this.regip = all.regip;
    this.signnum = all.signnum;
    this.growth = all.growth;
    this.upgradation = all.upgradation;
    this.wxid = all.wxid;
    this.issign = all.issign;
    this.releasecount = all.releasecount;
    this.soldcount = all.soldcount;
  }

  /** Throws `RecordTypeError` on a value that is not text (nothing is converted). */
  static fromJson(json: unknown): UserModel {
    return new UserModel(readRecord(UserModelSchema, json, 'UserModel'));
  }

  /** The record read from an object without values: no user signed in. */
  static noUser(): UserModel {
    return new UserModel();
  }

  /** The writer's output of a record made with nothing set: every key null. */
  static blankJson(): Record<UserModelKey, null> {
    return Object.fromEntries(userModelKeys.map((key) => [key, null])) as Record<UserModelKey, null>;
  }

  toJson(): Record<UserModelKey, string> {
    const out = {} as Record<UserModelKey, string>;
    for (const key of userModelKeys) out[key] = this[key];
    return out;
  }

  /** The sign-in button's picture; "signed" only while someone is signed in. */
  getIssign(): string {
    if (this.issign === '0') return 'assets/icon/mine/icon_mine_sign.png';
    return Global.userInfo.phone !== ''
      ? 'assets/icon/mine/icon_mine_signed.png'
      : 'assets/icon/mine/icon_mine_sign.png';
  }
}
