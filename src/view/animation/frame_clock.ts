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
 * The browser's frames, all of one frame's callbacks run from a single frame request: a segmented
 * control alone runs a dozen drivers, and each request of its own would cost the frame a callback
 * entry and a microtask checkpoint. A callback asked for while the frame runs gets the next one.
 */
function sharedFrames(): FrameClock {
  let pending = new Map<number, () => void>();
  let running: Map<number, () => void> | null = null;
  let nextId = 1;
  let requested = false;
  const runFrame = () => {
    requested = false;
    running = pending;
    pending = new Map();
    for (const callback of running.values()) {
      try {
        callback();
      } catch (error) {
        // Reported as the browser reports a failing frame callback, without skipping the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    running = null;
  };
  return {
    now: () => performance.now(),
    requestFrame(callback) {
      const id = nextId++;
      pending.set(id, callback);
      if (!requested) {
        requested = true;
        requestAnimationFrame(runFrame);
      }
      return id;
    },
    cancelFrame(id) {
      pending.delete(id);
      running?.delete(id);
    },
  };
}

export const browserClock: FrameClock = sharedFrames();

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
