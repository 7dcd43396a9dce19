/*
 * Builds small stateless pieces for pages: an icon with padding, a back button and two kinds of
 * divider. Colours come in as numbers and are turned into CSS by `argb` at the point of use. The
 * back button reuses the icon builder and acts on the navigator it is handed.
 */
import type { ReactElement } from 'react';
import { argb, black } from '../colors.ts';
import { DEFAULT_ICON_SIZE, Icons, type IconData } from '../icons.tsx';
import type { StackNavigator } from '../../routes/navigator.ts';

export interface SetIconOptions {
  icon?: IconData;
  color?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * Unless told otherwise the icon keeps 10 pixels free on its right.
 */
export function setIcon({ icon = Icons.chevronRight, color = black, left = 0, top = 0, right = 10, bottom = 0 }: SetIconOptions = {}): ReactElement {
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised name.
  const Icon = icon;
  return (
    <span style={{ display: 'inline-flex', padding: `${top}px ${right}px ${bottom}px ${left}px`, flex: 'none' }}>
      <Icon color={argb(color)} size={DEFAULT_ICON_SIZE} />
    </span>
  );
}

/** The back arrow of the app bar: closes the top page of the given navigator. */
export function leftIcon(color: number, context: StackNavigator): ReactElement {
  // The icon's default right padding of 10 also widens the tappable area.
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => context.pop()}
      style={{ background: 'transparent', border: 'none', padding: 0, display: 'inline-flex', alignItems: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      {setIcon({ icon: Icons.arrowBack, color })}
    </button>
  );
}

export interface DividerOptions {
  height?: number;
  /** Full width unless given. */
  width?: number;
  /** The margin on both the left and the right. */
  left?: number;
  top?: number;
  bottom?: number;
}

/**
 * `left` is used for both sides: left 15 and top 4 give the margin "4px 15px 0px 15px". Without a
 * width the line fills what the margins leave.
 */
export function setDivider(color: number, { height = 1, width, left = 0, top = 0, bottom = 0 }: DividerOptions = {}): ReactElement {
  return (
    <div
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height,
        width: width ?? 'auto',
        margin: `${top}px ${left}px ${bottom}px ${left}px`,
        background: argb(color),
      }}
    />
  );
}

/**
 * Unlike `setDivider`, `left` indents the left side alone, and there are no vertical margins.
 */
export function setDivider2(color: number, { height = 1, width, left = 0 }: { height?: number; width?: number; left?: number } = {}): ReactElement {
  return <div style={{ flex: 'none', height, width: width ?? 'auto', marginLeft: left, background: argb(color) }} />;
}
