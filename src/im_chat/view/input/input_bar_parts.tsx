/*
 * Draws three pieces of the input bar from one shared InputBarState: the reply quote, the text
 * field and the area a panel opens in. They keep no state of their own. Typing and the send key
 * call back into the bar, while cancelling a reply writes to the view model directly. The muted
 * flag ties two of them together: it disables the field and removes the panel area.
 */
import type { ReactNode } from 'react';
import { useChatTexts } from '../chat_texts.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { InputIcon } from './input_icons.tsx';
import { isPanelOpen, panelHeight } from './input_rules.ts';
import type { InputBarState } from './use_input_bar.ts';

/** The strip above the field while a message is answered: a cancel button and the quote. */
export function ReplyStrip({ bar, viewModel }: { bar: InputBarState; viewModel: ChatViewModel }): ReactNode {
  const texts = useChatTexts();
  // Must stay below the hook, since React needs the same hooks on every render. Only null hides
  // the strip; an empty quote would still show it.
  if (bar.replyQuote === null) return null;
  return (
    <div data-reply-strip="" style={{ height: 36, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 8 }}>
      <button type="button" aria-label="取消回复" onClick={() => (viewModel.replyMessage = null)} style={{ border: 0, background: 'transparent', padding: 2, display: 'flex', cursor: 'pointer' }}>
        <InputIcon name="close" size={14} color="#999999" />
      </button>
      <span style={{ width: 1, height: 14, background: '#D8DADD' }} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 12, color: '#929299', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {texts.chatMessageReplySomeone(bar.replyQuote)}
      </span>
    </div>
  );
}

/** The text field: the send key sends; greyed with the mute notice while the team is muted. */
export function MessageField({ bar, hint }: { bar: InputBarState; hint: string }): ReactNode {
  const texts = useChatTexts();
  // The field is controlled: it shows bar.text, so typed text stays only if onFieldChange updates
  // that value.
  return (
    <input
      ref={bar.field}
      type="text"
      enterKeyHint="send"
      aria-label="消息"
      value={bar.text}
      disabled={bar.muted}
      placeholder={bar.muted ? texts.chatTeamAllMute : hint}
      onChange={(event) => bar.onFieldChange(event.target.value)}
      onKeyDown={(event) => {
        // While an input method is composing, Enter confirms the candidate; without this check it
        // would send a half-written text.
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
          event.preventDefault();
          bar.sendTextMessage();
        }
      }}
      style={{ width: '100%', boxSizing: 'border-box', height: 40, borderRadius: 8, border: 0, outline: 'none', padding: '0 12px', fontSize: 16, background: bar.muted ? '#E3E4E4' : '#fff', color: '#333333' }}
    />
  );
}

/** Where a panel opens under the bar; absent while the team is muted. */
export function PanelArea({ bar, children }: { bar: InputBarState; children: ReactNode }): ReactNode {
  if (bar.muted) return null;
  // 'none' and 'input' give height 0, the other three panels 197. The children are rendered even
  // at height 0, and the hidden overflow clips them while the height moves.
  return (
    <div data-panel-area="" style={{ height: isPanelOpen(bar.activePanel) ? panelHeight : 0, overflow: 'hidden', transition: 'height 300ms ease' }}>
      {children}
    </div>
  );
}
