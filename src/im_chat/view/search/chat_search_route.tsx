/*
 * Checks the loosely typed route arguments before the search page is built.
 */
import type { ReactNode } from 'react';
import type { RouteArguments } from '../../../routes/navigator.ts';
import { ChatSearchPage } from './chat_search_page.tsx';

/** "imkit://chat/searchMessage.page" with {teamId}; nothing opens without a team. */
export default function ChatSearchRoute({ args }: { args: RouteArguments }): ReactNode {
  const teamId = args?.teamId;
  if (typeof teamId !== 'string' || teamId === '') return null;
  // The key remounts the page for another team, so no keyword or answer of the former one carries
  // over.
  return <ChatSearchPage key={teamId} teamId={teamId} />;
}
