import { Field, fill, readRecord, recordSchema } from '../json_reader.ts';

/** One extra attribute of a listed product (an element of `expends`); it has no writer. */
export class OptionModel {
  propertyname: string | null = null;
  fieldname: string | null = null;
  options: string | null = null;
  fieldtype: string | null = null;
  /** Set by the screens; never read from JSON. */
  isCheck = false;

  static fromJson(json: unknown): OptionModel {
    return readRecord(optionSchema, json, 'OptionModel');
  }
}

export const optionSchema = recordSchema(
  {
    gameid: Field.text,
    propertyname: Field.text,
    fieldname: Field.text,
    options: Field.text,
    fieldtype: Field.text,
  },
  ({ gameid: _gameid, ...rest }) => fill(new OptionModel(), rest),
);
