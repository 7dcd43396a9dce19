import type { ReactNode } from 'react';

// The location page's small pictures, drawn inline so they need no request.

/** "images/ic_map_back.svg": a round back button over the map, 32 × 32. */
export function MapBackIcon(): ReactNode {
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="16" cy="16" r="15" fill="#fff" opacity="0.92" />
      <path d="M18.5 9.5L12 16l6.5 6.5" fill="none" stroke="#333333" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "images/ic_jump_to_map.svg": hand the place to a map application. */
export function JumpToMapIcon(): ReactNode {
  return (
    <svg width={36} height={36} viewBox="0 0 36 36" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="18" cy="18" r="18" fill="#337EFF" />
      <path d="M11 18.5l14-6-6 14-1.8-6.2z" fill="#fff" />
    </svg>
  );
}

/** "images/2x/ic_my_location.png": the page's marker, 24 × 40. */
export function MyLocationMarker(): ReactNode {
  return (
    <svg width={24} height={40} viewBox="0 0 24 40" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M12 1C5.9 1 1 5.9 1 12c0 8.3 11 27 11 27s11-18.7 11-27C23 5.9 18.1 1 12 1z" fill="#337EFF" stroke="#fff" strokeWidth="1.5" />
      <circle cx="12" cy="12" r="4.5" fill="#fff" />
    </svg>
  );
}
