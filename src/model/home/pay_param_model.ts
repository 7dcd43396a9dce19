/*
 * Reads the parameters of one payment from JSON, writes them back, and wraps them in a reply
 * holder. The holder hands its value to the record's own reader, so `payParamSchema` is the one
 * place where the types are checked.
 */
import { BaseRes } from '../base_model.ts';
import { Field, type JsonMap, fill, readRecord, recordSchema } from '../json_reader.ts';

/** The parameters of one payment. */
export class PayParamModel {
  orderno: string | null = null;
  /**
   * Kept as text: a JSON number such as 5 is refused rather than turned into "5".
   */
  amount: string | null = null;
  paytype: string | null = null;
  /** The payment address the payment flow opens. */
  payurl: string | null = null;
  success_url: string | null = null;
  error_url: string | null = null;
  clientip: string | null = null;

  static fromJson(json: unknown): PayParamModel {
    return readRecord(payParamSchema, json, 'PayParamModel');
  }

  toJson(): JsonMap {
    return {
      orderno: this.orderno,
      amount: this.amount,
      paytype: this.paytype,
      payurl: this.payurl,
      success_url: this.success_url,
      error_url: this.error_url,
      clientip: this.clientip,
    };
  }
}

const payParamSchema = recordSchema(
  {
    orderno: Field.text,
    amount: Field.text,
    paytype: Field.text,
    payurl: Field.text,
    success_url: Field.text,
    error_url: Field.text,
    clientip: Field.text,
  },
  (v) => fill(new PayParamModel(), v),
);

export class PayParamRes extends BaseRes {
  constructor(public info: PayParamModel = new PayParamModel()) {
    super();
  }

  /**
   * An empty object passes and gives a record with null in its fields; null itself throws.
   */
  static fromJson(json: unknown): PayParamRes {
    return new PayParamRes(PayParamModel.fromJson(json));
  }
}
