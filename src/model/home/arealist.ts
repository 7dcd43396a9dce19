import { Field, type JsonMap, fill, readRecord, recordSchema } from '../json_reader.ts';

/** One server of an area (or the second level of the lists shaped like areas). */
export class Arealist {
  id: string | null = null;
  name: string | null = null;
  gameid: string | null = null;
  parentid: string | null = null;

  static fromJson(json: unknown): Arealist {
    return readRecord(arealistSchema, json, 'Arealist');
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, gameid: this.gameid, parentid: this.parentid };
  }
}

export const arealistSchema = recordSchema(
  { id: Field.text, name: Field.text, gameid: Field.text, parentid: Field.text },
  (v) => fill(new Arealist(), v),
);
