import {
  Children,
  startTransition,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { easeOut } from '../animation/curves.ts';
import { FrameClockContext } from '../animation/frame_clock.ts';
import { TAB_SCROLL_MS, type TabController } from './tab_controller.ts';

const DRAG_SLOP = 18;
/** A release faster than this (px per ms) turns the page in the swipe's direction. */
const FLING_SPEED = 0.3;

interface Swipe {
  id: number;
  x0: number;
  y0: number;
  t0: number;
  startValue: number;
  dragging: boolean;
  lastX: number;
  lastT: number;
  speed: number;
}

/** The row's offset for an animation value, in a share of the row's own width (all its pages). */
function slide(value: number, pages: number): string {
  return `translateX(${(-value * 100) / Math.max(1, pages)}%)`;
}

/**
 * The swipeable pages under a tab strip, one per tab, side by side: a swipe drives the controller's
 * animation value, so the strip's underline and labels follow the finger.
 */
export function TabBarView({ controller, children }: { controller: TabController; children: ReactNode }) {
  const clock = useContext(FrameClockContext);
  const box = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Index changes re-render (only which page is hidden from assistive tech), as a transition so a
  // tap's task stays short; the pages follow the animation value on the compositor without one.
  useEffect(() => controller.addListener(() => startTransition(redraw)), [controller]);
  useEffect(
    () =>
      controller.animation.addListener(() => {
        if (row.current) row.current.style.transform = slide(controller.animation.value, pageCount.current);
      }),
    [controller],
  );
  const swipe = useRef<Swipe | null>(null);
  // The same page elements from one index change to the next, so the pages themselves do not re-render.
  const pages = useMemo(() => Children.toArray(children), [children]);
  const pageCount = useRef(pages.length);
  pageCount.current = pages.length;

  function onPointerDown(event: ReactPointerEvent<HTMLDivElement>): void {
    if (swipe.current || controller.indexIsChanging) return;
    const now = clock.now();
    swipe.current = {
      id: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      t0: now,
      startValue: controller.animation.value,
      dragging: false,
      lastX: event.clientX,
      lastT: now,
      speed: 0,
    };
  }

  function onPointerMove(event: ReactPointerEvent<HTMLDivElement>): void {
    const s = swipe.current;
    if (!s || s.id !== event.pointerId) return;
    const dx = event.clientX - s.x0;
    if (!s.dragging) {
      if (Math.abs(dx) <= DRAG_SLOP || Math.abs(dx) < Math.abs(event.clientY - s.y0)) return;
      s.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const now = clock.now();
    const dt = now - s.lastT;
    if (dt > 0) s.speed = (event.clientX - s.lastX) / dt;
    s.lastX = event.clientX;
    s.lastT = now;
    const width = box.current?.clientWidth || 1;
    const value = Math.min(controller.length - 1, Math.max(0, s.startValue - dx / width));
    controller.offset = value - controller.index;
  }

  function onPointerEnd(event: ReactPointerEvent<HTMLDivElement>): void {
    const s = swipe.current;
    if (!s || s.id !== event.pointerId) return;
    swipe.current = null;
    if (!s.dragging) return;
    const value = controller.animation.value;
    let target = Math.round(value);
    if (Math.abs(s.speed) > FLING_SPEED) target = s.speed < 0 ? Math.ceil(value) : Math.floor(value);
    target = Math.min(controller.length - 1, Math.max(0, target));
    controller.animation.animateTo(target, {
      duration: TAB_SCROLL_MS * Math.min(1, Math.abs(target - value)),
      curve: easeOut,
      onSettled: () => {
        if (controller.animation.value === target) controller.index = target;
      },
    });
  }

  const value = controller.animation.value;
  return (
    <div
      ref={box}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}
    >
      {/* The row is as wide as its pages and clips to them: the browser then keeps one drawing of
          every page for the whole slide, where a row one page wide overflowed by the others had
          them all drawn again part way through each slide. */}
      <div
        ref={row}
        style={{
          display: 'flex',
          width: `${Math.max(1, pages.length) * 100}%`,
          height: '100%',
          transform: slide(value, pages.length),
          willChange: 'transform',
          overflow: 'clip',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            aria-hidden={i !== controller.index}
            style={{ flex: '1 1 0px', minWidth: 0, height: '100%', overflow: 'auto' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
