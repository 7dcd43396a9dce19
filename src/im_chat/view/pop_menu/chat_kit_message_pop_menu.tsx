/*
 * Shows a balloon of actions beside a pressed message and runs the chosen one. Showing it takes
 * the entries and the placement from the menu rules, pushes a dialog onto the navigator and
 * remembers that dialog's id, by which the balloon is later found and closed. A tap closes the
 * balloon first and then dispatches to the action object. The position is measured once, when
 * shown, so the balloon does not follow a list that scrolls afterwards.
 */
import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import type { ChatUIConfig } from '../../chat_kit_client.ts';
import { MenuIcon } from '../chat_images.tsx';
import { chatTexts } from '../chat_texts.ts';
import type { PopMenuAction } from './pop_menu_action.ts';
import {
  menuEntryGap,
  menuEntryWidth,
  menuPaddingX,
  menuPlacement,
  popMenuEntries,
  type PopMenuEntry,
} from './pop_menu_rules.ts';

/**
 * An action that is not supplied makes its case do nothing. Results are discarded with void, so a
 * promise from an action is not awaited.
 */
function runEntry(action: PopMenuAction, entry: ChatMessage, id: PopMenuEntry['id']): void {
  switch (id) {
    case 'copyMessage':
      return void action.onMessageCopy?.(entry);
    case 'replyMessage':
      return void action.onMessageReply?.(entry);
    case 'forwardMessage':
      return void action.onMessageForward?.(entry);
    // Pinning and unpinning share one callback; the flag is true for cancelling.
    case 'pinMessage':
      return void action.onMessagePin?.(entry, false);
    case 'cancelPinMessage':
      return void action.onMessagePin?.(entry, true);
    case 'deleteMessage':
      return void action.onMessageDelete?.(entry);
    case 'revokeMessage':
      return void action.onMessageRevoke?.(entry);
  }
}

/** The long-press balloon of one message: a white box of entries beside the pressed bubble. */
export class ChatKitMessagePopMenu {
  /**
   * Id of the balloon's navigator entry; null while none is open.
   */
  private entryId: number | null = null;

  constructor(
    readonly entry: ChatMessage,
    /** The pressed bubble. */
    private readonly anchor: HTMLElement,
    readonly uiConfig: ChatUIConfig,
    private readonly action: PopMenuAction,
    private readonly navigator: StackNavigator,
  ) {}

  /**
   * The id alone is not enough: an entry the navigator has already dropped counts as closed even
   * if the id has not been reset yet.
   */
  get isShown(): boolean {
    return this.entryId !== null && this.navigator.entries.some((e) => e.id === this.entryId);
  }

  show(): void {
    if (this.isShown) return;
    const entries = popMenuEntries(this.entry, chatTexts());
    const box = this.anchor.getBoundingClientRect();
    // An element that is detached or not displayed reports a 0 by 0 box, so that is taken as
    // position unknown and not as the top left corner.
    const rect = box.width === 0 && box.height === 0 ? null : { top: box.top, height: box.height };
    const placement = menuPlacement(rect, this.entry.message.messageDirection === 'outgoing', entries.length);
    // The padding is included because the box is sized as border-box: four entries give 4 * 58 + 3
    // * 4 + 2 * 8 = 260.
    const width =
      placement.perLine * menuEntryWidth + (placement.perLine - 1) * menuEntryGap + 2 * menuPaddingX;
    // Below, a bubble at top 239 with height 41 has arrowOffset 31, so the balloon starts at 239 +
    // 31 + 20.5 = 290.5, just past the bubble's end at 280. Above, bottom counts from the window's
    // lower edge and leaves 10 over the bubble, or over the middle of the window when the position
    // is unknown.
    const vertical = placement.below
      ? { top: (rect ? rect.top : 0) + placement.arrowOffset + (rect ? rect.height / 2 : 0) }
      : { bottom: window.innerHeight - (rect ? rect.top : window.innerHeight / 2) + 10 };
    const horizontal = placement.side === 'right' ? { right: placement.inset } : { left: placement.inset };
    void this.navigator
      .push({
        name: null,
        kind: 'dialog',
        arguments: undefined,
        barrierDismissible: true,
        barrierColor: 'transparent',
        render: () => (
          <div
            role="menu"
            aria-label="消息操作"
            data-testid="message-pop-menu"
            style={{
              position: 'fixed',
              ...vertical,
              ...horizontal,
              width,
              boxSizing: 'border-box',
              padding: `6px ${menuPaddingX}px`,
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: menuEntryGap,
              rowGap: 24,
              background: '#fff',
              borderRadius: 8,
              boxShadow: '0 2px 12px rgba(0, 0, 0, 0.18)',
            }}
          >
            {entries.map((item) => (
              <button
                key={item.id}
                type="button"
                role="menuitem"
                onClick={() => this.tap(item.id)}
                style={{
                  width: menuEntryWidth,
                  border: 0,
                  background: '#fff',
                  padding: '4px 0',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 8,
                  color: '#333333',
                  fontSize: 14,
                  cursor: 'pointer',
                }}
              >
                <MenuIcon id={item.id} />
                {item.label}
              </button>
            ))}
          </div>
        ),
      })
      .then(() => {
        // Promise callbacks run after the current code, so this cannot come before the assignment
        // below.
        this.entryId = null;
      });
    // Relies on push having added its entry by the time it returns, so that the last entry is this
    // balloon.
    this.entryId = this.navigator.entries.at(-1)?.id ?? null;
  }

  private tap(id: PopMenuEntry['id']): void {
    // Closing comes first so that a page or dialog opened by the action is not pushed on top of
    // the balloon.
    this.clean();
    runEntry(this.action, this.entry, id);
  }

  /** Closes the balloon when it is open. */
  clean(): void {
    if (!this.isShown || this.entryId === null) return;
    const id = this.entryId;
    // Cleared before the navigator is called, so isShown is false at once and a repeated call does
    // nothing.
    this.entryId = null;
    // pop takes the top entry, so it is right only while the balloon is on top; otherwise the
    // balloon is removed by id and whatever lies above it stays.
    if (this.navigator.entries.at(-1)?.id === id) this.navigator.pop();
    else this.navigator.removeEntry(id);
  }
}
