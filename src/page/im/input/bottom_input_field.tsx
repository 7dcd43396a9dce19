/*
 * Lays out the chat's input bar around one useInputBar object. That object holds the open panel
 * and the muted state, and it is shared by the reply strip, the message field, the action buttons
 * and the panel area. A tap on an action goes through bar.tapAction, and the panel then drawn
 * follows from activePanel. The mute state both disables the buttons and takes the active colour
 * from their icons.
 */
import { memo, type MutableRefObject, type ReactNode } from 'react';
import { Utils } from '../../../common/utils.ts';
import { InputTextAction, type ActionItem } from '../../../im_chat/view/input/actions.tsx';
import { EmojiPanel } from '../../../im_chat/view/input/emoji_panel.tsx';
import { MessageField, PanelArea, ReplyStrip } from '../../../im_chat/view/input/input_bar_parts.tsx';
import { activeIconColor, idleIconColor, InputIcon } from '../../../im_chat/view/input/input_icons.tsx';
import { useInputBar } from '../../../im_chat/view/input/use_input_bar.ts';
import type { AutoScrollController } from '../../../im_chat/view/list/auto_scroll_controller.ts';
import type { ChatInputHandle } from '../../../im_chat/view/page/use_chat_page_setup.ts';
import type { ChatViewModel } from '../../../im_chat/view_model/chat_view_model.ts';
import type { SessionType } from '../../../platform/lumen/lumen.ts';
import { MorePanel } from './more_panel.tsx';

export interface BottomInputFieldProps {
  hint: string;
  sessionType: SessionType;
  scrollController: AutoScrollController;
  viewModel: ChatViewModel;
  /** Texts go out with the recycle marker. */
  isHuishou: boolean;
  /**
   * Handed on to useInputBar untouched; the component itself does not read it.
   */
  handle?: MutableRefObject<ChatInputHandle | null>;
}

/**
 * The customer-service chat's input bar: the field and two actions (emoji, more) in one row, the
 * reply strip above them while a message is answered, and the panel area under them. A reply
 * mentions no one here.
 */
export const BottomInputField = memo(function BottomInputField({ hint, sessionType, scrollController, viewModel, isHuishou, handle }: BottomInputFieldProps): ReactNode {
  // memo skips a parent's render while the props stay identical, so the parent should pass stable
  // objects. Changes inside the hook still draw the bar again.
  const bar = useInputBar({ sessionType, scrollController, viewModel, handle, isHuishou, mentionRepliedMember: false });
  const { activePanel, muted, togglePanelOf } = bar;

  // An icon is lit just while its own panel is open and the chat is not muted; a panel left open
  // when muting starts loses its lit icon.
  const actionIcon = (type: 'emoji' | 'more') => (
    <InputIcon name={type} size={30} color={activePanel === type && !muted ? activeIconColor : idleIconColor} />
  );
  const defaultInputActions: ActionItem[] = [
    { type: 'emoji', icon: actionIcon('emoji'), onTap: () => togglePanelOf('emoji') },
    { type: 'more', icon: actionIcon('more'), onTap: () => togglePanelOf('more') },
  ];

  // activePanel holds one value, so the two panels cannot show together. For any other value
  // PanelArea stays in place with nothing in it.
  const getPanel = (): ReactNode => {
    if (activePanel === 'more') return <MorePanel viewModel={viewModel} />;
    if (activePanel === 'emoji') return <EmojiPanel {...bar.emojiPanel} />;
    return null;
  };

  // At a width of 375 the field's box is 375 * 0.8 - 7 = 293, padding included, and the actions
  // get 375 * 0.2 - 7 = 68 with a margin of 7 after them. The row takes 368 of the 375. The width
  // is read at each render.
  const width = Utils.getWidth();
  return (
    <div data-input-bar="" style={{ width: '100%', flex: 'none', background: '#EFF1F3', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <ReplyStrip bar={bar} viewModel={viewModel} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: width * 0.8 - 7, padding: 7, boxSizing: 'border-box', flex: 'none' }}>
          <MessageField bar={bar} hint={hint} />
        </div>
        <div style={{ width: width * 0.2 - 7, display: 'flex', marginRight: 7, flex: 'none' }}>
          {defaultInputActions.map((action) => (
            <InputTextAction key={action.type} action={action} enable={!muted} onTap={() => bar.tapAction(action)} />
          ))}
        </div>
      </div>
      <PanelArea bar={bar}>{getPanel()}</PanelArea>
    </div>
  );
});
