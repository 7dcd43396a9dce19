import type { ReactNode } from 'react';

/** The kit's tick: a blue disc with a white check. */
function SelectedIcon(): ReactNode {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="9" cy="9" r="9" fill="#337EFF" />
      <path d="M4.5 9.2l3 3 6-6.2" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export interface CheckBoxButtonProps {
  isChecked: boolean;
  onChanged?: ((value: boolean) => void) | null;
  /** The accessible name of the box (a contact's name in the selector). */
  label?: string;
}

/** A round 18 × 18 check box; it keeps no state, a tap hands the opposite value to `onChanged`. */
export function CheckBoxButton({ isChecked, onChanged, label }: CheckBoxButtonProps): ReactNode {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={isChecked}
      aria-label={label}
      onClick={() => onChanged?.(!isChecked)}
      style={{ width: 18, height: 18, padding: 0, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flex: 'none' }}
    >
      {isChecked ? (
        <SelectedIcon />
      ) : (
        <span style={{ boxSizing: 'border-box', width: 18, height: 18, borderRadius: '50%', border: '1px solid #969AA0' }} />
      )}
    </button>
  );
}
