import type { ReactNode } from 'react';
import type { FileIcon } from './file_rules.ts';

// The message bodies' small pictures, drawn inline so they need no request.

/**
 * "images/ic_sound_to_1.svg" … "images/ic_sound_from_3.svg": the voice frames, one to three arcs;
 * an own message's point to the right, a received one's to the left.
 */
export function SoundFrame({ own, frame }: { own: boolean; frame: number }): ReactNode {
  const arcs = frame + 1;
  return (
    <svg
      width={28}
      height={28}
      viewBox="0 0 28 28"
      aria-hidden="true"
      data-sound-frame={`${own ? 'to' : 'from'}_${frame + 1}`}
      style={{ display: 'block', flex: 'none', transform: own ? 'scaleX(-1)' : undefined }}
    >
      <circle cx="7" cy="14" r="2.2" fill="#333333" />
      {arcs > 1 ? <path d="M11 9a7 7 0 0 1 0 10" fill="none" stroke="#333333" strokeWidth="2" strokeLinecap="round" /> : null}
      {arcs > 2 ? <path d="M15 5.5a12 12 0 0 1 0 17" fill="none" stroke="#333333" strokeWidth="2" strokeLinecap="round" /> : null}
    </svg>
  );
}

const fileColours: Record<FileIcon, string> = {
  doc: '#3C7BF6',
  xls: '#27A567',
  ppt: '#F0693A',
  pic: '#F5A623',
  zip: '#8E6CEF',
  pdf: '#E84C3D',
  txt: '#5B6B7F',
  html: '#E8743B',
  video: '#7C5CFA',
  audio: '#1FB5AD',
  unknown: '#A0A8B3',
};
const fileLabels: Record<FileIcon, string> = {
  doc: 'W',
  xls: 'X',
  ppt: 'P',
  pic: '▲',
  zip: 'Z',
  pdf: 'PDF',
  txt: 'T',
  html: '</>',
  video: '▶',
  audio: '♪',
  unknown: '?',
};

/** "images/ic_file_pdf.svg" and its neighbours: a page with a folded corner in the type's colour. */
export function FileTypeIcon({ icon }: { icon: FileIcon }): ReactNode {
  const label = fileLabels[icon];
  return (
    <svg width={32} height={32} viewBox="0 0 32 32" aria-hidden="true" data-file-icon={`images/ic_file_${icon}.svg`} style={{ display: 'block' }}>
      <path d="M6 2h14l8 8v18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" fill={fileColours[icon]} />
      <path d="M20 2v6a2 2 0 0 0 2 2h6z" fill="#fff" opacity="0.45" />
      <text x="16" y="23" textAnchor="middle" fontSize={label.length > 2 ? 7.5 : 10} fontWeight={700} fill="#fff" fontFamily="sans-serif">
        {label}
      </text>
    </svg>
  );
}

/** "images/ic_video_pause.svg" at the size the file card draws it: two white bars. */
export function SmallPauseMark({ size }: { size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 10 10" aria-hidden="true" style={{ display: 'block' }}>
      <rect x="2" y="1.5" width="2" height="7" rx="0.6" fill="#fff" />
      <rect x="6" y="1.5" width="2" height="7" rx="0.6" fill="#fff" />
    </svg>
  );
}

/** A map pin, 24 × 40, in the given colour. */
export function MapPin({ colour }: { colour: string }): ReactNode {
  return (
    <svg width={24} height={40} viewBox="0 0 24 40" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M12 1C5.9 1 1 5.9 1 12c0 8.3 11 27 11 27s11-18.7 11-27C23 5.9 18.1 1 12 1z" fill={colour} stroke="#fff" strokeWidth="1.5" />
      <circle cx="12" cy="12" r="4.5" fill="#fff" />
    </svg>
  );
}

/** "images/2x/ic_location_marker.png": the red pin of the chat's small maps. */
export function LocationMarker(): ReactNode {
  return <MapPin colour="#F2453D" />;
}
