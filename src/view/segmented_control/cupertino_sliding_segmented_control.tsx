import {
  Fragment,
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { argb } from '../../common/colors.ts';
import { setStyle, useDriver, usePaintOnTick } from '../animation/use_driver.ts';
import { Look } from './look.ts';
import {
  MIN_SCALE,
  sameSegmentState,
  Segment,
  SegmentSeparator,
  thumbSpring,
  type SegmentState,
} from './segment.tsx';
import { hasDraggedTooFar, segmentIndexForX, ThumbPath, type Box } from './thumb_geometry.ts';

export interface CupertinoSlidingSegmentedControlProps<T> {
  /** One segment per entry, in order; values compare by equality. */
  readonly segments: ReadonlyMap<T, ReactNode>;
  readonly selectedValue?: T | null;
  readonly onValueChanged: (value: T) => void;
  readonly backgroundColor?: number;
  readonly thumbColor?: number;
}

const RADIUS = 30;
const MIN_HEIGHT = 28;
const CONTENT_PADDING = 9.25;
const LONG_PRESS_MS = 500;

function slopFor(pointerType: string): number {
  return pointerType === 'mouse' ? 1 : 18;
}

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  /** The drag (or a long press, which hands over to it) has won. */
  accepted: boolean;
  longPress: ReturnType<typeof setTimeout> | null;
}

/**
 * A pill of segments with a thumb under the highlighted one that slides on a spring and can be
 * dragged. The selection is the owner's: choices are reported, and the owner's value is shown.
 */
export function CupertinoSlidingSegmentedControl<T>(props: CupertinoSlidingSegmentedControlProps<T>) {
  const {
    segments,
    selectedValue,
    onValueChanged,
    backgroundColor = 0x1f767680,
    thumbColor = 0xffffffff,
  } = props;
  const keys = [...segments.keys()];
  const n = keys.length;
  const [, rebuild] = useReducer((k: number) => k + 1, 0);
  const state = useRef<{
    highlighted: T | null | undefined;
    pressed: T | null;
    startedOnSelectedSegment: boolean | null;
  }>({
    highlighted: selectedValue,
    pressed: null,
    startedOnSelectedSegment: null,
  });
  const slide = useDriver();
  const scaleDriver = useDriver();
  const scaleTween = useRef({ from: 1, to: MIN_SCALE });
  const path = useRef(new ThumbPath());
  const root = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const segmentRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [boxes, setBoxes] = useState<Box[] | null>(null);
  const gesture = useRef<Gesture | null>(null);
  /** The control's place on screen, read once per gesture: reading it on every move would force layouts. */
  const placed = useRef<DOMRect | null>(null);
  /** The writing direction, read once per gesture: computed styles on every move would force style work each frame. */
  const rtl = useRef<boolean | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const dragging = () => state.current.startedOnSelectedSegment === true;

  // Each segment's and separator's look, set straight from the gesture: a press, a drag and a
  // release do not render the control, only a new value from the owner does.
  const segmentLooks = useRef<Look<SegmentState>[]>([]);
  const separatorLooks = useRef<Look<boolean>[]>([]);
  const segmentState = (i: number): SegmentState => {
    const all = [...latest.current.segments.keys()];
    const { highlighted, pressed } = state.current;
    const isHighlighted = all[i] === highlighted;
    return {
      highlighted: isHighlighted,
      pressed: all[i] === pressed,
      shrunk: isHighlighted && all[i] === pressed && dragging(),
    };
  };
  const separatorHidden = (i: number): boolean => {
    const all = [...latest.current.segments.keys()];
    return all[i] === state.current.highlighted || all[i - 1] === state.current.highlighted;
  };
  const segmentLook = (i: number) =>
    (segmentLooks.current[i] ??= new Look(segmentState(i), sameSegmentState));
  const separatorLook = (i: number) => (separatorLooks.current[i] ??= new Look(separatorHidden(i)));
  /** Whether the last render drew a thumb: one appearing or going away takes a render. */
  const drewThumb = useRef(false);
  const show = () => {
    for (let i = 0; i < latest.current.segments.size; i++) {
      segmentLook(i).set(segmentState(i));
      if (i > 0) separatorLook(i).set(separatorHidden(i));
    }
    if ((thumbTarget() !== null) !== drewThumb.current) rebuild();
  };

  // The owner's value, unless a thumb drag is under way (its end reports the value it chose).
  const firstProps = useRef(true);
  useLayoutEffect(() => {
    if (firstProps.current) {
      firstProps.current = false;
      return;
    }
    if (!dragging() && state.current.highlighted !== props.selectedValue) {
      // The new target and a fresh path come before the slide's first tick paints.
      state.current.highlighted = props.selectedValue;
      path.current.drop();
      slide.animateWith(thumbSpring());
      // The segments take the new highlight from the look effect below, in this same commit.
    }
  }, [props, slide]);

  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => {
      const origin = element.getBoundingClientRect();
      const next = segmentRefs.current.slice(0, n).map((el) => {
        const r = el?.getBoundingClientRect();
        return {
          left: (r?.left ?? 0) - origin.left,
          top: (r?.top ?? 0) - origin.top,
          right: (r?.right ?? 0) - origin.left,
          bottom: (r?.bottom ?? 0) - origin.top,
        };
      });
      setBoxes((old) => (old && JSON.stringify(old) === JSON.stringify(next) ? old : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [n]);

  useEffect(
    () => () => {
      if (gesture.current?.longPress) clearTimeout(gesture.current.longPress);
    },
    [],
  );

  function isRtl(): boolean {
    const element = root.current;
    if (!element) return false;
    return (
      element.closest('[dir]')?.getAttribute('dir') === 'rtl' || getComputedStyle(element).direction === 'rtl'
    );
  }

  function place(): DOMRect | undefined {
    return placed.current ?? root.current?.getBoundingClientRect();
  }

  function segmentForX(x: number): T {
    const width = place()?.width ?? 0;
    return keys[segmentIndexForX(x, width, n, rtl.current ?? isRtl())];
  }

  /**
   * A choice made by a finger: the owner hears it at once, and what it renders for it comes in a task
   * of its own, after the frame that lifts the thumb back.
   */
  function report(value: T): void {
    startTransition(() => latest.current.onValueChanged(value));
  }

  function onPressedChangedByGesture(value: T | null): void {
    if (value !== state.current.pressed) {
      state.current.pressed = value;
      show();
    }
  }

  function onHighlightChangedByGesture(value: T | null): void {
    if (value !== state.current.highlighted) {
      state.current.highlighted = value;
      show();
      path.current.drop();
      slide.animateWith(thumbSpring());
    }
  }

  function playThumbScaleAnimation(expand: boolean): void {
    const t = scaleTween.current;
    scaleTween.current = { from: t.from + (t.to - t.from) * scaleDriver.value, to: expand ? 1 : MIN_SCALE };
    scaleDriver.animateWith(thumbSpring());
  }

  function onDown(x: number): void {
    const value = segmentForX(x);
    state.current.startedOnSelectedSegment = value === state.current.highlighted;
    onPressedChangedByGesture(value);
    if (dragging()) playThumbScaleAnimation(false);
  }

  function onUpdate(x: number, y: number): void {
    if (dragging()) {
      const value = segmentForX(x);
      onPressedChangedByGesture(value);
      onHighlightChangedByGesture(value);
      return;
    }
    const box = place();
    onPressedChangedByGesture(box && hasDraggedTooFar(x, y, box.width, box.height) ? null : segmentForX(x));
  }

  function clearGesture(): void {
    state.current.pressed = null;
    state.current.startedOnSelectedSegment = null;
    show();
  }

  function onEnd(): void {
    const st = state.current;
    if (dragging()) {
      playThumbScaleAnimation(true);
    } else if (st.pressed === null) {
      clearGesture();
      return;
    } else {
      onHighlightChangedByGesture(st.pressed);
    }
    const highlighted = st.highlighted;
    if (highlighted !== latest.current.selectedValue && highlighted !== null && highlighted !== undefined) {
      report(highlighted);
    }
    clearGesture();
  }

  function onCancel(): void {
    if (dragging()) playThumbScaleAnimation(true);
    clearGesture();
  }

  function onTapUp(x: number): void {
    if (dragging()) return;
    const value = segmentForX(x);
    onPressedChangedByGesture(null);
    if (value !== latest.current.selectedValue) report(value);
  }

  function local(event: ReactPointerEvent): { x: number; y: number } {
    const box = place();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  }

  function handlePointerDown(event: ReactPointerEvent<HTMLDivElement>): void {
    if (gesture.current || dragging()) return; // touches during a thumb drag are ignored
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    placed.current = root.current?.getBoundingClientRect() ?? null;
    rtl.current = isRtl();
    const { x, y } = local(event);
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const g: Gesture = { id: event.pointerId, x0: x, y0: y, accepted: false, longPress: null };
    g.longPress = setTimeout(() => {
      g.longPress = null;
      g.accepted = true;
    }, LONG_PRESS_MS);
    gesture.current = g;
    onDown(x);
  }

  function handlePointerMove(event: ReactPointerEvent<HTMLDivElement>): void {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    const { x, y } = local(event);
    if (!g.accepted) {
      const slop = slopFor(event.pointerType);
      if (Math.abs(x - g.x0) <= slop) {
        // Moving off in any direction still spoils a long press.
        if (Math.hypot(x - g.x0, y - g.y0) > 18 && g.longPress) {
          clearTimeout(g.longPress);
          g.longPress = null;
        }
        return;
      }
      g.accepted = true;
      if (g.longPress) clearTimeout(g.longPress);
      g.longPress = null;
    }
    onUpdate(x, y);
  }

  function handlePointerUp(event: ReactPointerEvent<HTMLDivElement>): void {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    if (g.longPress) clearTimeout(g.longPress);
    if (g.accepted) {
      onEnd();
    } else {
      onCancel();
      onTapUp(local(event).x);
    }
    placed.current = null;
    rtl.current = null;
  }

  function handlePointerCancel(event: ReactPointerEvent<HTMLDivElement>): void {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    gesture.current = null;
    placed.current = null;
    rtl.current = null;
    if (g.longPress) clearTimeout(g.longPress);
    onCancel();
  }

  // The thumb's place is painted straight onto it on every tick, from the state as it is then (not
  // as the last render saw it): a slide restarted before its rebuild must start from where it is.
  const measured = useRef(boxes);
  measured.current = boxes;
  const thumbTarget = (): Box | null => {
    const at = [...latest.current.segments.keys()].findIndex((key) => key === state.current.highlighted);
    const all = measured.current;
    return at >= 0 && all && all.length === latest.current.segments.size ? widen(all[at]) : null;
  };
  const paintThumb = () => {
    const all = measured.current;
    const thumb = all ? path.current.place(thumbTarget(), all, slide.isAnimating, slide.value) : null;
    const style = thumbRef.current?.style;
    if (!thumb || !style) return;
    const { from, to } = scaleTween.current;
    const thumbScale = from + (to - from) * scaleDriver.value;
    setStyle(style, 'top', px(thumb.top));
    setStyle(style, 'width', px(thumb.right - thumb.left));
    setStyle(style, 'height', px(thumb.bottom - thumb.top));
    style.transform = `translateX(${thumb.left}px) scale(${thumbScale})`;
  };
  usePaintOnTick(slide, paintThumb);
  usePaintOnTick(scaleDriver, paintThumb);
  const hasThumb = thumbTarget() !== null;
  useLayoutEffect(() => {
    drewThumb.current = hasThumb;
    show();
  });
  const thumbFill = argb(thumbColor);

  const columns = keys.map(() => 'minmax(0, 1fr)').join(' 1px ');
  return (
    <div
      ref={root}
      role="radiogroup"
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
      onPointerCancel={handlePointerCancel}
      style={{
        position: 'relative',
        display: 'inline-grid',
        gridTemplateColumns: columns,
        minHeight: MIN_HEIGHT,
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: RADIUS,
        background: argb(backgroundColor),
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {hasThumb && (
        <div
          ref={thumbRef}
          data-thumb=""
          style={{
            position: 'absolute',
            left: 0,
            borderRadius: RADIUS,
            background: `linear-gradient(${thumbFill}, ${thumbFill}), linear-gradient(${argb(0x0a000000)}, ${argb(0x0a000000)}), ${argb(0x1f000000)}`,
            willChange: 'transform',
            pointerEvents: 'none',
          }}
        />
      )}
      {keys.map((key, i) => {
        return (
          <Fragment key={i}>
            {i > 0 && <SegmentSeparator hidden={separatorLook(i)} column={2 * i} />}
            <div
              ref={(el) => {
                segmentRefs.current[i] = el;
              }}
              role="radio"
              aria-checked={key === selectedValue}
              tabIndex={0}
              onClick={(event) => {
                // Pointer taps are the gesture handlers' business; this is the accessibility tap.
                if (event.detail === 0) onValueChanged(key);
              }}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  onValueChanged(key);
                }
              }}
              style={{
                position: 'relative',
                gridRow: 1,
                gridColumn: 2 * i + 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: `0 ${CONTENT_PADDING}px`,
                minWidth: 0,
                outline: 'none',
              }}
            >
              <Segment look={segmentLook(i)}>{segments.get(key)}</Segment>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}

/**
 * A length at the layout's own precision (a 64th of a pixel): the thumb's size, worked out afresh
 * each frame of a slide, differs in its last digits from one frame to the next, and each new value
 * laid the page out again though nothing on screen moved by it.
 */
function px(length: number): string {
  return `${Math.round(length * 64) / 64}px`;
}

function widen(box: Box): Box {
  return { ...box, left: box.left - 1, right: box.right + 1 };
}
