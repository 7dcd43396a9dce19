/*
 * Reads currency orders, each with its nested offer, and writes them back as JSON. The same order
 * schema serves the page of orders and the single order of a save or status reply; the two holders
 * differ in whether they expect a list or one object. Values are held as text throughout, apart
 * from the nested offer.
 */
import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';
import { Good, goodSchema } from './good.ts';

/** One currency order. */
export class GoldOrderModel {
  /** Order number, used by the payment request. */
  orderno: string | null = null;
  /**
   * Read from the reply but not written by `toJson`; `orderno` is the number that survives a
   * write.
   */
  orderid: string | null = null;
  tradeno: string | null = null;
  username: string | null = null;
  payway: string | null = null;
  /** "2": paid. */
  paystatus: string | null = null;
  expresstatus: string | null = null;
  /** Consignee role id. */
  addressid: string | null = null;
  /** Consignee name. */
  acceptname: string | null = null;
  areatext: string | null = null;
  phone: string | null = null;
  qq: string | null = null;
  payplat: string | null = null;
  orderstatus: string | null = null;
  paychannel: string | null = null;
  /**
   * Text, like the counts and times: convert before comparing or adding, since "9" sorts after
   * "10" as text.
   */
  totalprice: string | null = null;
  /** The order list's total count, put into every row by the list operation. */
  totalcount: string | null = null;
  realcount: string | null = null;
  addtime: string | null = null;
  complatetime: string | null = null;
  paytime: string | null = null;
  contact2: string | null = null;
  contact1: string | null = null;
  /**
   * Null when the order has no offer, so callers must check before using its methods.
   */
  good: Good | null = null;

  static fromJson(json: unknown): GoldOrderModel {
    return readRecord(goldOrderSchema, json, 'GoldOrderModel');
  }

  toJson(): JsonMap {
    const map: JsonMap = {
      orderno: this.orderno,
      tradeno: this.tradeno,
      username: this.username,
      payway: this.payway,
      paystatus: this.paystatus,
      expresstatus: this.expresstatus,
      addressid: this.addressid,
      acceptname: this.acceptname,
      areatext: this.areatext,
      phone: this.phone,
      qq: this.qq,
      payplat: this.payplat,
      orderstatus: this.orderstatus,
      paychannel: this.paychannel,
      totalprice: this.totalprice,
      totalcount: this.totalcount,
      realcount: this.realcount,
      addtime: this.addtime,
      complatetime: this.complatetime,
      contact2: this.contact2,
      contact1: this.contact1,
      paytime: this.paytime,
    };
    // The key is left out, not written as null, when there is no offer.
    if (this.good !== null) map.good = this.good.toJson();
    return map;
  }
}

/**
 * `accid` is taken out before the fill because the model has no property for it; the other keys go
 * through under their own names, so each must match a property of the class.
 */
export const goldOrderSchema = recordSchema(
  {
    orderno: Field.text,
    orderid: Field.text,
    tradeno: Field.text,
    username: Field.text,
    payway: Field.text,
    paystatus: Field.text,
    expresstatus: Field.text,
    addressid: Field.text,
    acceptname: Field.text,
    areatext: Field.text,
    phone: Field.text,
    qq: Field.text,
    payplat: Field.text,
    orderstatus: Field.text,
    paychannel: Field.text,
    totalprice: Field.text,
    totalcount: Field.text,
    realcount: Field.text,
    addtime: Field.text,
    complatetime: Field.text,
    paytime: Field.text,
    contact2: Field.text,
    contact1: Field.text,
    accid: Field.text,
    good: Field.object(goodSchema),
  },
  ({ accid: _accid, ...rest }) => fill(new GoldOrderModel(), rest),
);

export class GoldOrderListRes extends BaseRes {
  /** The number of pages of the whole list, as text; null for an empty page. */
  pagecount: string | null = null;

  constructor(public info: GoldOrderModel[] = []) {
    super();
  }

  /**
   * Parses the rows only. `pagecount` keeps its null until the caller assigns it, since the value
   * is not part of the list given here.
   */
  static fromJson(json: unknown): GoldOrderListRes {
    return new GoldOrderListRes(readList(goldOrderSchema, json, 'GoldOrderListRes'));
  }
}

/** Holds the one order of the order-saving and order-status replies. */
export class GoldOrderRes extends BaseRes {
  /**
   * The default is a blank order, not null, so `info` can be read without a check; its fields may
   * still be null.
   */
  constructor(public info: GoldOrderModel = new GoldOrderModel()) {
    super();
  }

  /**
   * Expects the order object itself, unlike the list holder above, which expects an array.
   */
  static fromJson(json: unknown): GoldOrderRes {
    return new GoldOrderRes(GoldOrderModel.fromJson(json));
  }
}
