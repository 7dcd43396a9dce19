import type { ChatViewModel } from '../../view_model/chat_view_model.ts';

/** The view models of the chat pages open now, by conversation (the end-to-end tests send through them). */
export const openChats = new Map<string, ChatViewModel>();

export function openChatKey(sessionId: string, sessionType: string): string {
  return `${sessionType}/${sessionId}`;
}
