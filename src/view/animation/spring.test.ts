/*
 * Checks the spring's position over time and its settling for strong, critical and weak damping.
 */
import { describe, expect, it } from 'vitest';
import { SpringSimulation } from './spring.ts';

/**
 * Damping squared is about 2014.205 against 4 * mass * stiffness = 2014.204, so this spring falls
 * just on the overdamped side.
 */
const thumbSpring = { mass: 1, stiffness: 503.551, damping: 44.8799 };

describe('SpringSimulation', () => {
  it.each([
    [0.05, 0.31],
    [0.1, 0.66],
    [0.2, 0.94],
    [0.3, 0.99],
  ])('the thumb spring is at %f s near %f', (seconds, expected) => {
    expect(new SpringSimulation(thumbSpring, 0, 1, 0).x(seconds)).toBeCloseTo(expected, 2);
  });

  it('never overshoots and settles within 0.001 at about 0.56 s', () => {
    const spring = new SpringSimulation(thumbSpring, 0, 1, 0);
    let settled = -1;
    for (let ms = 0; ms <= 1000; ms++) {
      expect(spring.x(ms / 1000)).toBeLessThanOrEqual(1);
      // Keeps only the first millisecond at which the spring is done.
      if (settled < 0 && spring.isDone(ms / 1000)) settled = ms;
    }
    expect(settled).toBeGreaterThan(520);
    expect(settled).toBeLessThan(600);
  });

  it('solves critically and under-damped springs too', () => {
    const critical = new SpringSimulation({ mass: 1, stiffness: 100, damping: 20 }, 0, 1, 0);
    expect(critical.x(0)).toBeCloseTo(0, 12);
    // Here r = -10, c1 = -1 and c2 = -10, so the offset at 0.1 s is (-1 - 1) * e^-1.
    expect(critical.x(0.1)).toBeCloseTo(1 - 2 * Math.exp(-1), 9);
    const bouncy = new SpringSimulation({ mass: 1, stiffness: 100, damping: 2 }, 0, 1, 0);
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => bouncy.x(i / 100)));
    expect(peak).toBeGreaterThan(1.5);
  });
});
