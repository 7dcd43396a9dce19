/*
 * Reads the answer to one account check from JSON and writes it back. The values stay text or
 * null, so `isreal` has to be compared with the text "1": a number or boolean there already fails
 * the read.
 */
import { Field, type JsonMap, fill, readRecord, recordSchema } from '../json_reader.ts';

/** Whether an account belongs to the platform's customer service. */
export class CustomerServiceVerification {
  account: string | null = null;
  accounttype: string | null = null;
  /** "1": a genuine customer-service account. */
  isreal: string | null = null;

  static fromJson(json: unknown): CustomerServiceVerification {
    return readRecord(schema, json, 'CustomerServiceVerification');
  }

  toJson(): JsonMap {
    return { isreal: this.isreal, accounttype: this.accounttype, account: this.account };
  }
}

const schema = recordSchema({ account: Field.text, accounttype: Field.text, isreal: Field.text }, (v) =>
  fill(new CustomerServiceVerification(), v),
);
