// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenJumpsStop } from './when_jumps_stop.ts';

/**
 * Callbacks waiting for the next frame; `push` returns the new length, so an id is the callback's
 * position counted from 1.
 */
let frames: FrameRequestCallback[] = [];

/** Runs one frame: the callbacks asked for before it. */
function frame(): void {
  // The queue is swapped before it runs: a callback that asks for another frame lands in the next
  // one, not in this loop.
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    // Replaced rather than removed, so the ids of the others still match their positions.
    frames[id - 1] = () => undefined;
  });
});
afterEach(() => vi.unstubAllGlobals());

function scrollArea() {
  const element = document.createElement('div');
  let top = 0;
  Object.defineProperty(element, 'scrollTop', { get: () => top });
  return {
    element,
    scrollTo: (to: number) => {
      // Set before the event, since the listener reads `scrollTop` as it hears it.
      top = to;
      element.dispatchEvent(new Event('scroll'));
    },
  };
}

describe('whenJumpsStop', () => {
  // In the last case 150 is within 200 but 300 is not, both measured from 0: frame 2 clears that
  // jump and frame 3 settles.
  it.each([
    // The scrolls before each frame, and the frame it settles in (1-based).
    ['no scroll', [[], [], []], 2],
    ['scrolls within the jump', [[], [120], [300]], 2],
    ['a jump in each of three frames', [[], [1800], [3600], [5400], [], []], 5],
    ['a jump made of small scrolls in one frame', [[], [150, 300], [], []], 3],
  ])('%s', (_name, scrolls, settlesIn) => {
    const { element, scrollTo } = scrollArea();
    const settled = vi.fn();
    whenJumpsStop(element, 200, settled);
    let at = 0;
    scrolls.forEach((before, i) => {
      for (const to of before) scrollTo(to);
      frame();
      // Keeps the first frame that settled; the frames after it would show a second call.
      if (settled.mock.calls.length > 0 && at === 0) at = i + 1;
    });
    expect(settled).toHaveBeenCalledTimes(1);
    expect(at).toBe(settlesIn);
  });

  it('calls nothing once undone', () => {
    const { element, scrollTo } = scrollArea();
    const settled = vi.fn();
    const undo = whenJumpsStop(element, 200, settled);
    frame();
    scrollTo(2000);
    undo();
    // Without the undo, the first of these frames would clear the jump and the second would
    // settle.
    frame();
    frame();
    expect(settled).not.toHaveBeenCalled();
  });
});
