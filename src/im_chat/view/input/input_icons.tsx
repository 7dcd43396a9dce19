/*
 * Maps a fixed set of icon names to SVG shapes and draws them at a chosen size and colour.
 * InputIcon looks up the shapes, and Stroke wraps them in the svg element that sets the grid, line
 * width and line colour, so the shapes hold little more than geometry. Every shape uses the same
 * 24 by 24 grid.
 */
import type { ReactNode } from 'react';

// The input bar's and panels' small pictures, drawn inline so they need no request.

export const activeIconColor = '#337EFF';
export const idleIconColor = '#656A72';

/**
 * The line width is in grid units and scales with the size: 1.7 at size 24, about 1.4 pixels at
 * size 20. The svg is hidden from assistive technology, so a button holding only an icon needs its
 * own label.
 */
function Stroke({ size, color, children }: { size: number; color: string; children: ReactNode }): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/**
 * A name added here does not compile until paths has a drawing for it, because the Record type
 * demands every key.
 */
export type InputIconName = 'record' | 'emoji' | 'image' | 'more' | 'shoot' | 'location' | 'file' | 'emojiDelete' | 'recordMic' | 'teamAll' | 'close';

/**
 * These elements are created once, when the module loads, and shared by every icon; React elements
 * are immutable, so one may appear in many places at once.
 */
const paths: Record<InputIconName, ReactNode> = {
  // "images/ic_send_voice.svg"
  record: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21" />
    </>
  ),
  // "images/ic_send_emoji.svg"
  emoji: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8.5 14.5a4.5 4.5 0 0 0 7 0" />
      <circle cx="9" cy="10" r="0.6" fill="currentColor" />
      <circle cx="15" cy="10" r="0.6" fill="currentColor" />
    </>
  ),
  // "images/ic_send_image.svg"
  image: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2.5" />
      <circle cx="8.5" cy="9.5" r="1.5" />
      <path d="M21 16l-5-5-9 9" />
    </>
  ),
  // "images/ic_more.svg"
  more: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </>
  ),
  // "images/ic_shoot.svg"
  shoot: (
    <>
      <path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="13" r="3.5" />
    </>
  ),
  // "images/ic_location.svg"
  location: (
    <>
      <path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.5" />
    </>
  ),
  // "images/ic_file.svg"
  file: (
    <>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5M9 13h6M9 17h4" />
    </>
  ),
  // "images/ic_emoji_del.svg"
  emojiDelete: (
    <>
      <path d="M9 5h11a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H9l-6-7z" />
      <path d="M12 9.5l5 5M17 9.5l-5 5" />
    </>
  ),
  // "images/ic_record.svg"
  recordMic: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />
    </>
  ),
  // "images/ic_team_all.svg"
  teamAll: (
    <>
      <circle cx="9" cy="9" r="3" />
      <circle cx="16.5" cy="10" r="2.4" />
      <path d="M3.5 19a5.5 5.5 0 0 1 11 0M14 19a4.5 4.5 0 0 1 7 -3.7" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6L6 18" />,
};

/**
 * The colour is applied twice: as the stroke, and as the CSS colour of the span, which is what
 * currentColor resolves to. The eyes of the emoji face are filled that way; without the span's
 * colour they would take that of the surrounding text.
 */
export function InputIcon({ name, size = 24, color = idleIconColor }: { name: InputIconName; size?: number; color?: string }): ReactNode {
  return (
    <span style={{ color, display: 'inline-flex' }}>
      <Stroke size={size} color={color}>
        {paths[name]}
      </Stroke>
    </span>
  );
}
