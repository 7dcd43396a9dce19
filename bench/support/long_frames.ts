// The page's long animation frames, for the benches' debugging output.
import type { Page } from 'playwright-core';

/** The fields of a long-animation-frame entry read here (the DOM library has no type for it yet). */
interface AnimationFrameEntry {
  startTime: number;
  duration: number;
  styleAndLayoutStart: number;
  scripts: {
    invoker: string;
    duration: number;
    forcedStyleAndLayoutDuration: number;
    sourceFunctionName: string;
  }[];
}

/** The page's frames over 50 ms that ended after `from`, with what ran in them. */
export function longFrames(page: Page, from: number) {
  return page.evaluate(
    (since) =>
      (performance.getEntriesByType('long-animation-frame') as unknown as AnimationFrameEntry[])
        .filter((e) => e.startTime + e.duration >= since)
        .map((e) => ({
          at: Math.round(e.startTime - since),
          duration: Math.round(e.duration),
          styleAndLayout: e.styleAndLayoutStart
            ? Math.round(e.startTime + e.duration - e.styleAndLayoutStart)
            : 0,
          scripts: e.scripts.map(
            (s) =>
              `${s.invoker} ${s.sourceFunctionName} ${Math.round(s.duration)} (forced layout ${Math.round(s.forcedStyleAndLayoutDuration)})`,
          ),
        })),
    from,
  );
}
