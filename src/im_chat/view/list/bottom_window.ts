// The maths of a list laid out from the bottom up: rows are counted from the newest (0, at the
// bottom) and every place is a distance from the list's bottom edge, which stays put when rows
// above it change.

/** A stretch of the list in pixels from its bottom edge, `low` ≤ `high`. */
export interface Span {
  low: number;
  high: number;
}

/** The rows built: positions `newest` … `oldest`, both included; none when `oldest` < `newest`. */
export interface RowWindow {
  newest: number;
  oldest: number;
}

/** Measured heights by row key, the guess for a row not yet measured. */
export class RowHeights {
  private readonly measured = new Map<string, number>();
  /** Counts the changes, so sums made from the heights know when they are out of date. */
  changes = 0;

  constructor(readonly guess: number) {}

  of(key: string): number {
    return this.measured.get(key) ?? this.guess;
  }

  /** Whether the height differs from what was known. */
  set(key: string, height: number): boolean {
    if (this.measured.get(key) === height) return false;
    this.measured.set(key, height);
    this.changes++;
    return true;
  }
}

/**
 * The rows in order, newest first, with the bottom edge of every row and, last, the top of the
 * oldest: `edges[p]` is row p's bottom, `edges[p + 1]` its top. `pad` lies below the newest row
 * and above the oldest. The edges are kept in place: a row measured moves only the edges above
 * it, so a scroll step costs the rows it measures, not every row loaded.
 */
export class RowLayout {
  private order: string[] = [];
  /** The rows built, searched first for a key: rows measured are built ones. */
  built: RowWindow = { newest: 0, oldest: -1 };
  private sizes = new Float64Array(0);
  private sums = new Float64Array(1);
  /** `edges.length` is the count of rows plus one. */
  edges: Float64Array;

  constructor(
    readonly heights: RowHeights,
    readonly pad: number,
  ) {
    this.sums[0] = pad;
    this.edges = this.sums.subarray(0, 1);
  }

  get count(): number {
    return this.order.length;
  }

  get keys(): readonly string[] {
    return this.order;
  }

  keyAt(position: number): string | undefined {
    return this.order[position];
  }

  /** Where a key stands, or -1; a scan of the built rows first, then of all (no index to rebuild). */
  positionOf(key: string): number {
    const { newest, oldest } = this.built;
    for (let p = Math.max(newest, 0); p <= oldest && p < this.order.length; p++) if (this.order[p] === key) return p;
    return this.order.indexOf(key);
  }

  /** Takes the rows in a new order; their known heights come along. */
  setRows(keys: readonly string[]): void {
    this.syncRows(keys.length, (p) => keys[p]);
  }

  /**
   * Takes `count` rows, row p keyed `keyAt(p)`. The rows kept in their places from the newest
   * are not laid out again, and the order is changed in place: a page of older rows, or a change
   * that moves no row, makes no copy of every key loaded.
   */
  syncRows(count: number, keyAt: (position: number) => string): void {
    const order = this.order;
    const kept = Math.min(count, order.length);
    let same = 0;
    while (same < kept && order[same] === keyAt(same)) same++;
    if (same === count && order.length === count) return;
    order.length = count;
    for (let p = same; p < count; p++) order[p] = keyAt(p);
    if (this.sizes.length < count) {
      const room = Math.max(count, this.sizes.length * 2);
      const sizes = new Float64Array(room);
      const sums = new Float64Array(room + 1);
      sizes.set(this.sizes.subarray(0, same));
      sums.set(this.sums.subarray(0, same + 1));
      this.sizes = sizes;
      this.sums = sums;
    }
    let at = this.sums[same];
    for (let p = same; p < count; p++) {
      const height = this.heights.of(order[p]);
      this.sizes[p] = height;
      this.sums[p] = at;
      at += height;
    }
    this.sums[count] = at;
    if (this.edges.length !== count + 1 || this.edges.buffer !== this.sums.buffer)
      this.edges = this.sums.subarray(0, count + 1);
  }

  /** A row's height as laid out; whether it differs from what was known. */
  measure(key: string, height: number): boolean {
    if (!this.heights.set(key, height)) return false;
    const p = this.positionOf(key);
    if (p < 0) return true;
    const delta = height - this.sizes[p];
    this.sizes[p] = height;
    const count = this.order.length;
    for (let q = p + 1; q <= count; q++) this.sums[q] += delta;
    return true;
  }
}

/** The first position whose top lies above `distance`, or the count when none does. */
function firstReaching(edges: ArrayLike<number>, distance: number): number {
  let low = 0;
  let high = edges.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (edges[middle + 1] > distance) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The rows that meet the span; every row when the span reaches past both ends. */
export function windowFor(edges: ArrayLike<number>, span: Span): RowWindow {
  const count = edges.length - 1;
  if (count === 0) return { newest: 0, oldest: -1 };
  const newest = Math.min(firstReaching(edges, span.low), count - 1);
  const oldest = Math.min(firstReaching(edges, span.high), count - 1);
  return { newest, oldest };
}

/** Whether the built rows fill the span, or reach the list's ends where it goes past them. */
export function covers(edges: ArrayLike<number>, window: RowWindow, span: Span): boolean {
  const count = edges.length - 1;
  if (count === 0) return true;
  if (window.oldest < window.newest) return false;
  const bottomOk = window.newest === 0 || edges[window.newest] <= span.low;
  const topOk = window.oldest === count - 1 || edges[window.oldest + 1] >= span.high;
  return bottomOk && topOk;
}

/**
 * What to build at once when the screen is not filled: the screen itself, and of the rows built
 * those the wide span still holds. The rest of the wide span follows a frame later, so no single
 * build makes or removes a whole band of rows.
 */
export function stagedSpan(edges: ArrayLike<number>, built: RowWindow, screen: Span, wide: Span): Span {
  if (built.oldest < built.newest) return screen;
  // Half a pixel below the oldest built row's top: the row above it is not met.
  const builtTop = edges[built.oldest + 1] - 0.5;
  return {
    low: Math.max(wide.low, Math.min(screen.low, edges[built.newest])),
    high: Math.min(wide.high, Math.max(screen.high, builtTop)),
  };
}

/**
 * One build's step from the rows built towards the `target` rows when a build may make at most
 * `budget` rows not built before: rows the target no longer holds go at once, and new rows come
 * nearest the screen first, below it before above, then those of the band. Built rows that miss
 * the target altogether are let go, and the rows start again from the screen's bottom row.
 */
export function grownWindow(built: RowWindow, target: RowWindow, screen: RowWindow, budget: number): RowWindow {
  if (target.oldest < target.newest) return target;
  const newest = Math.max(built.newest, target.newest);
  const oldest = Math.min(built.oldest, target.oldest);
  if (oldest < newest) {
    const start = Math.min(Math.max(screen.newest, target.newest), target.oldest);
    return { newest: start, oldest: Math.min(target.oldest, start + Math.max(budget, 1) - 1) };
  }
  let left = budget;
  const take = (wanted: number): number => {
    const given = Math.min(Math.max(wanted, 0), left);
    left -= given;
    return given;
  };
  const screenBelow = take(newest - Math.max(screen.newest, target.newest));
  const screenAbove = take(Math.min(screen.oldest, target.oldest) - oldest);
  const bandBelow = take(newest - screenBelow - target.newest);
  const bandAbove = take(target.oldest - oldest - screenAbove);
  return { newest: newest - screenBelow - bandBelow, oldest: oldest + screenAbove + bandAbove };
}

export type Align = 'start' | 'center' | 'end';

/**
 * Where the screen's bottom must be, from the list's bottom, to show row `position` aligned as
 * asked; `band` keeps an end-aligned row that much higher. Held within the list.
 */
export function scrollTarget(
  edges: ArrayLike<number>,
  position: number,
  align: Align,
  viewport: number,
  band = 0,
): number {
  const count = edges.length - 1;
  if (count === 0) return 0;
  const total = edges[count] + edges[0];
  const highest = Math.max(0, total - viewport);
  const p = Math.min(Math.max(position, 0), count - 1);
  // The newest and the oldest take the pad at their end along.
  const bottom = p === 0 ? 0 : edges[p];
  const top = p === count - 1 ? total : edges[p + 1];
  const wanted =
    align === 'end' ? bottom - band : align === 'start' ? top - viewport : (bottom + top - viewport) / 2;
  return Math.min(Math.max(wanted, 0), highest);
}

/** The row at the screen's bottom edge, whose place is kept while rows below it change. */
export function rowAtBottom(edges: ArrayLike<number>, fromBottom: number): number | null {
  const count = edges.length - 1;
  if (count === 0) return null;
  return Math.min(firstReaching(edges, fromBottom), count - 1);
}
