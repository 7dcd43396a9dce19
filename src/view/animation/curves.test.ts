/*
 * Checks the timing curves against known values, at their exact ends, and through the helpers that
 * flip or confine them.
 */
import { describe, expect, it } from 'vitest';
import { ease, easeIn, elasticOut, fastOutSlowIn, flipped, interval } from './curves.ts';

describe('curves', () => {
  it.each([
    // Reference values of the CSS timing functions.
    ['ease', ease, 0.5, 0.8024],
    ['ease', ease, 0.25, 0.4085],
    ['easeIn', easeIn, 0.5, 0.3153],
    // Bezier parameter 0.5 of (0.4, 0) (0.2, 1) lies at x 0.35, y 0.5.
    ['fastOutSlowIn', fastOutSlowIn, 0.35, 0.5],
  ])('%s(%s) ≈ %s', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it('ends every curve exactly at 0 and 1, elastic-out included', () => {
    for (const curve of [ease, easeIn, fastOutSlowIn, elasticOut(0.4), flipped(fastOutSlowIn)]) {
      // `toBe` allows no rounding, so a curve must return its end values exactly.
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
    }
  });

  it('elastic-out overshoots 1 before settling', () => {
    const c = elasticOut(0.4);
    expect(c(0.2)).toBeGreaterThan(1);
    // With period 0.4 the sine's argument at 0.2 is a quarter turn, so the result is 0.25 * 1 + 1
    // = 1.25.
    expect(c(0.2)).toBeCloseTo(Math.pow(2, -2) * Math.sin(((0.2 - 0.1) * 2 * Math.PI) / 0.4) + 1, 12);
  });

  it('flips a curve and confines one to an interval', () => {
    expect(flipped(fastOutSlowIn)(0.3)).toBeCloseTo(1 - fastOutSlowIn(0.7), 12);
    const part = interval(0.5, 1);
    // 0.25 lies before the interval and gives 0; 0.75 is halfway through it.
    expect([part(0.25), part(0.75), part(1)]).toEqual([0, 0.5, 1]);
  });
});
