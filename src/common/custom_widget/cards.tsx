/*
 * Wraps a child in a rounded, bordered box, in four variants that differ in how spacing, corners
 * and height are given. Two take margins and paddings as separate numbers and pass them on as one
 * spacing object, one takes ready-made insets, and one takes the side margins as required
 * arguments. All four size with border-box, so border and padding count towards a given height or
 * width. No state is kept; the style is worked out afresh on each call.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb, cardShadow, white } from '../colors.ts';
import { alignmentCss, insetsCss, marginOf, paddingOf, EdgeInsets, type Alignment, type Margins, type Paddings } from './layout.ts';

/** Corner radii, each corner its own. */
export interface BorderRadius {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

/**
 * CSS reads corners clockwise from the top left, so bottom right comes before bottom left. With
 * topLeft 8 and bottomLeft 4 the result is "8px 0px 0px 4px".
 */
function radiusCss({ topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 }: BorderRadius): string {
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/**
 * The shadow has no blur and no spread: an offset of 3 shows as a strip 3 high under the card, and
 * an offset of 0 stays hidden behind it.
 */
const shadow = (dy: number) => `0 ${dy}px 0 0 ${argb(cardShadow)}`;

export interface CardBoxOptions extends Margins, Paddings {
  width?: number;
  height?: number;
  alignment?: Alignment;
  /**
   * Not painted when a gradient is given.
   */
  backgroudColor?: number;
  colorLine?: number;
  lineWidth?: number;
  /**
   * True rounds all corners by circular; false uses borderRadius, or square corners without one.
   */
  isCircle?: boolean;
  circular?: number;
  /**
   * Read only when isCircle is false.
   */
  borderRadius?: BorderRadius;
  /** A CSS gradient, painted instead of the fill. */
  gradient?: string;
}

export function setCardBox(
  child: ReactNode,
  {
    width,
    height = 100,
    alignment = 'topLeft',
    backgroudColor = white,
    colorLine = white,
    lineWidth = 2,
    isCircle = true,
    circular = 10,
    borderRadius,
    gradient,
    ...spacing
  }: CardBoxOptions = {},
): ReactElement {
  // With the default height of 100 and a line width of 2, 96 is left for padding and content.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: width ?? 'auto',
        height,
        margin: marginOf(spacing),
        padding: paddingOf(spacing),
        ...alignmentCss(alignment),
        background: gradient ?? argb(backgroudColor),
        border: `${lineWidth}px solid ${argb(colorLine)}`,
        borderRadius: isCircle ? circular : borderRadius ? radiusCss(borderRadius) : 0,
      }}
    >
      {child}
    </div>
  );
}

export interface CardOptions extends Margins, Paddings {
  color?: number;
  colorLine?: number;
  /**
   * True lets the content set the height; false fixes it at 57 * 1.1 = 62.7 pixels, padding and
   * border included.
   */
  isBox?: boolean;
  offsetHeight?: number;
}

/** The theme's largest display text size; an unboxed card is 1.1 times it high. */
const DISPLAY_LARGE = 57;

export function setCard(child: ReactNode, { color = white, colorLine = white, isBox = true, offsetHeight = 0, ...spacing }: CardOptions = {}): ReactElement {
  // The white default border disappears on a white card; it shows once color or colorLine differs.
  const style: CSSProperties = {
    boxSizing: 'border-box',
    margin: marginOf(spacing),
    padding: paddingOf(spacing),
    background: argb(color),
    border: `0.5px solid ${argb(colorLine)}`,
    borderRadius: 10,
    boxShadow: shadow(offsetHeight),
    ...(isBox ? {} : { height: DISPLAY_LARGE * 1.1 }),
  };
  return <div style={style}>{child}</div>;
}

/**
 * Only the fill can be coloured here: the thin border stays white, and the shadow has no offset.
 */
export function setCardForMargin(child: ReactNode, padding: EdgeInsets, { color = white, margin = EdgeInsets.zero }: { color?: number; margin?: EdgeInsets } = {}): ReactElement {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        padding: insetsCss(padding),
        margin: insetsCss(margin),
        background: argb(color),
        border: `0.5px solid ${argb(white)}`,
        borderRadius: 10,
        boxShadow: shadow(0),
      }}
    >
      {child}
    </div>
  );
}

export interface CardForSingleOptions {
  alignment?: Alignment;
  bgColor?: number;
  /**
   * Margin below the card; the top margin and the top padding are fixed at 0.
   */
  bottom?: number;
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
  colorLine?: number;
  /**
   * At 0 no border is drawn, and colorLine then has no effect.
   */
  lineWidth?: number;
  paddingLeft?: number;
  paddingRight?: number;
  paddingBottom?: number;
}

export function setCardForSingle(
  child: ReactNode,
  left: number,
  right: number,
  {
    alignment = 'centerLeft',
    bgColor = white,
    bottom = 0,
    topLeft = 0,
    topRight = 0,
    bottomLeft = 0,
    bottomRight = 0,
    colorLine = white,
    lineWidth = 0,
    paddingLeft = 0,
    paddingRight = 0,
    paddingBottom = 0,
  }: CardForSingleOptions = {},
): ReactElement {
  // CSS wants right before left, the reverse of the arguments: left 10, right 20 and bottom 5 give
  // "0 20px 5px 10px".
  return (
    <div
      style={{
        boxSizing: 'border-box',
        margin: `0 ${right}px ${bottom}px ${left}px`,
        padding: `0 ${paddingRight}px ${paddingBottom}px ${paddingLeft}px`,
        ...alignmentCss(alignment),
        background: argb(bgColor),
        border: lineWidth > 0 ? `${lineWidth}px solid ${argb(colorLine)}` : 'none',
        borderRadius: radiusCss({ topLeft, topRight, bottomLeft, bottomRight }),
        boxShadow: shadow(0),
      }}
    >
      {child}
    </div>
  );
}
