import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { getGoldCoinOrderBloc } from '../../domain/home/get_gold_coin_order_bloc.ts';
import { ChatKitClient } from '../../im_chat/chat_kit_client.ts';
import { SettingIcon } from '../../im_chat/view/chat_images.tsx';
import { useChatTexts } from '../../im_chat/view/chat_texts.ts';
import { AutoScrollController } from '../../im_chat/view/list/auto_scroll_controller.ts';
import { ChatKitMessageList } from '../../im_chat/view/list/chat_kit_message_list.tsx';
import {
  isTeamDisMessageNotify,
  showTeamDismissDialog,
  TypingCountdown,
  type ChatInputHandle,
} from '../../im_chat/view/page/chat_page.tsx';
import { openChatKey, openChats } from '../../im_chat/view/page/open_chats.ts';
import { ChatViewModel } from '../../im_chat/view_model/chat_view_model.ts';
import { useBaseState } from '../../im_common/base_state.ts';
import { NoNetWorkTip } from '../../im_common/no_network_tip.tsx';
import { TransparentAppBar } from '../../im_common/transparent_scaffold.tsx';
import { deskTitle } from '../../im_core/model/service_desks.ts';
import { goToContactDetail } from '../../im_core/router/imkit_router_factory.ts';
import { locator } from '../../im_core/service_locator.ts';
import { lumen, type LumenMessage, type SessionType } from '../../platform/lumen/lumen.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { useNavigator } from '../../routes/navigator_view.tsx';
import { Routes } from '../../routes/routes.ts';
import { ChatCardHost, ChatCardHostContext } from './cards/chat_card_host.ts';
import { customMessageBuilder } from './cards/custom_message_builder.tsx';
import { BottomInputField } from './input/bottom_input_field.tsx';

export interface MyChatPageProps {
  sessionId: string;
  sessionType: SessionType;
  /** The card planted before opening: what "发送链接" sends. */
  cardMessage?: LumenMessage | null;
  /** {"FLAG": product id} from the product page; kept, not read. */
  map?: Record<string, unknown> | null;
}

/** A row scrolled to keeps this much above the bottom inset clear, for the input bar. */
const bottomBand = 200;

/** The title: the conversation's, the typing text while the peer types, a desk's own above both. */
export function chatPageTitle(sessionId: string, chatTitle: string, isTyping: boolean, typingText: string): string {
  return deskTitle(sessionId) ?? (isTyping ? typingText : chatTitle);
}

/** Own avatar (or none): nothing; another: that contact's detail. Always handled. */
function defaultAvatarTap(navigator: StackNavigator, account: string | null): boolean {
  if (account && account !== Global.userInfo.phone) void goToContactDetail(navigator, account);
  return true;
}

/** One-to-one: the app's settings of the chat once the peer is known; a team may not. */
function openSettings(navigator: StackNavigator, viewModel: ChatViewModel | null, sessionId: string, sessionType: SessionType): void {
  if (sessionType === 'team') {
    CustomWidget.showBottomSnack('没有该权限');
    return;
  }
  if (viewModel?.contactInfo) Routes.goPage(navigator, '/ChatSettingPage', { param: { FLAG: sessionId } });
}

/** The chat screen with customer service, sellers and teams: desk titles, cards, the app's input bar. */
export function MyChatPage({ sessionId, sessionType, cardMessage = null }: MyChatPageProps): ReactNode {
  const texts = useChatTexts();
  const navigator = useNavigator();
  const { hasNetwork } = useBaseState('ChatPageState');
  const [viewModel, setViewModel] = useState<ChatViewModel | null>(null);
  const [version, setVersion] = useState(0);
  const [scrollController] = useState(() => new AutoScrollController({ bottomBand }));
  const [host] = useState(() => {
    // From now on every chat screen draws custom messages with the app's cards.
    ChatKitClient.instance.chatUIConfig = { messageBuilder: customMessageBuilder };
    return new ChatCardHost(cardMessage);
  });
  const inputHandle = useRef<ChatInputHandle | null>(null);
  const typing = useRef<TypingCountdown | null>(null);

  useEffect(() => {
    const made = new ChatViewModel(sessionId, sessionType);
    const changes = made.changes.subscribe(() => setVersion((count) => count + 1));
    const countdown = new TypingCountdown(() => made.resetTyping());
    typing.current = countdown;
    ChatKitClient.registerRevokedMessage();
    setViewModel(made);
    const key = openChatKey(sessionId, sessionType);
    openChats.set(key, made);
    return () => {
      if (openChats.get(key) === made) openChats.delete(key);
      countdown.cancel();
      changes.unsubscribe();
      made.dispose();
      getGoldCoinOrderBloc.drainStream();
    };
  }, [sessionId, sessionType]);

  // In a team, a dismissal by another member asks, then leaves for the root.
  useEffect(() => {
    if (sessionType !== 'team') return;
    const subscription = lumen().receiveMessages$.subscribe((messages) => {
      const own = locator.get('LoginService').userInfo?.userId;
      if (messages.some((message) => isTeamDisMessageNotify(message, sessionId, own)))
        void showTeamDismissDialog(navigator, texts);
    });
    return () => subscription.unsubscribe();
  }, [sessionId, sessionType, navigator, texts]);

  const isTyping = viewModel?.isTyping ?? false;
  useEffect(() => {
    if (isTyping) typing.current?.restart();
  }, [isTyping, version]);

  const onAvatarTap = useCallback((account: string | null) => defaultAvatarTap(navigator, account), [navigator]);
  const hidePanels = useCallback(() => inputHandle.current?.hideAllPanel(), []);

  const chatTitle = viewModel?.chatTitle ?? '';
  const settings = (
    <button
      key="settings"
      type="button"
      aria-label={texts.chatSetting}
      onClick={() => openSettings(navigator, viewModel, sessionId, sessionType)}
      style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
    >
      <SettingIcon />
    </button>
  );
  return (
    <ChatCardHostContext.Provider value={host}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <div style={{ background: '#fff', boxShadow: '0 0.5px 0 rgba(0, 0, 0, 0.12)', flex: 'none' }}>
          <TransparentAppBar title={chatPageTitle(sessionId, chatTitle, isTyping, texts.chatIsTyping)} actions={[settings]} />
        </div>
        {hasNetwork ? null : <NoNetWorkTip />}
        <div style={{ flex: 1, minHeight: 0 }}>
          {viewModel ? (
            <ChatKitMessageList
              viewModel={viewModel}
              version={version}
              scrollController={scrollController}
              uiConfig={ChatKitClient.instance.chatUIConfig}
              onAvatarTap={onAvatarTap}
              team={viewModel.teamInfo}
              onTap={hidePanels}
            />
          ) : null}
        </div>
        {viewModel ? (
          <BottomInputField
            hint={texts.chatMessageSendHint(chatTitle)}
            sessionType={sessionType}
            scrollController={scrollController}
            viewModel={viewModel}
            version={version}
            isHuishou={false}
            handle={inputHandle}
          />
        ) : null}
      </div>
    </ChatCardHostContext.Provider>
  );
}
