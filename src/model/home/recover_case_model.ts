/*
 * Reads account-recovery cases from JSON, singly or as a list, and writes a case back as a plain
 * map. Both reads share `recoverCaseSchema`, so a case is checked by the same rules either way.
 */
import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';

/** One account-recovery case. */
export class RecoverCaseModel {
  id: string | null = null;
  title: string | null = null;
  category: string | null = null;
  content: string | null = null;
  imgurl: string | null = null;
  linkurl: string | null = null;
  /** The view count. */
  click: number | null = null;
  addtime: string | null = null;

  static fromJson(json: unknown): RecoverCaseModel {
    return readRecord(recoverCaseSchema, json, 'RecoverCaseModel');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      content: this.content,
      imgurl: this.imgurl,
      linkurl: this.linkurl,
      click: this.click,
      addtime: this.addtime,
    };
  }
}

/**
 * `click` takes a whole JSON number, unlike its neighbours: 12 is read, while "12" and 1.5 fail.
 */
export const recoverCaseSchema = recordSchema(
  {
    id: Field.text,
    title: Field.text,
    category: Field.text,
    content: Field.text,
    imgurl: Field.text,
    linkurl: Field.text,
    click: Field.int,
    addtime: Field.text,
  },
  (v) => fill(new RecoverCaseModel(), v),
);

export class RecoverCaseListRes extends BaseRes {
  constructor(public info: RecoverCaseModel[] = []) {
    super();
  }

  /**
   * The error names the row by its index: a text `click` in the third case is reported under the
   * path "2.click", and no cases are returned.
   */
  static fromJson(json: unknown): RecoverCaseListRes {
    return new RecoverCaseListRes(readList(recoverCaseSchema, json, 'RecoverCaseListRes'));
  }
}
