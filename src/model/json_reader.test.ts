/*
 * Checks the default readers and the sliced list reader of the JSON module. The slicing tests take
 * the plain `readList` as the reference: same records, same error, and only the timing may differ.
 */
import { describe, expect, it } from 'vitest';
import {
  Field,
  LIST_SLICE,
  readList,
  readListInTasks,
  readRecord,
  recordSchema,
  RecordTypeError,
} from './json_reader.ts';

// Keys that share a default share one reader; each key still reads its own value.
const Sample = recordSchema(
  { point: Field.textOr('0'), status: Field.textOr('0'), name: Field.textOr(''), vip: Field.boolOr(false) },
  (values) => values,
);

describe('shared default readers', () => {
  it('are built once per default', () => {
    // `toBe` compares identity, so this fails if a reader is rebuilt on each call, even when it
    // behaves the same.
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

describe('long lists read in tasks', () => {
  // Odd rows send a null status, which has to read as "0", so the comparison covers defaults as
  // well as sent values.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ point: String(i), status: i % 2 ? null : '1', vip: i % 3 === 0 }));

  // Exactly 200 rows still count as short and are read at once; 401 rows make slices of 200, 200
  // and 1, with a timer after each.
  it.each([
    ['a short list', LIST_SLICE, ['read', 'task']],
    ['a long list', 2 * LIST_SLICE + 1, ['task', 'read']],
  ])('%s reads what a whole read does; only a long one lets another task run first', async (_name, count, order) => {
    const json = rows(count);
    const seen: string[] = [];
    // Queued before the read starts, so it fires ahead of the reader's own first timer; a short
    // read finishes in microtasks, before any timer.
    setTimeout(() => seen.push('task'), 0);
    const records = await readListInTasks(Sample, json, 'Samples');
    seen.push('read');
    // Lets the timer fire after a short read too, otherwise `seen` would lack its "task" entry.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(records).toEqual(readList(Sample, json, 'Samples'));
    expect(seen).toEqual(order);
  });

  it.each([
    ['in its first slice', 3],
    ['in a later slice', 2 * LIST_SLICE + 5],
  ])('a wrong type %s fails as a whole read does', async (_name, at) => {
    // With 600 rows, index 405 is row 5 of the third slice; the error must still say 405, not 5.
    const json: unknown[] = rows(3 * LIST_SLICE);
    json[at] = { point: 5 };
    const whole = (() => {
      try {
        readList(Sample, json, 'Samples');
      } catch (error) {
        return error;
      }
    })();
    // Makes sure the whole read did throw; without an error `whole` would be undefined.
    expect(whole).toBeInstanceOf(RecordTypeError);
    await expect(readListInTasks(Sample, json, 'Samples')).rejects.toEqual(whole);
  });

  it('fails a value that is not a list as a whole read does', async () => {
    await expect(readListInTasks(Sample, null, 'Samples')).rejects.toThrow(RecordTypeError);
  });
});
