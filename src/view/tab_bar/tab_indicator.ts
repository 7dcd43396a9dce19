import { lerpColor } from '../animation/color_lerp.ts';

export interface Span {
  readonly left: number;
  readonly right: number;
}

export interface Rect extends Span {
  readonly top: number;
  readonly bottom: number;
}

/** What the tab strip knows of its controller when it styles labels and paints the underline. */
export interface TabMotion {
  readonly length: number;
  readonly index: number;
  readonly previousIndex: number;
  readonly indexIsChanging: boolean;
  /** The animation value, 0 .. length - 1. */
  readonly value: number;
}

export const INDICATOR_PADDING = { top: 8, bottom: 8 } as const;

/**
 * Label styling of every tab: `selected` styling goes from the selected colour towards the
 * unselected one by `amount`, unselected styling the other way round.
 */
export function labelStyling(motion: TabMotion): { selected: boolean; amount: number }[] {
  const { length: n, index, previousIndex, indexIsChanging, value } = motion;
  const styling = Array.from({ length: n }, () => ({ selected: false, amount: 0 }));
  if (n === 0) return styling;
  if (indexIsChanging && index !== previousIndex) {
    const progress = Math.abs(value - index) / Math.abs(index - previousIndex);
    styling[index] = { selected: true, amount: progress };
    styling[previousIndex] = { selected: false, amount: progress };
    return styling;
  }
  const drag = (i: number) => Math.min(1, Math.abs(Math.min(n - 1, Math.max(0, value)) - i));
  styling[index] = { selected: true, amount: drag(index) };
  if (index > 0) styling[index - 1] = { selected: false, amount: 1 - drag(index - 1) };
  if (index < n - 1) styling[index + 1] = { selected: false, amount: 1 - drag(index + 1) };
  return styling;
}

export function labelColor(
  styling: { selected: boolean; amount: number },
  selectedColor: number,
  unselectedColor: number,
): number {
  return styling.selected
    ? lerpColor(selectedColor, unselectedColor, styling.amount)
    : lerpColor(unselectedColor, selectedColor, styling.amount);
}

/**
 * The underline rectangle of one tab: under its content, centred in its cell, shortened on the
 * right when a count badge shows there, and inset by the indicator padding.
 */
export function indicatorRect(
  cell: Span,
  contentWidth: number,
  height: number,
  shortenForCount = false,
): Rect {
  let left = cell.left;
  let right = cell.right;
  const delta = (right - left - contentWidth) / 2;
  left += delta;
  right -= delta;
  if (shortenForCount) right -= delta + 20;
  const padding = INDICATOR_PADDING.top + INDICATOR_PADDING.bottom;
  if (height < padding) {
    throw new Error(
      `indicatorPadding insets should be less than Tab Size\nRect Size : Size(${(right - left).toFixed(1)}, ${height.toFixed(1)}), Insets: EdgeInsets(0.0, ${INDICATOR_PADDING.top.toFixed(1)}, 0.0, ${INDICATOR_PADDING.bottom.toFixed(1)})`,
    );
  }
  return { left, right, top: INDICATOR_PADDING.top, bottom: height - INDICATOR_PADDING.bottom };
}

/** The two tabs the animation value lies between, and how far it is from the first. */
export function indicatorBlend(motion: TabMotion): { from: number; to: number; t: number } {
  const max = motion.length - 1;
  const clamp = (i: number) => Math.min(max, Math.max(0, i));
  const movingRight = motion.index > motion.value;
  const from = clamp(movingRight ? Math.floor(motion.value) : Math.ceil(motion.value));
  const to = clamp(movingRight ? from + 1 : from - 1);
  return { from, to, t: Math.abs(motion.value - from) };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    left: mix(a.left, b.left),
    right: mix(a.right, b.right),
    top: mix(a.top, b.top),
    bottom: mix(a.bottom, b.bottom),
  };
}
