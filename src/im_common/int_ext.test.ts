/*
 * Checks the hand-written time label against dayjs, which serves as the reference. Fixed cases
 * cover the edges, and a sweep over two years compares the two on evenly spaced times. Both sides
 * use local time, so the result does not hang on the machine's time zone.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { formatDateTime } from './int_ext.ts';

/**
 * Months count from zero as in `Date`, so 11 is December and `now` is 26 December 2026, 15:07.
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();
const now = at(2026, 11, 26, 15, 7);

/** The label as the formatting library writes it, the rule the labels have always followed. */
function byLibrary(ms: number, today: number): string {
  const time = dayjs(ms);
  const base = dayjs(today);
  if (time.year() !== base.year()) return time.format('YYYY-MM-DD HH:mm');
  if (time.month() === base.month() && time.date() === base.date()) return time.format('HH:mm');
  return time.format('MM-DD HH:mm');
}

describe('formatDateTime', () => {
  it.each<[string, number, string]>([
    ['today', at(2026, 11, 26, 9, 5), '09:05'],
    ['today at midnight', at(2026, 11, 26, 0, 0), '00:00'],
    ['yesterday', at(2026, 11, 25, 23, 59), '12-25 23:59'],
    ['the same day of another month', at(2026, 0, 26, 15, 7), '01-26 15:07'],
    ['last year', at(2025, 11, 31, 23, 59), '2025-12-31 23:59'],
    ['next year', at(2027, 0, 1, 8, 0), '2027-01-01 08:00'],
    ['the epoch', 0, byLibrary(0, now)],
    ['not a time', Number.NaN, 'Invalid Date'],
  ])('%s', (_name, ms, label) => {
    expect(formatDateTime(ms, now)).toBe(label);
    expect(formatDateTime(ms, now)).toBe(byLibrary(ms, now));
  });

  it('writes what the library writes over two years of times, every 7 hours and 13 minutes', () => {
    // The step is 433 minutes, which shares no factor with the 1440 of a day, so the samples keep
    // moving to new clock times instead of repeating a few.
    const step = (7 * 60 + 13) * 60_000;
    for (let ms = at(2025, 0, 1, 0, 0); ms < at(2027, 0, 1, 0, 0); ms += step)
      expect(formatDateTime(ms, now)).toBe(byLibrary(ms, now));
  });
});
