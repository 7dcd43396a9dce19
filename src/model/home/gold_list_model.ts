import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';

/** One offer of game currency. */
export class GoldListModel {
  /** Offer id. */
  gid: string | null = null;
  goldrate: string | null = null;
  /** The currency's unit, shown after a quantity. */
  goldunit: string | null = null;
  serverid: string | null = null;
  servertext: string | null = null;
  storage: string | null = null;
  /** "0": delivered by mail, otherwise by auction. */
  sendway: string | null = null;
  protype: string | null = null;
  add_time: string | null = null;
  /** The smallest quantity one can order. */
  minimum: string | null = null;

  static fromJson(json: unknown): GoldListModel {
    return readRecord(goldListSchema, json, 'GoldListModel');
  }

  getSendway(): string {
    return this.sendway === '0' ? '邮寄' : '拍卖';
  }

  toJson(): JsonMap {
    return {
      gid: this.gid,
      goldrate: this.goldrate,
      goldunit: this.goldunit,
      serverid: this.serverid,
      servertext: this.servertext,
      storage: this.storage,
      sendway: this.sendway,
      protype: this.protype,
      add_time: this.add_time,
    };
  }
}

export const goldListSchema = recordSchema(
  {
    gid: Field.text,
    goldrate: Field.text,
    goldunit: Field.text,
    serverid: Field.text,
    servertext: Field.text,
    storage: Field.text,
    sendway: Field.text,
    protype: Field.text,
    add_time: Field.text,
    minimum: Field.text,
  },
  (v) => fill(new GoldListModel(), v),
);

export class GoldListRes extends BaseRes {
  constructor(public info: GoldListModel[] = []) {
    super();
  }

  static fromJson(json: unknown): GoldListRes {
    return new GoldListRes(readList(goldListSchema, json, 'GoldListRes'));
  }
}
