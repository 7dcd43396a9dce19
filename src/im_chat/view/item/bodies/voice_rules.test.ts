/*
 * Checks the rules of a voice message: its length in whole seconds, its bubble width and its play
 * animation.
 */
import { describe, expect, it } from 'vitest';
import { animationDone, audioLength, audioWidth, nextFrame } from './voice_rules.ts';

describe('voice body', () => {
  // Width at 25 s is 77 + 8 * 23 = 261; at 26 s the sum is 269, so the cap of 265 applies.
  it.each([
    [undefined, 0, 77],
    [900, 0, 77],
    [1000, 1, 77],
    [2000, 2, 77],
    [2900, 2, 77],
    [3000, 3, 85],
    [10_000, 10, 141],
    [25_000, 25, 261],
    [26_000, 26, 265],
    [30_000, 30, 265],
    [60_000, 60, 265],
  ])('%s ms reads %ss and is %s wide', (duration, length, width) => {
    expect(audioLength(duration)).toBe(length);
    expect(audioWidth(duration)).toBe(width);
  });

  it('cycles its three frames and ends once the ticks cover the sound', () => {
    expect([0, 1, 2].map(nextFrame)).toEqual([1, 2, 0]);
    expect(animationDone(14, 3000)).toBe(false);
    expect(animationDone(15, 3000)).toBe(true);
  });
});
