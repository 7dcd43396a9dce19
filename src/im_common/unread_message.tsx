import type { ReactNode } from 'react';
import { argb, white } from '../common/colors.ts';

/** The badge's text: none below 1, the count up to 99, "99+" beyond. */
export function unreadText(unreadCount: number): string | null {
  if (!(unreadCount >= 1)) return null;
  return unreadCount > 99 ? '99+' : String(Math.trunc(unreadCount));
}

/** The unread badge of a conversation: 18 high, 4 wider for each further character. */
export function UnreadMessage({ unreadCount }: { unreadCount: number }): ReactNode {
  const text = unreadText(unreadCount);
  if (text === null) return null;
  return (
    <span
      aria-label={`未读 ${text}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 18,
        width: 18 + 4 * (text.length - 1),
        borderRadius: 9,
        background: argb(0xfff24957),
        color: argb(white),
        fontSize: 12,
        lineHeight: '18px',
      }}
    >
      {text}
    </span>
  );
}
