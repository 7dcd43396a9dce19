/*
 * Shows the conversation list and loads it again when notifyBloc's subject emits. A load takes one
 * page from the server, then fills the rows from three sources side by side: user records, group
 * names and the device's own messages and counts. A gap in one of these leaves a row thinner but
 * doesn't fail the list. The agents' ids arrive on a separate stream, so a new team list redraws
 * the rows without a load.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { argb, brandGrey, pageGrey } from '../../common/colors.ts';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { customServiceListBloc } from '../../domain/im/custom_service_list_bloc.ts';
import { useStream } from '../../common/use_stream.ts';
import { brook, type BrookUserInfo, type ConversationRecord } from '../../platform/brook/brook.ts';
import { CoalescedReload, lookupUsers } from './brook_users.ts';
import { _readMsg } from './corvin_actions.ts';
import { ContactAdapter, type ConversationRow } from './contact_adapter.tsx';
import { agentIdsOf } from './customer_service.ts';

/** The server's first page of conversations. */
export const CONVERSATION_PAGE = 50;

/**
 * Falls back to an unread count of 0 and no latest message when the device has no such
 * conversation or a call fails. It must not reject: the caller awaits all records together, and
 * one rejection would lose the whole list. The two reads succeed or fail as a pair, so a failed
 * count drops the message too.
 */
async function localOf(record: ConversationRecord): Promise<Pick<ConversationRow, 'latest' | 'unread'>> {
  try {
    const conversation = await brook().getConversation(record.id, record.type, false);
    if (!conversation) return { unread: 0 };
    const [latest, unread] = await Promise.all([conversation.getLatestMessage(), conversation.getUnreadCount()]);
    return { latest, unread };
  } catch {
    return { unread: 0 };
  }
}

/**
 * The rows of one refresh: the server's conversations, their users in one lookup, their groups'
 * names, and each conversation's latest message and unread count from the device.
 */
export async function loadConversationRows(): Promise<ConversationRow[]> {
  // The one request here without a fallback: its rejection reaches the caller. The slice holds the
  // limit even if the server sends more; of 60 records the first 50 go on, which also bounds the
  // lookups made per record below.
  const records = (await brook().fetchConversationsFromServer({ pageNum: 1, pageSize: CONVERSATION_PAGE })).slice(0, CONVERSATION_PAGE);
  const singles = records.filter((r) => r.type === 'single').map((r) => r.id);
  // groupNames and locals line up with records by index, as Promise.all keeps the order. That is
  // why a single chat yields undefined instead of being filtered out: for [single, group] the
  // names are [undefined, 'x']. Users are found by id instead, and an empty id list skips their
  // lookup.
  const [users, groupNames, locals] = await Promise.all([
    singles.length === 0 ? {} : lookupUsers(singles).catch((): Record<string, BrookUserInfo> => ({})),
    Promise.all(
      records.map((r) =>
        r.type === 'group'
          ? brook()
              .fetchGroupInfoFromServer(r.id)
              .then(
                (g) => g.groupName,
                () => undefined,
              )
          : undefined,
      ),
    ),
    Promise.all(records.map(localOf)),
  ]);
  // A user missing from the lookup or a group name that failed stays undefined, and the row is
  // kept.
  return records.map((record, i) => ({
    record,
    user: record.type === 'single' ? (users as Record<string, BrookUserInfo>)[record.id] : undefined,
    groupName: groupNames[i],
    ...locals[i],
  }));
}

/**
 * The box is 100 wide with 30 of padding on each side, leaving 40 for the drawing. The circle's
 * length is 2π × 16, about 100.5, so the "70 30" dashes show one arc with one gap. The SVG
 * animates itself, with no timer to clean up.
 */
function Spinner(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
      <div role="progressbar" aria-busy="true" style={{ width: 100, height: 100, borderRadius: 10, background: argb(pageGrey), boxSizing: 'border-box', padding: 30 }}>
        <svg width={40} height={40} viewBox="0 0 40 40" aria-hidden="true">
          <circle cx={20} cy={20} r={16} fill="none" stroke={argb(brandGrey)} strokeWidth={4} strokeDasharray="70 30">
            <animateTransform attributeName="transform" type="rotate" from="0 20 20" to="360 20 20" dur="1s" repeatCount="indefinite" />
          </circle>
        </svg>
      </div>
    </div>
  );
}

/** The conversation kit's "images/ic_search_empty.svg": a grey magnifier over an empty page. */
function SearchEmptyPicture(): ReactNode {
  return (
    <svg width={120} height={100} viewBox="0 0 120 100" aria-hidden="true">
      <rect x={22} y={14} width={56} height={70} rx={6} fill="#EEF0F3" />
      <rect x={32} y={28} width={36} height={5} rx={2.5} fill="#D8DCE2" />
      <rect x={32} y={40} width={26} height={5} rx={2.5} fill="#D8DCE2" />
      <circle cx={76} cy={58} r={16} fill="none" stroke="#C4C9D1" strokeWidth={6} />
      <path d="M87 70 L100 83" stroke="#C4C9D1" strokeWidth={7} strokeLinecap="round" />
    </svg>
  );
}

function EmptyState(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 175 }}>
      <SearchEmptyPicture />
      <span style={{ marginTop: 20, color: argb(brandGrey), fontSize: 14 }}>暂无会话</span>
    </div>
  );
}

/**
 * The conversation list over the refresh signal: each signal loads the rows again (signals during
 * a load coalesce into one more load). The first load shows the spinner box; later ones keep the
 * rows until the new ones are there.
 */
export function CustomIm(): ReactNode {
  // null means no load has finished, an empty array that one has and brought nothing; the spinner
  // and the empty picture depend on the difference.
  const [rows, setRows] = useState<ConversationRow[] | null>(null);
  // Counts the loads shown, so that a reader (the benchmark) can tell a refresh from the last one.
  const [shown, setShown] = useState(0);
  // Set by the first signal and not reset, so nothing is drawn until a load has been asked for.
  const [asked, setAsked] = useState(false);
  const alive = useRef(true);
  const teams = useStream(customServiceListBloc.subject);
  const agents = useMemo(() => agentIdsOf(teams), [teams]);
  // One instance for the component's life, since coalescing needs to know of the load in progress.
  // The empty dependency list is enough because the callback uses state setters and a ref, which
  // React keeps stable.
  const reload = useMemo(
    () =>
      new CoalescedReload(async () => {
        let next: ConversationRow[];
        try {
          next = await loadConversationRows();
        } catch (error) {
          console.log('会话列表加载失败', error instanceof Error ? error.message : 'error');
          // A failed load ends as an empty list, so a first failure leads from the spinner to the
          // empty state.
          next = [];
        }
        // A load may finish after the component is gone; its rows are then dropped.
        if (!alive.current) return;
        setRows(next);
        setShown((n) => n + 1);
      }),
    [],
  );

  useEffect(() => {
    // Set again here, not just in useRef: React can rerun an effect after its cleanup, as Strict
    // Mode does in development, and a flag left false would discard all later loads.
    alive.current = true;
    const subscription = notifyBloc.subject.subscribe(() => {
      setAsked(true);
      reload.request();
    });
    return () => {
      alive.current = false;
      subscription.unsubscribe();
    };
  }, [reload]);

  // Tested before rows, which is null both before the first signal and during the first load.
  if (!asked) return null;
  if (rows === null) return <Spinner />;
  if (rows.length === 0) return <EmptyState />;
  // The key joins type and id, so a single chat and a group with the same id remain two separate
  // rows.
  return (
    <div data-testid="conversation-list" data-load={shown} style={{ height: '100%', overflowY: 'scroll', WebkitOverflowScrolling: 'touch' }}>
      {rows.map((row) => (
        <ContactAdapter key={`${row.record.type}:${row.record.id}`} row={row} agents={agents} onTap={() => void _readMsg(row.record)} />
      ))}
    </div>
  );
}
