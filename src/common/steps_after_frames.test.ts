/*
 * Drives `stepsAfterFrames` with a hand-made frame clock and fake timers, counting the steps that
 * have run after each frame. The clock's time and the timers' time are separate: `frame(ms)` moves
 * the first, `advanceTimersByTime` the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrameClock } from '../view/animation/frame_clock.ts';
import {
  FRAME_SHARE_MS,
  FRAME_WAIT_LIMIT_MS,
  MAX_FRAMES_WAITED,
  stepsAfterFrames,
} from './steps_after_frames.ts';

/** Frames by hand: each runs its callbacks, then takes `ms` of the main thread before its tasks run. */
function frames() {
  let time = 0;
  let pending: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => time,
    requestFrame(callback) {
      pending.push(callback);
      return pending.length;
    },
    cancelFrame() {
      // Drops whatever is pending without looking at a handle, which is enough while a single
      // request waits at a time.
      pending = [];
    },
  };
  // The order matters: the callback notes the time, the cost is added, and only then does the
  // zero-delay task run and read that cost as elapsed. The list is swapped out first so that a
  // request made meanwhile waits for the next frame.
  const frame = (ms: number) => {
    const run = pending;
    pending = [];
    for (const callback of run) callback();
    time += ms;
    vi.runOnlyPendingTimers();
  };
  return { clock, frame };
}

describe('stepsAfterFrames', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // In the last row three 40 ms frames are waited out, the fourth runs a step regardless, and the
  // fifth starts a new wait.
  it.each([
    // frame costs in ms -> how many steps have run after each frame
    ['light frames: one step after each', [5, 5, 5], [2, 3, 3]],
    ['a heavy frame is waited out', [FRAME_SHARE_MS + 10, 5, 5], [1, 2, 3]],
    [
      'heavy frames are waited out a few frames at most',
      Array<number>(MAX_FRAMES_WAITED + 2).fill(40),
      [...Array<number>(MAX_FRAMES_WAITED).fill(1), 2, 2],
    ],
  ])('%s', (_name, costs, runAfter) => {
    const { clock, frame } = frames();
    const ran: number[] = [];
    stepsAfterFrames(
      [0, 1, 2].map((i) => () => ran.push(i)),
      clock,
    );
    expect(ran).toEqual([0]);
    const seen = costs.map((ms) => {
      frame(ms);
      return ran.length;
    });
    expect(seen).toEqual(runAfter);
    expect(ran).toEqual([0, 1, 2].slice(0, ran.length));
  });

  it('goes on without frames when none come, as on a hidden page, and not twice when one comes late', () => {
    const { clock, frame } = frames();
    const ran: number[] = [];
    stepsAfterFrames(
      [0, 1, 2].map((i) => () => ran.push(i)),
      clock,
    );
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS - 1);
    expect(ran).toEqual([0]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([0, 1]);
    // This frame serves the request made after the timeout, so it runs one step, not two.
    frame(5);
    expect(ran).toEqual([0, 1, 2]);
    vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS * 3);
    frame(5);
    expect(ran).toEqual([0, 1, 2]);
  });
});
