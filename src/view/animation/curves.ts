/** A timing curve maps progress 0..1 to eased progress; f(0) = 0 and f(1) = 1. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/**
 * Cubic timing curve through (0,0), (x1,y1), (x2,y2), (1,1), as CSS cubic-bezier(): x is solved for
 * t by bisection, which is exact enough for a frame and never diverges.
 */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number): number =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const ease = cubic(0.25, 0.1, 0.25, 1.0);
export const easeIn = cubic(0.42, 0.0, 1.0, 1.0);
export const easeOut = cubic(0.0, 0.0, 0.58, 1.0);
export const fastOutSlowIn = cubic(0.4, 0.0, 0.2, 1.0);
export const easeInOut = cubic(0.42, 0.0, 0.58, 1.0);

/** The curve run backwards: 1 - f(1 - t). */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/** Elastic-out: overshoots and settles; exactly 0 and 1 at the ends. */
export function elasticOut(period = 0.4): Curve {
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
  };
}

/** A curve applied over part of the run only: 0 before `begin`, 1 after `end`. */
export function interval(begin: number, end: number, curve: Curve = linear): Curve {
  return (t) => {
    if (end <= begin) return t >= end ? 1 : 0;
    return curve(Math.min(1, Math.max(0, (t - begin) / (end - begin))));
  };
}
