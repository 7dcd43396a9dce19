import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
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
