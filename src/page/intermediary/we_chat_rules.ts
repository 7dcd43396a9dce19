import type { BrookMessage, ChatType } from '../../platform/brook/brook.ts';

// The chat screen's rules that need no view: title, own test, time headers, bubble widths,
// which reports belong to the open conversation, and what a picked file is.

/** Messages shown when the chat opens, and how many more each pull from the top asks for. */
export const WINDOW_STEP = 30;

/** Gap after which a message gets its time header again. */
export const TIME_HEADER_GAP_MS = 180_000;

/** The title: the route's name when it has one, else the id. */
export function chatTitle(name: unknown, id: string): string {
  return typeof name === 'string' && name !== '' ? name : id;
}

/** The route's chat kind: anything but one-to-one counts as a group. */
export function chatTypeOf(type: unknown): ChatType {
  return type === 'single' ? 'single' : 'group';
}

/** The user's own message: its sender is the signed-in phone, compared as text. */
export function isOwnMessage(message: Pick<BrookMessage, 'from'>, phone: string): boolean {
  return phone !== '' && message.from === phone;
}

/** Whether the message at `index` shows the time above it (never a voice message). */
export function showsTimeHeader(list: readonly Pick<BrookMessage, 'serverTime' | 'body'>[], index: number): boolean {
  const message = list[index];
  if (!message || message.body.type === 'voice') return false;
  if (index === 0) return true;
  const previous = list[index - 1];
  return previous === undefined || message.serverTime - previous.serverTime > TIME_HEADER_GAP_MS;
}

/** A text bubble's width from the text's one-line width at size 16: capped at the screen less 200. */
export function bubbleWidth(textWidth: number, screenWidth: number): number {
  const cap = screenWidth - 200;
  return textWidth >= cap ? cap : textWidth + 30;
}

/** Whether a message reported by the layer belongs to the conversation this screen shows. */
export function inConversation(message: Pick<BrookMessage, 'conversationId' | 'chatType'>, id: string, type: ChatType): boolean {
  return message.chatType === type && message.conversationId === id;
}

/** What a picked file is, by the ending of its path in any letter case. */
export type FileKind = 'video' | 'picture' | 'other';

const VIDEO_ENDINGS = ['.mp4', '.avi', '.wmv', '.rmvb', '.mpg', '.mpeg', '.3gp', '.mov', '.m4v', '.webm'];
const PICTURE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp', '.heic'];

export function fileKindOf(path: string): FileKind {
  // A picked browser file's path may carry its name URL-encoded; the ending is what counts.
  const clean = path.split(/[?#]/)[0].toLowerCase();
  if (VIDEO_ENDINGS.some((ending) => clean.endsWith(ending))) return 'video';
  if (PICTURE_ENDINGS.some((ending) => clean.endsWith(ending))) return 'picture';
  return 'other';
}

/** The tips each side keeps in place of a recalled message. */
export const OWN_RECALL_TIP = '你撤回了一条信息';
export const PEER_RECALL_TIP = '对方撤回了一条信息';
export const RECALL_TOO_LATE = '消息撤回失败,已超过两分钟';

/** The grey line each side keeps on its device in place of a recalled message. */
export function recallTip(message: BrookMessage, phone: string): BrookMessage {
  const content = isOwnMessage(message, phone) ? OWN_RECALL_TIP : PEER_RECALL_TIP;
  return { ...message, msgId: `tip-${message.msgId}`, status: 'success', isRead: true, body: { type: 'tip', content } };
}

/** Only the user's own text messages can be recalled. */
export function canRecall(message: BrookMessage, phone: string): boolean {
  return message.body.type === 'text' && isOwnMessage(message, phone) && message.status === 'success';
}

/** Adds a message at the end unless one with its id is already in the list. */
export function appendOnce(list: readonly BrookMessage[], message: BrookMessage): BrookMessage[] {
  if (list.some((m) => m === message || m.msgId === message.msgId)) return list.map((m) => (m === message ? message : m));
  return [...list, message];
}
