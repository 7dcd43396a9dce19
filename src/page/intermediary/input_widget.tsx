/*
 * Draws the chat's input bar and decides when the tools panel is open. The text belongs to the
 * caller's controller: typing writes to it and its stream redraws the bar, so clearing the field
 * after a send is the caller's task. Focusing the field and tapping the add button both go through
 * one switch, which asks updateState what has to change in type, focus and panel. The starting
 * type and the panel height come from state shared through InputBarShared.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { argb, brandBlue, white } from '../../common/colors.ts';
import type { TextEditingController } from '../../common/text_editing_controller.ts';
import { useStream } from '../../common/use_stream.ts';
import { Platform } from '../../platform/platform.ts';
import { ImageButton } from './image_button.tsx';
import { ChatType, checkShowSendButton, InputBarShared, SWITCH_MS, updateState } from './input_widget_state.ts';

const FIELD_MAX_HEIGHT = 100;

export interface InputWidgetProps {
  controller: TextEditingController;
  /** The tools panel's content. */
  extraWidget: ReactNode;
  /** Called with the trimmed text; without it "发送" does nothing. */
  onSend?: (text: string) => void;
  /** Told every change of the bar's type. */
  onChangeChatType?: (type: ChatType) => void;
}

/** The chat's input bar: the field, "发送" or the add button, and the tools panel below. */
export function InputWidget({ controller, extraWidget, onSend, onChangeChatType }: InputWidgetProps): ReactNode {
  const [type, setType] = useState<ChatType>(() => InputBarShared._initType);
  const [panelOpen, setPanelOpen] = useState(false);
  const text = useStream(controller.text$) ?? '';
  const panelHeight = useStream(InputBarShared._softKeyHeight) ?? 0;
  const field = useRef<HTMLTextAreaElement>(null);
  // Holds the type at this moment, which the type state of an older render may not.
  const current = useRef(type);

  function switchTo(next: ChatType): void {
    const change = updateState(current.current, next);
    if (!change.changed) return;
    // Stored before focus() is called, because focusing fires onFocus at once and enters switchTo
    // again; that inner call must already see the new type.
    current.current = change.type;
    setType(change.type);
    onChangeChatType?.(change.type);
    if (change.focus === 'show') field.current?.focus();
    if (change.focus === 'hide') field.current?.blur();
    // A change that names no panel action leaves the panel as it is.
    if (change.panel) setPanelOpen(change.panel === 'open');
  }

  // The field grows with its lines up to its maximum, then scrolls.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    // Cleared first, since scrollHeight does not fall below the element's present height and the
    // field could grow but not shrink. Content 60 high gives 60px; content 160 high is held at
    // 100px and scrolls. As a layout effect this happens before painting, so the jump is not seen.
    element.style.height = 'auto';
    element.style.height = `${Math.min(element.scrollHeight, FIELD_MAX_HEIGHT)}px`;
  }, [text]);

  const showSend = checkShowSendButton(type, text);
  const iosGap = Platform.isIOS ? 20 : 0;
  // Both buttons lie in the same grid cell and fade into each other. The faded one is still there,
  // so pointerEvents must be off or it could catch clicks meant for the other.
  const fade = (visible: boolean) => ({
    opacity: visible ? 1 : 0,
    transition: `opacity ${SWITCH_MS}ms`,
    pointerEvents: visible ? ('auto' as const) : ('none' as const),
  });

  // The tools are mounted only while the type is extra: on closing they go at once, while the
  // panel's height still runs down over SWITCH_MS.
  return (
    <div style={{ background: argb(white), padding: 8, flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <textarea
          ref={field}
          aria-label="输入消息"
          rows={1}
          value={text}
          onChange={(event) => (controller.text = event.target.value)}
          onFocus={() => switchTo(ChatType.text)}
          style={{
            flex: 1,
            minWidth: 0,
            resize: 'none',
            border: 'none',
            outline: 'none',
            borderRadius: 10,
            padding: 10,
            marginBottom: iosGap,
            background: argb(0xfff3f4f5),
            fontSize: 14,
            lineHeight: 1.3,
            maxHeight: FIELD_MAX_HEIGHT,
            overflowY: 'auto',
            boxSizing: 'border-box',
          }}
        />
        <div style={{ display: 'grid', flex: 'none' }}>
          <div style={{ gridArea: '1 / 1', alignSelf: 'end', ...fade(showSend) }}>
            <button
              type="button"
              tabIndex={showSend ? 0 : -1}
              aria-hidden={!showSend}
              onClick={() => onSend?.(text.trim())}
              style={{
                minWidth: 50,
                minHeight: 30,
                marginLeft: 10,
                marginBottom: iosGap,
                border: 'none',
                borderRadius: 10,
                background: argb(brandBlue),
                color: argb(white),
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              发送
            </button>
          </div>
          <div style={{ gridArea: '1 / 1', alignSelf: 'end', justifySelf: 'end', ...fade(!showSend) }} aria-hidden={showSend}>
            <ImageButton image="assets/icon/im/icon_add.png" label="更多" onPressed={() => switchTo(ChatType.extra)} />
          </div>
        </div>
      </div>
      <div
        data-testid="input-panel"
        style={{ height: panelOpen ? panelHeight : 0, overflow: 'hidden', transition: `height ${SWITCH_MS}ms ease` }}
      >
        {type === ChatType.extra ? extraWidget : null}
      </div>
    </div>
  );
}
