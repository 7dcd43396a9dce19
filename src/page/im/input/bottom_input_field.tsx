import { useCallback, useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { Utils } from '../../../common/utils.ts';
import { locator } from '../../../im_core/service_locator.ts';
import { ChatMessageHelper } from '../../../im_chat/helper/chat_message_helper.ts';
import { appLocaleScope } from '../../../im_chat/l10n/s.ts';
import { useChatTexts } from '../../../im_chat/view/chat_texts.ts';
import { InputTextAction, type ActionItem } from '../../../im_chat/view/input/actions.tsx';
import { showAitMemberSheet } from '../../../im_chat/view/input/ait_member_sheet.tsx';
import { EmojiPanel } from '../../../im_chat/view/input/emoji_panel.tsx';
import { activeIconColor, idleIconColor, InputIcon } from '../../../im_chat/view/input/input_icons.tsx';
import {
  deleteLastCharacter,
  isPanelOpen,
  opensAitPicker,
  panelHeight,
  pushListOf,
  rebuildAitMap,
  togglePanel,
  TypingPace,
  type AitMap,
  type InputPanel,
  type PanelAction,
} from '../../../im_chat/view/input/input_rules.ts';
import type { AutoScrollController } from '../../../im_chat/view/list/auto_scroll_controller.ts';
import type { ChatInputHandle } from '../../../im_chat/view/page/chat_page.tsx';
import type { ChatViewModel } from '../../../im_chat/view_model/chat_view_model.ts';
import type { SessionType } from '../../../platform/lumen/lumen.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import { MorePanel } from './more_panel.tsx';

export interface BottomInputFieldProps {
  hint: string;
  sessionType: SessionType;
  scrollController: AutoScrollController;
  viewModel: ChatViewModel;
  /** Bumped on every change of the view model (the bar re-reads it). */
  version: number;
  /** Texts go out with the recycle marker. */
  isHuishou: boolean;
  handle?: MutableRefObject<ChatInputHandle | null>;
}

/** The keyboard counts as up when it takes this much of the window (browser bars move a little). */
const keyboardInset = 80;

function keyboardShownNow(): boolean {
  const viewport = window.visualViewport;
  return viewport ? window.innerHeight - viewport.height > keyboardInset : false;
}

/**
 * The customer-service chat's input bar: the field and two actions (emoji, more) in one row, the
 * reply strip above them while a message is answered, and the panel area under them.
 */
export function BottomInputField({ hint, sessionType, scrollController, viewModel, version, isHuishou, handle }: BottomInputFieldProps): ReactNode {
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

  // Only someone other than the creator follows the team's all-mute flag.
  const team = viewModel.teamInfo;
  if (team && team.creator !== locator.get('LoginService').userInfo?.userId) mute.current = team.isAllMute;
  const muted = mute.current;

  /** Every change of the text goes through here; in a one-to-one chat the typing notice follows. */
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
      setText('');
      lastText.current = '';
    }
    scrollToBottom();
  }, [sessionType, texts, viewModel, isHuishou, setText, scrollToBottom]);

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
      const filled = `${value}${name} `;
      setText(filled);
      lastText.current = filled;
      field.current?.focus();
    },
    [sessionType, navigator, viewModel, texts, setText],
  );

  // A revoked text to re-edit fills the field; a reply takes the focus.
  useEffect(() => {
    const subscription = viewModel.changes.subscribe(() => {
      const reedit = viewModel.reeditMessage;
      if (reedit && reedit.reeditMessage !== '') {
        const again = reedit.reeditMessage;
        field.current?.focus();
        setText(again);
        lastText.current = again;
        requestAnimationFrame(() => field.current?.setSelectionRange(again.length, again.length));
        viewModel.reeditMessage = null;
      }
      if (viewModel.replyMessage) field.current?.focus();
    });
    return () => subscription.unsubscribe();
  }, [viewModel, setText]);

  // The reply strip's quote; no one is mentioned for it.
  const replyUuid = viewModel.replyMessage?.message.uuid ?? null;
  useEffect(() => {
    if (replyUuid === null) {
      setReplyText(null);
      return;
    }
    let live = true;
    setReplyText({ uuid: replyUuid, text: '' });
    void ChatMessageHelper.getReplayMessageText(appLocaleScope(), replyUuid, viewModel.sessionId, viewModel.sessionType).then((quote) => {
      if (live) setReplyText({ uuid: replyUuid, text: quote });
    });
    return () => {
      live = false;
    };
  }, [replyUuid, viewModel]);

  // The keyboard coming up closes a panel; up or down, the newest message stays in view.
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

  const togglePanelOf = (type: PanelAction) => {
    setActivePanel((current) => {
      const next = togglePanel(current, type);
      if (next !== 'none') field.current?.blur();
      return next;
    });
  };
  const actionIcon = (type: 'emoji' | 'more') => (
    <InputIcon name={type} size={30} color={activePanel === type && !muted ? activeIconColor : idleIconColor} />
  );
  const defaultInputActions: ActionItem[] = [
    { type: 'emoji', icon: actionIcon('emoji'), onTap: () => togglePanelOf('emoji') },
    { type: 'more', icon: actionIcon('more'), onTap: () => togglePanelOf('more') },
  ];

  const getPanel = (): ReactNode => {
    if (activePanel === 'more') return <MorePanel viewModel={viewModel} />;
    if (activePanel !== 'emoji') return null;
    return (
      <EmojiPanel
        onEmojiSelected={(emoji) => {
          const next = textRef.current + emoji;
          setText(next);
          lastText.current = next;
          setTimeout(() => {
            if (field.current) field.current.scrollLeft = field.current.scrollWidth;
          }, 20);
        }}
        onEmojiDelete={() => {
          const next = deleteLastCharacter(textRef.current);
          setText(next);
          lastText.current = next;
        }}
        onEmojiSend={sendTextMessage}
      />
    );
  };

  void version;
  const width = Utils.getWidth();
  return (
    <div data-input-bar="" style={{ width: '100%', flex: 'none', background: '#EFF1F3', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {replyUuid !== null ? (
        <div data-reply-strip="" style={{ height: 36, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 8 }}>
          <button type="button" aria-label="取消回复" onClick={() => (viewModel.replyMessage = null)} style={{ border: 0, background: 'transparent', padding: 2, display: 'flex', cursor: 'pointer' }}>
            <InputIcon name="close" size={14} color="#999999" />
          </button>
          <span style={{ width: 1, height: 14, background: '#D8DADD' }} />
          <span style={{ flex: 1, minWidth: 0, fontSize: 12, color: '#929299', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {texts.chatMessageReplySomeone(replyText?.uuid === replyUuid ? replyText.text : '')}
          </span>
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: width * 0.8 - 7, padding: 7, boxSizing: 'border-box', flex: 'none' }}>
          <input
            ref={field}
            type="text"
            enterKeyHint="send"
            aria-label="消息"
            value={text}
            disabled={muted}
            placeholder={muted ? texts.chatTeamAllMute : hint}
            onChange={(event) => {
              const value = event.target.value;
              setText(value);
              void handleAitText(value);
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
                event.preventDefault();
                sendTextMessage();
              }
            }}
            style={{ width: '100%', boxSizing: 'border-box', height: 40, borderRadius: 8, border: 0, outline: 'none', padding: '0 12px', fontSize: 16, background: muted ? '#E3E4E4' : '#fff', color: '#333333' }}
          />
        </div>
        <div style={{ width: width * 0.2 - 7, display: 'flex', marginRight: 7, flex: 'none' }}>
          {defaultInputActions.map((action) => (
            <InputTextAction
              key={action.type}
              action={action}
              enable={!muted}
              onTap={async () => {
                scrollToBottom();
                await action.onTap?.(navigator);
              }}
            />
          ))}
        </div>
      </div>
      {muted ? null : (
        <div data-panel-area="" style={{ height: isPanelOpen(activePanel) ? panelHeight : 0, overflow: 'hidden', transition: 'height 300ms ease' }}>
          {getPanel()}
        </div>
      )}
    </div>
  );
}
