import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBaseState } from '../../../im_common/base_state.ts';
import { showCommonDialog } from '../../../im_common/common_dialogs.tsx';
import { NoNetWorkTip } from '../../../im_common/no_network_tip.tsx';
import { TransparentAppBar } from '../../../im_common/transparent_scaffold.tsx';
import { pushPage } from '../../../im_common/push_page.ts';
import { IMKitRouter, IMKitRoutes } from '../../../im_core/router/imkit_router.ts';
import { goToContactDetail, gotoMineInfoPage } from '../../../im_core/router/imkit_router_factory.ts';
import { locator } from '../../../im_core/service_locator.ts';
import { lumen, type LumenMessage, type SessionType } from '../../../platform/lumen/lumen.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import { ChatKitClient } from '../../chat_kit_client.ts';
import { readTeamNotification, TeamNotificationType } from '../../helper/notify_helper.ts';
import { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { SettingIcon } from '../chat_images.tsx';
import { useChatTexts } from '../chat_texts.ts';
import { BottomInputField } from '../input/bottom_input_field.tsx';
import { AutoScrollController } from '../list/auto_scroll_controller.ts';
import { ChatKitMessageList } from '../list/chat_kit_message_list.tsx';
import { ChatSettingPage } from '../setting/chat_setting_page.tsx';
import { openChatKey, openChats } from './open_chats.ts';

export interface ChatPageProps {
  sessionId: string;
  sessionType: SessionType;
  anchor?: LumenMessage | null;
}

/** The panels of the input bar the page closes on a tap on the list (the bar registers itself). */
export interface ChatInputHandle {
  hideAllPanel(): void;
}

/** Typing shows this many ticks of a second after the last build that saw it, plus one. */
const typingTicks = 5;

/** A team-dismissed notice of this team from someone else. */
export function isTeamDisMessageNotify(
  message: LumenMessage,
  sessionId: string,
  own: string | undefined,
): boolean {
  return (
    message.sessionId === sessionId &&
    readTeamNotification(message)?.type === TeamNotificationType.dismiss &&
    message.fromAccount !== own
  );
}

export async function showTeamDismissDialog(
  navigator: StackNavigator,
  texts: ReturnType<typeof useChatTexts>,
): Promise<void> {
  const sure = await showCommonDialog(navigator, texts.chatTeamBeRemovedContent, {
    title: texts.chatTeamBeRemovedTitle,
    showNavigate: false,
  });
  if (sure === true) navigator.popUntil((entry) => entry.name === '/');
}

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

/** Restarts the one-second countdown of the typing title; at its end the title comes back. */
export class TypingCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  count = typingTicks;

  constructor(private readonly onEnd: () => void) {}

  restart(): void {
    this.cancel();
    this.count = typingTicks;
    this.timer = setInterval(() => {
      if (this.count > 0) {
        this.count--;
        return;
      }
      this.count = typingTicks;
      this.cancel();
      this.onEnd();
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The kit's conversation screen: title bar, offline banner, message list and the input bar. */
export function ChatPage({ sessionId, sessionType, anchor = null }: ChatPageProps): ReactNode {
  const texts = useChatTexts();
  const navigator = useNavigator();
  const { hasNetwork } = useBaseState('ChatPageState');
  const [viewModel, setViewModel] = useState<ChatViewModel | null>(null);
  const [version, setVersion] = useState(0);
  const [scrollController] = useState(() => new AutoScrollController());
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

  const onAvatarTap = useCallback(
    (account: string | null, isSelf: boolean) => defaultAvatarTap(navigator, account, isSelf),
    [navigator],
  );
  const hidePanels = useCallback(() => inputHandle.current?.hideAllPanel(), []);

  const title = viewModel?.chatTitle ?? '';
  // One-to-one: the chat's settings. A team's settings screen belongs to the team kit: the button
  // shows once that kit has registered it.
  const hasSettings =
    sessionType === 'p2p' || Object.hasOwn(IMKitRouter.instance.routes, IMKitRoutes.teamSettingPage);
  const settings = hasSettings ? (
    <button
      key="settings"
      type="button"
      aria-label={texts.chatSetting}
      onClick={() => openSettings(navigator, viewModel)}
      style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
    >
      <SettingIcon />
    </button>
  ) : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <TransparentAppBar
        title={isTyping ? texts.chatIsTyping : title}
        actions={settings ? [settings] : null}
      />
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
            anchor={anchor}
            onTap={hidePanels}
          />
        ) : null}
      </div>
      {viewModel ? (
        <BottomInputField
          hint={texts.chatMessageSendHint(title)}
          sessionType={sessionType}
          scrollController={scrollController}
          viewModel={viewModel}
          version={version}
          handle={inputHandle}
        />
      ) : null}
    </div>
  );
}
