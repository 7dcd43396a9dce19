/*
 * Checks both labels of `TimeLabels` against a clock fixed at 10:30 on 15 June 2026, since the
 * form of a label depends on how far its time lies from now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeLabels } from './time_labels.ts';

describe('time labels', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 in this constructor, so 5 is June.
    vi.setSystemTime(new Date(2026, 5, 15, 10, 30, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The rows sharing a day number with today catch a comparison that looks at the day alone and
  // forgets the month or the year.
  it.each([
    ['earlier the same day', new Date(2026, 5, 15, 0, 5, 9), '00:05', '00:05:09'],
    [
      'same day of the month, another month',
      new Date(2026, 4, 15, 10, 30, 1),
      '05-15 10:30',
      '05-15 10:30:01',
    ],
    ['yesterday', new Date(2026, 5, 14, 23, 59, 59), '06-14 23:59', '06-14 23:59:59'],
    [
      'previous year, same month and day',
      new Date(2025, 5, 15, 10, 30, 2),
      '2025-06-15 10:30',
      '2025-06-15 10:30:02',
    ],
    ['next year', new Date(2027, 0, 1, 8, 0, 0), '2027-01-01 08:00', '2027-01-01 08:00:00'],
  ])('%s', (_name, at, short, withSeconds) => {
    expect(TimeLabels.timeFormat(at.getTime())).toBe(short);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(TimeLabels.formatTimeForIm(at.getTime())).toBe(withSeconds);
  });

  it('formatTimeForIm writes the four console lines first', () => {
    const lines: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(line));
    const at = new Date(2026, 5, 15, 9, 0, 0).getTime();
    TimeLabels.formatTimeForIm(at);
    // `Date.now()` can be compared exactly because the faked clock stands still.
    expect(lines).toEqual(['===========================', Date.now(), at, '===========================']);
  });
});
