import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import type { ChatKitClientLocalizations } from '../../l10n/chat_kit_client_localizations.ts';

// Which entries a message's long-press menu offers, and where its balloon stands.

export type PopMenuEntryId =
  | 'copyMessage'
  | 'replyMessage'
  | 'forwardMessage'
  | 'pinMessage'
  | 'cancelPinMessage'
  | 'deleteMessage'
  | 'revokeMessage';

export interface PopMenuEntry {
  id: PopMenuEntryId;
  label: string;
}

/** The entries in their fixed order, each only when its condition holds. */
export function popMenuEntries(entry: ChatMessage, texts: ChatKitClientLocalizations): PopMenuEntry[] {
  const message = entry.message;
  const settled = message.status !== 'sending' && message.status !== 'failed';
  const entries: PopMenuEntry[] = [];
  if (message.messageType === 'text') entries.push({ id: 'copyMessage', label: texts.chatMessageActionCopy });
  if (settled) entries.push({ id: 'replyMessage', label: texts.chatMessageActionReply });
  if (settled && message.messageType !== 'audio')
    entries.push({ id: 'forwardMessage', label: texts.chatMessageActionForward });
  if (settled)
    entries.push(
      entry.pinOption
        ? { id: 'cancelPinMessage', label: texts.chatMessageActionUnPin }
        : { id: 'pinMessage', label: texts.chatMessageActionPin },
    );
  entries.push({ id: 'deleteMessage', label: texts.chatMessageActionDelete });
  if (settled && message.messageDirection === 'outgoing')
    entries.push({ id: 'revokeMessage', label: texts.chatMessageActionRevoke });
  return entries;
}

/** Each entry's width, the gaps and the widest line of the balloon. */
export const menuEntryWidth = 58;
export const menuEntryGap = 4;
export const menuMaxLineWidth = 250;
export const menuPaddingX = 8;
/** An own bubble's balloon keeps this from the right edge, a received one's from the left. */
export const menuSideInset = 60;
/** Rows whose top is nearer the screen top than this get the balloon below them. */
export const menuBelowLimit = 240;

export interface MenuPlacement {
  below: boolean;
  /** Distance from the left screen edge, or from the right one for an own message. */
  side: 'left' | 'right';
  inset: number;
  /** The balloon's arrow distance from the row edge it points at. */
  arrowOffset: number;
  /** Entries per line. */
  perLine: number;
}

/** Where the balloon stands for a bubble at `top` with this height; unknown position: above. */
export function menuPlacement(
  rect: { top: number; height: number } | null,
  outgoing: boolean,
  entryCount: number,
): MenuPlacement {
  const perLine = Math.max(
    1,
    Math.min(entryCount, Math.floor((menuMaxLineWidth + menuEntryGap) / (menuEntryWidth + menuEntryGap))),
  );
  return {
    below: rect !== null && rect.top < menuBelowLimit,
    side: outgoing ? 'right' : 'left',
    inset: menuSideInset,
    arrowOffset: rect ? Math.round(rect.height / 2) + 10 : 10,
    perLine,
  };
}
