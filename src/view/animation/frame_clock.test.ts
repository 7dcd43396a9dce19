import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimationDriver } from './animation_driver.ts';
import { sharedBrowserFrames } from './frame_clock.ts';

/** The browser's frame queue, run by hand. */
function stubFrames() {
  const queued = new Map<number, FrameRequestCallback>();
  let id = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    queued.set(++id, callback);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (frame: number) => queued.delete(frame));
  return {
    queued,
    runFrame() {
      const due = [...queued.values()];
      queued.clear();
      for (const callback of due) callback(performance.now());
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('sharedBrowserFrames', () => {
  it('runs every animation of a frame from one browser frame callback, and asks for none when all are cancelled', () => {
    const frames = stubFrames();
    const clock = sharedBrowserFrames();
    const drivers = [
      new AnimationDriver(clock, { duration: 100 }),
      new AnimationDriver(clock, { duration: 50 }),
    ];
    const ticks: number[] = [];
    drivers.forEach((d, i) => d.addListener(() => ticks.push(i)));
    for (const d of drivers) void d.forward();
    expect(frames.queued.size).toBe(1);
    frames.runFrame();
    expect(ticks).toEqual([0, 1]);
    expect(frames.queued.size).toBe(1);
    for (const d of drivers) d.stop();
    expect(frames.queued.size).toBe(0);
  });

  it('keeps the other animations running when one callback throws', () => {
    vi.useFakeTimers();
    const frames = stubFrames();
    const clock = sharedBrowserFrames();
    const ran: string[] = [];
    clock.requestFrame(() => {
      throw new Error('broken');
    });
    clock.requestFrame(() => ran.push('second'));
    frames.runFrame();
    expect(ran).toEqual(['second']);
    expect(() => vi.runAllTimers()).toThrow('broken');
  });
});
