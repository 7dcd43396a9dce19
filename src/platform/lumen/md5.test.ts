/*
 * Checks `md5` against known digests of short texts and against Node's implementation on random
 * bytes.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5 } from './md5.ts';

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('of %j', (text, expected) => {
    expect(md5(new TextEncoder().encode(text))).toBe(expected);
  });

  it('agrees with Node on files of every padding length', () => {
    // With the marker and 8-byte length, 55 bytes still fill one block, while 56 spill into a
    // second.
    for (const size of [55, 56, 63, 64, 65, 100_003]) {
      const bytes = randomBytes(size);
      expect(md5(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
    }
  });
});
