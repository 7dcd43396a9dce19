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
  it.each<[string, ScrollerSpot[], 'auto' | false]>([
    ['a new row grown in below, not yet followed', [spot(6233, 7234)], 'auto'],
    ['rows above measured smaller', [spot(6100, 6755)], 'auto'],
    ['the reader scrolled up', [spot(4665)], false],
    ['the reader scrolled up, then a row above grew', [spot(4665), spot(4700, 6923)], false],
    ['the reader scrolled up and back to the bottom', [spot(4665), spot(6231)], 'auto'],
  ])('%s', (_, moves, answer) => {
    const follower = new OutputFollower(true);
    follower.onScroll(bottom);
    for (const move of moves) follower.onScroll(move);
    expect(follower.follow()).toBe(answer);
  });

  it('opened on an older message, follows once the list says it is at the bottom', () => {
    const follower = new OutputFollower(false);
    expect(follower.follow()).toBe(false);
    follower.onAtBottom(false);
    expect(follower.follow()).toBe(false);
    follower.onAtBottom(true);
    expect(follower.follow()).toBe('auto');
  });
});
