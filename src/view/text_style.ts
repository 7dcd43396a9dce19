import type { CSSProperties } from 'react';
import { argb } from '../common/colors.ts';

export type TextDecoration = 'none' | 'underline' | 'overline' | 'lineThrough';
export type TextBaseline = 'alphabetic' | 'ideographic';

/** A text style as screens describe it: colours are ARGB numbers, `height` a line-height factor. */
export interface TextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly decoration?: TextDecoration;
  readonly decorationColor?: number;
  readonly height?: number;
  readonly textBaseline?: TextBaseline;
}

/** The CSS of a text style; fields the style leaves out stay inherited. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = argb(style.color);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration !== undefined) {
    css.textDecorationLine = style.decoration === 'lineThrough' ? 'line-through' : style.decoration;
  }
  if (style.decorationColor !== undefined) css.textDecorationColor = argb(style.decorationColor);
  return css;
}
