import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { ease } from '../animation/curves.ts';
import { SpringSimulation } from '../animation/spring.ts';
import { setStyle, useDriver, usePaintOnTick } from '../animation/use_driver.ts';
import type { Look } from './look.ts';

export const THUMB_SPRING = { mass: 1, stiffness: 503.551, damping: 44.8799 };
export const MIN_SCALE = 0.95;

export function thumbSpring(): SpringSimulation {
  return new SpringSimulation(THUMB_SPRING, 0, 1, 0);
}

/** What a segment shows of the selection and of the gesture on it. */
export interface SegmentState {
  readonly highlighted: boolean;
  readonly pressed: boolean;
  /** Under the thumb while it is dragged. */
  readonly shrunk: boolean;
}

export function sameSegmentState(a: SegmentState, b: SegmentState): boolean {
  return a.highlighted === b.highlighted && a.pressed === b.pressed && a.shrunk === b.shrunk;
}

const fadesOut = (state: SegmentState) => state.pressed && !state.highlighted;

/**
 * One segment's content: faded while pressed elsewhere, shrunk while dragged over, bolder when
 * highlighted. Its state comes through `look`, not props: a press or a drag across the control
 * starts the animations of the segments it touches without rendering any of them.
 */
export const Segment = memo(function Segment({
  children,
  look,
}: {
  children: ReactNode;
  look: Look<SegmentState>;
}) {
  const shown = useRef(look.value);
  const fade = useDriver({ value: fadesOut(shown.current) ? 1 : 0 });
  const weight = useDriver({ value: shown.current.highlighted ? 1 : 0 });
  const scaleDriver = useDriver({ value: shown.current.shrunk ? 1 : 0 });
  const scaleTween = useRef({ from: 1, to: MIN_SCALE });
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const follow = () => {
      const was = shown.current;
      const next = look.value;
      shown.current = next;
      if (fadesOut(next) !== fadesOut(was))
        fade.animateTo(fadesOut(next) ? 1 : 0, { duration: 470, curve: ease });
      if (next.highlighted !== was.highlighted) {
        weight.animateTo(next.highlighted ? 1 : 0, { duration: 200, curve: ease });
      }
      if (next.shrunk !== was.shrunk) {
        const t = scaleTween.current;
        const present = t.from + (t.to - t.from) * scaleDriver.value;
        scaleTween.current = { from: present, to: next.shrunk ? MIN_SCALE : 1 };
        scaleDriver.animateWith(thumbSpring());
      }
    };
    // A change between this segment's render and now is taken up at once.
    follow();
    return look.listen(follow);
  }, [look, fade, weight, scaleDriver]);

  const paint = () => {
    const style = box.current?.style;
    if (!style) return;
    const { from, to } = scaleTween.current;
    const scale = from + (to - from) * scaleDriver.value;
    setStyle(style, 'opacity', String(1 + (0.2 - 1) * fade.value));
    // Weights come in steps of a hundred: the change lands once, half way through the fade.
    setStyle(style, 'fontWeight', weight.value < 0.5 ? '400' : '500');
    setStyle(style, 'transform', scale === 1 ? '' : `scale(${scale})`);
  };
  usePaintOnTick(fade, paint);
  usePaintOnTick(weight, paint);
  usePaintOnTick(scaleDriver, paint);

  return (
    <div
      ref={box}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
});

/** The 1-wide line between two segments, hidden next to the highlighted one (`hidden` says so). */
export const SegmentSeparator = memo(function SegmentSeparator({
  hidden,
  column,
}: {
  hidden: Look<boolean>;
  column: number;
}) {
  const opacity = useDriver({ value: hidden.value ? 0 : 1 });
  const line = useRef<HTMLDivElement>(null);
  usePaintOnTick(opacity, () => {
    if (line.current) setStyle(line.current.style, 'opacity', String(opacity.value));
  });
  useLayoutEffect(() => {
    const follow = () => opacity.animateTo(hidden.value ? 0 : 1, { duration: 412, curve: ease });
    follow();
    return hidden.listen(follow);
  }, [hidden, opacity]);
  return (
    <div
      data-separator=""
      style={{
        gridRow: 1,
        gridColumn: column,
        display: 'flex',
        justifyContent: 'center',
        alignSelf: 'stretch',
        padding: '6px 0',
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <div ref={line} style={{ width: 1, borderRadius: 0.5, background: argb(0x4d8e8e93) }} />
    </div>
  );
});
