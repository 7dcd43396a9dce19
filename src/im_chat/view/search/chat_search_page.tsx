/*
 * Looks up each keyword from the search field in one team's stored messages and draws a spinner,
 * an empty notice or the list of hits. The keyword is handed in through resultBuilder, while the
 * answer is kept in SearchResult beside the keyword it belongs to, and comparing the two decides
 * what is drawn. A tap on a hit leaves the search and opens the team chat with that message as its
 * anchor.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SearchPage } from '../../../im_common/search_page.tsx';
import { IMKitRoutes } from '../../../im_core/router/imkit_router.ts';
import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import { EmptyListPicture } from '../chat_images.tsx';
import { useChatTexts } from '../chat_texts.ts';
import { searchTeamHistory } from './search_history.ts';
import { SearchItem } from './search_item.tsx';

/** Reopens the team chat at the message, with only the root page left under it. */
function openResult(navigator: StackNavigator, teamId: string, entry: ChatMessage): void {
  // The predicate stops the removal at '/', so the search page and whatever lay between it and the
  // root are gone: going back from the reopened chat leads to the root.
  navigator.pushNamedAndRemoveUntil(IMKitRoutes.chatPage, (route) => route.name === '/', {
    sessionId: teamId,
    sessionType: 'team',
    anchor: entry.message,
  });
}

function SearchSpinner(): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <svg role="progressbar" aria-label="搜索中" width={32} height={32} viewBox="0 0 32 32">
        <circle cx="16" cy="16" r="13" fill="none" stroke="#EEEEEE" strokeWidth="3" />
        <path d="M16 3a13 13 0 0 1 13 13" fill="none" stroke="#2196F3" strokeWidth="3" strokeLinecap="round">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 16 16"
            to="360 16 16"
            dur="0.8s"
            repeatCount="indefinite"
          />
        </path>
      </svg>
    </div>
  );
}

/**
 * The results of one keyword. An answer counts only while its keyword is the one shown: a late
 * answer for an earlier keyword never replaces the current results.
 */
function SearchResult({ teamId, keyword }: { teamId: string; keyword: string }): ReactNode {
  const texts = useChatTexts();
  const navigator = useNavigator();
  // Two kinds of null: a null answer means that none has come yet, a null list inside an answer
  // means that the search failed.
  const [answer, setAnswer] = useState<{ keyword: string; list: ChatMessage[] | null } | null>(null);

  useEffect(() => {
    if (keyword === '') return;
    let current = true;
    void searchTeamHistory(keyword, teamId).then((list) => {
      if (current) setAnswer({ keyword, list });
    });
    // Runs before the effect for the next keyword and on unmount. After typing "a" and then "ab",
    // the flag of the "a" search is false, so its answer is dropped even if it comes last.
    return () => {
      current = false;
    };
  }, [keyword, teamId]);

  if (keyword === '') return null;
  // Just after a change of keyword the state still holds the former answer; the mismatch draws the
  // spinner instead of old hits under the new keyword.
  if (answer?.keyword !== keyword) return <SearchSpinner />;
  // A failed search and one without hits end in the same notice.
  if (!answer.list || answer.list.length === 0)
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 68 }} />
        <EmptyListPicture />
        <div style={{ height: 18 }} />
        <span style={{ fontSize: 14, color: '#B3B7BC' }}>{texts.messageSearchEmpty}</span>
      </div>
    );
  return (
    <div role="list" aria-label={texts.messageSearchTitle}>
      {answer.list.map((entry) => (
        <div role="listitem" key={entry.message.uuid}>
          <SearchItem message={entry} onTap={() => openResult(navigator, teamId, entry)} />
        </div>
      ))}
    </div>
  );
}

/** A team's history searched at every change of the keyword; a result reopens the chat there. */
export function ChatSearchPage({ teamId }: { teamId: string }): ReactNode {
  const texts = useChatTexts();
  return (
    <SearchPage
      title={texts.messageSearchTitle}
      hint={texts.messageSearchHint}
      searchOnSubmit={false}
      resultBuilder={(keyword) => <SearchResult teamId={teamId} keyword={keyword} />}
    />
  );
}
