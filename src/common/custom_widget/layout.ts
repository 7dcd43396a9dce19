/*
 * Turns insets, picture fits and alignments into CSS values that the widget builders put into
 * inline styles. Margins and paddings with sides left out are filled with zeros and go through one
 * formatter, so the side order is decided in a single place. The functions are pure and keep no
 * state.
 */
import type { CSSProperties } from 'react';

/** Insets on four sides, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves as both.
 */
export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all(n: number): EdgeInsets {
    return { left: n, top: n, right: n, bottom: n };
  },
  only({ left = 0, top = 0, right = 0, bottom = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { left, top, right, bottom };
  },
  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  fromLTRB(left: number, top: number, right: number, bottom: number): EdgeInsets {
    return { left, top, right, bottom };
  },
};

/**
 * CSS shorthand runs top, right, bottom, left, unlike the field order here: a left of 5 alone
 * gives "0px 0px 0px 5px".
 */
export function insetsCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** The four-side options most operations take, all 0 unless given. */
export interface Margins {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export interface Paddings {
  paddingLeft?: number;
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
}

export function marginOf({ left = 0, top = 0, right = 0, bottom = 0 }: Margins): string {
  return insetsCss({ left, top, right, bottom });
}

export function paddingOf({ paddingLeft = 0, paddingTop = 0, paddingRight = 0, paddingBottom = 0 }: Paddings): string {
  return insetsCss({ left: paddingLeft, top: paddingTop, right: paddingRight, bottom: paddingBottom });
}

/** How a picture is scaled into its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth';

/**
 * `fitWidth` has no `object-fit` keyword, so it becomes full width with automatic height. Callers
 * must spread the result after their own width and height for it to win.
 */
export function fitCss(fit: BoxFit): CSSProperties {
  if (fit === 'fitWidth') return { width: '100%', height: 'auto' };
  return { objectFit: fit };
}

/** Where a child sits in its box. */
export type Alignment = 'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

/**
 * The name's start picks the vertical place and its end the horizontal one; whatever matches
 * neither is centred. "topCenter" gives flex-start and center.
 */
export function alignmentCss(alignment: Alignment): CSSProperties {
  const vertical = alignment.startsWith('top') ? 'flex-start' : alignment.startsWith('bottom') ? 'flex-end' : 'center';
  const horizontal = alignment.endsWith('Left') ? 'flex-start' : alignment.endsWith('Right') ? 'flex-end' : 'center';
  return { display: 'flex', alignItems: vertical, justifyContent: horizontal };
}
