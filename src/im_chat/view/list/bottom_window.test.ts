import { describe, expect, it } from 'vitest';
import { covers, RowHeights, rowAtBottom, rowEdges, scrollTarget, windowFor, type Span } from './bottom_window.ts';

// Ten rows newest first, the first three measured (a two-line text, a picture, a one-line
// text), the rest guessed at 68, with 10 above and below as the chat list lays out.
const keys = Array.from({ length: 10 }, (_, p) => `m${p}`);
const heights = new RowHeights(68);
heights.set('m0', 90);
heights.set('m1', 200);
heights.set('m2', 68);
const edges = rowEdges(keys, heights, 10);

describe('a list laid out from the bottom up', () => {
  it('puts each row above the newer ones', () => {
    expect(edges).toEqual([10, 100, 300, 368, 436, 504, 572, 640, 708, 776, 844]);
    expect(rowEdges([], heights, 10)).toEqual([10]);
  });

  it('tells whether a measured height is news', () => {
    const fresh = new RowHeights(68);
    expect(fresh.set('a', 68)).toBe(true);
    expect(fresh.set('a', 68)).toBe(false);
    expect(fresh.set('a', 70.5)).toBe(true);
    expect(fresh.of('b')).toBe(68);
  });

  it.each<[string, Span, { newest: number; oldest: number }]>([
    ['at the bottom, a 290 screen', { low: -200, high: 290 }, { newest: 0, oldest: 1 }],
    ['on the edge between two rows', { low: 100, high: 368 }, { newest: 1, oldest: 3 }],
    ['in the middle', { low: 350, high: 600 }, { newest: 2, oldest: 6 }],
    ['past the top', { low: 700, high: 2000 }, { newest: 7, oldest: 9 }],
    ['above everything', { low: 5000, high: 6000 }, { newest: 9, oldest: 9 }],
  ])('builds the rows that meet the span: %s', (_, span, window) => {
    expect(windowFor(edges, span)).toEqual(window);
  });

  it('builds nothing for no rows', () => {
    expect(windowFor([10], { low: 0, high: 500 })).toEqual({ newest: 0, oldest: -1 });
  });

  it.each<[string, { newest: number; oldest: number }, Span, boolean]>([
    ['rows reach past both ends of the span', { newest: 1, oldest: 4 }, { low: 150, high: 450 }, true],
    ['the span goes below the built rows', { newest: 2, oldest: 4 }, { low: 150, high: 450 }, false],
    ['the span goes above the built rows', { newest: 1, oldest: 3 }, { low: 150, high: 450 }, false],
    ['the newest and oldest rows end the list', { newest: 0, oldest: 9 }, { low: -500, high: 9000 }, true],
    ['nothing built', { newest: 0, oldest: -1 }, { low: 0, high: 300 }, false],
  ])('knows whether the built rows fill the span: %s', (_, window, span, filled) => {
    expect(covers(edges, window, span)).toBe(filled);
  });

  it.each<[string, number, 'start' | 'center' | 'end', number, number]>([
    ['the newest at the end: the pad below shows', 0, 'end', 0, 0],
    ['a row at the end, kept 200 higher: held at the bottom', 1, 'end', 200, 0],
    ['a row at the end', 3, 'end', 0, 368],
    ['a row at the end, kept 100 higher', 3, 'end', 100, 268],
    ['a row in the middle of a 300 screen', 5, 'center', 0, 388],
    ['a row at the start', 4, 'start', 0, 204],
    ['the oldest at the start: the top of the list', 9, 'start', 0, 554],
    ['past the oldest: as the oldest', 40, 'start', 0, 554],
    ['an old row in the middle, near the top: held at the top', 9, 'center', 0, 554],
  ])('scrolls to %s', (_, position, align, band, fromBottom) => {
    expect(scrollTarget(edges, position, align, 300, band)).toBe(fromBottom);
  });

  it('keeps a list shorter than the screen where it stands', () => {
    expect(scrollTarget(edges, 9, 'start', 2000)).toBe(0);
    expect(scrollTarget([10], 0, 'end', 300)).toBe(0);
  });

  it.each<[number, number | null]>([
    [0, 0],
    [99, 0],
    [100, 1],
    [843, 9],
    [5000, 9],
  ])('finds the row at the screen’s bottom %i from the list’s', (fromBottom, position) => {
    expect(rowAtBottom(edges, fromBottom)).toBe(position);
  });
});
