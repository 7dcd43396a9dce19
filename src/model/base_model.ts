import { z } from 'zod/mini';
import { Field, type JsonMap, fill, readRecord, recordSchema } from './json_reader.ts';

/** The envelope every marketplace reply carries. `code` keeps its JSON type: "100200" is not 100200. */
export class BaseModel {
  code: unknown = null;
  pc: unknown = null;
  data: unknown = {};
  msg = '';
  status: unknown = null;

  static fromJson(json: unknown): BaseModel {
    return readRecord(schema, json, 'BaseModel');
  }

  toJson(): JsonMap {
    return { code: this.code, pc: this.pc, data: this.data, msg: this.msg, status: this.status };
  }
}

const schema = recordSchema(
  {
    code: Field.any,
    pc: Field.any,
    data: z.pipe(
      z.optional(z.unknown()),
      z.transform((v) => v ?? {}),
    ),
    msg: Field.textOr(''),
    status: Field.any,
  },
  (v) => fill(new BaseModel(), v),
);

/** Base of the reply holders. */
export class BaseRes {}

/** Holds one envelope. */
export class BaseJsonRes extends BaseRes {
  constructor(public info: BaseModel = new BaseModel()) {
    super();
  }

  static fromJson(json: unknown): BaseJsonRes {
    return new BaseJsonRes(BaseModel.fromJson(json));
  }
}
