/*
 * Reads station messages from parsed JSON and writes them back under the same eight keys. One
 * message and a whole reply share a single schema: the model's reader applies it to one object,
 * and the reply holder applies it to an array and keeps the rows in `info`.
 */
import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';

/** One station message to the user. */
export class MsgListModel {
  /** Message id, sent back when the message is marked read. */
  umid: string | null = null;
  title: string | null = null;
  content: string | null = null;
  msgtype: string | null = null;
  /** "0": unread. */
  read: string | null = null;
  tags: string | null = null;
  username: string | null = null;
  addtime: string | null = null;

  static fromJson(json: unknown): MsgListModel {
    // The schema is a `const` declared below the class; the name is looked up when the method
    // runs, so calls must wait until the module has loaded.
    return readRecord(msgListSchema, json, 'MsgListModel');
  }

  toJson(): JsonMap {
    return {
      umid: this.umid,
      title: this.title,
      content: this.content,
      msgtype: this.msgtype,
      read: this.read,
      tags: this.tags,
      username: this.username,
      addtime: this.addtime,
    };
  }
}

export const msgListSchema = recordSchema(
  {
    umid: Field.text,
    title: Field.text,
    content: Field.text,
    msgtype: Field.text,
    read: Field.text,
    tags: Field.text,
    username: Field.text,
    addtime: Field.text,
  },
  (v) => fill(new MsgListModel(), v),
);

export class MsgListRes extends BaseRes {
  constructor(public info: MsgListModel[] = []) {
    super();
  }

  static fromJson(json: unknown): MsgListRes {
    return new MsgListRes(readList(msgListSchema, json, 'MsgListRes'));
  }
}
