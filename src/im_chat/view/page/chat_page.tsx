import { useCallback, type ReactNode } from 'react';
import { NoNetWorkTip } from '../../../im_common/no_network_tip.tsx';
import { TransparentAppBar } from '../../../im_common/transparent_scaffold.tsx';
import { pushPage } from '../../../im_common/push_page.ts';
import { IMKitRouter, IMKitRoutes } from '../../../im_core/router/imkit_router.ts';
import { goToContactDetail, gotoMineInfoPage } from '../../../im_core/router/imkit_router_factory.ts';
import type { LumenMessage, SessionType } from '../../../platform/lumen/lumen.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { useChatTexts } from '../chat_texts.ts';
import { BottomInputField } from '../input/bottom_input_field.tsx';
import { ChatSettingPage } from '../setting/chat_setting_page.tsx';
import { ChatPageMessageList } from './chat_page_message_list.tsx';
import { ChatSettingsButton } from './chat_settings_button.tsx';
import { useFirstPageWait } from './first_page_wait.ts';
import { useChatPageSetup } from './use_chat_page_setup.ts';

export interface ChatPageProps {
  sessionId: string;
  sessionType: SessionType;
  anchor?: LumenMessage | null;
}

/**
 * How long the page waits for its first rows before it draws without them: the device's page and
 * its extras are normally in well within it, and the page slides in for 260 ms meanwhile.
 */
const firstPageWaitMs = 120;

/** Own avatar: the own information route; another: the contact's detail. */
function defaultAvatarTap(navigator: StackNavigator, account: string | null, isSelf: boolean): boolean {
  if (isSelf) void gotoMineInfoPage(navigator);
  else if (account) void goToContactDetail(navigator, account);
  return true;
}

/** One-to-one: the settings of the chat once the peer is known; team: the team's settings route. */
function openSettings(navigator: StackNavigator, viewModel: ChatViewModel | null): void {
  if (!viewModel) return;
  if (viewModel.sessionType === 'team') {
    void navigator.pushNamed(IMKitRoutes.teamSettingPage, { teamId: viewModel.sessionId });
    return;
  }
  const contact = viewModel.contactInfo;
  if (contact) void pushPage(navigator, () => <ChatSettingPage contact={contact} />);
}

/** The kit's conversation screen: title bar, offline banner, message list and the input bar. */
export function ChatPage({ sessionId, sessionType, anchor = null }: ChatPageProps): ReactNode {
  const texts = useChatTexts();
  const navigator = useNavigator();
  const setup = useChatPageSetup(sessionId, sessionType, { beforePaint: true });
  const { hasNetwork, viewModel, scrollController, inputHandle, isTyping } = setup;
  const drawn = useFirstPageWait(viewModel, firstPageWaitMs);

  const onAvatarTap = useCallback(
    (account: string | null, isSelf: boolean) => defaultAvatarTap(navigator, account, isSelf),
    [navigator],
  );

  const title = viewModel?.chatTitle ?? '';
  // One-to-one: the chat's settings. A team's settings screen belongs to the team kit: the button
  // shows once that kit has registered it.
  const hasSettings =
    sessionType === 'p2p' || Object.hasOwn(IMKitRouter.instance.routes, IMKitRoutes.teamSettingPage);
  const settings = hasSettings ? (
    <ChatSettingsButton key="settings" onClick={() => openSettings(navigator, viewModel)} />
  ) : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {drawn ? (
        <>
          <TransparentAppBar
            title={isTyping ? texts.chatIsTyping : title}
            actions={settings ? [settings] : null}
          />
          {hasNetwork ? null : <NoNetWorkTip />}
          <ChatPageMessageList setup={setup} onAvatarTap={onAvatarTap} anchor={anchor} />
          {viewModel ? (
            <BottomInputField
              hint={texts.chatMessageSendHint(title)}
              sessionType={sessionType}
              scrollController={scrollController}
              viewModel={viewModel}
              handle={inputHandle}
            />
          ) : null}
        </>
      ) : null}
    </div>
  );
}
