/*
 * Turns the loosely typed argument map of a route into a chat page, or into nothing when the map
 * names no usable conversation. The parser checks the values at run time, and the component draws
 * from its result alone.
 */
import type { ReactNode } from 'react';
import type { LumenMessage, SessionType } from '../../../platform/lumen/lumen.ts';
import type { RouteArguments } from '../../../routes/navigator.ts';
import { ChatPage } from './chat_page.tsx';

/** The chat page's arguments from a route map; null without a conversation to open. */
export function chatPageArguments(
  args: RouteArguments,
): { sessionId: string; sessionType: SessionType; anchor: LumenMessage | null } | null {
  const sessionId = args?.sessionId;
  const sessionType = args?.sessionType;
  if (typeof sessionId !== 'string' || sessionId === '') return null;
  if (sessionType !== 'p2p' && sessionType !== 'team') return null;
  const anchor = args?.anchor;
  // Only a string uuid is checked before the cast. A bad anchor becomes null and the chat still
  // opens, while a bad id or type refuses the page.
  const isMessage =
    typeof anchor === 'object' && anchor !== null && typeof (anchor as LumenMessage).uuid === 'string';
  return { sessionId, sessionType, anchor: isMessage ? (anchor as LumenMessage) : null };
}

/** "imkit://chat/chat.page" with its argument map. */
export default function ChatRoute({ args }: { args: RouteArguments }): ReactNode {
  const parsed = chatPageArguments(args);
  if (!parsed) return null;
  // The key joins type and id, so moving from p2p/a to team/a mounts a fresh page and does not
  // carry over the old one's state.
  return <ChatPage key={`${parsed.sessionType}/${parsed.sessionId}`} {...parsed} />;
}
