import {
  startTransition,
  useCallback,
  useImperativeHandle,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  covers,
  grownWindow,
  RowHeights,
  RowLayout,
  rowAtBottom,
  scrollTarget,
  stagedSpan,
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
  /** Changes whenever the rows' keys may have changed; the keys are read again only then. */
  revision: unknown;
  /** The key of row `position`, counted from the newest. */
  keyAt: (position: number) => string;
  /** Row `position`: one element keyed `key`, its outer element carrying `key` as `data-row-key`. */
  renderRow: (position: number, key: string) => ReactNode;
  /** Each time the oldest row comes to be built. */
  onOldestBuilt?: () => void;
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
/**
 * While the reader scrolls, one build makes at most this many new rows: a row's first style and
 * layout is the costly part of a build, and a fling would otherwise build a whole screen in one task.
 */
const rowsPerBuild = 3;

function wideAround(fromBottom: number, viewport: number): Span {
  return { low: fromBottom - built.below, high: fromBottom + viewport + built.above };
}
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
  revision,
  keyAt,
  renderRow,
  onOldestBuilt,
  guess,
  pad,
  isFollowing,
  onScroll,
  handle,
}: BottomAnchoredListProps): ReactNode {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [layout] = useState(() => new RowLayout(new RowHeights(guess), pad));
  // The first build fills a phone's screen, read without waiting for a layout; the band around it
  // comes in the next frame.
  const [span, setSpan] = useState<Span>(() => ({ low: 0, high: window.screen.height }));
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const rows = useRef(new Map<string, HTMLElement>());
  const anchor = useRef<{ key: string; edge: number } | null>(null);
  const pending = useRef<Pending | null>(null);
  const shown = useRef<RowWindow>({ newest: 0, oldest: -1 });
  /** The rows of the last build as laid out, by key: their positions move when newer rows come. */
  const laidOut = useRef<{ newest: string; oldest: string } | null>(null);
  /** The screen as the list last stood, from the bottom. */
  const screenSpan = useRef<Span>({ low: 0, high: window.screen.height });
  const shownOnce = useRef(false);
  const latest = useRef({ isFollowing, onScroll });
  latest.current = { isFollowing, onScroll };

  // The layout is the page's: keys are taken in a build, and sizes as the page lays rows out.
  const read = useRef<{ revision: unknown } | null>(null);
  if (read.current === null || read.current.revision !== revision || layout.count !== count) {
    read.current = { revision };
    layout.syncRows(count, keyAt);
  }
  const keys = layout.keys;
  const edges = layout.edges;
  // The first screen and a screen a scroll asked for are built whole; otherwise a build adds a
  // few rows, and the next build (the list's own check after each) comes in a task of its own.
  const wanted = windowFor(edges, span);
  let rowWindow = wanted;
  if (shownOnce.current && pending.current === null) {
    const before = laidOut.current;
    const newest = before === null ? -1 : layout.positionOf(before.newest);
    const oldest = before === null ? -1 : layout.positionOf(before.oldest);
    const built = newest < 0 || oldest < newest ? { newest: 0, oldest: -1 } : { newest, oldest };
    rowWindow = grownWindow(built, wanted, windowFor(edges, screenSpan.current), rowsPerBuild);
  }
  const short = rowWindow.newest !== wanted.newest || rowWindow.oldest !== wanted.oldest;
  shown.current = rowWindow;
  layout.built = rowWindow;

  const targetOf = useCallback(
    (aim: Pending, viewport: number): number | null => {
      const position = aim.key === null ? 0 : layout.positionOf(aim.key);
      if (position < 0) return null;
      return scrollTarget(layout.edges, position, aim.align, viewport, aim.band);
    },
    [layout],
  );

  const later = useRef<number | null>(null);
  const refill = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [, grow] = useReducer((n: number) => n + 1, 0);
  const growing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(
    () => () => {
      if (later.current !== null) cancelAnimationFrame(later.current);
      if (refill.current !== null) clearTimeout(refill.current);
      if (growing.current !== null) clearTimeout(growing.current);
    },
    [],
  );

  /**
   * The row at the screen's bottom is the one kept in place; rows are built to fill the screen
   * and a band around it. A build fills the screen (keeping the built rows the band holds); the
   * band is built in the next frame, so no one task makes a screen and a band of rows at once.
   * Whether the band is built. Just after a build (`inBuild`), a screen still to fill is built in
   * a task of its own: the build's task has already laid its rows out once.
   */
  const holdAt = useCallback(
    (fromBottom: number, viewport: number, inBuild = false): boolean => {
      const { edges } = layout;
      const at = rowAtBottom(edges, fromBottom);
      screenSpan.current = { low: fromBottom, high: fromBottom + viewport };
      anchor.current = at === null ? null : { key: layout.keys[at], edge: edges[at] };
      const band = { low: fromBottom - kept.below, high: fromBottom + viewport + kept.above };
      if (covers(edges, shown.current, band)) return true;
      const screen = { low: fromBottom, high: fromBottom + viewport };
      if (!covers(edges, shown.current, screen)) {
        if (!inBuild) setSpan(stagedSpan(edges, shown.current, screen, wideAround(fromBottom, viewport)));
        else if (refill.current === null)
          refill.current = setTimeout(() => {
            refill.current = null;
            const element = scroller.current;
            if (element) holdAt(-element.scrollTop, element.clientHeight);
          }, 0);
      }
      if (later.current === null)
        later.current = requestAnimationFrame(() => {
          later.current = null;
          const element = scroller.current;
          // Rows out of sight: built in slices, so the frame that shows the screen's rows is not
          // followed by one long task.
          if (element) startTransition(() => setSpan(wideAround(-element.scrollTop, element.clientHeight)));
        });
      return false;
    },
    [layout],
  );

  /** After rows or sizes changed: keeps a scroll asked for, the newest, or the row being read in place. */
  const settle = useCallback((inBuild = false) => {
    const element = scroller.current;
    if (!element) return;
    const { edges } = layout;
    const viewport = element.clientHeight;
    const fromBottom = -element.scrollTop;
    const aim = pending.current;
    if (aim && performance.now() > aim.until) pending.current = null;
    let target: number | null = null;
    if (pending.current && aim) {
      target = targetOf(aim, viewport);
      if (target === null) pending.current = null;
    } else if (latest.current.isFollowing()) target = 0;
    else if (anchor.current) {
      const position = layout.positionOf(anchor.current.key);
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
    const filled = holdAt(now, viewport, inBuild);
    if (pending.current && filled && Math.abs(now - (target ?? now)) <= 1)
      pending.current = null;
  }, [layout, targetOf, holdAt]);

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
            changed = layout.measure(key, size) || changed;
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

  // Each row's own outer element carries its key: the rows are found among the content's children
  // after each build, with no element of the list's own wrapped around each.
  const content = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const box = content.current;
    if (!box) return;
    for (const [key, row] of rows.current)
      if (row.parentNode !== box) {
        observer.unobserve(row);
        rows.current.delete(key);
      }
    for (let row = box.firstElementChild; row !== null; row = row.nextElementSibling) {
      const key = row.getAttribute('data-row-key');
      if (key === null || !(row instanceof HTMLElement) || rows.current.get(key) === row) continue;
      const before = rows.current.get(key);
      if (before) observer.unobserve(before);
      rows.current.set(key, row);
      observer.observe(row);
    }
  });

  // Rows as built are measured before the frame is painted, so the list's sums are the page's.
  // The first screen of rows, and a screen a scroll asked for lands on, are filled in the same
  // task; while the reader scrolls, the rest of a screen comes in a task of its own.
  useLayoutEffect(() => {
    laidOut.current =
      rowWindow.oldest < rowWindow.newest ? null : { newest: keys[rowWindow.newest], oldest: keys[rowWindow.oldest] };
    for (const [key, row] of rows.current) layout.measure(key, row.getBoundingClientRect().height);
    settle(shownOnce.current && pending.current === null);
    if (rows.current.size > 0) shownOnce.current = true;
    // Rows still to build towards the band: the next few in a task of their own.
    if (short && growing.current === null)
      growing.current = setTimeout(() => {
        growing.current = null;
        grow();
      }, 0);
  });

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
    const fromBottom = -scrollTop;
    const filled = holdAt(fromBottom, clientHeight);
    const aim = pending.current;
    if (!aim) return;
    const target = targetOf(aim, clientHeight);
    const distance = target === null ? 0 : Math.abs(target - fromBottom);
    // Moved away from where it was sent: someone else scrolled.
    if (distance > aim.distance + 2) pending.current = null;
    else {
      aim.distance = distance;
      // A jump is done once the rows around it are built and measured (the build's own check).
      if (distance <= 1 && (aim.smooth || filled)) pending.current = null;
    }
  }, [targetOf, holdAt]);

  useImperativeHandle(
    handle,
    () => ({
      scrollToRow(position, { align, smooth, band = 0 }) {
        const key = layout.keyAt(position);
        if (key === undefined) return;
        pending.current = { key, align, band, smooth, heading: null, distance: Infinity, until: performance.now() + scrollPatience };
        settle();
      },
      scrollToNewest(smooth) {
        pending.current = { key: null, align: 'end', band: 0, smooth, heading: null, distance: Infinity, until: performance.now() + scrollPatience };
        settle();
      },
    }),
    [layout, settle],
  );

  const oldestBuilt = count > 0 && rowWindow.oldest === count - 1 ? keys[count - 1] : null;
  useEffect(() => {
    if (oldestBuilt !== null) onOldestBuilt?.();
  }, [oldestBuilt, onOldestBuilt]);

  const rowsBuilt: ReactNode[] = [];
  for (let p = rowWindow.oldest; p >= rowWindow.newest; p--)
    rowsBuilt.push(renderRow(p, keys[p]));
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
        // Its size is its area's, never its rows': rows built or measured lay out the list alone,
        // not the page around it.
        contain: 'strict',
        display: 'flex',
        flexDirection: 'column-reverse',
      }}
    >
      {/* The auto margin below lifts a short list to the top of its area. */}
      <div ref={content} style={{ flex: 'none', marginBottom: 'auto', padding: `${pad}px 0` }}>
        <div style={{ height: above }} />
        {rowsBuilt}
        <div style={{ height: below }} />
      </div>
    </div>
  );
}
