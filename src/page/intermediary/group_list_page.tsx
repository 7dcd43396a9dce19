/*
 * Shows the groups the user joined and opens their chats. Loading is driven by the refresh signal:
 * the mount subscribes to it and fires it once, and load merges signals of the same moment into
 * one request, whose answer becomes the list or a message. Tapping a row runs readMsg, which fires
 * the same signal at its end, so the list reloads itself. The add icon passes contacts on to the
 * chooser page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argb, black, brandBlue, brandGrey, brandRed, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { EventKey, Flag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { brook, type BrookGroup } from '../../platform/brook/brook.ts';
import type { RouteArguments, StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { LoadToken, oneAtATime } from './brook_users.ts';
import { contactListOf } from './contact_info.ts';
import { CorvinGuard } from './corvin_guard.tsx';
import { fire, refusal } from './corvin_actions.ts';

/** What the list shows: nothing asked yet, the first page of groups, or why it could not come. */
type Shown = { kind: 'waiting' } | { kind: 'groups'; groups: BrookGroup[] } | { kind: 'failed'; description: string };

/** Opens the group's chat as a group chat, then marks it read and refreshes the lists. */
const readMsg = oneAtATime(async (group: BrookGroup, context: StackNavigator): Promise<void> => {
  // One catch covers the whole sequence, so what the user sees depends on where it fails: a
  // refused getConversation leaves them on the list, while a refused mark-as-read comes when the
  // chat is already open and skips only the final refresh.
  try {
    const conversation = await brook().getConversation(group.groupId, 'group');
    Routes.goPage(context, '/WeChatPage', { param: { id: group.groupId, name: group.groupName, type: 'group' } });
    fire({ [EventKey.FLAG]: Flag.brookChatOpened });
    // Without a conversation there is nothing to mark, but the chat has opened and the refresh
    // below still runs.
    await conversation?.markAllMessagesAsRead();
    await notifyBloc.notify();
  } catch (error) {
    CustomWidget.showBottomSnack(refusal(error));
  }
});

/**
 * The ring turns only where a stylesheet defines the qolt-spin keyframes; its transparent top edge
 * is what makes the turning visible.
 */
function Spinner(): ReactNode {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div role="progressbar" aria-label="加载中" style={{ width: 100, height: 100, borderRadius: 10, background: argb(pageGrey), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: 30, height: 30, borderRadius: '50%', border: `3px solid ${argb(brandBlue)}`, borderTopColor: 'transparent', animation: 'qolt-spin 0.8s linear infinite' }} />
      </div>
    </div>
  );
}

/**
 * The owner mark compares group.owner with the user's phone, so it depends on the service naming
 * owners by that same value. The minWidth of 0 lets the text column shrink inside the flex row;
 * without it a long name would push the row wider instead of ending in an ellipsis.
 */
function GroupRow({ group, onTap }: { group: BrookGroup; onTap: () => void }): ReactNode {
  return (
    <div role="button" tabIndex={0} data-testid="group-row" data-id={group.groupId} onClick={onTap} style={{ cursor: 'pointer', background: argb(white) }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 15px 10px 10px' }}>
        {CustomWidget.setImageAsset('assets/icon/home/em_friends_chat_room.png', { width: 50, height: 50, right: 10 })}
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 16, color: argb(black), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <span data-testid="group-title">{group.groupName}</span>
            {group.owner === Global.userInfo.phone ? <span style={{ color: argb(brandRed), fontSize: 14 }}>(群主)</span> : null}
          </div>
          <div style={{ fontSize: 14, color: argb(brandGrey), marginTop: 4 }}>{group.groupId}</div>
        </div>
      </div>
      <div style={{ height: 1, marginLeft: 70, background: argb(pageGrey) }} />
    </div>
  );
}

/** The groups the user joined (the first 20), their chats, and the start of a new group. */
function GroupListScreen({ args }: { args: RouteArguments }): ReactNode {
  const navigator = useNavigator();
  // The contacts list's own list object, read when the add icon is tapped: it follows its reloads.
  const source = args?.contactList;
  // A reload does not go back to waiting: the old list stays up until the new answer replaces it.
  // A failed reload does replace the list with the message.
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });

  useEffect(() => {
    let alive = true;
    const loads = new LoadToken();
    // Signals that come together (the replayed one and the opening's own) cost one request.
    let queued = false;
    const load = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        // Cleared before the request goes out, so a signal that comes while the request is under
        // way queues another one instead of being lost.
        queued = false;
        // Each request takes its own token. If a second request starts before the first has
        // answered, the first answer is no longer current and is dropped, even when it arrives
        // last.
        const mine = loads.next();
        brook()
          .fetchJoinedGroupsFromServer({ pageNum: 0, pageSize: 20, needMemberCount: false, needRole: false })
          .then(
            (groups) => alive && loads.isCurrent(mine) && setShown({ kind: 'groups', groups }),
            (error: unknown) => alive && loads.isCurrent(mine) && setShown({ kind: 'failed', description: refusal(error) }),
          );
      });
    };
    // Subscribed before the notify below, so that this page hears its own signal.
    const signals = notifyBloc.subject.subscribe(load);
    // Opening the list refreshes every view of the signal, this one included.
    void notifyBloc.notify();
    // After this, neither an answer still on its way nor a microtask still queued can set state:
    // alive is checked first in both handlers.
    return () => {
      alive = false;
      loads.next();
      signals.unsubscribe();
    };
  }, []);

  function addGroup(): void {
    const contactList = contactListOf(source);
    // The first two entries of the contact list are not passed on, so at least three are needed: 5
    // entries give the chooser 3, while 2 entries give only the snack. The slice is a new array,
    // so the chooser does not hold the contact list itself.
    if (contactList.length > 2) Routes.goPage(navigator, '/ChooseContactListPage', { param: { contactList: contactList.slice(2) } });
    else CustomWidget.showBottomSnack('您还没有好友');
  }

  let body: ReactNode;
  if (shown.kind === 'waiting') body = <Spinner />;
  else if (shown.kind === 'failed')
    body = (
      <div role="alert" style={{ padding: 40, textAlign: 'center', fontSize: 14, color: argb(brandGrey) }}>
        {shown.description}
      </div>
    );
  else
    body = (
      <div data-testid="group-list" style={{ height: '100%', overflowY: 'auto' }}>
        {shown.groups.map((group) => (
          <GroupRow key={group.groupId} group={group} onTap={() => void readMsg(group, navigator)} />
        ))}
      </div>
    );

  return (
    <BaseScaffold
      backgroundColor={white}
      appBar={CustomWidget.setAppBar(navigator, '群组列表', { rightImg: 4, rightClick: addGroup })}
      body={body}
    />
  );
}

/**
 * The screen is handed over as a function, so its first load does not start until CorvinGuard
 * calls it.
 */
export default function GroupListPage({ args }: { args: RouteArguments }): ReactNode {
  return <CorvinGuard>{() => <GroupListScreen args={args} />}</CorvinGuard>;
}
