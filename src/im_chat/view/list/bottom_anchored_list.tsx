import {
  startTransition,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  covers,
  RowHeights,
  rowAtBottom,
  rowEdges,
  scrollTarget,
  windowFor,
  type Align,
  type RowWindow,
  type Span,
} from './bottom_window.ts';
import type { ScrollerSpot } from './output_follower.ts';

export interface BottomListHandle {
  /** Row `position` (0 the newest) into view as aligned; `band` keeps an end-aligned row higher. */
  scrollToRow(position: number, options: { align: Align; smooth: boolean; band?: number }): void;
  scrollToNewest(smooth: boolean): void;
}

export interface BottomAnchoredListProps {
  count: number;
  /** The key of row `position`, counted from the newest. */
  keyAt: (position: number) => string;
  renderRow: (position: number) => ReactNode;
  /** The height of a row not yet measured. */
  guess: number;
  /** Space below the newest row and above the oldest. */
  pad: number;
  /** Asked at each change of the rows: whether the newest stays at the bottom. */
  isFollowing: () => boolean;
  /** Where the scroller stands, counted from its top as usual, after each move or change of rows. */
  onScroll?: (spot: ScrollerSpot) => void;
  handle?: Ref<BottomListHandle>;
}

/** Beyond the screen, rows are built this far below and above, and rebuilt once within the inner band. */
const built = { below: 200, above: 400 };
const kept = { below: 50, above: 150 };
/** A scroll asked for is given up after this long (ms), should it never get there. */
const scrollPatience = 2000;

interface Pending {
  /** A row's key, or null for the newest. */
  key: string | null;
  align: Align;
  band: number;
  smooth: boolean;
  /** Where a smooth scroll was last sent. */
  heading: number | null;
  /** How far from the target the last move left the screen: a move away is someone else's. */
  distance: number;
  until: number;
}

/**
 * A windowed list laid out from the bottom up. The scroller runs in reverse, so its place is a
 * distance from the bottom: it opens at the newest row in the first frame, older rows put on top
 * and rows measured above the screen move nothing, and only changes below the row at the screen's
 * bottom are made up for here.
 */
export function BottomAnchoredList({
  count,
  keyAt,
  renderRow,
  guess,
  pad,
  isFollowing,
  onScroll,
  handle,
}: BottomAnchoredListProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [heights] = useState(() => new RowHeights(guess));
  // The first build fills a phone's screen, read without waiting for a layout; the band around it
  // comes in the next frame.
  const [span, setSpan] = useState<Span>(() => ({ low: 0, high: window.screen.height }));
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const rows = useRef(new Map<string, HTMLElement>());
  const anchor = useRef<{ key: string; edge: number } | null>(null);
  const pending = useRef<Pending | null>(null);
  const shown = useRef<RowWindow>({ newest: 0, oldest: -1 });
  const latest = useRef({ isFollowing, onScroll });
  latest.current = { isFollowing, onScroll };

  const keys = Array.from({ length: count }, (_, p) => keyAt(p));
  const edges = rowEdges(keys, heights, pad);
  const rowWindow = windowFor(edges, span);
  shown.current = rowWindow;
  // The rows of the last build, which the page shows; edges again only once a size changed.
  const laidOut = useRef({ keys, edges, sizes: heights.changes });
  laidOut.current = { keys, edges, sizes: heights.changes };

  /** Keys and edges as the page has them, for work outside a build. */
  const layoutNow = useCallback(() => {
    const now = laidOut.current;
    if (now.sizes !== heights.changes)
      laidOut.current = { keys: now.keys, edges: rowEdges(now.keys, heights, pad), sizes: heights.changes };
    return laidOut.current;
  }, [heights, pad]);

  const targetOf = useCallback(
    (aim: Pending, keys: readonly string[], edges: readonly number[], viewport: number): number | null => {
      const position = aim.key === null ? 0 : keys.indexOf(aim.key);
      if (position < 0) return null;
      return scrollTarget(edges, position, aim.align, viewport, aim.band);
    },
    [],
  );

  const later = useRef<number | null>(null);
  useLayoutEffect(
    () => () => {
      if (later.current !== null) cancelAnimationFrame(later.current);
    },
    [],
  );

  /**
   * The row at the screen's bottom is the one kept in place; rows are built to fill the screen
   * and a band around it. Before a paint (`painting`) only the screen must be filled now: the band
   * is built in the next frame, so a first build is as small as it can be.
   */
  const holdAt = useCallback(
    (keys: readonly string[], edges: readonly number[], fromBottom: number, viewport: number, painting: boolean): boolean => {
      const at = rowAtBottom(edges, fromBottom);
      anchor.current = at === null ? null : { key: keys[at], edge: edges[at] };
      const wide = { low: fromBottom - built.below, high: fromBottom + viewport + built.above };
      const screen = { low: fromBottom, high: fromBottom + viewport };
      const band = { low: fromBottom - kept.below, high: fromBottom + viewport + kept.above };
      if (painting && !covers(edges, shown.current, screen)) {
        setSpan(wide);
        return false;
      }
      if (covers(edges, shown.current, band)) return true;
      if (!painting) setSpan(wide);
      else if (later.current === null)
        later.current = requestAnimationFrame(() => {
          later.current = null;
          const element = scroller.current;
          // Rows out of sight: built in slices, so the frame that shows the screen's rows is not
          // followed by one long task.
          if (element)
            startTransition(() =>
              setSpan({ low: -element.scrollTop - built.below, high: -element.scrollTop + element.clientHeight + built.above }),
            );
        });
      return !painting;
    },
    [],
  );

  /** After rows or sizes changed: keeps a scroll asked for, the newest, or the row being read in place. */
  const settle = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const { keys, edges } = layoutNow();
    const viewport = element.clientHeight;
    const fromBottom = -element.scrollTop;
    const aim = pending.current;
    if (aim && performance.now() > aim.until) pending.current = null;
    let target: number | null = null;
    if (pending.current && aim) {
      target = targetOf(aim, keys, edges, viewport);
      if (target === null) pending.current = null;
    } else if (latest.current.isFollowing()) target = 0;
    else if (anchor.current) {
      const position = keys.indexOf(anchor.current.key);
      if (position >= 0) target = fromBottom + edges[position] - anchor.current.edge;
    }
    let now = fromBottom;
    if (target !== null && Math.abs(target - fromBottom) > 0.5) {
      if (pending.current?.smooth) {
        if (pending.current.heading === null || Math.abs(pending.current.heading - target) > 1) {
          pending.current.heading = target;
          pending.current.distance = Math.abs(target - fromBottom);
          element.scrollTo({ top: -target, behavior: 'smooth' });
        }
      } else {
        element.scrollTop = -target;
        now = -element.scrollTop;
        if (pending.current) pending.current.distance = Math.abs(target - now);
      }
    }
    const { scrollHeight } = element;
    latest.current.onScroll?.({ scrollTop: scrollHeight - viewport - now, scrollHeight, clientHeight: viewport });
    const filled = holdAt(keys, edges, now, viewport, true);
    if (pending.current && filled && Math.abs(now - (target ?? now)) <= 1)
      pending.current = null;
  }, [layoutNow, targetOf, holdAt]);

  // Rows as built are measured before the frame is painted, so the list's sums are the page's.
  useLayoutEffect(() => {
    for (const [key, row] of rows.current) heights.set(key, row.getBoundingClientRect().height);
    settle();
  });

  const [observer] = useState(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        // The screen itself taller or shorter (the keyboard): more or fewer rows to show.
        let screen = false;
        for (const entry of entries) {
          if (entry.target === scroller.current) screen = true;
          const key = (entry.target as HTMLElement).dataset.rowKey;
          const size = entry.borderBoxSize[0]?.blockSize;
          if (key !== undefined && size !== undefined && rows.current.get(key) === entry.target)
            changed = heights.set(key, size) || changed;
        }
        if (!changed && !screen) return;
        settle();
        if (changed) remeasured();
      }),
  );
  useLayoutEffect(() => {
    if (scroller.current) observer.observe(scroller.current);
    return () => observer.disconnect();
  }, [observer]);

  const track = useCallback(
    (element: HTMLDivElement | null) => {
      const key = element?.dataset.rowKey;
      if (!element || key === undefined) return;
      rows.current.set(key, element);
      observer.observe(element);
      return () => {
        observer.unobserve(element);
        if (rows.current.get(key) === element) rows.current.delete(key);
      };
    },
    [observer],
  );

  // The reader's own scrolling ends a scroll the list was asked for.
  const giveUp = useCallback(() => {
    pending.current = null;
  }, []);

  /** A move of the scroller: the row now at the bottom is the one kept, and rows fill the screen. */
  const onScrolled = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const { scrollTop, scrollHeight, clientHeight } = element;
    latest.current.onScroll?.({ scrollTop: scrollHeight - clientHeight + scrollTop, scrollHeight, clientHeight });
    const { keys, edges } = layoutNow();
    const fromBottom = -scrollTop;
    const filled = holdAt(keys, edges, fromBottom, clientHeight, false);
    const aim = pending.current;
    if (!aim) return;
    const target = targetOf(aim, keys, edges, clientHeight);
    const distance = target === null ? 0 : Math.abs(target - fromBottom);
    // Moved away from where it was sent: someone else scrolled.
    if (distance > aim.distance + 2) pending.current = null;
    else {
      aim.distance = distance;
      // A jump is done once the rows around it are built (and measured by the build that follows).
      if (distance <= 1 && (aim.smooth || filled)) pending.current = null;
    }
  }, [layoutNow, targetOf, holdAt]);

  useImperativeHandle(
    handle,
    () => ({
      scrollToRow(position, { align, smooth, band = 0 }) {
        const { keys } = layoutNow();
        const key = keys[position];
        if (key === undefined) return;
        pending.current = { key, align, band, smooth, heading: null, distance: Infinity, until: performance.now() + scrollPatience };
        settle();
      },
      scrollToNewest(smooth) {
        pending.current = { key: null, align: 'end', band: 0, smooth, heading: null, distance: Infinity, until: performance.now() + scrollPatience };
        settle();
      },
    }),
    [layoutNow, settle],
  );

  const rowsBuilt: ReactNode[] = [];
  for (let p = rowWindow.oldest; p >= rowWindow.newest; p--)
    rowsBuilt.push(
      <div key={keys[p]} data-row-key={keys[p]} ref={track}>
        {renderRow(p)}
      </div>,
    );
  const above = count === 0 ? 0 : edges[count] - edges[rowWindow.oldest + 1];
  const below = count === 0 ? 0 : edges[rowWindow.newest] - pad;
  return (
    <div
      ref={scroller}
      data-message-scroller=""
      onScroll={onScrolled}
      onWheel={giveUp}
      onTouchStart={giveUp}
      onPointerDown={giveUp}
      style={{
        height: '100%',
        overflowY: 'auto',
        // Kept in place by the list itself; the browser's own keeping would move it twice.
        overflowAnchor: 'none',
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      {/* The auto margin below lifts a short list to the top of its area. */}
      <div style={{ flex: 'none', marginBottom: 'auto', padding: `${pad}px 0` }}>
        <div style={{ height: above }} />
        {rowsBuilt}
        <div style={{ height: below }} />
      </div>
    </div>
  );
}
