/*
 * Wraps scrollable children and calls onRefresh when a touch that began at the very top is
 * released at least 60 pixels lower. The touch handlers share one ref: start fills it, move
 * updates the distance and end clears it. State holds only what the indicator needs, its height
 * during the drag and whether a refresh is running.
 */
import { useRef, useState, type ReactNode, type RefObject, type TouchEvent, type UIEvent } from 'react';
import { argb } from '../../../common/colors.ts';

const PULL_DISTANCE = 60;

export interface PullToRefreshProps {
  /** The indicator spins until the promise settles. */
  onRefresh: () => Promise<unknown>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  scroller: RefObject<HTMLDivElement | null>;
  testId?: string;
  children: ReactNode;
}

/** A scroll area that a pull down from its top refreshes. */
export function PullToRefresh({
  onRefresh,
  onScroll,
  scroller,
  testId,
  children,
}: PullToRefreshProps): ReactNode {
  const pull = useRef<{ y: number; dy: number } | null>(null);
  const [pulling, setPulling] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // A touch that starts below the top or during a refresh leaves the ref null, so moving scrolls
    // normally and releasing does nothing.
    pull.current =
      scroller.current?.scrollTop === 0 && !refreshing ? { y: event.touches[0].clientY, dy: 0 } : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (!pull.current) return;
    pull.current.dy = event.touches[0].clientY - pull.current.y;
    // The indicator stays between 0 and 90 pixels: a drag of 200 shows 90 and one of -30 shows 0,
    // while dy keeps the raw distance.
    setPulling(Math.max(0, Math.min(PULL_DISTANCE * 1.5, pull.current.dy)));
  };
  const onTouchEnd = () => {
    const pulled = pull.current !== null && pull.current.dy >= PULL_DISTANCE;
    pull.current = null;
    setPulling(0);
    if (!pulled) return;
    setRefreshing(true);
    // A rejected refresh is swallowed, so the spinner goes away on failure as well.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const height = refreshing ? 40 : pulling;
  return (
    <div
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onScroll={onScroll}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      data-testid={testId}
    >
      {height > 0 ? (
        <div
          role="progressbar"
          aria-label="刷新"
          style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div
            style={{
              width: 20,
              height: 20,
              borderRadius: '50%',
              border: `2.5px solid ${argb(0xff24a1fe)}`,
              borderTopColor: 'transparent',
            }}
          />
        </div>
      ) : null}
      {children}
    </div>
  );
}
