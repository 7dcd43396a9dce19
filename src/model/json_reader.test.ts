import { describe, expect, it } from 'vitest';
import { Field, readRecord, recordSchema, RecordTypeError } from './json_reader.ts';

// Keys that share a default share one reader; each key still reads its own value.
const Sample = recordSchema(
  { point: Field.textOr('0'), status: Field.textOr('0'), name: Field.textOr(''), vip: Field.boolOr(false) },
  (values) => values,
);

describe('shared default readers', () => {
  it('are built once per default', () => {
    expect(Field.textOr('0')).toBe(Field.textOr('0'));
    expect(Field.textOr('0')).not.toBe(Field.textOr(''));
    expect(Field.boolOr(true)).toBe(Field.boolOr(true));
  });

  it.each([
    [{}, { point: '0', status: '0', name: '', vip: false }],
    [{ point: '7', status: null, vip: true }, { point: '7', status: '0', name: '', vip: true }],
    [{ point: null, status: '2', name: '甲' }, { point: '0', status: '2', name: '甲', vip: false }],
  ])('read %j key by key', (json, expected) => {
    expect(readRecord(Sample, json, 'Sample')).toEqual(expected);
  });

  it('still refuse a value of another type', () => {
    expect(() => readRecord(Sample, { status: 2 }, 'Sample')).toThrow(RecordTypeError);
  });
});
