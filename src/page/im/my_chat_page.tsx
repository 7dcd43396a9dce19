import { useCallback, useState, type ReactNode } from 'react';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { getGoldCoinOrderBloc } from '../../domain/home/get_gold_coin_order_bloc.ts';
import { ChatKitClient } from '../../im_chat/chat_kit_client.ts';
import { useChatTexts } from '../../im_chat/view/chat_texts.ts';
import { ChatPageMessageList } from '../../im_chat/view/page/chat_page_message_list.tsx';
import { ChatSettingsButton } from '../../im_chat/view/page/chat_settings_button.tsx';
import { useChatPageSetup } from '../../im_chat/view/page/use_chat_page_setup.ts';
import type { ChatViewModel } from '../../im_chat/view_model/chat_view_model.ts';
import { NoNetWorkTip } from '../../im_common/no_network_tip.tsx';
import { TransparentAppBar } from '../../im_common/transparent_scaffold.tsx';
import { deskTitle } from '../../im_core/model/service_desks.ts';
import { goToContactDetail } from '../../im_core/router/imkit_router_factory.ts';
import type { LumenMessage, SessionType } from '../../platform/lumen/lumen.ts';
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

/** Closing the chat clears the last gold-coin order read. */
function drainGoldCoinOrders(): void {
  getGoldCoinOrderBloc.drainStream();
}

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
  const setup = useChatPageSetup(sessionId, sessionType, { bottomBand, onClose: drainGoldCoinOrders });
  const { hasNetwork, viewModel, scrollController, inputHandle, isTyping } = setup;
  const [host] = useState(() => {
    // From now on every chat screen draws custom messages with the app's cards.
    ChatKitClient.instance.chatUIConfig = { messageBuilder: customMessageBuilder };
    return new ChatCardHost(cardMessage);
  });

  const onAvatarTap = useCallback((account: string | null) => defaultAvatarTap(navigator, account), [navigator]);

  const chatTitle = viewModel?.chatTitle ?? '';
  const settings = (
    <ChatSettingsButton key="settings" onClick={() => openSettings(navigator, viewModel, sessionId, sessionType)} />
  );
  return (
    <ChatCardHostContext.Provider value={host}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
        <div style={{ background: '#fff', boxShadow: '0 0.5px 0 rgba(0, 0, 0, 0.12)', flex: 'none' }}>
          <TransparentAppBar title={chatPageTitle(sessionId, chatTitle, isTyping, texts.chatIsTyping)} actions={[settings]} />
        </div>
        {hasNetwork ? null : <NoNetWorkTip />}
        <ChatPageMessageList setup={setup} onAvatarTap={onAvatarTap} />
        {viewModel ? (
          <BottomInputField
            hint={texts.chatMessageSendHint(chatTitle)}
            sessionType={sessionType}
            scrollController={scrollController}
            viewModel={viewModel}
            isHuishou={false}
            handle={inputHandle}
          />
        ) : null}
      </div>
    </ChatCardHostContext.Provider>
  );
}
