/*
 * Checks how the browser clock shares one frame request among its callbacks, with
 * `requestAnimationFrame` replaced by a list that the tests run by hand. The clock is one shared
 * object that remembers whether a frame is requested, so a test must run the frames it asks for;
 * otherwise the next test's request would never reach its own list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserClock } from './frame_clock.ts';

describe('browserClock', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function runFrame(): void {
    const due = frames;
    // Emptied before the callbacks run, so a request made by one of them waits for the next
    // `runFrame`.
    frames = [];
    for (const callback of due) callback(0);
  }

  it('runs every callback of a frame from one frame request, in the order asked', () => {
    const ran: string[] = [];
    browserClock.requestFrame(() => ran.push('a'));
    browserClock.requestFrame(() => {
      ran.push('b');
      // Asked for while the frame runs: the next frame's.
      browserClock.requestFrame(() => ran.push('d'));
    });
    browserClock.requestFrame(() => ran.push('c'));
    expect(frames).toHaveLength(1);
    runFrame();
    expect(ran).toEqual(['a', 'b', 'c']);
    runFrame();
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(frames).toHaveLength(0);
  });

  it('skips a callback cancelled before its turn, also by an earlier callback of the same frame', () => {
    const ran: string[] = [];
    const early = browserClock.requestFrame(() => ran.push('early'));
    let later = 0;
    // `later` is read when the frame runs, and by then it holds the id assigned below.
    browserClock.requestFrame(() => browserClock.cancelFrame(later));
    later = browserClock.requestFrame(() => ran.push('later'));
    browserClock.cancelFrame(early);
    runFrame();
    expect(ran).toEqual([]);
  });

  it('still runs the rest of the frame when a callback throws, and reports the error', async () => {
    const reported: unknown[] = [];
    const failure = new Error('tick failed');
    // Runs the task at once and catches what it throws, so the error is recorded here instead of
    // surfacing as uncaught.
    vi.stubGlobal('queueMicrotask', (task: () => void) => {
      try {
        task();
      } catch (error) {
        reported.push(error);
      }
    });
    const ran: string[] = [];
    browserClock.requestFrame(() => {
      throw failure;
    });
    browserClock.requestFrame(() => ran.push('next'));
    runFrame();
    expect(ran).toEqual(['next']);
    expect(reported).toEqual([failure]);
  });
});
