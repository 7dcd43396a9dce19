/*
 * Draws the white marks of the picture and video views as inline SVG. Close, download and more
 * share the disc and line style of `RoundIcon`; the play and pause marks are filled shapes of
 * their own. The SVGs are hidden from assistive technology, so a control using one needs its own
 * label.
 */
import type { ReactNode } from 'react';

// The pictures of the media views, drawn inline so they need no request.

/** "images/ic_video_player.svg": a white play mark on a dark disc. */
export function VideoPlayIcon({ size }: { size: number }): ReactNode {
  // The triangle's corners lie at x 24, 24 and 43, an average of 30.3, so it looks centred on the
  // disc at 30.
  return (
    <svg width={size} height={size} viewBox="0 0 60 60" aria-hidden="true">
      <circle cx="30" cy="30" r="29" fill="rgba(0,0,0,0.4)" stroke="#FFFFFF" strokeWidth="2" />
      <path d="M24 18v24l19-12z" fill="#FFFFFF" />
    </svg>
  );
}

/** "images/ic_video_pause_thumb.svg": two white bars, 13 × 18. */
export function VideoPauseThumbIcon(): ReactNode {
  return (
    <svg width={13} height={18} viewBox="0 0 13 18" aria-hidden="true">
      <rect x="0" y="0" width="4" height="18" rx="1" fill="#FFFFFF" />
      <rect x="9" y="0" width="4" height="18" rx="1" fill="#FFFFFF" />
    </svg>
  );
}

/** "images/ic_video_pause.svg" and "images/ic_video_resume.svg". */
export function PlayPauseIcon({ playing, size }: { playing: boolean; size: number }): ReactNode {
  // While playing it draws the pause bars, otherwise the triangle: the mark shows what a press
  // would do, not the current state.
  return (
    <svg width={size} height={size} viewBox="0 0 26 26" aria-hidden="true">
      {playing ? (
        <>
          <rect x="6" y="4" width="5" height="18" rx="1" fill="#FFFFFF" />
          <rect x="15" y="4" width="5" height="18" rx="1" fill="#FFFFFF" />
        </>
      ) : (
        <path d="M7 4v18l15-9z" fill="#FFFFFF" />
      )}
    </svg>
  );
}

/**
 * Children inherit the white, unfilled 1.8 stroke with round ends. The circle reaches 13 + 0.9 =
 * 13.9 from the centre, just inside the 28-unit box.
 */
function RoundIcon({ children }: { children: ReactNode }): ReactNode {
  return (
    <svg width={28} height={28} viewBox="0 0 28 28" aria-hidden="true" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round">
      <circle cx="14" cy="14" r="13" fill="rgba(0,0,0,0.35)" />
      {children}
    </svg>
  );
}

/** "images/ic_close_round.svg". */
export function CloseRoundIcon(): ReactNode {
  return (
    <RoundIcon>
      <path d="M9.5 9.5l9 9M18.5 9.5l-9 9" />
    </RoundIcon>
  );
}

/** "images/ic_download.svg". */
export function DownloadIcon(): ReactNode {
  return (
    <RoundIcon>
      <path d="M14 8v9M10 13.5l4 4 4-4M9 20h10" />
    </RoundIcon>
  );
}

/** "images/ic_more_media.svg". */
export function MoreMediaIcon(): ReactNode {
  return (
    <RoundIcon>
      <path d="M9 14h.01M14 14h.01M19 14h.01" strokeWidth="3" />
    </RoundIcon>
  );
}
