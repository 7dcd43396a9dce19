/*
 * Turns loose route arguments into MyChatPage's props. Arguments that chatPageArguments cannot
 * parse lead to NoChat, which removes the entry; a card or map of the wrong shape becomes null and
 * the chat still opens.
 */
import { useEffect, type ReactNode } from 'react';
import type { LumenMessage } from '../../platform/lumen/lumen.ts';
import type { RouteArguments } from '../../routes/navigator.ts';
import { useNavigator, useRoute } from '../../routes/navigator_view.tsx';
import { chatPageArguments } from '../../im_chat/view/page/chat_route.tsx';
import { MyChatPage } from './my_chat_page.tsx';

function isMessage(value: unknown): value is LumenMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as LumenMessage).uuid === 'string' &&
    typeof (value as LumenMessage).content === 'string'
  );
}

/**
 * Arrays are objects to typeof as well, so they are ruled out separately.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Without a conversation there is nothing to show: the entry takes itself away again. */
function NoChat(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Runs after the render, as removal changes the navigator. It goes by id, so an entry pushed on
  // top meanwhile stays.
  useEffect(() => navigator.removeEntry(route.id), [navigator, route.id]);
  return null;
}

/** "/MyChatPage" {sessionId, sessionType, cardMessage, map}, as the app's openers pass them. */
export default function MyChatRoute({ args }: { args: RouteArguments }): ReactNode {
  const parsed = chatPageArguments(args);
  if (!parsed) return <NoChat />;
  const { sessionId, sessionType } = parsed;
  // The key mounts a new page for another conversation, so state made once per mount, such as the
  // card host, is not carried over.
  return (
    <MyChatPage
      key={`${sessionType}/${sessionId}`}
      sessionId={sessionId}
      sessionType={sessionType}
      cardMessage={isMessage(args?.cardMessage) ? args.cardMessage : null}
      map={isMap(args?.map) ? args.map : null}
    />
  );
}
