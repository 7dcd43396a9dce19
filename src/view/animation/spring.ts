/** A damped spring pulling a value from `start` to `end`, as a function of time in seconds. */
export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/**
 * Times count from the simulation's own start, and `dx` is the rate of change per second.
 */
export interface Simulation {
  x(seconds: number): number;
  dx(seconds: number): number;
  isDone(seconds: number): boolean;
}

const DEFAULT_TOLERANCE = 1e-3;

export class SpringSimulation implements Simulation {
  /**
   * Gives the offset from `end` and the speed at time t; both come from one closed formula, so
   * times can be asked in any order.
   */
  private readonly solution: (t: number) => [number, number];

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance = DEFAULT_TOLERANCE,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const v0 = velocity;
    // The sign selects the kind of motion: zero is critical damping, positive is overdamped,
    // negative swings around the end.
    const cmk = c * c - 4 * m * k;
    if (cmk === 0) {
      // Both roots coincide here, so the general form below would divide by r2 - r1 = 0.
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = v0 - r * x0;
      this.solution = (t) => {
        const e = Math.exp(r * t);
        return [(c1 + c2 * t) * e, (c2 + r * (c1 + c2 * t)) * e];
      };
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      // The constants make the solution start at offset x0 with speed v0.
      const c2 = (v0 - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.solution = (t) => {
        const e1 = Math.exp(r1 * t);
        const e2 = Math.exp(r2 * t);
        return [c1 * e1 + c2 * e2, c1 * r1 * e1 + c2 * r2 * e2];
      };
    } else {
      // For mass 1, stiffness 100 and damping 2, w is about 9.95 radians per second and the decay
      // rate r is -1.
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c1 = x0;
      const c2 = (v0 - r * x0) / w;
      this.solution = (t) => {
        const e = Math.exp(r * t);
        const cos = Math.cos(w * t);
        const sin = Math.sin(w * t);
        return [e * (c1 * cos + c2 * sin), e * (cos * (c2 * w + r * c1) + sin * (r * c2 - c1 * w))];
      };
    }
  }

  x(seconds: number): number {
    return this.end + this.solution(seconds)[0];
  }

  dx(seconds: number): number {
    return this.solution(seconds)[1];
  }

  isDone(seconds: number): boolean {
    const [offset, speed] = this.solution(seconds);
    // Both must be small: a swinging spring passes its end at full speed and stands still at each
    // peak.
    return Math.abs(offset) < this.tolerance && Math.abs(speed) < this.tolerance;
  }
}
