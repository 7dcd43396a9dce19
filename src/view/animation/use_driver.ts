import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AnimationDriver } from './animation_driver.ts';
import { FrameClockContext } from './frame_clock.ts';

/** One driver for the life of the component, on the clock of its surroundings; stopped on unmount. */
export function useDriver(
  options: { duration?: number; value?: number; lowerBound?: number; upperBound?: number } = {},
): AnimationDriver {
  const clock = useContext(FrameClockContext);
  const [driver] = useState(() => new AnimationDriver(clock, options));
  useEffect(() => () => driver.stop(), [driver]);
  return driver;
}

/** Re-renders on every change of the driver's value (and status) and returns the value. */
export function useDriverValue(driver: AnimationDriver): number {
  useSyncExternalStore(
    (notify) => {
      const offValue = driver.addListener(notify);
      const offStatus = driver.addStatusListener(notify);
      return () => {
        offValue();
        offStatus();
      };
    },
    () => `${driver.value}|${driver.status}`,
  );
  return driver.value;
}

/**
 * Calls `paint` on every change of the driver's value (and status) and after every render, without
 * re-rendering: styles that follow an animation are written straight to the element, so a frame of
 * the animation costs a style write instead of a React render.
 */
export function usePaintOnTick(driver: AnimationDriver, paint: () => void): void {
  const latest = useRef(paint);
  latest.current = paint;
  useLayoutEffect(() => latest.current());
  useLayoutEffect(() => {
    const run = () => latest.current();
    const offValue = driver.addListener(run);
    const offStatus = driver.addStatusListener(run);
    return () => {
      offValue();
      offStatus();
    };
  }, [driver]);
}

/** Writes a style only when it changes: an unchanged weight or width must not cost a new layout. */
export function setStyle(
  style: CSSStyleDeclaration,
  name: 'opacity' | 'fontWeight' | 'transform' | 'width' | 'top' | 'height' | 'color' | 'display',
  value: string,
): void {
  if (style[name] !== value) style[name] = value;
}
