/*
 * Checks the conversion to whole units: 3.2379 s is 3237.9 ms, cut to 3237 rather than rounded up,
 * while NaN and Infinity give null.
 */
import { describe, expect, it } from 'vitest';
import { videoInfoOf } from './video_info.ts';

describe('videoInfoOf', () => {
  it.each([
    ['whole milliseconds and pixels, truncated', [3.2379, 640.9, 360.2], { durationMs: 3237, width: 640, height: 360 }],
    ['an unknown length', [Number.NaN, 640, 360], null],
    ['an endless stream', [Infinity, 640, 360], null],
  ] as const)('%s', (_name, [duration, width, height], expected) => {
    expect(videoInfoOf(duration, width, height)).toEqual(expected);
  });
});
