import { browserClock, type FrameClock } from '../view/animation/frame_clock.ts';

/** How long a step waits for a frame before it runs anyway (no frames come while the page is hidden). */
const FRAME_WAIT_MS = 100;

/**
 * Runs the steps in their order, the first at once and each next one in the first task after a
 * frame was drawn: a tab that sends four requests as it opens would otherwise build all four in one
 * long task, and back-to-back tasks of one each still held a frame of its opening up between them.
 */
export function inTasks(steps: readonly (() => void)[], clock: FrameClock = browserClock): void {
  const [first, ...rest] = steps;
  if (!first) return;
  first();
  if (rest.length === 0) return;
  let waiting = true;
  const next = () => {
    if (!waiting) return;
    waiting = false;
    clock.cancelFrame(frame);
    clearTimeout(fallback);
    // From a frame callback the task after it comes once the frame is drawn.
    setTimeout(() => inTasks(rest, clock), 0);
  };
  const frame = clock.requestFrame(next);
  const fallback = setTimeout(next, FRAME_WAIT_MS);
}
