/*
 * Stateless SVG components that serve as the kit's icons and pictures. Each draws in its own
 * viewBox units, and all but the mute icon have a fixed size. Colours are written into the shapes,
 * so a surrounding text colour does not change them. Only the mute icon carries a label for screen
 * readers; the others are hidden from them, so a button around one needs its own name.
 */
import type { ReactNode } from 'react';

// The kit's small pictures, drawn inline so they need no request.

export function MuteIcon({ size = 14 }: { size?: number }): ReactNode {
  // The viewBox stays 16 units wide, so `size` scales strokes too: at the default 14 the 1.4
  // stroke is drawn 14 / 16 * 1.4 = 1.225 pixels wide.
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-label="免打扰" role="img">
      <path d="M3 6h2l3-3v10l-3-3H3z" fill="#B3B7BC" />
      <path d="M10.5 5.5l4 5m0-5l-4 5" stroke="#B3B7BC" strokeWidth="1.4" />
    </svg>
  );
}

export function SearchEmptyPicture(): ReactNode {
  return (
    <svg width="120" height="90" viewBox="0 0 120 90" aria-hidden="true">
      <rect x="20" y="15" width="70" height="55" rx="8" fill="#EFF1F4" />
      <circle cx="78" cy="55" r="16" fill="none" stroke="#D5D8DE" strokeWidth="5" />
      <path d="M90 67l12 12" stroke="#D5D8DE" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

export function ImLogo(): ReactNode {
  return (
    <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden="true">
      <rect width="26" height="26" rx="6" fill="#337EFF" />
      <path d="M7 9h12v7h-7l-3 3v-3H7z" fill="#fff" />
    </svg>
  );
}

export function SearchIcon(): ReactNode {
  // The handle starts at 16.5 because the lens ends near 12 + 6 * 0.707 = 16.24 on the diagonal;
  // moving either shape alone opens a gap.
  return (
    <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden="true">
      <circle cx="12" cy="12" r="6" fill="none" stroke="#333" strokeWidth="1.6" />
      <path d="M16.5 16.5l4 4" stroke="#333" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function MoreIcon(): ReactNode {
  return (
    <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden="true">
      <circle cx="13" cy="13" r="9" fill="none" stroke="#333" strokeWidth="1.6" />
      <path d="M13 9v8M9 13h8" stroke="#333" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function AddFriendIcon(): ReactNode {
  // White strokes without a backing shape: the icon shows only on a darker background.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="6.5" cy="5" r="3" fill="none" stroke="#fff" strokeWidth="1.3" />
      <path d="M1.5 14c0-3 2.2-4.5 5-4.5s5 1.5 5 4.5M13 5v4M11 7h4" fill="none" stroke="#fff" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

export function CreateGroupTeamIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M2 3h12v8H7l-3 2.5V11H2z" fill="none" stroke="#fff" strokeWidth="1.3" strokeLinejoin="round" />
      <path d="M5 7h6" stroke="#fff" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}

export function CreateAdvancedTeamIcon(): ReactNode {
  // The second figure's shoulder line starts at x = 9, where the first one's ends, so the two
  // outlines do not cross.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="5" cy="6" r="2.3" fill="none" stroke="#fff" strokeWidth="1.3" />
      <circle cx="11" cy="6" r="2.3" fill="none" stroke="#fff" strokeWidth="1.3" />
      <path d="M1 14c0-2.4 1.8-3.6 4-3.6s4 1.2 4 3.6M9 11c.6-.4 1.2-.6 2-.6 2.2 0 4 1.2 4 3.6" fill="none" stroke="#fff" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}
