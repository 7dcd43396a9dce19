import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';

/**
 * One recycling agent a user can contact about selling an account. `accid` and `token` are carried
 * as sent; nothing shows, logs or stores them.
 */
export class RecycleIMListModel {
  nickname: string | null = null;
  id: string | null = null;
  /** The agent's avatar address. */
  atavar: string | null = null;
  accid: string | null = null;
  token: string | null = null;
  /** Game id. */
  gid: string | null = null;
  /** Game name. */
  gname: string | null = null;
  /** The WeChat account the list offers to copy. */
  wxaccount: string | null = null;

  static fromJson(json: unknown): RecycleIMListModel {
    return readRecord(recycleIMListSchema, json, 'RecycleIMListModel');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nickname: this.nickname,
      atavar: this.atavar,
      accid: this.accid,
      token: this.token,
      gid: this.gid,
      gname: this.gname,
      wxaccount: this.wxaccount,
    };
  }
}

export const recycleIMListSchema = recordSchema(
  {
    nickname: Field.text,
    id: Field.text,
    atavar: Field.text,
    accid: Field.text,
    token: Field.text,
    gid: Field.text,
    gname: Field.text,
    wxaccount: Field.text,
  },
  (v) => fill(new RecycleIMListModel(), v),
);

/** The only holder that takes a missing list as an empty one. */
export class RecycleIMListRes extends BaseRes {
  constructor(public info: RecycleIMListModel[] = []) {
    super();
  }

  static fromJson(json?: unknown): RecycleIMListRes {
    if (json === undefined || json === null) return new RecycleIMListRes([]);
    return new RecycleIMListRes(readList(recycleIMListSchema, json, 'RecycleIMListRes'));
  }
}
