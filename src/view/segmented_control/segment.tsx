import { memo, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { ease } from '../animation/curves.ts';
import { SpringSimulation } from '../animation/spring.ts';
import { setStyle, useDriver, usePaintOnTick } from '../animation/use_driver.ts';

export const THUMB_SPRING = { mass: 1, stiffness: 503.551, damping: 44.8799 };
export const MIN_SCALE = 0.95;

export function thumbSpring(): SpringSimulation {
  return new SpringSimulation(THUMB_SPRING, 0, 1, 0);
}

/**
 * One segment's content: faded while pressed elsewhere, shrunk while dragged over, bolder when
 * highlighted. Drawn again only when its own state changes: a press or a drag across the control
 * redraws the one or two segments it touches, not all of them.
 */
export const Segment = memo(function Segment({
  children,
  highlighted,
  pressed,
  shrunk,
}: {
  children: ReactNode;
  highlighted: boolean;
  pressed: boolean;
  /** Under the thumb while it is dragged. */
  shrunk: boolean;
}) {
  const fadeOut = pressed && !highlighted;
  const fade = useDriver({ value: fadeOut ? 1 : 0 });
  const weight = useDriver({ value: highlighted ? 1 : 0 });
  const scaleDriver = useDriver({ value: shrunk ? 1 : 0 });
  const scaleTween = useRef({ from: 1, to: MIN_SCALE });
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    fade.animateTo(fadeOut ? 1 : 0, { duration: 470, curve: ease });
  }, [fadeOut, fade]);

  useEffect(() => {
    weight.animateTo(highlighted ? 1 : 0, { duration: 200, curve: ease });
  }, [highlighted, weight]);

  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const t = scaleTween.current;
    const present = t.from + (t.to - t.from) * scaleDriver.value;
    scaleTween.current = { from: present, to: shrunk ? MIN_SCALE : 1 };
    scaleDriver.animateWith(thumbSpring());
  }, [shrunk, scaleDriver]);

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

/** The 1-wide line between two segments, hidden next to the highlighted one. */
export const SegmentSeparator = memo(function SegmentSeparator({
  highlighted,
  column,
}: {
  highlighted: boolean;
  column: number;
}) {
  const opacity = useDriver({ value: highlighted ? 0 : 1 });
  const line = useRef<HTMLDivElement>(null);
  usePaintOnTick(opacity, () => {
    if (line.current) setStyle(line.current.style, 'opacity', String(opacity.value));
  });
  useEffect(() => {
    opacity.animateTo(highlighted ? 0 : 1, { duration: 412, curve: ease });
  }, [highlighted, opacity]);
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
