import { BehaviorSubject } from 'rxjs';

// The input bar's modes and what switching between them does, apart from the view.

/** The bar's input type, in this order; nothing switches to `voice` or `emoji` yet. */
export const ChatType = { text: 'text', voice: 'voice', emoji: 'emoji', extra: 'extra' } as const;
export type ChatType = (typeof ChatType)[keyof typeof ChatType];

/** The tools panel's height when open. */
export const PANEL_HEIGHT = 126;
/** The panel's opening and closing, and the send/add cross-fade. */
export const SWITCH_MS = 250;

let initType: ChatType = ChatType.text;

/** Shared by every bar: the type a new bar starts in, and the panel height. */
export const InputBarShared = {
  get _initType(): ChatType {
    return initType;
  },
  _softKeyHeight: new BehaviorSubject<number>(PANEL_HEIGHT),
  /** Tests start from the first bar's state. */
  resetForTest(): void {
    initType = ChatType.text;
    InputBarShared._softKeyHeight.next(PANEL_HEIGHT);
  },
};

/** What a switch asks of the view: the keyboard, the panel, and whether anything changed. */
export interface Switch {
  type: ChatType;
  changed: boolean;
  focus?: 'show' | 'hide';
  panel?: 'open' | 'close';
}

/** Switches a bar in `current` to `next`. */
export function updateState(current: ChatType, next: ChatType): Switch {
  if (next === ChatType.text) initType = ChatType.text;
  if (next === current) return { type: current, changed: false };
  if (next === ChatType.text) return { type: next, changed: true, focus: 'show', panel: 'close' };
  if (next === ChatType.extra) {
    InputBarShared._softKeyHeight.next(PANEL_HEIGHT);
    return { type: next, changed: true, focus: 'hide', panel: 'open' };
  }
  return { type: next, changed: true };
}

/** "发送" shows instead of the add button while the field holds more than blanks (not in voice). */
export function checkShowSendButton(type: ChatType, text: string): boolean {
  return type !== ChatType.voice && text.trim() !== '';
}
