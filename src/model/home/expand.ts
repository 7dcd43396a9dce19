import { Field, fill, readRecord, recordSchema } from '../json_reader.ts';

/** The `good` object of a product row; only its types are checked. */
export class Expand {
  title: string | null = null;
  imgurl: string | null = null;

  static fromJson(json: unknown): Expand {
    return readRecord(expandSchema, json, 'Expand');
  }
}

export const expandSchema = recordSchema({ title: Field.text, imgurl: Field.text }, (v) =>
  fill(new Expand(), v),
);
