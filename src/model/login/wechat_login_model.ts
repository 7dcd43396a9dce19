import { Field, type JsonMap, fill, readRecord, recordSchema } from '../json_reader.ts';

/** The answer of the WeChat account check, bind or login: a user record with the bound user's id. */
export class WechatLoginModel {
  userid = '';
  phone = '';
  name = '';
  idcard = '';
  /** The IM credential; never logged. */
  password = '';
  regtime = '';
  avatar = '';
  nickname = '';
  address = '';
  qq = '';
  amount = '';
  point = '0';
  status = '0';
  level = '0';
  regip = '';
  signnum = '0';
  growth = '0';
  upgradation = '';
  /** The bound WeChat account's openid. */
  wxid = '';
  issign = '';
  releasecount = '0';
  soldcount = '0';

  static fromJson(json: unknown): WechatLoginModel {
    return readRecord(wechatLoginSchema, json, 'WechatLoginModel');
  }

  toJson(): JsonMap {
    return {
      userid: this.userid,
      phone: this.phone,
      name: this.name,
      idcard: this.idcard,
      regtime: this.regtime,
      avatar: this.avatar,
      nickname: this.nickname,
      address: this.address,
      qq: this.qq,
      password: this.password,
      wxid: this.wxid,
      amount: this.amount,
      point: this.point,
      status: this.status,
      level: this.level,
      regip: this.regip,
      signnum: this.signnum,
      growth: this.growth,
      upgradation: this.upgradation,
      issign: this.issign,
      releasecount: this.releasecount,
      soldcount: this.soldcount,
    };
  }
}

const wechatLoginSchema = recordSchema(
  {
    userid: Field.textOr(''),
    phone: Field.textOr(''),
    name: Field.textOr(''),
    idcard: Field.textOr(''),
    password: Field.textOr(''),
    regtime: Field.textOr(''),
    avatar: Field.textOr(''),
    nickname: Field.textOr(''),
    address: Field.textOr(''),
    qq: Field.textOr(''),
    amount: Field.textOr(''),
    point: Field.textOr('0'),
    status: Field.textOr('0'),
    level: Field.textOr('0'),
    regip: Field.textOr(''),
    signnum: Field.textOr('0'),
    growth: Field.textOr('0'),
    upgradation: Field.textOr(''),
    wxid: Field.textOr(''),
    issign: Field.textOr(''),
    releasecount: Field.textOr('0'),
    soldcount: Field.textOr('0'),
  },
  (v) => fill(new WechatLoginModel(), v),
);
