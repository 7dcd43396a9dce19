/*
 * Checks the arithmetic behind a list laid out from the bottom up, without a browser. Position 0
 * is the newest row, and distances grow upwards from the list's bottom. `edges[p]` is the lower
 * edge of row p and `edges[p + 1]` its upper one, so n rows have n + 1 edges. Heights feed the
 * layout, its edges decide which rows a span needs, and those windows are then grown in steps or
 * turned into scroll targets. The tables share one ten-row layout, so changing a height or the pad
 * shifts nearly all expected numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  covers,
  grownWindow,
  RowHeights,
  RowLayout,
  rowAtBottom,
  scrollTarget,
  stagedSpan,
  windowFor,
  type RowWindow,
  type Span,
} from './bottom_window.ts';

// Ten rows newest first, the first three measured (a two-line text, a picture, a one-line
// text), the rest guessed at 68, with 10 above and below as the chat list lays out.
const keys = Array.from({ length: 10 }, (_, p) => `m${p}`);
const heights = new RowHeights(68);
heights.set('m0', 90);
heights.set('m1', 200);
heights.set('m2', 68);
const layout = new RowLayout(heights, 10);
layout.setRows(keys);
/**
 * A copy taken once, so the tables below work on fixed numbers.
 */
const edges = [...layout.edges];

describe('a list laid out from the bottom up', () => {
  it('puts each row above the newer ones', () => {
    // Starts at the pad of 10, then adds each height: 10 + 90 = 100, + 200 = 300, + 68 = 368, and
    // 68 for each guessed row up to 844. The pad above the oldest row is not part of the edges.
    expect(edges).toEqual([10, 100, 300, 368, 436, 504, 572, 640, 708, 776, 844]);
    const empty = new RowLayout(heights, 10);
    empty.setRows([]);
    expect([...empty.edges]).toEqual([10]);
  });

  it('moves only the edges above a row measured anew, and keeps sizes across a new order', () => {
    const moving = new RowLayout(new RowHeights(68), 10);
    moving.setRows(['a', 'b', 'c']);
    expect(moving.measure('b', 100)).toBe(true);
    // The same height again must report no change; the list renders anew after a resize only when
    // a measurement changed something.
    expect(moving.measure('b', 100)).toBe(false);
    expect([...moving.edges]).toEqual([10, 78, 178, 246]);
    // A newer row below and an older page above, the list longer than it was.
    moving.setRows(['n', 'a', 'b', 'c', 'd', 'e']);
    // The new row n takes the guess of 68 and pushes a up to 78, while b keeps its measured 100,
    // from 146 to 246.
    expect([...moving.edges]).toEqual([10, 78, 146, 246, 314, 382, 450]);
    expect(moving.positionOf('c')).toBe(3);
    expect(moving.positionOf('gone')).toBe(-1);
    moving.measure('n', 30);
    // n shrinks from 68 to 30, so every edge above it drops by 38 and its own lower edge stays at
    // 10.
    expect([...moving.edges]).toEqual([10, 40, 108, 208, 276, 344, 412]);
  });

  it.each<[string, string[]]>([
    ['nothing moved', ['n', 'a', 'b', 'c']],
    ['an older page above', ['n', 'a', 'b', 'c', 'd', 'e']],
    ['a newer row below', ['x', 'n', 'a', 'b', 'c']],
    ['a row in the middle gone', ['n', 'a', 'c']],
    ['fewer rows from the top', ['n', 'a']],
    ['none left', []],
  ])('lays out only the rows that moved, in place, as a fresh order would: %s', (_, next) => {
    const known = new RowHeights(68);
    known.set('n', 30);
    known.set('b', 100);
    known.set('e', 41);
    const kept = new RowLayout(known, 10);
    kept.syncRows(4, (p) => ['n', 'a', 'b', 'c'][p]);
    const order = kept.keys;
    kept.syncRows(next.length, (p) => next[p]);
    const fresh = new RowLayout(known, 10);
    fresh.setRows(next);
    // Identity matters here, not just content: the key array is updated in place. The layout built
    // from scratch with the same heights then serves as the reference for the edges.
    expect(kept.keys).toBe(order);
    expect(kept.keys).toEqual(next);
    expect([...kept.edges]).toEqual([...fresh.edges]);
  });

  it('tells whether a measured height is news', () => {
    const fresh = new RowHeights(68);
    // A first measurement counts as news even when it equals the guess.
    expect(fresh.set('a', 68)).toBe(true);
    expect(fresh.set('a', 68)).toBe(false);
    expect(fresh.set('a', 70.5)).toBe(true);
    expect(fresh.of('b')).toBe(68);
  });

  // The ends of a span are treated differently. With 100 to 368, row 0 ending at 100 is left out,
  // but row 3 starting at 368 is built. A span beyond the list still yields the oldest row, never
  // an empty window.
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
    // An oldest position below the newest stands for an empty window, so a loop from oldest down
    // to newest runs zero times.
    expect(windowFor([10], { low: 0, high: 500 })).toEqual({ newest: 0, oldest: -1 });
  });

  // Rows 1 to 4 reach from 100 to 504 and so hold 150 to 450; without row 1 they start at 300,
  // without row 4 they end at 436. At either end of the list nothing more can be built, so a span
  // running past it still counts as filled.
  it.each<[string, { newest: number; oldest: number }, Span, boolean]>([
    ['rows reach past both ends of the span', { newest: 1, oldest: 4 }, { low: 150, high: 450 }, true],
    ['the span goes below the built rows', { newest: 2, oldest: 4 }, { low: 150, high: 450 }, false],
    ['the span goes above the built rows', { newest: 1, oldest: 3 }, { low: 150, high: 450 }, false],
    ['the newest and oldest rows end the list', { newest: 0, oldest: 9 }, { low: -500, high: 9000 }, true],
    ['nothing built', { newest: 0, oldest: -1 }, { low: 0, high: 300 }, false],
  ])('knows whether the built rows fill the span: %s', (_, window, span, filled) => {
    expect(covers(edges, window, span)).toBe(filled);
  });

  // Columns are the built rows, the screen, the wider band and the result. Scrolled up, the screen
  // 400 to 700 needs rows 3 to 7; built rows 1 and 2 stay because the band from 200 still meets
  // them, but 8 and 9 are not added yet.
  it.each<[string, RowWindow, Span, Span, RowWindow]>([
    ['nothing built: the screen alone', { newest: 0, oldest: -1 }, { low: 400, high: 700 }, { low: 200, high: 1100 }, { newest: 3, oldest: 7 }],
    // Up past the built rows: the screen's rows, the built ones the band holds, none above the screen.
    ['scrolled up', { newest: 1, oldest: 3 }, { low: 400, high: 700 }, { low: 200, high: 1100 }, { newest: 1, oldest: 7 }],
    // Down: the built rows above the screen stay up to the oldest built, none added above it.
    ['scrolled down', { newest: 6, oldest: 8 }, { low: 300, high: 600 }, { low: 100, high: 1000 }, { newest: 2, oldest: 8 }],
    ['built rows past the band are let go', { newest: 0, oldest: 9 }, { low: 400, high: 600 }, { low: 300, high: 700 }, { newest: 2, oldest: 7 }],
  ])('fills the screen first, keeping the built rows the band holds: %s', (_, built, screen, wide, window) => {
    expect(windowFor(edges, stagedSpan(edges, built, screen, wide))).toEqual(window);
  });

  // Columns are the built rows, the wanted ones, those on screen and the result. Flung up, row 0
  // is dropped and 5, 6 and 7 are added, leaving the screen's row 8 to the next step. Only new
  // rows count against the three; letting go is not limited.
  it.each<[string, RowWindow, RowWindow, RowWindow, RowWindow]>([
    ['nothing built: from the screen’s bottom row up', { newest: 0, oldest: -1 }, { newest: 2, oldest: 9 }, { newest: 4, oldest: 7 }, { newest: 4, oldest: 6 }],
    ['flung up past the built rows: those below the band go, the screen comes first', { newest: 0, oldest: 4 }, { newest: 1, oldest: 9 }, { newest: 5, oldest: 8 }, { newest: 1, oldest: 7 }],
    ['scrolled down', { newest: 6, oldest: 9 }, { newest: 2, oldest: 9 }, { newest: 3, oldest: 6 }, { newest: 3, oldest: 9 }],
    ['the screen built: the band below, then above', { newest: 3, oldest: 6 }, { newest: 1, oldest: 9 }, { newest: 3, oldest: 6 }, { newest: 1, oldest: 7 }],
    ['the built rows miss the band: start again at the screen', { newest: 0, oldest: 2 }, { newest: 5, oldest: 9 }, { newest: 6, oldest: 8 }, { newest: 6, oldest: 8 }],
    ['all there', { newest: 1, oldest: 9 }, { newest: 1, oldest: 9 }, { newest: 3, oldest: 6 }, { newest: 1, oldest: 9 }],
    ['fewer wanted: let go at once', { newest: 0, oldest: 9 }, { newest: 2, oldest: 5 }, { newest: 3, oldest: 4 }, { newest: 2, oldest: 5 }],
  ])('builds three new rows at most a step: %s', (_, built, target, screen, window) => {
    expect(grownWindow(built, target, screen, 3)).toEqual(window);
  });

  // The screen is 300 high and the list 844 + 10, so no target exceeds 554. Row 5 spans 504 to
  // 572: its middle 538 less half a screen gives 388. Row 4 at the start is its upper edge 504
  // less 300, or 204. A band lowers the target, 368 - 100 = 268, but never below 0.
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

  // A row owns its lower edge: 99 is still row 0, 100 is already row 1. Places in the pad below or
  // past the top go to the nearest row.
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
