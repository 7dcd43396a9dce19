/*
 * Holds the contact kit's icons as components without props or state, so size and colours are
 * fixed in the markup. The entry icons are 36 wide, the arrow and the two answer marks 16. The
 * drawings are hidden from screen readers, so a button showing one needs its own label.
 */
import type { ReactNode } from 'react';

// The contact kit's small pictures, drawn inline so they need no request.

/** "images/ic_verify.svg" */
export function VerifyIcon(): ReactNode {
  // An envelope: the flap runs from the box's top left corner (11,13) down to (18,19) and up to
  // the top right (25,13).
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="18" fill="#60CFA7" />
      <path d="M11 13h14v10H11z" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M11 13l7 6 7-6" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** "images/ic_black_list.svg" */
export function BlackListIcon(): ReactNode {
  // The slash from (13,23) to (23,13) passes through the centre and ends on the ring of radius 7.
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="18" fill="#53C3F3" />
      <circle cx="18" cy="18" r="7" fill="none" stroke="#fff" strokeWidth="1.8" />
      <path d="M13 23l10-10" stroke="#fff" strokeWidth="1.8" />
    </svg>
  );
}

/** "images/ic_team.svg" */
export function TeamIcon(): ReactNode {
  // The rear figure's shoulder starts at (20,20.5), so only its right half shows beside the front
  // one.
  return (
    <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="18" fill="#537FF4" />
      <circle cx="15" cy="15" r="3.5" fill="none" stroke="#fff" strokeWidth="1.8" />
      <circle cx="22" cy="16" r="2.5" fill="none" stroke="#fff" strokeWidth="1.6" />
      <path d="M9.5 25c0-4 2.5-6 5.5-6s5.5 2 5.5 6M20 20.5c3 0 5.5 1.5 5.5 4.5" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_right_arrow.svg" */
export function RightArrowIcon(): ReactNode {
  // The tip lies at (10.5,8), halfway down the box.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3.5l4.5 4.5L6 12.5" fill="none" stroke="#A6ADB6" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "images/ic_agree.svg" */
export function AgreeIcon(): ReactNode {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#58BE6B" />
      <path d="M4.5 8.2l2.3 2.3 4.7-4.8" fill="none" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** "images/ic_reject.svg" */
export function RejectIcon(): ReactNode {
  // The lower-case `m` lifts the pen from (10.7,10.7) to (10.7,5.3), so one path draws both
  // strokes.
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#E6605C" />
      <path d="M5.3 5.3l5.4 5.4m0-5.4l-5.4 5.4" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

export { SearchEmptyPicture, SearchIcon, MoreIcon } from '../im_conversation/images.tsx';
