/*
 * Holds the section together: a bottom bar, the pages behind its tabs and the listeners that live
 * as long as the section is open. Service and bus events are turned into signals, namely a refresh
 * through notifyBloc or a members-changed flag on the bus, and the pages and the badge react to
 * those. A page is mounted on its first visit and then hidden rather than removed. Leaving the
 * section removes the listeners and disposes notifyBloc.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { brandRed, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { customServiceListBloc } from '../../domain/im/custom_service_list_bloc.ts';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { brook } from '../../platform/brook/brook.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { BaseScaffold } from '../../view/base_scaffold.tsx';
import { BrnBottomTabBar, BrnBottomTabBarDisplayType, type BrnBottomTabBarItem } from '../../view/tab_bar/brn_bottom_tab_bar.tsx';
import { UNIQUE_HANDLER_ID } from './brook_session.ts';
import { LoadToken } from './brook_users.ts';
import { CorvinGuard } from './corvin_guard.tsx';
import { fire } from './corvin_actions.ts';
import { homeBadgeText } from './corvin_rules.ts';
import { CVFriendListPage } from './cv_friend_list_page.tsx';
import { CVMyChatPage } from './cv_my_chat_page.tsx';
import { CVMyCustomerServicePage } from './cv_my_customer_service_page.tsx';

/** The first tab's badge: the unread total on every refresh signal; the newest answer wins. */
function HomeBadge(): ReactNode {
  // Null means no badge, which is the case before the first answer and after a failed one.
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    const token = new LoadToken();
    const subscription = notifyBloc.subject.subscribe(() => {
      // Signals can come faster than counts are answered, so each request takes a mark and an
      // overtaken answer is ignored.
      const mine = token.next();
      brook()
        .getAllUnreadCount()
        .then(
          (count) => token.isCurrent(mine) && setText(homeBadgeText(count)),
          () => token.isCurrent(mine) && setText(null),
        );
    });
    return () => {
      // Makes a pending count stale, so it cannot set state after the unmount.
      token.next();
      subscription.unsubscribe();
    };
  }, []);
  if (text === null) return null;
  return <span data-testid="home-badge">{CustomWidget.setBadge(brandRed, 8, { text, size: 10 })}</span>;
}

function tabIcon(path: string): ReactNode {
  return <img src={path} alt="" draggable={false} style={{ display: 'block', width: 20, height: 20 }} />;
}

/**
 * The position in this list is the tab index used below: 0 carries the badge, 0 to 2 match the
 * pages array and 3 leaves the section. Reordering means changing those places too.
 */
const TABS = [
  { label: '我的聊天', icon: 'assets/icon/tab/icon_cv_msg_black.png', active: 'assets/icon/tab/icon_cv_msg_gray.png' },
  { label: '客服', icon: 'assets/icon/tab/icon_custom_service_black.png', active: 'assets/icon/tab/icon_custom_service_gray.png' },
  { label: '通讯录', icon: 'assets/icon/tab/icon_cv_friend_gray.png', active: 'assets/icon/tab/icon_cv_friend_black.png' },
  { label: '雁汀坊首页', icon: 'assets/icon/tab/icon_mine_gray.png', active: 'assets/icon/tab/icon_mine_gray.png' },
] as const;

/** The intermediary section's shell: three tabs kept once shown, and a fourth that leaves. */
function CVHomeScreen(): ReactNode {
  const navigator = useNavigator();
  const [index, setIndex] = useState(0);
  // Tabs opened so far. Tapping tab 2 first turns [0] into [0, 2], which mounts the friends page
  // while the service page stays unmounted.
  const [visited, setVisited] = useState<readonly number[]>([0]);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    // React runs the effects of children first, so a badge mounted in the same commit has already
    // subscribed when this signal goes out.
    void notifyBloc.notify();
    // The rows tell the platform's agents by the team list.
    if (customServiceListBloc.latest() === undefined) void customServiceListBloc.getCustomServiceList().catch(() => undefined);
    const events = InitEventBus.eventBus.on().subscribe((event) => {
      const flag = event.map[EventKey.FLAG];
      if (flag === Flag.brookChatOpened || flag === Flag.brookMessageReceived) void notifyBloc.notify();
    });
    const membersChanged = () => fire({ [EventKey.FLAG]: Flag.brookGroupMembersChanged });
    brook().addGroupHandler(UNIQUE_HANDLER_ID, {
      onMemberJoined: (_groupId, member) => {
        const lookup = brook().fetchUserInfoById([member]);
        membersChanged();
        void lookup.then(
          (users) => {
            // The lookup may lack the member, and the section may have closed meanwhile; either
            // way no message appears. An empty nickname is replaced by the member's id.
            const user = users[member];
            if (user && open.current) CustomWidget.showBottomSnack(`${user.nickName || member}加入群组`);
          },
          () => undefined,
        );
      },
      onUserRemoved: membersChanged,
    });
    // The group handler is removed under the id it was added with. CVMyChatPage uses the same id
    // for its contact handler, through a separate pair of calls.
    return () => {
      open.current = false;
      events.unsubscribe();
      brook().removeGroupHandler(UNIQUE_HANDLER_ID);
      notifyBloc.dispose();
    };
  }, []);

  function onTap(i: number): void {
    setIndex(i);
    // Index 3 has no page, so it must return before it gets into visited.
    if (i === 3) {
      Routes.finishPage({ context: navigator });
      return;
    }
    // Returning the same array for a known tab lets React skip the needless state change.
    setVisited((old) => (old.includes(i) ? old : [...old, i]));
  }

  const items: BrnBottomTabBarItem[] = TABS.map((tab, i) => ({
    title: tab.label,
    label: tab.label,
    icon: tabIcon(tab.icon),
    activeIcon: tabIcon(tab.active),
    badge: i === 0 ? <HomeBadge /> : undefined,
  }));

  // The first page is mounted from the start, and with it the contact handler that answers
  // invitations. The others wait for their first visit, which delays their loading.
  const pages: ReactNode[] = [
    <CVMyChatPage key="chats" />,
    visited.includes(1) ? <CVMyCustomerServicePage key="service" /> : null,
    visited.includes(2) ? <CVFriendListPage key="friends" args={{ FLAG: 0 }} /> : null,
  ];

  // The hidden attribute keeps a page's state while another one shows. It works through the
  // browser's display: none, so an inline display on these wrappers would make hidden pages
  // visible.
  return (
    <BaseScaffold
      backgroundColor={white}
      body={
        <div style={{ position: 'relative', height: '100%' }} data-testid="cv-pages">
          {pages.map((page, i) => (
            <div key={i} hidden={i !== index} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
              {page}
            </div>
          ))}
        </div>
      }
      bottomBar={<BrnBottomTabBar items={items} currentIndex={index} onTap={onTap} type={BrnBottomTabBarDisplayType.fixed} />}
    />
  );
}

/** The section's home behind its guard. */
export default function CVHomePage(): ReactNode {
  return <CorvinGuard>{() => <CVHomeScreen />}</CorvinGuard>;
}
