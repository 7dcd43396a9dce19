/*
 * Drives a separate gate in each test on fake timers, covering both ways held callbacks are let
 * go: the last pending address settles, or its hold time runs out.
 */
import { describe, expect, it, vi } from 'vitest';
import { PRIORITY_HOLD_MS, priorityPicturesWith } from './priority_pictures.ts';

describe('priorityPictures', () => {
  it('holds the others until every priority picture has settled, said twice or not', () => {
    vi.useFakeTimers();
    const gate = priorityPicturesWith();
    const ran: string[] = [];
    gate.afterPriority(() => ran.push('free'));
    expect(ran).toEqual(['free']);
    gate.expect('http://h/b1.jpg');
    // The repeat adds no second entry, so the single settle of b1 below is enough.
    gate.expect('http://h/b1.jpg');
    gate.expect('http://h/b2.jpg');
    gate.afterPriority(() => ran.push('thumb 1'));
    const cancel = gate.afterPriority(() => ran.push('left'));
    gate.afterPriority(() => ran.push('thumb 2'));
    cancel();
    gate.settle('http://h/b1.jpg');
    expect(gate.loading()).toBe(true);
    // An address never announced is ignored, and b2 is still pending, so nothing runs yet.
    gate.settle('http://h/unknown.jpg');
    expect(ran).toEqual(['free']);
    gate.settle('http://h/b2.jpg');
    expect(ran).toEqual(['free', 'thumb 1', 'thumb 2']);
    expect(gate.loading()).toBe(false);
    vi.useRealTimers();
  });

  it('lets the others go after a while when a priority picture never settles', () => {
    vi.useFakeTimers();
    const gate = priorityPicturesWith();
    const ran = vi.fn();
    gate.expect('http://h/b1.jpg');
    gate.afterPriority(ran);
    // At 1499 ms the callback is still held; one more millisecond reaches 1500, where the timer
    // itself settles b1.
    vi.advanceTimersByTime(PRIORITY_HOLD_MS - 1);
    expect(ran).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
