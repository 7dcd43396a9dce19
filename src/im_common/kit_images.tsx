import type { ReactNode } from 'react';

// The common kit's small pictures, drawn inline so they need no request.

/** "images/ic_clear.svg": a grey disc with a white cross. */
export function ClearIcon({ size = 16 }: { size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#C5C9D2" />
      <path d="M5.2 5.2l5.6 5.6m0-5.6l-5.6 5.6" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The magnifier before a search field's text. */
export function SearchFieldIcon({ color = '#A8ADB6' }: { color?: string }): ReactNode {
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
      <circle cx="8" cy="8" r="5.5" fill="none" stroke={color} strokeWidth="1.6" />
      <path d="M12 12l4 4" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
