import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readList, readRecord, recordSchema } from '../json_reader.ts';
import { SmallOptionModel } from './small_option_model.ts';

/** One attribute of a game: a filter row of the market and a field of the publishing form. */
export class OptionsModel {
  gameid: string | null = null;
  propertyname: string | null = null;
  /** The name under which the chosen values are sent. */
  fieldname: string | null = null;
  /** The choices, separated by ",". */
  options: string | null = null;
  /** The screens test for "multi-checkbox" and "multi-radio". */
  fieldtype: string | null = null;
  smallOptions: SmallOptionModel[] = [];

  static fromJson(json: unknown): OptionsModel {
    return readRecord(optionsSchema, json, 'OptionsModel');
  }

  toJson(): JsonMap {
    return {
      gameid: this.gameid,
      propertyname: this.propertyname,
      fieldname: this.fieldname,
      options: this.options,
      fieldtype: this.fieldtype,
    };
  }
}

// Empty pieces are real choices: "a,,b" offers three, "a," two.
function choices(propertyname: string | null, options: string | null): SmallOptionModel[] {
  if (options === null || options === '') return [];
  return options.split(',').map((piece) => new SmallOptionModel(propertyname, piece, false));
}

export const optionsSchema = recordSchema(
  {
    gameid: Field.text,
    propertyname: Field.text,
    fieldname: Field.text,
    options: Field.text,
    fieldtype: Field.text,
  },
  (v) => fill(new OptionsModel(), { ...v, smallOptions: choices(v.propertyname, v.options) }),
);

export class OptionsListRes extends BaseRes {
  constructor(public info: OptionsModel[] = []) {
    super();
  }

  static fromJson(json: unknown): OptionsListRes {
    return new OptionsListRes(readList(optionsSchema, json, 'OptionsListRes'));
  }
}
