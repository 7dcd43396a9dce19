/*
 * Turns text settings given as numbers and flags into styled elements and CSS. Colour, size and
 * weight first become a TextStyle in setTextStyle, which textStyleCss then turns into CSS, while
 * linesCss adds the line limit separately. Other widgets also use linesCss and setTextStyle on
 * their own.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { argb, black } from '../colors.ts';
import { textStyleCss, type TextStyle } from '../../view/text_style.ts';
import { Icons } from '../icons.tsx';
import { insetsCss, marginOf, EdgeInsets } from './layout.ts';
import { setIcon } from './lines.tsx';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible' | 'fade';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** Line limiting as the toolkit does it: the first lines only, cut or ended by an ellipsis. */
export function linesCss(maxLines: number | undefined, overflow: TextOverflow): CSSProperties {
  // No limit adds no keys, so the text wraps as its surroundings decide.
  if (maxLines === undefined) return {};
  // text-overflow needs an unwrapped line with hidden overflow. Anything but 'ellipsis', including
  // 'visible' and 'fade', is cut off hard here.
  if (maxLines === 1) {
    return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
    ...(overflow === 'ellipsis' ? {} : { textOverflow: 'clip' }),
  };
}

/** A text style: null colour is black, null weight 400; the underline takes the text colour. */
export function setTextStyle(color: number | null | undefined, size: number, weight?: number | null, isUnderLine = false, height = 1.0): TextStyle {
  // Only null and undefined fall back to black; the colour 0, fully transparent, is kept.
  const colour = color ?? black;
  return {
    color: colour,
    fontSize: size,
    fontWeight: weight ?? 400,
    height,
    decoration: isUnderLine ? 'underline' : 'none',
    ...(isUnderLine ? { decorationColor: colour } : {}),
  };
}

export interface SetTextOptions {
  textColor?: number;
  textSize?: number;
  weight?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: TextAlign;
  height?: number;
  isMargin?: boolean;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  margin?: EdgeInsets;
}

/**
 * With the defaults the text is held to one line and cut at the edge, even though overflow is
 * 'visible', because linesCss hides what does not fit. A caller who wants wrapping passes a larger
 * maxLines. isMargin picks the source of the margin: true uses left, top, right and bottom, false
 * uses margin, and the other source is ignored.
 */
export function setText(
  text: string | null | undefined,
  {
    textColor = black,
    textSize = 14,
    weight,
    maxLines = 1,
    overflow = 'visible',
    textAlign = 'left',
    height = 1.0,
    isMargin = true,
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
    margin = EdgeInsets.zero,
  }: SetTextOptions = {},
): ReactElement {
  const style = setTextStyle(textColor, textSize, weight, false, height);
  return (
    <div
      style={{
        margin: isMargin ? marginOf({ left, top, right, bottom }) : insetsCss(margin),
        minWidth: 0,
        ...textStyleCss(style),
        textAlign,
        ...linesCss(maxLines, overflow),
      }}
    >
      {text ?? ''}
    </div>
  );
}

export interface TextSpanOptions {
  color?: number;
  size?: number;
  weight?: number;
  height?: number;
  isUnderLine?: boolean;
  /** A tap on the span. */
  recognizer?: () => void;
  children?: ReactNode;
}

/**
 * The click handler also covers children, since clicks bubble: a tap on a nested span with its own
 * recognizer runs the inner one and then this one.
 */
export function setTextSpan(text: string, { color, size = 13, weight = 400, height = 1.2, isUnderLine = false, recognizer, children }: TextSpanOptions = {}): ReactElement {
  const style = setTextStyle(color, size, weight, isUnderLine, height);
  return (
    <span style={{ ...textStyleCss(style), cursor: recognizer ? 'pointer' : undefined }} onClick={recognizer}>
      {text}
      {children}
    </span>
  );
}

/**
 * One colour serves both the label and the chevron, so they cannot drift apart.
 */
export function addText(color: number, { top = 0 }: { top?: number } = {}): ReactElement {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: top }}>
      <span style={{ color: argb(color), fontSize: 12 }}>查看全部订单</span>
      {setIcon({ icon: Icons.chevronRight, color, left: 0 })}
    </div>
  );
}
