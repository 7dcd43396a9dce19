/*
 * Draws the chat's input bar and connects its buttons to panels, media picking and recording. The
 * input bar hook holds the active panel and the muted state; this component adds only whether a
 * recording is under way. A tap first passes the action's permission check in the button, then
 * goes to the hook's `tapAction`, and the panel area shows whatever panel is active after that.
 */
import { memo, useState, type MutableRefObject, type ReactNode } from 'react';
import { ChooseAction, showBottomChoose } from '../../../im_common/common_dialogs.tsx';
import { PermissionsHelper } from '../../../im_common/permissions_helper.ts';
import type { SessionType } from '../../../platform/lumen/lumen.ts';
import { Platform } from '../../../platform/platform.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { useChatTexts } from '../chat_texts.ts';
import type { AutoScrollController } from '../list/auto_scroll_controller.ts';
import type { ChatInputHandle } from '../page/use_chat_page_setup.ts';
import { InputTextAction, type ActionItem } from './actions.tsx';
import { EmojiPanel } from './emoji_panel.tsx';
import { MessageField, PanelArea, ReplyStrip } from './input_bar_parts.tsx';
import { activeIconColor, idleIconColor, InputIcon } from './input_icons.tsx';
import { pickAndSendImages, pickAndSendVideo } from './media_sends.ts';
import { MorePanel } from './more_panel.tsx';
import { RecordPanel } from './record_panel.tsx';
import { useInputBar } from './use_input_bar.ts';

/**
 * The component is memoized, so these props are compared shallowly: a caller that builds a new
 * object for one of them on each render makes the bar render again each time.
 */
export interface BottomInputFieldProps {
  hint: string;
  sessionType: SessionType;
  scrollController: AutoScrollController;
  viewModel: ChatViewModel;
  /** Where the page reaches `hideAllPanel`. */
  handle?: MutableRefObject<ChatInputHandle | null>;
}

/** The chat kit's input bar: reply strip, text field, four actions and the panel area. */
export const BottomInputField = memo(function BottomInputField({ hint, sessionType, scrollController, viewModel, handle }: BottomInputFieldProps): ReactNode {
  const texts = useChatTexts();
  // The handle is only passed on here; the hook receives it together with the scroll controller
  // and the view model.
  const bar = useInputBar({ sessionType, scrollController, viewModel, handle, mentionRepliedMember: true });
  // Set when the record panel is pressed and cleared on both end and cancel. Missing either one
  // would leave the text field and the buttons replaced by the recording placeholders.
  const [recording, setRecording] = useState(false);
  const { activePanel, muted, togglePanelOf } = bar;

  // The image action opens no panel of its own. It asks what to pick, then for permission, then
  // picks and sends, and it ends quietly if any step is refused.
  const onImageActionTap = async (context: StackNavigator) => {
    const answer = await showBottomChoose<number>(context, [
      <ChooseAction key="photo" value={1}>
        <span style={{ fontSize: 16, color: '#333333' }}>{texts.chatMessagePickPhoto}</span>
      </ChooseAction>,
      <ChooseAction key="video" value={2}>
        <span style={{ fontSize: 16, color: '#333333' }}>{texts.chatMessagePickVideo}</span>
      </ChooseAction>,
    ]);
    // A sheet closed without a choice ends here, before any permission is asked. The check also
    // leaves just 1 and 2, so the plain else below can only mean video.
    if (answer !== 1 && answer !== 2) return;
    // Asked here and not through the action's `permissions` field, because that field is checked
    // before the tap runs, which would prompt the user before photo or video was chosen. The kind
    // differs by platform: photos on iOS, storage elsewhere.
    const granted = await PermissionsHelper.requestPermission([Platform.isIOS ? 'photos' : 'storage']);
    if (!granted) return;
    if (answer === 1) await pickAndSendImages(viewModel);
    else await pickAndSendVideo(viewModel);
  };

  // Muting wins over an open panel: with 'emoji' active and the bar muted, its icon still gets the
  // idle colour.
  const iconColor = (type: string) => (activePanel === type && !muted ? activeIconColor : idleIconColor);
  // Built on each render because the icon colours depend on the active panel. The types 'record',
  // 'emoji' and 'more' must match the strings compared in `getPanel`, otherwise a tap would toggle
  // a panel that never shows. The microphone is requested before the record panel is toggled, so a
  // refusal leaves the panels as they were.
  const defaultInputActions: ActionItem[] = [
    { type: 'record', icon: <InputIcon name="record" color={iconColor('record')} />, permissions: ['microphone'], deniedTip: texts.microphoneDeniedTips, onTap: () => togglePanelOf('record') },
    { type: 'emoji', icon: <InputIcon name="emoji" color={iconColor('emoji')} />, onTap: () => togglePanelOf('emoji') },
    { type: 'image', icon: <InputIcon name="image" color={iconColor('image')} />, onTap: onImageActionTap },
    { type: 'more', icon: <InputIcon name="more" color={iconColor('more')} />, onTap: () => togglePanelOf('more') },
  ];

  const getPanel = (): ReactNode => {
    // The panel reports the press and both ways it can finish, which drives the `recording` switch
    // above.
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
    if (activePanel === 'emoji') return <EmojiPanel {...bar.emojiPanel} />;
    // Reached when no panel is active, and also for 'image', which has no panel.
    return null;
  };

  return (
    <div data-input-bar="" style={{ width: '100%', flex: 'none', background: '#EFF1F3', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <ReplyStrip bar={bar} viewModel={viewModel} />
      {recording ? (
        <div style={{ height: 54 }} />
      ) : (
        <div style={{ padding: '7px 12px 7px' }}>
          <MessageField bar={bar} hint={hint} />
        </div>
      )}
      {recording ? (
        <div style={{ height: 47, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: '#999999' }}>{texts.chatMessageVoiceIn}</div>
      ) : (
        <div style={{ display: 'flex', height: 47 }}>
          {defaultInputActions.map((action) => (
            <InputTextAction key={action.type} action={action} enable={!muted} onTap={() => bar.tapAction(action)} />
          ))}
        </div>
      )}
      <PanelArea bar={bar}>{getPanel()}</PanelArea>
    </div>
  );
});
