import { startTransition, useContext, useEffect, useState } from 'react';
import { AnimationDriver } from '../animation/animation_driver.ts';
import { ease, type Curve } from '../animation/curves.ts';
import { FrameClockContext, type FrameClock } from '../animation/frame_clock.ts';

export const TAB_SCROLL_MS = 300;

/**
 * The selection shared by a tab strip and the swipeable pages under it: the selected and previous
 * index, and an animation value running from 0 to length - 1 that follows taps and swipes.
 */
export class TabController {
  readonly length: number;
  readonly animation: AnimationDriver;
  private currentIndex: number;
  private previous: number;
  private changing = 0;
  private readonly listeners = new Set<() => void>();

  constructor({
    length,
    initialIndex = 0,
    clock,
  }: {
    length: number;
    initialIndex?: number;
    clock: FrameClock;
  }) {
    this.length = length;
    this.currentIndex = initialIndex;
    this.previous = initialIndex;
    this.animation = new AnimationDriver(clock, {
      lowerBound: 0,
      upperBound: Math.max(0, length - 1),
      value: initialIndex,
    });
  }

  get index(): number {
    return this.currentIndex;
  }

  /** Selects a tab at once, without animating. */
  set index(value: number) {
    this.changeIndex(value);
  }

  get previousIndex(): number {
    return this.previous;
  }

  get indexIsChanging(): boolean {
    return this.changing !== 0;
  }

  /** How far the animation value is from the index (-1 .. 1); a swipe sets it. */
  get offset(): number {
    return this.animation.value - this.currentIndex;
  }

  set offset(value: number) {
    if (value === this.offset) return;
    this.animation.value = Math.max(-1, Math.min(1, value)) + this.currentIndex;
  }

  animateTo(
    value: number,
    { duration = TAB_SCROLL_MS, curve = ease }: { duration?: number; curve?: Curve } = {},
  ): void {
    this.changeIndex(value, duration, curve);
  }

  /** Listens to index changes (and the end of an animated change). */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.animation.stop();
    this.listeners.clear();
  }

  private changeIndex(value: number, duration?: number, curve?: Curve): void {
    if (value === this.currentIndex || this.length < 2 || value < 0 || value >= this.length) return;
    this.previous = this.currentIndex;
    this.currentIndex = value;
    if (duration !== undefined && duration > 0) {
      this.changing++;
      this.notify();
      void this.animation.animateTo(value, {
        duration,
        curve,
        onSettled: () => {
          this.changing--;
          this.notify();
        },
      });
    } else {
      this.changing++;
      this.animation.value = value;
      this.changing--;
      this.notify();
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller for the life of the component, on the clock of its surroundings. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const clock = useContext(FrameClockContext);
  const [controller, setController] = useState(() => new TabController({ length, initialIndex, clock }));
  if (controller.length !== length) {
    const next = new TabController({
      length,
      initialIndex: Math.min(controller.index, Math.max(0, length - 1)),
      clock,
    });
    setController(next);
    return next;
  }
  return controller;
}

/**
 * Re-renders on every index change of the controller (and the end of an animated change); its
 * animation ticks are painted by the strips themselves, without a render per frame. The render
 * only carries the selection's attributes (what shows moves on the ticks), so it runs as a
 * transition: the tap's own task ends at once and the first animation frame is not held by it.
 */
export function useTabControllerState(controller: TabController | undefined): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!controller) return;
    return controller.addListener(() => startTransition(() => setTick((t) => t + 1)));
  }, [controller]);
}
