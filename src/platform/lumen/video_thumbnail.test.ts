/*
 * Checks that `thumbnailSize` limits the height, keeps proportions and does not enlarge.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailSize } from './video_thumbnail.ts';

describe('a video thumbnail\'s size at most 120 high', () => {
  // 1080 × 120 / 1920 is 67.5, rounded to 68.
  it.each([
    [1920, 1080, { width: 213, height: 120 }],
    [1080, 1920, { width: 68, height: 120 }],
    [160, 120, { width: 160, height: 120 }],
    [100, 60, { width: 100, height: 60 }],
    [0, 0, { width: 0, height: 0 }],
  ])('%d×%d → %j', (w, h, size) => {
    expect(thumbnailSize(w, h, 120)).toEqual(size);
  });
});
