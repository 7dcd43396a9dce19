import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';

/** What the entries of a message's menu do; an absent member makes its entry only close the menu. */
export interface PopMenuAction {
  onMessageCopy?: (entry: ChatMessage) => unknown;
  onMessageReply?: (entry: ChatMessage) => unknown;
  onMessageForward?: (entry: ChatMessage) => unknown;
  onMessagePin?: (entry: ChatMessage, isCancel: boolean) => unknown;
  onMessageDelete?: (entry: ChatMessage) => unknown;
  onMessageRevoke?: (entry: ChatMessage) => unknown;
}
