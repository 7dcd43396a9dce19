/*
 * Builds the push buttons, the check box and the round badge as functions that return ready-styled
 * elements. None of them keeps state: the caller passes the current value and a handler, and draws
 * again to show a change. Colours arrive as numbers and go through argb on their way into the
 * style. The outer boxes refuse to shrink in a flex row or column, except for customButton, which
 * is a bare button.
 */
import type { ReactElement } from 'react';
import { argb, brandBlue, brandGrey, brandOrange, lightOrange, white } from '../colors.ts';
import { Icons } from '../icons.tsx';
import { marginOf, type Margins } from './layout.ts';

export interface SetButtonOptions extends Margins {
  /**
   * Used only while there is a handler; a disabled button is grey whatever is given here.
   */
  bgColor?: number;
  /**
   * Applies in both states, unlike the fill; white when left out.
   */
  textColor?: number;
  /**
   * The default of 22 is half the height of 44, which makes the ends semicircles.
   */
  borderRadius?: number;
}

/** A full-width push button; without a handler it is disabled and grey. */
export function setButton(
  text: string,
  onPressed: (() => void) | null | undefined,
  { bgColor, textColor, borderRadius = 22, left = 0, top = 0, right = 0, bottom = 0 }: SetButtonOptions = {},
): ReactElement {
  // This one flag drives the disabled attribute, the click handler, the fill and the cursor, so
  // they cannot disagree. Null and undefined both disable the button.
  const enabled = typeof onPressed === 'function';
  return (
    <div style={{ height: 44, margin: marginOf({ left, top, right, bottom }), flex: 'none' }}>
      <button
        type="button"
        disabled={!enabled}
        onClick={enabled ? () => onPressed() : undefined}
        style={{
          width: '100%',
          height: '100%',
          minHeight: 44,
          border: 'none',
          borderRadius,
          background: argb(enabled ? (bgColor ?? brandOrange) : brandGrey),
          color: argb(textColor ?? white),
          fontSize: 16,
          fontWeight: 700,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * Size and label are fixed; the radius of 15 is half the height of 30, so the ends are fully
 * round.
 */
export function customButton(onTap: () => void): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 150,
        height: 30,
        marginBottom: 10,
        border: 'none',
        borderRadius: 15,
        background: argb(lightOrange),
        color: argb(white),
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      发送链接
    </button>
  );
}

/**
 * The border has the same blue as the fill, so the button looks like one solid block.
 */
export function setOutlinedButton(onPressed: () => void): ReactElement {
  return (
    <div style={{ width: 100, height: 40, flex: 'none' }}>
      <button
        type="button"
        onClick={onPressed}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: 4,
          border: `1px solid ${argb(brandBlue)}`,
          background: argb(brandBlue),
          color: argb(white),
          fontSize: 14,
          fontWeight: 700,
          cursor: 'pointer',
        }}
      >
        添加好友
      </button>
    </div>
  );
}

/**
 * An orange check box: filled with a white tick when ticked, an orange outline on white when not.
 * All its callers are agreement ticks, hence the default name.
 */
export function setCheckbox(value: boolean, onChanged: (value: boolean) => void, { label = '我已阅读并同意' }: { label?: string } = {}): ReactElement {
  // The box does not flip itself: a tap reports the opposite value, and the tick changes once the
  // caller draws again with it. The 18 wide button plus a margin of 1 on both sides exactly fills
  // the 20 wide slot.
  return (
    <span style={{ width: 20, height: 20, marginRight: 5, display: 'inline-flex', flex: 'none' }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={value}
        aria-label={label}
        onClick={() => onChanged(!value)}
        style={{
          width: 18,
          height: 18,
          margin: 1,
          padding: 0,
          boxSizing: 'border-box',
          border: `2px solid ${argb(brandOrange)}`,
          borderRadius: 2,
          background: argb(value ? brandOrange : white),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {value ? <Icons.check color={argb(white)} size={16} /> : null}
      </button>
    </span>
  );
}

/**
 * The size comes from the radius alone, so a radius of 8 gives a circle 16 across. The text does
 * not widen it; a longer text needs a larger radius or a smaller size.
 */
export function setBadge(color: number, radius: number, { text = '', size = 15 }: { text?: string; size?: number } = {}): ReactElement {
  return (
    <span
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: radius,
        background: argb(color),
        color: argb(white),
        fontSize: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {text}
    </span>
  );
}
