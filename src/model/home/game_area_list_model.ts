import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';
import { Arealist, arealistSchema } from './arealist.ts';

/**
 * One area of a game with its servers; the jade grades, boosting kinds and currency servers come
 * in the same two-level form.
 */
export class GameAreaListModel {
  id: string | null = null;
  name: string | null = null;
  gameid: string | null = null;
  parentid: string | null = null;
  /** No value (not an empty list) when the reply had none. */
  arealist: Arealist[] | null = null;

  static fromJson(json: unknown): GameAreaListModel {
    return readRecord(gameAreaListSchema, json, 'GameAreaListModel');
  }

  toJson(): JsonMap {
    const map: JsonMap = { id: this.id, name: this.name, gameid: this.gameid, parentid: this.parentid };
    if (this.arealist !== null) map.arealist = this.arealist.map((a) => a.toJson());
    return map;
  }
}

export const gameAreaListSchema = recordSchema(
  {
    id: Field.text,
    name: Field.text,
    gameid: Field.text,
    parentid: Field.text,
    arealist: Field.list(arealistSchema),
  },
  (v) => fill(new GameAreaListModel(), v),
);

export class GameAreaListRes extends BaseRes {
  constructor(public info: GameAreaListModel[] = []) {
    super();
  }

  static fromJson(json: unknown): GameAreaListRes {
    return new GameAreaListRes(readList(gameAreaListSchema, json, 'GameAreaListRes'));
  }
}
