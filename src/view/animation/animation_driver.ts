/*
 * Moves a number between two bounds over time, with frames asked from a clock. A run goes through
 * `start`, which ends the previous run, notes the time and ticks once straight away; a tick
 * computes the value from the elapsed time, then either finishes the run or asks for the next
 * frame. The run and its frame id are the state that `start`, `tick` and `stop` share. A move with
 * no time or distance to cover skips the frames and lands within the call.
 */
import { linear, type Curve } from './curves.ts';
import type { FrameClock } from './frame_clock.ts';
import type { Simulation } from './spring.ts';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

interface Run {
  /**
   * One run in flight. The value is computed from the time since `startedAt`, not added up per
   * frame, so late frames cause no drift.
   */
  readonly startedAt: number;
  /** Value at `elapsed` ms, and whether the run is over. */
  readonly step: (elapsed: number) => { value: number; done: boolean };
  readonly settle: () => void;
}

/**
 * A value between two bounds that runs over time on a frame clock: by a duration and a curve, or by a
 * simulation such as a spring. Listeners hear every change of the value and every change of status.
 */
export class AnimationDriver {
  private current: number;
  private state: AnimationStatus;
  private run: Run | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  readonly lowerBound: number;
  readonly upperBound: number;
  /**
   * Read when a run begins, so a change affects the next run and not the current one.
   */
  duration: number;

  constructor(
    private readonly clock: FrameClock,
    options: { duration?: number; value?: number; lowerBound?: number; upperBound?: number } = {},
  ) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.duration = options.duration ?? 0;
    this.current = this.clamp(options.value ?? this.lowerBound);
    // A start value between the bounds counts as dismissed.
    this.state = this.current === this.upperBound ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value; a running animation stops. */
  set value(value: number) {
    this.stop();
    // Written directly, so status listeners are not called for a jump. It comes before `set`, so
    // value listeners already read the new status.
    this.state = value >= this.upperBound ? 'completed' : 'dismissed';
    this.set(this.clamp(value));
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    // The set holds a function once however often it is added, so one removal ends it for every
    // caller that added it.
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs to the upper bound over the part of `duration` that is left. */
  forward(): Promise<void> {
    return this.animate(this.upperBound, 'forward');
  }

  reverse(): Promise<void> {
    return this.animate(this.lowerBound, 'reverse');
  }

  /** `onSettled` is called at once when the run completes or is stopped. */
  animateTo(
    target: number,
    options: { duration?: number; curve?: Curve; onSettled?: () => void } = {},
  ): Promise<void> {
    // The status is 'forward' even when the target lies below the current value.
    return this.animate(target, 'forward', options.duration, options.curve, options.onSettled);
  }

  /**
   * Reports 'reverse' while it runs and, unless it ends on the upper bound, rests as dismissed.
   */
  animateBack(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    return this.animate(target, 'reverse', options.duration, options.curve);
  }

  /** Runs the simulation from its own start; the value follows it until it is done. */
  animateWith(simulation: Simulation): Promise<void> {
    return this.start('forward', (elapsed) => {
      // Runs count in milliseconds, simulations in seconds.
      const seconds = elapsed / 1000;
      const done = simulation.isDone(seconds);
      return { value: this.clamp(done ? simulation.x(Infinity) : simulation.x(seconds)), done };
    });
  }

  /**
   * Value and status stay where the run left them; the run's promise resolves rather than rejects.
   */
  stop(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
    const run = this.run;
    // Cleared before settling, because `onSettled` may start a new run that a later reset would
    // wipe out.
    this.run = null;
    run?.settle();
  }

  private animate(
    target: number,
    direction: 'forward' | 'reverse',
    duration?: number,
    curve: Curve = linear,
    onSettled?: () => void,
  ): Promise<void> {
    const to = this.clamp(target);
    const from = this.current;
    const range = this.upperBound - this.lowerBound;
    // A given duration is used in full whatever the distance. Otherwise the driver's own is
    // scaled: with 200 ms and bounds 0 to 1, going from 0.5 to 0 takes 200 * 0.5 / 1 = 100 ms.
    // Equal bounds give 0 instead of a division by zero.
    const ms = duration ?? (range > 0 ? (this.duration * Math.abs(to - from)) / range : 0);
    if (ms <= 0 || from === to) {
      this.stop();
      // Set without telling anyone, so that `finish` sees a change and reports the closing status
      // even if the driver already rested there.
      this.state = direction;
      this.set(to);
      this.finish(direction);
      onSettled?.();
      return Promise.resolve();
    }
    return this.start(
      direction,
      (elapsed) => {
        const t = Math.min(1, elapsed / ms);
        // The last step returns the target itself, not a computed value, because `finish` compares
        // with the bounds by strict equality.
        return { value: t >= 1 ? to : from + (to - from) * curve(t), done: t >= 1 };
      },
      onSettled,
    );
  }

  private start(direction: 'forward' | 'reverse', step: Run['step'], onSettled?: () => void): Promise<void> {
    this.stop();
    return new Promise<void>((resolve) => {
      const settle = () => {
        resolve();
        onSettled?.();
      };
      // The run must be in place before the status changes: listeners may read `isAnimating`, and
      // `tick` does nothing without a run.
      this.run = { startedAt: this.clock.now(), step, settle };
      this.setStatus(direction);
      this.tick(true);
    });
  }

  private tick(first = false): void {
    const run = this.run;
    if (!run) return;
    const { value, done } = run.step(first ? 0 : this.clock.now() - run.startedAt);
    this.set(value);
    if (done) {
      // Cleared before `finish` and `settle`, so their callbacks see the driver at rest.
      this.run = null;
      this.frame = null;
      this.finish(this.state === 'reverse' ? 'reverse' : 'forward');
      run.settle();
      return;
    }
    this.frame = this.clock.requestFrame(() => this.tick());
  }

  /**
   * The bounds decide first. In between, the direction does: a forward run to 2 within 0 to 3 ends
   * as completed.
   */
  private finish(direction: 'forward' | 'reverse'): void {
    if (this.current === this.upperBound) this.setStatus('completed');
    else if (this.current === this.lowerBound) this.setStatus('dismissed');
    else this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    // Loops over a copy, so listeners added or removed meanwhile take effect from the next change.
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }
}

/** The driver's value through a curve, running `reverseCurve` while the driver goes back. */
export function curved(driver: AnimationDriver, curve: Curve, reverseCurve?: Curve): number {
  // Without a `reverseCurve`, the same curve serves both directions.
  return driver.status === 'reverse' && reverseCurve ? reverseCurve(driver.value) : curve(driver.value);
}
