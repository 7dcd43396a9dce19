import { BaseRes } from '../base_model.ts';
import { Field, fill, readList, readRecord, recordSchema } from '../json_reader.ts';
import { Good, goodFields } from './good.ts';

/** One offer of game currency; its writer writes the offer's own keys, without the minimum. */
export class GoldListModel extends Good {
  /** The smallest quantity one can order. */
  minimum: string | null = null;

  static override fromJson(json: unknown): GoldListModel {
    return readRecord(goldListSchema, json, 'GoldListModel');
  }
}

export const goldListSchema = recordSchema({ ...goodFields, minimum: Field.text }, (v) =>
  fill(new GoldListModel(), v),
);

export class GoldListRes extends BaseRes {
  constructor(public info: GoldListModel[] = []) {
    super();
  }

  static fromJson(json: unknown): GoldListRes {
    return new GoldListRes(readList(goldListSchema, json, 'GoldListRes'));
  }
}
