import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';
import { OptionModel, optionSchema } from './option_model.ts';

/**
 * One row of the user's favourites, own listings or purchases. It also carries its game under `name`
 * and `id`, so a row can stand for its game where one is expected (editing a listing).
 */
export class CollectionListModel {
  cid: string | null = null;
  addtime: string | null = null;
  /** Product id. */
  pid: string | null = null;
  /** Page count, put into every row by the list operation. */
  totalcount: string | null = null;
  gameid: string | null = null;
  protype: string | null = null;
  title: string | null = null;
  price: string | null = null;
  areaid: string | null = null;
  areatext: string | null = null;
  username: string | null = null;
  thumb: string | null = null;
  /** "0": on sale. */
  hassold: string | null = null;
  status: string | null = null;
  /** The game's name (read from `gamename`). */
  name: string | null = null;
  /** The game's id (read from `gameid`; the row's own `id` is not kept). */
  id: string | null = null;
  yxscore: string | null = null;
  realface: string | null = null;
  content: string | null = null;
  images: string | null = null;
  source: string | null = null;
  /** Game account of the user's own listing. */
  account: string | null = null;
  /** That account's password, as the back end returns it to the owner; never logged. */
  password: string | null = null;
  phone: string | null = null;
  weixin: string | null = null;
  qq: string | null = null;
  isbargain: string | null = null;
  isveraza: string | null = null;
  uptype: string | null = null;
  remark: string | null = null;
  areaPos: string | null = null;
  serverPos: string | null = null;
  paytime: string | null = null;
  isofficalscreenhot: string | null = null;
  smallOptions: OptionModel[] = [];

  static fromJson(json: unknown): CollectionListModel {
    return readRecord(collectionListSchema, json, 'CollectionListModel');
  }

  getHasSold(): string {
    return this.hassold === '0' ? '上架中' : '已下架';
  }

  toJson(): JsonMap {
    return {
      cid: this.cid,
      addtime: this.addtime,
      pid: this.pid,
      gameid: this.gameid,
      protype: this.protype,
      title: this.title,
      price: this.price,
      areaid: this.areaid,
      areatext: this.areatext,
      username: this.username,
      thumb: this.thumb,
      add_time: this.addtime,
      hassold: this.hassold,
      status: this.status,
      totalcount: this.totalcount,
    };
  }
}

export const collectionListSchema = recordSchema(
  {
    cid: Field.text,
    addtime: Field.text,
    pid: Field.text,
    totalcount: Field.text,
    gameid: Field.text,
    protype: Field.text,
    title: Field.text,
    price: Field.text,
    areaid: Field.text,
    areatext: Field.text,
    username: Field.text,
    thumb: Field.text,
    hassold: Field.text,
    status: Field.text,
    name: Field.textOr(''),
    gamename: Field.textOr(''),
    id: Field.text,
    yxscore: Field.text,
    serverid: Field.text,
    realface: Field.text,
    content: Field.text,
    images: Field.text,
    source: Field.text,
    account: Field.text,
    password: Field.text,
    phone: Field.text,
    weixin: Field.text,
    qq: Field.text,
    qkaccid: Field.text,
    accid: Field.text,
    isbargain: Field.text,
    isveraza: Field.text,
    uptype: Field.text,
    remark: Field.text,
    areaPos: Field.text,
    serverPos: Field.text,
    paytime: Field.text,
    isofficalscreenhot: Field.text,
    expends: Field.listOrEmpty(optionSchema),
  },
  // The row's game stands in `name` and `id`; its own `name`, `id`, `serverid`, `qkaccid` and `accid`
  // are only type-checked.
  ({
    name: _name,
    id: _id,
    serverid: _serverid,
    qkaccid: _qkaccid,
    accid: _accid,
    gamename,
    expends,
    ...rest
  }) => fill(new CollectionListModel(), { ...rest, name: gamename, id: rest.gameid, smallOptions: expends }),
);

export class CollectionListRes extends BaseRes {
  constructor(public info: CollectionListModel[] = []) {
    super();
  }

  static fromJson(json: unknown): CollectionListRes {
    return new CollectionListRes(readList(collectionListSchema, json, 'CollectionListRes'));
  }
}
