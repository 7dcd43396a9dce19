/*
 * Tracks a touch drag on a scrolling box and turns it into a refresh on release. A ref holds the
 * pull under way with its raw distance, while state holds the clamped height drawn for it. Touch
 * start arms the pull, moves measure it, and the end decides whether to call the owner.
 */
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';

/** How far the list must be pulled down from its top for a refresh. */
export const PULL_DISTANCE = 60;

/**
 * A scrolling list area that runs `onRefresh` when it is pulled down from its top, and shows the
 * refresh spinner until that completes.
 */
export function PullToRefresh({
  onRefresh,
  scroller,
  children,
  onScroll,
}: {
  onRefresh: () => Promise<void>;
  scroller: RefObject<HTMLDivElement | null>;
  children: ReactNode;
  onScroll?: () => void;
}): ReactNode {
  const pull = useRef<{ y: number; dy: number } | null>(null);
  const [pulled, setPulled] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  function start(event: TouchEvent): void {
    // Armed only when the touch begins at the very top; a drag that reaches the top midway does
    // not count.
    pull.current = scroller.current?.scrollTop === 0 ? { y: event.touches[0].clientY, dy: 0 } : null;
  }
  function move(event: TouchEvent): void {
    if (!pull.current) return;
    pull.current.dy = event.touches[0].clientY - pull.current.y;
    // The drawn height stays between 0 and 90, while dy keeps the true distance: a pull of 120
    // draws 90.
    setPulled(Math.max(0, Math.min(PULL_DISTANCE * 1.5, pull.current.dy)));
  }
  function end(): void {
    const far = (pull.current?.dy ?? 0) >= PULL_DISTANCE;
    pull.current = null;
    setPulled(0);
    // A second pull while a refresh runs is dropped, so these calls do not overlap.
    if (!far || refreshing) return;
    setRefreshing(true);
    // A rejected refresh is swallowed, and the spinner goes away either way.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  }

  const spinner = refreshing || pulled > 0;
  return (
    <div
      ref={scroller}
      onTouchStart={start}
      onTouchMove={move}
      onTouchEnd={end}
      onScroll={onScroll}
      data-testid="refresh-list"
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {spinner ? (
        <div
          role="progressbar"
          aria-label="刷新"
          style={{
            height: refreshing ? 40 : pulled,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              border: '2.5px solid #24a1fe',
              borderTopColor: 'transparent',
              animation: 'qolt-spin 0.8s linear infinite',
            }}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
