import { createContext } from 'react';

/**
 * Where animations get their time and frames from. Views read it from `FrameClockContext`, so tests
 * can hand in a `ManualClock` and step frames instead of waiting.
 */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(id: number): void;
}

/**
 * The browser's frames, with every animation's callback of a frame run from one frame callback: the
 * values that move together change together, and the views showing them render once per frame
 * instead of once per animation.
 */
export function sharedBrowserFrames(): FrameClock {
  let pending = new Map<number, () => void>();
  let frame: number | null = null;
  let nextId = 1;
  const run = () => {
    frame = null;
    const due = pending;
    pending = new Map();
    for (const callback of due.values()) {
      try {
        callback();
      } catch (error) {
        // One animation's fault must not stop the others' frames; it is still reported.
        setTimeout(() => {
          throw error;
        });
      }
    }
  };
  return {
    now: () => performance.now(),
    requestFrame(callback) {
      const id = nextId++;
      pending.set(id, callback);
      frame ??= requestAnimationFrame(run);
      return id;
    },
    cancelFrame(id) {
      pending.delete(id);
      if (pending.size === 0 && frame !== null) {
        cancelAnimationFrame(frame);
        frame = null;
      }
    },
  };
}

export const browserClock: FrameClock = sharedBrowserFrames();

export const FrameClockContext = createContext<FrameClock>(browserClock);

/** A clock that moves only when told to; `advance` runs the frames that fall in the step. */
export class ManualClock implements FrameClock {
  private time = 0;
  private nextId = 1;
  private pending = new Map<number, () => void>();

  constructor(private readonly frameMs = 16) {}

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): number {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.pending.delete(id);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    do {
      this.time = Math.min(end, this.time + this.frameMs);
      const due = [...this.pending.values()];
      this.pending.clear();
      for (const callback of due) callback();
    } while (this.time < end);
  }
}
