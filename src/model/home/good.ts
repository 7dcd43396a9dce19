/*
 * Reads and writes a currency offer. The field map stands apart from the schema so that an
 * extended record can spread it into its own schema and still build its own class, while
 * `goodSchema` builds the plain offer.
 */
import { Field, type JsonMap, fill, readRecord, recordSchema } from '../json_reader.ts';

/** The currency offer inside a currency order. */
export class Good {
  gid: string | null = null;
  goldrate: string | null = null;
  goldunit: string | null = null;
  serverid: string | null = null;
  servertext: string | null = null;
  storage: string | null = null;
  sendway: string | null = null;
  protype: string | null = null;
  /**
   * Spelled like its JSON key, because the schema passes values on without renaming them.
   */
  add_time: string | null = null;

  static fromJson(json: unknown): Good {
    return readRecord(goodSchema, json, 'Good');
  }

  getSendway(): string {
    // Only the text "0" means mail; "1", an empty text and null all read as auction.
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

/** The offer's fields, shared with the offer list's record, which adds its minimum. */
export const goodFields = {
  gid: Field.text,
  goldrate: Field.text,
  goldunit: Field.text,
  serverid: Field.text,
  servertext: Field.text,
  storage: Field.text,
  sendway: Field.text,
  protype: Field.text,
  add_time: Field.text,
};

export const goodSchema = recordSchema(goodFields, (v) => fill(new Good(), v));
