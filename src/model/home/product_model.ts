import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readListInTasks, readRecord, recordSchema } from '../json_reader.ts';
import { expandSchema } from './expand.ts';

/**
 * One row of a product list (game goods, boosting offers, jade goods); also a consignee role of the
 * currency market (`name`, `addressid`, `mobile`, `isdefault`).
 */
export class ProductModel {
  id: string | null = null;
  /** The list's page count or item total, put into every row by the list operation. */
  totalcount: number | null = null;
  gid: string | null = null;
  gameid: string | null = null;
  protype: string | null = null;
  title: string | null = null;
  price: string | null = null;
  areaid: string | null = null;
  areatext: string | null = null;
  thumb: string | null = null;
  path: string | null = null;
  roletext: string | null = null;
  click_count: string | null = null;
  creditscore: string | null = null;
  assistantid: string | null = null;
  business_no: string | null = null;
  weixin: string | null = null;
  phone: string | null = null;
  qq: string | null = null;
  purchase: string | null = null;
  add_time: string | null = null;
  update_time: string | null = null;
  realface: string | null = null;
  sttypetext: string | null = null;
  /** Consignee name; the reader gives the empty text for none, a hand-built row starts without. */
  name: string | null = null;
  /** Consignee role id. */
  addressid: string | null = null;
  mobile: string | null = null;
  /** "1" marks the default consignee role. */
  isdefault: string | null = null;
  qunno: string | null = null;

  static fromJson(json: unknown): ProductModel {
    return readRecord(productSchema, json, 'ProductModel');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      totalcount: this.totalcount,
      qunno: this.qunno,
      gameid: this.gameid,
      protype: this.protype,
      title: this.title,
      price: this.price,
      areaid: this.areaid,
      areatext: this.areatext,
      thumb: this.thumb,
      roletext: this.roletext,
      click_count: this.click_count,
      creditscore: this.creditscore,
      assistantid: this.assistantid,
      business_no: this.business_no,
      weixin: this.weixin,
      phone: this.phone,
      qq: this.qq,
      name: this.name,
      addressid: this.addressid,
      add_time: this.add_time,
      update_time: this.update_time,
      realface: this.realface,
    };
  }
}

export const productSchema = recordSchema(
  {
    id: Field.text,
    totalcount: Field.int,
    gid: Field.text,
    gameid: Field.text,
    protype: Field.text,
    title: Field.text,
    price: Field.text,
    areaid: Field.text,
    areatext: Field.text,
    thumb: Field.text,
    path: Field.text,
    roletext: Field.text,
    click_count: Field.text,
    creditscore: Field.text,
    assistantid: Field.text,
    business_no: Field.text,
    weixin: Field.text,
    phone: Field.text,
    qq: Field.text,
    purchase: Field.text,
    add_time: Field.text,
    update_time: Field.text,
    realface: Field.text,
    sttypetext: Field.text,
    name: Field.textOr(''),
    addressid: Field.text,
    mobile: Field.text,
    isdefault: Field.text,
    qunno: Field.text,
    good: Field.object(expandSchema),
  },
  ({ good: _good, ...rest }) => fill(new ProductModel(), rest),
);

export class GameProductListRes extends BaseRes {
  constructor(public info: ProductModel[] = []) {
    super();
  }

  static fromJson(json: unknown): GameProductListRes {
    return new GameProductListRes(readList(productSchema, json, 'GameProductListRes'));
  }

  /** As `fromJson`, a long list checked in tasks of its own (`readListInTasks`). */
  static async fromJsonInTasks(json: unknown): Promise<GameProductListRes> {
    return new GameProductListRes(await readListInTasks(productSchema, json, 'GameProductListRes'));
  }
}
