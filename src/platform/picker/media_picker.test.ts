/*
 * Pins the edges of the length check: exactly 15 s passes a 15 s limit, 15.04 s fails, and NaN or
 * Infinity passes.
 */
import { describe, expect, it } from 'vitest';
import { withinLimit } from './media_picker.ts';

describe('the video length limit', () => {
  it.each([
    [14.9, 15, true],
    [15, 15, true],
    [15.04, 15, false],
    [61, 60, false],
    [Number.NaN, 15, true],
    [Number.POSITIVE_INFINITY, 15, true],
  ])('%d s against %d s: %s', (seconds, limit, within) => {
    expect(withinLimit(seconds, limit)).toBe(within);
  });
});
