import dayjs from 'dayjs';
import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import type { LumenMessage, MessageType } from '../../../platform/lumen/lumen.ts';
import { readRevokeContent, type RevokeContent } from '../../model/message_formats.ts';

// What a message row decides from its data alone: time labels, bubble kinds, re-editing, read state.

/** Older than this after the previous message, a row gets a time label. */
export const timeLabelGapMs = 300_000;
/** A revoked own text may be edited again this long after it was first sent. */
export const reeditWindowMs = 120_000;
/** From this many members on, a team shows no read state. */
export const readStateMemberLimit = 100;

/** A time of 0 stands for now. */
function effectiveTime(time: number, now: number): number {
  return time === 0 ? now : time;
}

/** Whether a row at `time` gets a label after the next older message's time (null: none loaded). */
export function showTime(time: number, previousTime: number | null, now = Date.now()): boolean {
  if (previousTime === null) return true;
  return effectiveTime(time, now) - effectiveTime(previousTime, now) > timeLabelGapMs;
}

/** "HH:mm" today, "MM-dd HH:mm" this year, "yyyy-MM-dd HH:mm" before, by the device clock. */
export function timeFormat(time: number, now = Date.now()): string {
  const at = dayjs(effectiveTime(time, now));
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return at.format('HH:mm');
  if (at.year() === today.year()) return at.format('MM-DD HH:mm');
  return at.format('YYYY-MM-DD HH:mm');
}

export interface MessageItemConfig {
  showSendingIndicator: boolean;
  showBubble: boolean;
}

export function messageItemConfig(type: MessageType): MessageItemConfig {
  switch (type) {
    case 'image':
    case 'video':
    case 'location':
      return { showSendingIndicator: true, showBubble: false };
    case 'file':
      return { showSendingIndicator: false, showBubble: false };
    default:
      return { showSendingIndicator: true, showBubble: true };
  }
}

/** Notifications and tips stand alone: no avatar, bubble, status, pin line or menu. */
export function isBareRow(type: MessageType): boolean {
  return type === 'notification' || type === 'tip';
}

/** The content to re-edit of a revoke tip, when the link is offered at this moment. */
export function reeditContent(entry: ChatMessage, now = Date.now()): RevokeContent | null {
  const tip = entry.message;
  if (tip.messageDirection !== 'outgoing' || tip.messageType !== 'text') return null;
  const content = readRevokeContent(tip);
  if (!content || content.reeditMessage === '') return null;
  return now - tip.timestamp < reeditWindowMs ? content : null;
}

/** Whether an own message shows its read state under the team's size limit. */
export function showMsgAck(message: LumenMessage, teamMemberCount: number | null): boolean {
  return message.messageAck && (teamMemberCount === null || teamMemberCount < readStateMemberLimit);
}

/** The team read counts a row remembers between builds. */
export interface TeamAck {
  ack: number;
  unAck: number;
}

/** The read share of an own message: how many have read it out of how many. */
export interface AckShare {
  read: number;
  total: number;
}

/** The counts a team message carries: the entry's when set, else the IM message's. */
export function teamCounts(entry: ChatMessage): TeamAck {
  return {
    ack: entry.ackCount ?? entry.message.ackCount,
    unAck: entry.unAckCount ?? entry.message.unAckCount,
  };
}

/**
 * The share shown for an own message and the remembered team counts after this build. One-to-one:
 * read once the peer's receipt time reaches the message or it is marked read. Team: the message's
 * counts when it carries any, else the remembered ones.
 */
export function ackShare(
  entry: ChatMessage,
  isTeam: boolean,
  receiptTime: number,
  remembered: TeamAck,
): { share: AckShare; remembered: TeamAck } {
  if (!isTeam) {
    const message = entry.message;
    const read = receiptTime >= message.timestamp || message.isRemoteRead ? 1 : 0;
    return { share: { read, total: 1 }, remembered };
  }
  const counts = teamCounts(entry);
  const next = counts.ack > 0 || counts.unAck > 0 ? counts : remembered;
  return { share: { read: next.ack, total: next.ack + next.unAck }, remembered: next };
}

export type OwnStatus = 'sending' | 'failed' | 'ack' | 'none';

/** Which status an own, not revoked message shows: the first rule that applies. */
export function ownStatus(message: LumenMessage, teamMemberCount: number | null): OwnStatus {
  if (message.status === 'sending')
    return messageItemConfig(message.messageType).showSendingIndicator ? 'sending' : 'none';
  if (message.status === 'failed' || message.isInBlackList) return 'failed';
  if (showMsgAck(message, teamMemberCount)) return 'ack';
  return 'none';
}
