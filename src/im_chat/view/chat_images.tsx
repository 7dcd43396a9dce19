/*
 * Supplies the chat's small pictures as inline SVG components. The line icons go through one
 * shared frame that sets the grid, stroke and accessibility attributes, while the filled or
 * two-coloured pictures draw their own svg element because those stroke defaults do not suit them.
 */
import type { ReactNode } from 'react';
import type { PopMenuEntryId } from './pop_menu/pop_menu_rules.ts';

// The chat kit's small pictures, drawn inline so they need no request.

function Svg({ size, children, label }: { size: number; children: ReactNode; label?: string }): ReactNode {
  // Shapes are drawn on a 24 × 24 grid and scaled to `size`, line width included: at 18 a stroke
  // of 1.6 shows as 1.2 pixels. Without a label the picture is hidden from screen readers, so the
  // control around it must carry the name.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#333333"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {children}
    </svg>
  );
}

/**
 * The Record type makes the compiler demand a picture for every menu entry id, so a new id fails
 * to compile until it is drawn here. Pinning and unpinning share one shape and differ only in the
 * entry's own text.
 */
const menuPaths: Record<PopMenuEntryId, ReactNode> = {
  copyMessage: (
    <>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3" />
    </>
  ),
  replyMessage: <path d="M10 6L4 12l6 6M4 12h10a6 6 0 0 1 6 6" />,
  forwardMessage: <path d="M14 6l6 6-6 6M20 12H10a6 6 0 0 0-6 6" />,
  pinMessage: <path d="M6 3h12v18l-6-4-6 4z" />,
  cancelPinMessage: <path d="M6 3h12v18l-6-4-6 4z" />,
  deleteMessage: <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />,
  revokeMessage: <path d="M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3" />,
};

/** "images/ic_chat_copy.svg" and its neighbours: the menu entries' 18 × 18 icons. */
export function MenuIcon({ id }: { id: PopMenuEntryId }): ReactNode {
  return <Svg size={18}>{menuPaths[id]}</Svg>;
}

/** "images/ic_failed.svg": the red mark of a failed send. */
export function FailedIcon(): ReactNode {
  // Drawn on a 16 × 16 grid at its own size, so one unit is one pixel. The disc fills the box, and
  // the white line and dot must come after it because later shapes paint over earlier ones.
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#E5484D" />
      <path d="M8 4v5" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="8" cy="11.6" r="1" fill="#fff" />
    </svg>
  );
}

/** "images/ic_message_pin.svg": the mark before the pin line. */
export function MessagePinIcon(): ReactNode {
  // The same outline as the pin menu entry, but filled. `flex: none` stops a flex row from
  // squeezing the mark when the text beside it is long.
  return (
    <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M6 3h12v18l-6-4-6 4z" fill="#3EAF96" />
    </svg>
  );
}

/** "images/ic_setting.svg": the chat page's settings button, 26 × 26. */
export function SettingIcon(): ReactNode {
  return (
    <Svg size={26}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3l2 2.5 3-.5 1 3 2.5 1.5-1 3 1 3-2.5 1.5-1 3-3-.5L12 21l-2-2.5-3 .5-1-3L3.5 14.5l1-2.5-1-3L6 7.5l1-3 3 .5z" />
    </Svg>
  );
}

/** "images/ic_message_read.svg": the empty read-status list. */
export function MessageReadPicture(): ReactNode {
  return (
    <svg width={120} height={90} viewBox="0 0 120 90" aria-hidden="true">
      <rect x="20" y="14" width="80" height="62" rx="8" fill="#EEF1F6" />
      <path d="M38 44l14 12 30-26" fill="none" stroke="#C5CBD6" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}
