/*
 * Reads live streams from untyped JSON and writes them back as plain maps. The single read and the
 * list holder both go through `liveSchema`, which gives null for an absent or null key and refuses
 * a value that is not text. Writing needs no schema: it copies the fields as they stand.
 */
import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';

/** One live stream. */
export class LiveModel {
  id: string | null = null;
  name: string | null = null;
  imgurl: string | null = null;
  /** The address the stream opens. */
  linkurl: string | null = null;
  gametitle: string | null = null;
  status: string | null = null;
  addtime: string | null = null;

  static fromJson(json: unknown): LiveModel {
    return readRecord(liveSchema, json, 'LiveModel');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      imgurl: this.imgurl,
      linkurl: this.linkurl,
      gametitle: this.gametitle,
      status: this.status,
      addtime: this.addtime,
    };
  }
}

export const liveSchema = recordSchema(
  {
    id: Field.text,
    name: Field.text,
    imgurl: Field.text,
    linkurl: Field.text,
    gametitle: Field.text,
    status: Field.text,
    addtime: Field.text,
  },
  (v) => fill(new LiveModel(), v),
);

export class LiveListRes extends BaseRes {
  constructor(public info: LiveModel[] = []) {
    super();
  }

  /**
   * An empty array gives an empty list, while null throws `RecordTypeError`, as does one bad row
   * among good ones.
   */
  static fromJson(json: unknown): LiveListRes {
    return new LiveListRes(readList(liveSchema, json, 'LiveListRes'));
  }
}
