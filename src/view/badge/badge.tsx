/*
 * Draws a child with a marker on top, moved by two independent drivers: one slides the marker into
 * place, the other fades it in and out. Effects start the drivers when the component mounts and
 * when `showBadge`, `toAnimate` or the text changes; their values then re-render the badge, which
 * turns them into inline styles. The text is compared with the one from the previous render, so
 * new content of equal text does not replay the slide.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { elasticOut } from '../animation/curves.ts';
import { useDriver, useDriverValue } from '../animation/use_driver.ts';
import { BadgeShape, type BadgePosition } from './badge_position.ts';
import './badge.css';

export type BadgeAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export function insetsAll(value: number): Insets {
  return { top: value, right: value, bottom: value, left: value };
}

export interface BadgeProps {
  readonly child: ReactNode;
  readonly alignment: BadgeAlignment;
  readonly position: BadgePosition;
  readonly showBadge: boolean;
  readonly badgeContent?: ReactNode;
  readonly badgeColor?: number;
  readonly elevation?: number;
  readonly padding?: Insets;
  readonly shape?: BadgeShape;
  readonly borderRadius?: number;
  readonly toAnimate?: boolean;
}

const SLIDE_MS = 500;
const FADE_MS = 200;
/**
 * Built once here, not on each render.
 */
const elastic = elasticOut(0.4);

/**
 * Pairs of `justifyContent` and `alignItems`, horizontal first, which place the child in the box.
 */
const alignments: Record<BadgeAlignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

/** The plain text a content piece shows, for telling whether the marker's text changed. */
function textOf(node: ReactNode): string | undefined {
  // Undefined means no content at all, unlike an empty string; the replay effect relies on the
  // difference.
  if (node === null || node === undefined || typeof node === 'boolean') return undefined;
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  // Parts without text count as empty, so an array always yields a string.
  if (Array.isArray(node)) return node.map((n) => textOf(n as ReactNode) ?? '').join('');
  if (typeof node === 'object' && 'props' in node) {
    const props = node.props as { children?: ReactNode; text?: string };
    // A `text` prop wins over children. An element with neither still counts as content, with
    // empty text.
    return props.text ?? textOf(props.children) ?? '';
  }
  return '';
}

/** A small marker over the top corner of its child: a dot or a short text. Display only. */
export function Badge({
  child,
  alignment,
  position,
  showBadge,
  badgeContent,
  badgeColor = 0xfff44336,
  elevation = 2,
  padding = insetsAll(5),
  shape = BadgeShape.circle,
  borderRadius = 0,
  toAnimate = true,
}: BadgeProps) {
  const slide = useDriver({ duration: SLIDE_MS });
  // Starts at its resting end, so a badge shown from the beginning does not fade in. Later changes
  // of `showBadge` go through the effect below, because the driver takes its options only once.
  const fade = useDriver({ duration: FADE_MS, value: showBadge ? 1 : 0 });
  const slideValue = useDriverValue(slide);
  const opacity = useDriverValue(fade);

  // A marker drawn in place never reads the slide: running it anyway would render every frame of it.
  useEffect(() => {
    if (toAnimate) slide.forward();
  }, [slide, toAnimate]);

  useEffect(() => {
    // On mount the driver is already at this target, so the call ends at once and the opacity does
    // not move.
    if (showBadge) fade.forward();
    else fade.reverse();
  }, [showBadge, fade]);

  const text = textOf(badgeContent);
  const previousText = useRef(text);
  useEffect(() => {
    const before = previousText.current;
    // Updated even when nothing animates, so that turning animation on later does not compare with
    // an outdated text.
    previousText.current = text;
    if (toAnimate && before !== undefined && text !== undefined && before !== text) {
      // Without the jump back to 0, a finished slide would already be at its target and nothing
      // would move.
      slide.value = 0;
      slide.forward();
    }
  }, [text, slide, toAnimate]);

  // The share of the offset still to go: 1 gives translate(-50%, 90%), 0 gives no transform. Where
  // the curve overshoots to 1.25, k is -0.25 and the marker swings past its place to
  // translate(12.5%, -22.5%).
  const k = toAnimate ? 1 - elastic(slideValue) : 0;
  const fill = argb(badgeColor);
  // Elevation 2 gives a shadow 1px down with a 2px blur; 0 gives none.
  const markerStyle: CSSProperties = {
    top: position.top,
    insetInlineEnd: position.end,
    paddingTop: padding.top,
    paddingRight: padding.right,
    paddingBottom: padding.bottom,
    paddingLeft: padding.left,
    opacity,
    transform: k === 0 ? undefined : `translate(${-50 * k}%, ${90 * k}%)`,
    // The circle's diameter is the marker's shorter side, whatever its width.
    background:
      shape === BadgeShape.circle
        ? `radial-gradient(circle closest-side, ${fill} 99%, transparent 100%)`
        : fill,
    borderRadius: shape === BadgeShape.circle ? undefined : borderRadius,
    filter: elevation > 0 ? `drop-shadow(0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3))` : undefined,
  };
  const [justify, align] = alignments[alignment];

  return (
    <div className="qolt-badge" style={{ justifyContent: justify, alignItems: align }}>
      {child}
      <div data-badge-marker="" className="qolt-badge-marker" style={markerStyle}>
        {badgeContent}
      </div>
    </div>
  );
}
