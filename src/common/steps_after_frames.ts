import type { FrameClock } from '../view/animation/frame_clock.ts';

/**
 * What a frame, with the tasks queued behind it, may have taken of the main thread for the next
 * step still to fit beside it in two frames' time: a request's step alone takes 15-25 ms on a slow
 * phone.
 */
export const FRAME_SHARE_MS = 10;
/** Frames a step waits at most for a lighter one. */
export const MAX_FRAMES_WAITED = 3;
/** How long a step waits for a frame at all: a hidden page draws none, and its requests still go. */
export const FRAME_WAIT_LIMIT_MS = 100;

/**
 * Runs the steps in their order, the first at once and each next one in a task right after a later
 * frame, one step a frame. A step waits out a frame that with the tasks queued behind it took too
 * much of the two, up to a few frames: a tab opening as its label's colour changes sends a
 * request a step, and one sent behind the frame that lays the new tab out, or beside a reply's
 * work, held the next frame back past two frames' time.
 */
export function stepsAfterFrames(steps: readonly (() => void)[], clock: FrameClock): void {
  const [first, ...rest] = steps;
  if (!first) return;
  first();
  if (rest.length > 0) afterFrame(rest, clock, 0);
}

function afterFrame(steps: readonly (() => void)[], clock: FrameClock, waited: number): void {
  const noFrame = setTimeout(() => {
    clock.cancelFrame(frame);
    stepsAfterFrames(steps, clock);
  }, FRAME_WAIT_LIMIT_MS);
  const frame = clock.requestFrame(() => {
    clearTimeout(noFrame);
    const frameAt = clock.now();
    setTimeout(() => {
      if (clock.now() - frameAt > FRAME_SHARE_MS && waited < MAX_FRAMES_WAITED)
        afterFrame(steps, clock, waited + 1);
      else stepsAfterFrames(steps, clock);
    }, 0);
  });
}
