/*
 * Lays pictures side by side in a horizontally scrolling strip that snaps to one page at a time.
 * The route arguments are untyped, so the list and the position are checked before use.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { RouteArguments } from '../routes/navigator.ts';
import { ZoomablePicture } from '../view/photo/zoomable_picture.tsx';

function readList(args: RouteArguments): string[] {
  const list = args?.list;
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
}

/** A swipeable gallery of network pictures, opening on the picture at "pos". */
export default function LookImgPage({ args }: { args: RouteArguments }): ReactNode {
  const list = readList(args);
  // Keeps the position inside the list: with three pictures 7 becomes 2 and -1 becomes 0, while
  // 1.5 or a missing value gives 0. The inner maximum keeps an empty list at 0 instead of -1.
  const pos =
    typeof args?.pos === 'number' && Number.isInteger(args.pos)
      ? Math.min(Math.max(args.pos, 0), Math.max(0, list.length - 1))
      : 0;
  const pager = useRef<HTMLDivElement>(null);
  // A layout effect scrolls before the browser paints, so the first picture does not flash by.
  // Each page is as wide as the pager: position 2 at width 400 scrolls to 800.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = pos * element.clientWidth;
  }, [pos]);
  return (
    <div
      ref={pager}
      data-testid="look-img-pager"
      style={{
        width: '100%',
        height: '100%',
        background: '#fff',
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
      }}
    >
      {list.map((url, index) => (
        <div
          key={`${index}-${url}`}
          style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start' }}
        >
          <ZoomablePicture
            src={url}
            network
            minScale={1}
            maxScale={2}
            initialScale={0.8}
            rotation
            heroTag={url}
          />
        </div>
      ))}
    </div>
  );
}
