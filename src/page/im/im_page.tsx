/*
 * Draws the messages tab and opens chats from it. Each session change starts a new unread count,
 * which sets the dot on the account tile and then tells notifyBloc; a brook message event tells
 * notifyBloc alone. The conversation list takes its rows and its tap handler from a configuration
 * built once, and a tap leads through goChatRoom to openChat. Navigation prefers Global.context
 * over the tab's own navigator.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { argb, black, brandOrange, pageGrey, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { InitEventBus } from '../../common/event_bus.ts';
import { EventKey, Flag } from '../../common/events.ts';
import { Global } from '../../common/global.ts';
import { Utils } from '../../common/utils.ts';
import { notifyBloc } from '../../domain/notify_bloc.ts';
import { ConversationPage } from '../../im_conversation/conversation_page.tsx';
import {
  conversationItemConfig,
  conversationUIConfig,
} from '../../im_conversation/conversation_ui_config.ts';
import type { ConversationInfo } from '../../im_conversation/model/conversation_info.ts';
import { ConversationRepo } from '../../im_conversation/repo/conversation_repo.ts';
import { serviceAccounts } from '../../im_conversation/service_accounts.ts';
import { isSuccess, lumen, type SessionType } from '../../platform/lumen/lumen.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { openChat } from './chat_preparation.ts';
import { CustomConversationItemPage, customConversationRowHeight } from './custom_conversation_item_page.tsx';

/**
 * Opens a conversation in the app's chat screen. A desk is opened prepared: its local history
 * cleared and a fresh reminder card (an empty custom message, kept only here) as its newest message.
 */
export async function goChatRoom(
  context: StackNavigator,
  sessionId: string,
  sessionType: SessionType,
): Promise<void> {
  // Anyone outside serviceAccounts opens directly, with no reminder card and no session query.
  if (!serviceAccounts.includes(sessionId)) {
    await openChat(context, { sessionId, sessionType });
    return;
  }
  // The result is not looked at, but the wait matters: preparation starts after the query has
  // ended, and a rejection here keeps the chat from opening.
  await lumen().querySession(sessionId, sessionType);
  await openChat(context, { sessionId, sessionType }, { reminder: true, ignore: false });
}

/** The unread total decides the account-message dot; a failed count leaves the dot as it was. */
async function unreadDot(): Promise<boolean | null> {
  try {
    const result = await ConversationRepo.getMsgUnreadCount();
    // Three outcomes: true for a total above zero, false for zero or absent data, null when the
    // result reports no success.
    return isSuccess(result) ? (result.data ?? 0) > 0 : null;
  } catch {
    // A thrown error counts like an unsuccessful result, so this function does not reject and its
    // caller needs no catch.
    return null;
  }
}

function Tile({
  picture,
  title,
  dot,
  onTap,
  margin,
}: {
  picture: string;
  title: string;
  dot: boolean;
  /**
   * Left out for the account tile, which then keeps the default cursor and does nothing on a
   * click.
   */
  onTap?: () => void;
  margin: { marginLeft?: number; marginRight?: number };
}): ReactNode {
  // With getWidth() at 375 a tile is 375 / 2 - 60 = 127.5 wide. Two tiles and their outer margins
  // of 15 take 285 of the 323 inside the white box, which leaves 38 between them.
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        ...margin,
        width: Utils.getWidth() / 2 - 60,
        height: 80,
        background: argb(white),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <div style={{ position: 'relative', width: 50, height: 50 }}>
        <img src={picture} alt="" width={50} height={50} style={{ display: 'block' }} />
        {dot ? (
          <span
            data-testid="account-message-dot"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 8,
              height: 8,
              borderRadius: 4,
              background: argb(brandOrange),
            }}
          />
        ) : null}
      </div>
      <span style={{ fontSize: 14, color: argb(black) }}>{title}</span>
    </div>
  );
}

/** The messages tab: account messages and station mail above the conversations of the first IM service. */
export function IMPage(): ReactNode {
  const navigator = useNavigator();
  const [accountDot, setAccountDot] = useState(false);
  // A function, so Global.context is read at the moment of a tap and not when the tab was drawn.
  const context = () => Global.context ?? navigator;

  function _imUnread(): void {
    // notifyBloc is told after every count, also after a failed one that leaves the dot alone.
    void unreadDot().then((dot) => {
      if (dot !== null) setAccountDot(dot);
      void notifyBloc.notify();
    });
  }

  // Opening runs on its own: the tap does not wait for it, and a failure is dropped here.
  function _goChatRoom(sessionId: string, sessionType: SessionType): void {
    void goChatRoom(context(), sessionId, sessionType).catch(() => undefined);
  }

  useEffect(() => {
    // Told once at once, without waiting for the count that the next line starts; that count tells
    // it again.
    void notifyBloc.notify();
    _imUnread();
    // The subscription keeps the first render's _imUnread. That works because the function uses
    // just the state setter, which React keeps stable, and module-level objects; reading state in
    // it would give old values.
    const changes = ConversationRepo.registerSessionChangedObserver().subscribe(() => _imUnread());
    const bus = InitEventBus.eventBus.on().subscribe((event) => {
      if (event.map[EventKey.FLAG] === Flag.brookMessageSent) void notifyBloc.notify();
    });
    // Both subscriptions must end here, or an unmounted tab would go on counting.
    return () => {
      changes.unsubscribe();
      bus.unsubscribe();
    };
    // The tab lives as long as the main frame; it subscribes once.
  }, []);

  // The memo holds the first render's functions for good, so anything used inside must look up
  // changing values when called, as context() does with Global.context.
  const config = useMemo(
    () => {
      // One row configuration for every row: rows mount by the dozen as the list scrolls.
      const rowConfig = conversationItemConfig({ avatarRadius: 23 });
      return conversationUIConfig({
        titleBarConfig: { titleBarShown: false },
        itemConfig: conversationItemConfig({
          avatarRadius: 21,
          // The row draws with rowConfig and its radius of 23, not with the radius of 21 in the
          // configuration around it.
          itemBuilder: (entry: ConversationInfo, index: number) => (
            <CustomConversationItemPage entry={entry} config={rowConfig} index={index} />
          ),
          itemHeight: customConversationRowHeight,
          // The loaded user or team supplies the id; when it is absent, the session's own id is
          // used. A session that is neither p2p nor team opens nothing, yet the count still runs
          // and the tap returns true.
          onItemTap: (entry: ConversationInfo) => {
            const { sessionId, sessionType } = entry.session;
            if (sessionType === 'p2p') _goChatRoom(entry.user?.userId ?? sessionId, 'p2p');
            else if (sessionType === 'team') _goChatRoom(entry.team?.id ?? sessionId, 'team');
            // Starts while the chat may still be opening; later changes of the session reach the
            // count through the observer.
            _imUnread();
            return true;
          },
        }),
      });
    },
    // Made once: the list reads its configuration when it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // In the lower box minHeight 0 lets the flex item shrink below its content's height, so the list
  // stays within the space left under the tiles.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argb(pageGrey) }}>
      {CustomWidget.setAppBar(navigator, '我的消息', {
        leftImg: false,
        isBgWhite: true,
        backgroundColor: pageGrey,
        textColor: false,
      })}
      <div
        style={{
          background: argb(white),
          borderRadius: 5,
          padding: 10,
          margin: '0 16px',
          display: 'flex',
          justifyContent: 'space-between',
          flex: 'none',
        }}
      >
        <Tile
          picture="assets/icon/im/account_info.png"
          title="账号消息"
          dot={accountDot}
          margin={{ marginLeft: 15 }}
        />
        <Tile
          picture="assets/icon/im/station_message.png"
          title="站内信"
          dot={false}
          margin={{ marginRight: 15 }}
          onTap={() => Routes.goPage(context(), '/IMAndTradeListPage', { param: { FLAG: '站内信' } })}
        />
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          margin: 15,
          padding: 5,
          background: argb(white),
          borderRadius: 5,
          overflow: 'hidden',
        }}
      >
        <ConversationPage config={config} />
      </div>
    </div>
  );
}

export default IMPage;
