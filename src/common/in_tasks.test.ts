/*
 * Checks on fake timers that `inTasks` runs its first step synchronously and spends one timer on
 * each later one.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { inTasks } from './in_tasks.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('runs the first step at once and each next one in a later task, in order', () => {
  const ran: string[] = [];
  inTasks(['areas', 'grades', 'goods'].map((name) => () => void ran.push(name)));
  expect(ran).toEqual(['areas']);
  vi.advanceTimersToNextTimer();
  expect(ran).toEqual(['areas', 'grades']);
  vi.advanceTimersToNextTimer();
  expect(ran).toEqual(['areas', 'grades', 'goods']);
  // After the last step nothing is left scheduled.
  expect(vi.getTimerCount()).toBe(0);
});
