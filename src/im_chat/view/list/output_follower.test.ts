/*
 * Replays scroll positions through the follower and checks whether it still follows the newest
 * row. Each spot is judged against the one before it, so the order of the moves is part of each
 * case.
 */
import { describe, expect, it } from 'vitest';
import { OutputFollower, type ScrollerSpot } from './output_follower.ts';

// A 655 px screen over 6,888 px of rows, at the bottom.
const bottom: ScrollerSpot = { scrollTop: 6233, scrollHeight: 6888, clientHeight: 655 };
const spot = (scrollTop: number, scrollHeight = bottom.scrollHeight): ScrollerSpot => ({
  ...bottom,
  scrollTop,
  scrollHeight,
});

describe('following the newest rows', () => {
  // Distances to the bottom decide these. The grown row leaves 7234 - 6233 - 655 = 346 px, but the
  // top did not move up, so following goes on. At 4665 the top moved up and 1568 px remain, which
  // ends it; at 6231 only 2 px remain, within the band of 4.
  it.each<[string, ScrollerSpot[], boolean]>([
    ['a new row grown in below, not yet followed', [spot(6233, 7234)], true],
    ['rows above measured smaller', [spot(6100, 6755)], true],
    ['the reader scrolled up', [spot(4665)], false],
    ['the reader scrolled up, then a row above grew', [spot(4665), spot(4700, 6923)], false],
    ['the reader scrolled up and back to the bottom', [spot(4665), spot(6231)], true],
  ])('%s', (_, moves, answer) => {
    const follower = new OutputFollower(true);
    follower.onScroll(bottom);
    for (const move of moves) follower.onScroll(move);
    expect(follower.isFollowing).toBe(answer);
  });

  it('opened on an older message, follows once scrolled to the bottom', () => {
    const follower = new OutputFollower(false);
    follower.onScroll(spot(3000));
    follower.onScroll(spot(5000));
    expect(follower.isFollowing).toBe(false);
    follower.onScroll(bottom);
    expect(follower.isFollowing).toBe(true);
  });
});
