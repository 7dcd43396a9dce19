import { useCallback, useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { ChooseAction, showBottomChoose } from '../../../im_common/common_dialogs.tsx';
import { PermissionsHelper } from '../../../im_common/permissions_helper.ts';
import { UserInfoWithTeam } from '../../../im_core/model/team_models.ts';
import { locator } from '../../../im_core/service_locator.ts';
import { lumen, type SessionType } from '../../../platform/lumen/lumen.ts';
import { Platform } from '../../../platform/platform.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import { useNavigator } from '../../../routes/navigator_view.tsx';
import { ChatMessageHelper } from '../../helper/chat_message_helper.ts';
import { appLocaleScope } from '../../l10n/s.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { useChatTexts } from '../chat_texts.ts';
import type { AutoScrollController } from '../list/auto_scroll_controller.ts';
import type { ChatInputHandle } from '../page/chat_page.tsx';
import { InputTextAction, type ActionItem } from './actions.tsx';
import { showAitMemberSheet } from './ait_member_sheet.tsx';
import { EmojiPanel } from './emoji_panel.tsx';
import { activeIconColor, idleIconColor, InputIcon } from './input_icons.tsx';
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
} from './input_rules.ts';
import { pickAndSendImages, pickAndSendVideo } from './media_sends.ts';
import { MorePanel } from './more_panel.tsx';
import { RecordPanel } from './record_panel.tsx';

export interface BottomInputFieldProps {
  hint: string;
  sessionType: SessionType;
  scrollController: AutoScrollController;
  viewModel: ChatViewModel;
  /** Bumped on every change of the view model (the bar re-reads it). */
  version: number;
  /** Where the page reaches `hideAllPanel`. */
  handle?: MutableRefObject<ChatInputHandle | null>;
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

/** The chat kit's input bar: reply strip, text field, four actions and the panel area. */
export function BottomInputField({ hint, sessionType, scrollController, viewModel, version, handle }: BottomInputFieldProps): ReactNode {
  const texts = useChatTexts();
  const navigator = useNavigator();
  const [text, setTextState] = useState('');
  const [activePanel, setActivePanel] = useState<InputPanel>('none');
  const [recording, setRecording] = useState(false);
  const [replyText, setReplyText] = useState<{ uuid: string; text: string } | null>(null);
  const field = useRef<HTMLInputElement | null>(null);
  const lastText = useRef('');
  const aitMap = useRef<AitMap>(new Map());
  const mute = useRef(false);
  const keyboardVisible = useRef(false);
  const typingPace = useRef(new TypingPace());
  const textRef = useRef('');

  // The mute rule: only someone other than the creator follows the team's all-mute flag.
  const team = viewModel.teamInfo;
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
      void viewModel.sendTextMessage(trimmed, pushList, viewModel.replyMessage?.message ?? null);
      viewModel.replyMessage = null;
      aitMap.current = new Map();
      setText('');
      lastText.current = '';
    }
    scrollToBottom();
  }, [sessionType, texts, viewModel, setText, scrollToBottom]);

  const handleAitText = useCallback(
    async (value: string) => {
      if (sessionType !== 'team') {
        lastText.current = value;
        return;
      }
      const before = lastText.current;
      lastText.current = value;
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

  // Re-edit of a revoked text fills the field; a reply set takes the focus.
  useEffect(() => {
    const onViewModelChange = () => {
      const reedit = viewModel.reeditMessage;
      if (reedit && reedit.reeditMessage !== '') {
        field.current?.focus();
        setText(reedit.reeditMessage);
        lastText.current = reedit.reeditMessage;
        requestAnimationFrame(() => field.current?.setSelectionRange(reedit.reeditMessage.length, reedit.reeditMessage.length));
        viewModel.reeditMessage = null;
      }
      if (viewModel.replyMessage) field.current?.focus();
    };
    const subscription = viewModel.changes.subscribe(onViewModelChange);
    return () => subscription.unsubscribe();
  }, [viewModel, setText]);

  // The reply strip's quote, and with it the mention of the replied member in a team.
  const reply = viewModel.replyMessage;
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
      setText(filled);
      lastText.current = filled;
      requestAnimationFrame(() => field.current?.setSelectionRange(filled.length, filled.length));
    })();
    return () => {
      live = false;
    };
    // The reply's id names it; the message object itself is rebuilt with each list load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [replyUuid, viewModel, sessionType, setText]);

  // The keyboard: its coming up makes the field the active part and closes a panel.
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

  const onImageActionTap = async (context: StackNavigator) => {
    const answer = await showBottomChoose<number>(context, [
      <ChooseAction key="photo" value={1}>
        <span style={{ fontSize: 16, color: '#333333' }}>{texts.chatMessagePickPhoto}</span>
      </ChooseAction>,
      <ChooseAction key="video" value={2}>
        <span style={{ fontSize: 16, color: '#333333' }}>{texts.chatMessagePickVideo}</span>
      </ChooseAction>,
    ]);
    if (answer !== 1 && answer !== 2) return;
    const granted = await PermissionsHelper.requestPermission([Platform.isIOS ? 'photos' : 'storage']);
    if (!granted) return;
    if (answer === 1) await pickAndSendImages(viewModel);
    else await pickAndSendVideo(viewModel);
  };

  const iconColor = (type: string) => (activePanel === type && !muted ? activeIconColor : idleIconColor);
  const defaultInputActions: ActionItem[] = [
    { type: 'record', icon: <InputIcon name="record" color={iconColor('record')} />, permissions: ['microphone'], deniedTip: texts.microphoneDeniedTips, onTap: () => togglePanelOf('record') },
    { type: 'emoji', icon: <InputIcon name="emoji" color={iconColor('emoji')} />, onTap: () => togglePanelOf('emoji') },
    { type: 'image', icon: <InputIcon name="image" color={iconColor('image')} />, onTap: onImageActionTap },
    { type: 'more', icon: <InputIcon name="more" color={iconColor('more')} />, onTap: () => togglePanelOf('more') },
  ];

  const getPanel = (): ReactNode => {
    if (activePanel === 'record')
      return (
        <RecordPanel
          viewModel={viewModel}
          onPressedDown={() => setRecording(true)}
          onEnd={() => setRecording(false)}
          onCancel={() => setRecording(false)}
        />
      );
    if (activePanel === 'more') return <MorePanel viewModel={viewModel} />;
    if (activePanel === 'emoji')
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
    return null;
  };

  void version;
  return (
    <div data-input-bar="" style={{ width: '100%', flex: 'none', background: '#EFF1F3', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {reply ? (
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
      {recording ? (
        <div style={{ height: 54 }} />
      ) : (
        <div style={{ padding: '7px 12px 7px' }}>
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
      )}
      {recording ? (
        <div style={{ height: 47, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: '#999999' }}>{texts.chatMessageVoiceIn}</div>
      ) : (
        <div style={{ display: 'flex', height: 47 }}>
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
      )}
      {muted ? null : (
        <div data-panel-area="" style={{ height: isPanelOpen(activePanel) ? panelHeight : 0, overflow: 'hidden', transition: 'height 300ms ease' }}>
          {getPanel()}
        </div>
      )}
    </div>
  );
}
