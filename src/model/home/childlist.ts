import { Field, type JsonMap, fill, readRecord, recordSchema } from '../json_reader.ts';

/** One DNF sub-profession. */
export class Childlist {
  id: string | null = null;
  name: string | null = null;
  gameid: string | null = null;
  parentid: string | null = null;
  /** Chosen by the user; never read from or written to JSON. */
  isCheck = false;

  static fromJson(json: unknown): Childlist {
    return readRecord(childlistSchema, json, 'Childlist');
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, gameid: this.gameid, parentid: this.parentid };
  }
}

export const childlistSchema = recordSchema(
  { id: Field.text, name: Field.text, gameid: Field.text, parentid: Field.text },
  (v) => fill(new Childlist(), v),
);
