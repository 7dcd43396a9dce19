/*
 * Checks the pure arithmetic behind the strip's labels and underline: plain motion snapshots go
 * in, and styling amounts, colours and rectangles come out. No controller, clock or DOM is
 * involved, so each case fixes a single instant of a tap or swipe.
 */
import { describe, expect, it } from 'vitest';
import { indicatorBlend, indicatorRect, labelColor, labelStyling, lerpRect } from './tab_indicator.ts';

/**
 * Defaults describe a strip at rest or under a finger; a tap needs `changing` true and a different
 * `previousIndex`, or the styling takes the swipe path.
 */
const motion = (index: number, value: number, changing = false, previousIndex = index, length = 3) => ({
  length,
  index,
  previousIndex,
  indexIsChanging: changing,
  value,
});

describe('labelStyling', () => {
  it.each([
    [
      'settled on tab 0',
      motion(0, 0),
      [
        [true, 0],
        [false, 0],
        [false, 0],
      ],
    ],
    [
      'swiped half way from 0 to 1',
      motion(0, 0.5),
      [
        [true, 0.5],
        [false, 0.5],
        [false, 0],
      ],
    ],
    [
      'tap 0 → 2 just begun',
      motion(2, 0, true, 0),
      [
        [false, 1],
        [false, 0],
        [true, 1],
      ],
    ],
    [
      'tap 0 → 2 half run',
      motion(2, 1, true, 0),
      [
        [false, 0.5],
        [false, 0],
        [true, 0.5],
      ],
    ],
    [
      'tap 0 → 2 ended',
      motion(2, 2, true, 0),
      [
        [false, 0],
        [false, 0],
        [true, 0],
      ],
    ],
  ])('%s', (_name, m, expected) => {
    // A tap divides the distance left by the whole jump: at value 1 on the way from 0 to 2 that is
    // 1 / 2 = 0.5, and tab 1, merely passed over, stays at 0. A swipe styles the index and its
    // direct neighbours instead.
    expect(labelStyling(m).map((s) => [s.selected, s.amount])).toEqual(expected);
  });

  it('mixes the colours from the styling', () => {
    const half = labelColor({ selected: true, amount: 0.5 }, 0xffff0000, 0xff000000);
    expect(half).toBe(0xff800000);
    expect(labelColor({ selected: false, amount: 0 }, 0xffff0000, 0xff000000)).toBe(0xff000000);
  });
});

describe('indicator', () => {
  const cells = [0, 120, 240].map((left) => ({ left, right: left + 120 }));

  it('sits under the label, centred in its cell, 8 above the strip’s bottom', () => {
    expect(indicatorRect(cells[0], 40, 48)).toEqual({ left: 40, right: 80, top: 8, bottom: 40 });
    // a count badge on the tab shortens it on the right
    expect(indicatorRect(cells[1], 40, 48, true)).toEqual({ left: 160, right: 140, top: 8, bottom: 40 });
  });

  it('refuses a strip too low for its padding', () => {
    // Top and bottom padding add up to 16, more than the height of 12. The pattern pins the
    // message's start and leaves the sizes after it free.
    expect(() => indicatorRect(cells[0], 40, 12)).toThrow(
      /^indicatorPadding insets should be less than Tab Size\nRect Size : /,
    );
  });

  it.each([
    ['settled', motion(1, 1), { from: 1, to: 0, t: 0 }],
    ['moving right', motion(2, 0.25), { from: 0, to: 1, t: 0.25 }],
    ['moving left', motion(0, 1.5), { from: 2, to: 1, t: 0.5 }],
  ])('blends between the right two tabs when %s', (_name, m, expected) => {
    // Direction comes from comparing index with value: index 0 at value 1.5 moves left, so it
    // starts from ceil(1.5) = 2, heads to 1 and is 0.5 along.
    expect(indicatorBlend(m)).toEqual(expected);
  });

  it('blends two label rectangles evenly half way', () => {
    const a = indicatorRect(cells[0], 40, 48);
    const b = indicatorRect(cells[1], 60, 48);
    // The labels span 40 to 80 and 150 to 210, so the midpoints are 95 and 145.
    expect(lerpRect(a, b, 0.5)).toEqual({ left: 95, right: 145, top: 8, bottom: 40 });
  });
});
