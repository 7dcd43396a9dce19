import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type MutableRefObject, type RefObject } from 'react';
import { UserInfoWithTeam } from '../../../im_core/model/team_models.ts';
import { locator } from '../../../im_core/service_locator.ts';
import { lumen, type SessionType } from '../../../platform/lumen/lumen.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import { ChatMessageHelper } from '../../helper/chat_message_helper.ts';
import { appLocaleScope } from '../../l10n/s.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { useChatTexts } from '../chat_texts.ts';
import type { AutoScrollController } from '../list/auto_scroll_controller.ts';
import type { ChatInputHandle } from '../page/use_chat_page_setup.ts';
import type { ActionItem } from './actions.tsx';
import { showAitMemberSheet } from './ait_member_sheet.tsx';
import {
  deleteLastCharacter,
  opensAitPicker,
  pushListOf,
  rebuildAitMap,
  togglePanel,
  TypingPace,
  type AitMap,
  type InputPanel,
  type PanelAction,
} from './input_rules.ts';

export interface InputBarOptions {
  sessionType: SessionType;
  scrollController: AutoScrollController;
  viewModel: ChatViewModel;
  /** Where the page reaches `hideAllPanel`. */
  handle?: MutableRefObject<ChatInputHandle | null>;
  /** Texts go out with the recycle marker. */
  isHuishou?: boolean;
  /** In a team, answering a member's message mentions that member in the field. */
  mentionRepliedMember: boolean;
}

export interface InputBarState {
  field: RefObject<HTMLInputElement | null>;
  text: string;
  activePanel: InputPanel;
  muted: boolean;
  /** The reply strip's quote, or null while no message is answered. */
  replyQuote: string | null;
  onFieldChange: (value: string) => void;
  sendTextMessage: () => void;
  togglePanelOf: (type: PanelAction) => void;
  /** An action's tap: the newest message into view, then the action's own work. */
  tapAction: (action: ActionItem) => Promise<void>;
  emojiPanel: { onEmojiSelected: (emoji: string) => void; onEmojiDelete: () => void; onEmojiSend: () => void };
}

/** The keyboard counts as up when it takes this much of the window (browser bars move a little). */
const keyboardInset = 80;

function keyboardShownNow(): boolean {
  const viewport = window.visualViewport;
  if (!viewport) return false;
  return window.innerHeight - viewport.height > keyboardInset;
}

function ownAccount(): string | undefined {
  return locator.get('LoginService').userInfo?.userId;
}

/**
 * What every chat input bar does whatever its look: the text and its typing notices, mentions,
 * sending, re-edit and reply, the panels and the keyboard.
 */
export function useInputBar({ sessionType, scrollController, viewModel, handle, isHuishou, mentionRepliedMember }: InputBarOptions): InputBarState {
  const texts = useChatTexts();
  const navigator = useNavigator();
  const [text, setTextState] = useState('');
  const [activePanel, setActivePanel] = useState<InputPanel>('none');
  const [replyText, setReplyText] = useState<{ uuid: string; text: string } | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  const textRef = useRef('');
  const lastText = useRef('');
  const aitMap = useRef<AitMap>(new Map());
  const mute = useRef(false);
  const keyboardVisible = useRef(false);
  const typingPace = useRef(new TypingPace());

  // The bar builds again only when what it shows of the view model changes, not at its every notice.
  const onChange = useCallback(
    (changed: () => void) => {
      const subscription = viewModel.changes.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [viewModel],
  );
  const team = useSyncExternalStore(onChange, () => viewModel.teamInfo);
  const reply = useSyncExternalStore(onChange, () => viewModel.replyMessage);

  // Only someone other than the creator follows the team's all-mute flag.
  if (team && team.creator !== ownAccount()) mute.current = team.isAllMute;
  const muted = mute.current;

  /** Every change of the text, the bar's own too, goes through here (the typing notice follows). */
  const setText = useCallback(
    (next: string) => {
      textRef.current = next;
      setTextState(next);
      if (sessionType !== 'p2p') return;
      const notice = typingPace.current.next(next);
      if (notice !== null) viewModel.sendInputNotification(notice);
    },
    [sessionType, viewModel],
  );

  /** Sets the text the mention watcher compares the next change with, too. */
  const fill = useCallback(
    (next: string) => {
      setText(next);
      lastText.current = next;
    },
    [setText],
  );

  const scrollToBottom = useCallback(() => {
    setTimeout(() => {
      if (scrollController.isAttached) scrollController.scrollToNewest(200);
    }, 16);
  }, [scrollController]);

  const hideAllPanel = useCallback(() => {
    field.current?.blur();
    setActivePanel('none');
  }, []);

  useEffect(() => {
    if (!handle) return;
    handle.current = { hideAllPanel };
    return () => {
      if (handle.current?.hideAllPanel === hideAllPanel) handle.current = null;
    };
  }, [handle, hideAllPanel]);

  const sendTextMessage = useCallback(() => {
    const trimmed = textRef.current.trim();
    if (trimmed !== '') {
      const pushList = sessionType === 'team' ? pushListOf(aitMap.current, texts.chatTeamAitAll) : null;
      void viewModel.sendTextMessage(trimmed, pushList, viewModel.replyMessage?.message ?? null, { isHuishou });
      viewModel.replyMessage = null;
      aitMap.current = new Map();
      fill('');
    }
    scrollToBottom();
  }, [sessionType, texts, viewModel, isHuishou, fill, scrollToBottom]);

  const handleAitText = useCallback(
    async (value: string) => {
      const before = lastText.current;
      lastText.current = value;
      if (sessionType !== 'team') return;
      if (value.length < before.length) {
        aitMap.current = rebuildAitMap(value, aitMap.current);
        return;
      }
      if (!opensAitPicker(value, before)) return;
      const choice = await showAitMemberSheet(navigator, viewModel.teamMembers);
      if (choice === undefined) return;
      const name = choice === 'all' ? texts.chatTeamAitAll : choice.getName({ needAlias: false });
      aitMap.current.set(`@${name}`, choice === 'all' ? null : choice);
      fill(`${value}${name} `);
      field.current?.focus();
    },
    [sessionType, navigator, viewModel, texts, fill],
  );

  const onFieldChange = useCallback(
    (value: string) => {
      setText(value);
      void handleAitText(value);
    },
    [setText, handleAitText],
  );

  // Re-edit of a revoked text fills the field; a reply set takes the focus.
  useEffect(() => {
    const subscription = viewModel.changes.subscribe(() => {
      const reedit = viewModel.reeditMessage;
      if (reedit && reedit.reeditMessage !== '') {
        const again = reedit.reeditMessage;
        field.current?.focus();
        fill(again);
        requestAnimationFrame(() => field.current?.setSelectionRange(again.length, again.length));
        viewModel.reeditMessage = null;
      }
      if (viewModel.replyMessage) field.current?.focus();
    });
    return () => subscription.unsubscribe();
  }, [viewModel, fill]);

  // The reply strip's quote, and where asked the mention of the replied member in a team.
  const replyUuid = reply?.message.uuid ?? null;
  useEffect(() => {
    if (!reply || replyUuid === null) {
      setReplyText(null);
      return;
    }
    let live = true;
    setReplyText({ uuid: replyUuid, text: '' });
    void (async () => {
      const quote = await ChatMessageHelper.getReplayMessageText(appLocaleScope(), replyUuid, viewModel.sessionId, viewModel.sessionType);
      if (!live) return;
      setReplyText({ uuid: replyUuid, text: quote });
      if (!mentionRepliedMember) return;
      const sender = reply.fromUser;
      const account = sender?.userId;
      const teamId = viewModel.teamInfo?.id;
      if (sessionType !== 'team' || !sender || !account || account === ownAccount() || !teamId) return;
      const result = await lumen().queryTeamMember(teamId, account);
      if (!live || (result.code !== 0 && result.code !== 200) || !result.data) return;
      const member = result.data;
      const name = member.teamNick ? member.teamNick : sender.nick ? sender.nick : account;
      const key = `@${name}`;
      if (aitMap.current.has(key)) return;
      aitMap.current.set(key, new UserInfoWithTeam(sender, member));
      const filled = `${lastText.current}@${name} `;
      fill(filled);
      requestAnimationFrame(() => field.current?.setSelectionRange(filled.length, filled.length));
    })();
    return () => {
      live = false;
    };
    // The reply's id names it; the message object itself is rebuilt with each list load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [replyUuid, viewModel, sessionType, mentionRepliedMember, fill]);

  // The keyboard coming up makes the field the active part and closes a panel; up or down, the
  // newest message stays in view.
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const onMetrics = () => {
      const shown = keyboardShownNow();
      if (shown === keyboardVisible.current) return;
      keyboardVisible.current = shown;
      if (shown) setActivePanel('input');
      scrollToBottom();
    };
    viewport.addEventListener('resize', onMetrics);
    return () => viewport.removeEventListener('resize', onMetrics);
  }, [scrollToBottom]);

  // Back in the app with the field focused: the keyboard again.
  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'visible' && document.activeElement === field.current) field.current?.focus();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  const togglePanelOf = useCallback((type: PanelAction) => {
    setActivePanel((current) => {
      const next = togglePanel(current, type);
      if (next !== 'none') field.current?.blur();
      return next;
    });
  }, []);

  const tapAction = useCallback(
    async (action: ActionItem) => {
      scrollToBottom();
      await action.onTap?.(navigator);
    },
    [scrollToBottom, navigator],
  );

  const emojiPanel = {
    onEmojiSelected: (emoji: string) => {
      fill(textRef.current + emoji);
      setTimeout(() => {
        if (field.current) field.current.scrollLeft = field.current.scrollWidth;
      }, 20);
    },
    onEmojiDelete: () => fill(deleteLastCharacter(textRef.current)),
    onEmojiSend: sendTextMessage,
  };

  const replyQuote = replyUuid === null ? null : replyText?.uuid === replyUuid ? replyText.text : '';
  return { field, text, activePanel, muted, replyQuote, onFieldChange, sendTextMessage, togglePanelOf, tapAction, emojiPanel };
}
