import type { ReactNode } from 'react';
import { MapPin } from '../item/bodies/body_images.tsx';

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

/** "images/2x/ic_my_location.png": the page's marker. */
export function MyLocationMarker(): ReactNode {
  return <MapPin colour="#337EFF" />;
}
