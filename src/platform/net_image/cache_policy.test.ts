/*
 * Checks how `freshnessOf` turns caching headers into a choice to store and an expiry time. Each
 * table row holds a case name, the reply headers and the exact result, and one shared body feeds
 * them through a real `Headers` object with a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { defaultMaxAgeMs, freshnessOf } from './cache_policy.ts';

/**
 * A whole second, since `toUTCString` drops milliseconds and the "Expires alone" row expects an
 * exact time.
 */
const now = Date.UTC(2026, 0, 1);

describe('freshnessOf', () => {
  // In the server date row, 01:00 minus 00:00 gives 3,600,000 ms, which is added to `now` although
  // both dates lie years before it.
  it.each([
    ['max-age', { 'cache-control': 'public, max-age=3600' }, { store: true, validTill: now + 3600_000 }],
    ['max-age 0', { 'cache-control': 'max-age=0' }, { store: true, validTill: now }],
    ['no-cache', { 'cache-control': 'no-cache, max-age=3600' }, { store: true, validTill: now }],
    ['no-store', { 'cache-control': 'no-store' }, { store: false, validTill: now }],
    ['nothing said', {}, { store: true, validTill: now + defaultMaxAgeMs }],
    [
      'a bad max-age falls to the default',
      { 'cache-control': 'max-age=soon' },
      { store: true, validTill: now + defaultMaxAgeMs },
    ],
    [
      'Expires alone',
      { expires: new Date(now + 60_000).toUTCString() },
      { store: true, validTill: now + 60_000 },
    ],
    [
      'Expires against the server date',
      { expires: 'Thu, 01 Jan 2015 01:00:00 GMT', date: 'Thu, 01 Jan 2015 00:00:00 GMT' },
      { store: true, validTill: now + 3600_000 },
    ],
    ['an unreadable Expires', { expires: '0' }, { store: true, validTill: now }],
    [
      'max-age wins over Expires',
      { 'cache-control': 'max-age=10', expires: '0' },
      { store: true, validTill: now + 10_000 },
    ],
  ])('%s', (_name, headers, expected) => {
    expect(freshnessOf(new Headers(headers), now)).toEqual(expected);
  });
});
