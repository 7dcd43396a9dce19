import { describe, expect, it } from 'vitest';
import { QUIET_AFTER_INPUT_MS, QUIET_AT_LATEST_MS, quietTimeWith, type QuietClock } from './quiet_time.ts';

/** A page whose clock moves only when told: idle callbacks come at once, timers when their time is reached. */
function fakePage() {
  let now = 0;
  let input: () => void = () => {};
  let timers: { at: number; run: () => void }[] = [];
  const clock: QuietClock = {
    now: () => now,
    idle: (run) => run(),
    later: (run, ms) => void timers.push({ at: now + ms, run }),
    onInput: (listener) => (input = listener),
  };
  return {
    clock,
    /** The user touches the page at this moment. */
    touch: () => input(),
    /** Moves the clock, firing timers due on the way. */
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        timers = timers.filter((t) => t !== due);
        now = due.at;
        due.run();
      }
      now = end;
    },
  };
}

describe('quietTimeWith', () => {
  it.each([
    ['at the first idle moment when the user has not touched the page', [] as number[], 0],
    ['once the user has left the page alone for a moment after a tap', [0], QUIET_AFTER_INPUT_MS],
    ['only after the last of several taps has settled', [0, 300, 600], 600 + QUIET_AFTER_INPUT_MS],
  ])('runs work %s', (_case, taps, expected) => {
    const page = fakePage();
    const quiet = quietTimeWith(page.clock);
    let ranAt: number | undefined;
    const work = () => (ranAt = page.clock.now());
    // Listening starts with the first call; the first tap comes before the work is asked for.
    quiet(() => {});
    if (taps[0] === 0) page.touch();
    quiet(work);
    for (const [i, at] of taps.entries()) {
      if (i === 0 && at === 0) continue;
      page.advance(at - page.clock.now());
      page.touch();
    }
    page.advance(5_000);
    expect(ranAt).toBe(expected);
  });

  it('runs work at the latest after a while when the user never stops', () => {
    const page = fakePage();
    const quiet = quietTimeWith(page.clock);
    let ran = false;
    quiet(() => {});
    page.touch();
    quiet(() => (ran = true));
    for (let t = 0; t < QUIET_AT_LATEST_MS - 100; t += 100) {
      page.touch();
      page.advance(100);
    }
    expect(ran).toBe(false);
    for (let t = 0; t < 2 * QUIET_AFTER_INPUT_MS && !ran; t += 100) {
      page.touch();
      page.advance(100);
    }
    expect(ran).toBe(true);
  });
});
