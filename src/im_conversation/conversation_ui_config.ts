import type { ReactNode } from 'react';
import type { ConversationInfo } from './model/conversation_info.ts';

export interface ConversationTitleBarConfig {
  titleBarShown: boolean;
}

/** The row settings of the conversation list. */
export interface ConversationItemConfig {
  nameTextColor: number;
  nameTextSize: number;
  summaryTextColor: number;
  summaryTextSize: number;
  timeTextColor: number;
  timeTextSize: number;
  avatarRadius: number;
  /** True: the tap was handled and the list opens nothing itself. */
  onItemTap?: (entry: ConversationInfo, index: number) => boolean;
  itemBuilder?: (entry: ConversationInfo, index: number) => ReactNode;
  /** The height of every row the item builder draws, when all have one: the list then places rows without measuring them. */
  itemHeight?: number;
}

export interface ConversationUIConfig {
  titleBarConfig: ConversationTitleBarConfig;
  itemConfig: ConversationItemConfig;
}

export function conversationItemConfig(
  overrides: Partial<ConversationItemConfig> = {},
): ConversationItemConfig {
  return {
    nameTextColor: 0xff333333,
    nameTextSize: 16,
    summaryTextColor: 0xff999999,
    summaryTextSize: 13,
    timeTextColor: 0xffcccccc,
    timeTextSize: 12,
    avatarRadius: 21,
    ...overrides,
  };
}

export function conversationUIConfig({
  titleBarConfig = { titleBarShown: true },
  itemConfig = conversationItemConfig(),
}: Partial<ConversationUIConfig> = {}): ConversationUIConfig {
  return { titleBarConfig, itemConfig };
}

/** The message types whose text the SDK keeps as the summary. */
const summarisedTypes = new Set([
  'text',
  'audio',
  'image',
  'video',
  'notification',
  'tip',
  'file',
  'custom',
  'location',
]);

/**
 * A row's summary: the last message's text, or the kit's text for a type it cannot show (looked up
 * only then: rows mount by the dozen as a long list scrolls).
 */
export function conversationSummary(entry: ConversationInfo, unsupported: () => string): string {
  const type = entry.session.lastMessageType;
  if (type !== null && summarisedTypes.has(type)) return entry.session.lastMessageContent ?? '';
  return unsupported();
}
