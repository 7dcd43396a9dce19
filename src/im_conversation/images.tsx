import type { ReactNode } from 'react';

// The kit's small pictures, drawn inline so they need no request.

export function MuteIcon({ size = 14 }: { size?: number }): ReactNode {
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
  return (
    <svg width="26" height="26" viewBox="0 0 26 26" aria-hidden="true">
      <circle cx="12" cy="12" r="6" fill="none" stroke="#333" strokeWidth="1.6" />
      <path d="M16.5 16.5l4 4" stroke="#333" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
