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

export const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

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
