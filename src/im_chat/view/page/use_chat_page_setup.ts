import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MutableRefObject } from 'react';
import { flushSync } from 'react-dom';
import { useBaseState } from '../../../im_common/base_state.ts';
import { showCommonDialog } from '../../../im_common/common_dialogs.tsx';
import { locator } from '../../../im_core/service_locator.ts';
import { lumen, type LumenMessage, type SessionType } from '../../../platform/lumen/lumen.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import { ChatKitClient } from '../../chat_kit_client.ts';
import { readTeamNotification, TeamNotificationType } from '../../helper/notify_helper.ts';
import { ChatAudioPlayer } from '../../media/chat_audio_player.ts';
import { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { useChatTexts } from '../chat_texts.ts';
import { AutoScrollController } from '../list/auto_scroll_controller.ts';
import { openChatKey, openChats } from './open_chats.ts';
import { openingChats } from './opening_view_model.ts';
import { TypingCountdown } from './typing_countdown.ts';

/** The panels of the input bar the page closes on a tap on the list (the bar registers itself). */
export interface ChatInputHandle {
  hideAllPanel(): void;
}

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

export interface ChatPageSetupOptions {
  /**
   * Make the view model in the page's first draw, so history is read while the page is built and
   * slides in, and draw the first rows in the task that brings them.
   */
  beforePaint?: boolean;
  /** How far above the bottom inset a row scrolled to stays clear. */
  bottomBand?: number;
  /** Runs last when the chat closes; must keep its identity across renders. */
  onClose?: () => void;
}

export interface ChatPageSetup {
  hasNetwork: boolean;
  viewModel: ChatViewModel | null;
  /** Bumped on every change of the view model, so views reading it draw again. */
  version: number;
  scrollController: AutoScrollController;
  inputHandle: MutableRefObject<ChatInputHandle | null>;
  isTyping: boolean;
  hidePanels: () => void;
}

/**
 * What every chat screen does under its own look: the view model for the session and its
 * disposal, the open-chat entry, the voice player, the typing countdown, the scroll controller,
 * and leaving a team that another member dismissed.
 */
export function useChatPageSetup(
  sessionId: string,
  sessionType: SessionType,
  { beforePaint = false, bottomBand, onClose }: ChatPageSetupOptions = {},
): ChatPageSetup {
  const texts = useChatTexts();
  const navigator = useNavigator();
  const { hasNetwork } = useBaseState('ChatPageState');
  const [viewModel, setViewModel] = useState<ChatViewModel | null>(() =>
    beforePaint ? openingChats.open(sessionId, sessionType, () => new ChatViewModel(sessionId, sessionType)) : null,
  );
  const [version, setVersion] = useState(0);
  const [scrollController] = useState(() => new AutoScrollController(bottomBand === undefined ? {} : { bottomBand }));
  const inputHandle = useRef<ChatInputHandle | null>(null);
  const typing = useRef<TypingCountdown | null>(null);
  // Fixed for the life of a page, so the same hook runs on every render.
  const [useSetupEffect] = useState(() => (beforePaint ? useLayoutEffect : useEffect));

  useSetupEffect(() => {
    const claimed = beforePaint ? openingChats.claim(sessionId, sessionType) : null;
    const made = claimed?.viewModel ?? new ChatViewModel(sessionId, sessionType);
    const redraw = () => setVersion((count) => count + 1);
    // Until the first page is drawn, the changes of one task are drawn together at its end, the
    // first page's in that same task: no frame goes by between its arrival and its rows.
    let firstDrawn = !beforePaint || made.firstPageIn;
    let drawDue = false;
    const drawFirst = () => {
      drawDue = false;
      if (!made.firstPageIn) return redraw();
      firstDrawn = true;
      flushSync(redraw);
    };
    const changes = made.changes.subscribe(() => {
      if (firstDrawn) return redraw();
      if (drawDue) return;
      drawDue = true;
      queueMicrotask(drawFirst);
    });
    if (claimed?.changed) setVersion((count) => count + 1);
    const countdown = new TypingCountdown(() => made.resetTyping());
    typing.current = countdown;
    ChatKitClient.registerRevokedMessage();
    ChatAudioPlayer.instance.initAudioPlayer();
    setViewModel(made);
    const key = openChatKey(sessionId, sessionType);
    openChats.set(key, made);
    return () => {
      if (openChats.get(key) === made) openChats.delete(key);
      countdown.cancel();
      void ChatAudioPlayer.instance.release();
      changes.unsubscribe();
      made.dispose();
      onClose?.();
    };
  }, [sessionId, sessionType, beforePaint, onClose]);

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

  const hidePanels = useCallback(() => inputHandle.current?.hideAllPanel(), []);
  return { hasNetwork, viewModel, version, scrollController, inputHandle, isTyping, hidePanels };
}
