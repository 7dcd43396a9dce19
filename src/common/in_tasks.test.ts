import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ManualClock } from '../view/animation/frame_clock.ts';
import { inTasks } from './in_tasks.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('runs the first step at once and each next one in a task after the next frame, in order', () => {
  const clock = new ManualClock();
  const ran: string[] = [];
  inTasks(
    ['areas', 'grades', 'goods'].map((name) => () => void ran.push(name)),
    clock,
  );
  expect(ran).toEqual(['areas']);
  clock.advance(16);
  expect(ran).toEqual(['areas']);
  vi.advanceTimersByTime(0);
  expect(ran).toEqual(['areas', 'grades']);
  clock.advance(16);
  vi.advanceTimersByTime(0);
  expect(ran).toEqual(['areas', 'grades', 'goods']);
  expect(vi.getTimerCount()).toBe(0);
});

it('runs the next step without a frame after a while, as in a hidden page, and only once', () => {
  const clock = new ManualClock();
  const ran: string[] = [];
  inTasks(
    ['areas', 'grades'].map((name) => () => void ran.push(name)),
    clock,
  );
  vi.advanceTimersByTime(99);
  expect(ran).toEqual(['areas']);
  vi.advanceTimersByTime(2);
  expect(ran).toEqual(['areas', 'grades']);
  clock.advance(16);
  vi.advanceTimersByTime(100);
  expect(ran).toEqual(['areas', 'grades']);
});
