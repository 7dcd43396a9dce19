/*
 * Reads games from replies, writes a reduced form back and builds the labels shown for a game. The
 * labels depend on the recycling group: `title` and `group` share one group label and differ only
 * in what they show without a group.
 */
import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';

/** One game of the marketplace; also the game argument of the market and publishing pages. */
export class GameListModel {
  name: string | null = null;
  id: string | null = null;
  imgurl: string | null = null;
  callname: string | null = null;
  gametype: string | null = null;
  percmisnfee: string | null = null;
  cmisnminfee: string | null = null;
  perbargain: string | null = null;
  perbargainorder: string | null = null;
  maxbaraginfee: string | null = null;
  grouptype: string | null = null;
  /**
   * Filled from the JSON key `isrealface`; the schema's builder renames it.
   */
  realface: string | null = null;
  groupnum: string | null = null;
  isofficalscreenhot: string | null = null;

  static fromJson(json: unknown): GameListModel {
    return readRecord(gameListSchema, json, 'GameListModel');
  }

  /** No recycling group. */
  isEmpty(): boolean {
    return this.groupnum === null || this.groupnum === '';
  }

  title(): string {
    // The name shows only without a group: type "A" and number "123" give "A：123", whatever the
    // game is called.
    return this.isEmpty() ? (this.name ?? '') : this.groupLabel();
  }

  group(): string {
    return this.isEmpty() ? '暂无回收群' : this.groupLabel();
  }

  private groupLabel(): string {
    // Both callers check `isEmpty` first, so the number is present here; a missing type leaves the
    // label starting with the colon.
    return `${this.grouptype ?? ''}：${this.groupnum ?? ''}`;
  }

  /**
   * Leaves out `grouptype`, `groupnum`, `realface` and `isofficalscreenhot`, so a game passed on
   * in this form carries no group and its title falls back to the name.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      imgurl: this.imgurl,
      callname: this.callname,
      gametype: this.gametype,
      percmisnfee: this.percmisnfee,
      cmisnminfee: this.cmisnminfee,
      perbargain: this.perbargain,
      perbargainorder: this.perbargainorder,
      maxbaraginfee: this.maxbaraginfee,
    };
  }
}

/**
 * A new field needs a key here and a property on the class; `toJson` lists its keys separately.
 */
export const gameListSchema = recordSchema(
  {
    name: Field.text,
    id: Field.text,
    imgurl: Field.text,
    callname: Field.text,
    gametype: Field.text,
    percmisnfee: Field.text,
    cmisnminfee: Field.text,
    perbargain: Field.text,
    perbargainorder: Field.text,
    maxbaraginfee: Field.text,
    grouptype: Field.text,
    isrealface: Field.text,
    groupnum: Field.text,
    isofficalscreenhot: Field.text,
  },
  ({ isrealface, ...rest }) => fill(new GameListModel(), { ...rest, realface: isrealface }),
);

export class GameListRes extends BaseRes {
  constructor(public info: GameListModel[] = []) {
    super();
  }

  static fromJson(json: unknown): GameListRes {
    return new GameListRes(readList(gameListSchema, json, 'GameListRes'));
  }
}
