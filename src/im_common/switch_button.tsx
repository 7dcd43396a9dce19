/*
 * Draws a controlled switch: it keeps no state, so a click only hands the opposite of `value` to
 * the caller, and the knob moves once the caller renders it again with the new value. Flex
 * alignment puts the knob at either end.
 */
import type { ReactNode } from 'react';
import { argb, white } from '../common/colors.ts';

/** The IM pages' on/off switch: blue when on. */
export function SwitchButton({
  label,
  value,
  onChanged,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{
        flex: 'none',
        width: 46,
        height: 26,
        borderRadius: 13,
        border: 'none',
        padding: 2,
        background: argb(value ? 0xff337eff : 0xffdddddd),
        cursor: 'pointer',
        display: 'flex',
        justifyContent: value ? 'flex-end' : 'flex-start',
      }}
    >
      <span style={{ width: 22, height: 22, borderRadius: 11, background: argb(white) }} />
    </button>
  );
}
