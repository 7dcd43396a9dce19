/*
 * Opens the kit's two modal overlays, a centred confirm dialog and a bottom action sheet, by
 * pushing a nameless entry onto the caller's navigator. A button ends its overlay by popping a
 * value, and that value settles the promise the push returned, so callers simply await an answer.
 * A tap outside settles it with undefined, which callers of the dialog may need to tell apart from
 * false.
 */
import type { ReactNode } from 'react';
import { argb } from '../common/colors.ts';
import type { StackNavigator } from '../routes/navigator.ts';
import { useNavigator } from '../routes/navigator_view.tsx';
import { S } from './l10n/s.ts';

/**
 * `divided` draws a hairline on the left edge, so it belongs on a button with a neighbour to its
 * left. `flex: 1` lets two buttons share the row evenly and a lone one fill it.
 */
function AlertButton({ label, color, onPressed, divided }: { label: string; color: number; onPressed: () => void; divided: boolean }): ReactNode {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{ flex: 1, height: 44, border: 0, borderLeft: divided ? '0.5px solid rgba(60, 60, 67, 0.29)' : 'none', background: 'transparent', color: argb(color), fontSize: 17, cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}

export interface CommonDialogOptions {
  title?: string;
  /** The negative button's text. */
  navigateContent?: string;
  /** The positive button's text. */
  positiveContent?: string;
  /**
   * Defaults to true. With false the positive button stands alone, yet a tap outside still answers
   * undefined.
   */
  showNavigate?: boolean;
}

/**
 * The kit's confirm dialog: true from the positive button, false from the negative one, nothing
 * when a tap outside closes it.
 */
export function showCommonDialog(context: StackNavigator, content: string, { title, navigateContent, positiveContent, showNavigate = true }: CommonDialogOptions = {}): Promise<boolean | undefined> {
  const texts = S.of();
  const answer = context.push({
    name: null,
    kind: 'dialog',
    arguments: undefined,
    barrierDismissible: true,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    placement: 'center',
    render: () => (
      <div role="alertdialog" aria-label={title ?? content} style={{ width: 270, borderRadius: 14, background: 'rgba(255, 255, 255, 0.96)', overflow: 'hidden', textAlign: 'center' }}>
        <div style={{ padding: '19px 16px' }}>
          {title !== undefined ? <div style={{ fontSize: 17, fontWeight: 600, marginBottom: 4 }}>{title}</div> : null}
          <div style={{ fontSize: 13, color: argb(0xff333333) }}>{content}</div>
        </div>
        <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
          {showNavigate ? <AlertButton label={navigateContent ?? texts.cancel} color={0xff666666} onPressed={() => context.pop(false)} divided={false} /> : null}
          <AlertButton label={positiveContent ?? texts.sure} color={0xff007aff} onPressed={() => context.pop(true)} divided={showNavigate} />
        </div>
      </div>
    ),
  });
  // The cast holds because the buttons above pop only true or false; a new button has to stay
  // within boolean.
  return answer as Promise<boolean | undefined>;
}

/** One action of the bottom chooser: it closes the sheet with its value. */
export function ChooseAction<T>({ value, children }: { value: T; children: ReactNode }): ReactNode {
  // Taken from the surrounding view, so the action must be rendered inside the navigator that
  // holds the sheet; otherwise its value would not reach the sheet's promise.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => navigator.pop(value)}
      style={{ display: 'block', width: '100%', minHeight: 56, border: 0, borderBottom: '0.5px solid rgba(60, 60, 67, 0.29)', background: '#fff', cursor: 'pointer' }}
    >
      {children}
    </button>
  );
}

/**
 * The kit's action sheet from the bottom: the given actions (each a `ChooseAction`), then cancel.
 * Answers the chosen action's value, or nothing after cancel or a tap outside.
 */
export function showBottomChoose<T>(context: StackNavigator, actions: readonly ReactNode[]): Promise<T | undefined> {
  const answer = context.push({
    name: null,
    kind: 'sheet',
    arguments: undefined,
    barrierDismissible: true,
    barrierColor: argb(0x66000000),
    placement: 'bottom',
    // The actions are rendered as a plain array, so each needs its own key. An empty array leaves
    // just the cancel button.
    render: () => (
      <div role="dialog" aria-label="选择" style={{ width: 'calc(100vw - 16px)', margin: '0 8px 8px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ borderRadius: 14, overflow: 'hidden', background: '#fff' }}>{actions}</div>
        <button
          type="button"
          onClick={() => context.pop(undefined)}
          style={{ height: 56, border: 0, borderRadius: 14, background: '#fff', color: argb(0xff333333), fontSize: 16, fontWeight: 600, cursor: 'pointer' }}
        >
          {S.of().cancel}
        </button>
      </div>
    ),
  });
  // Nothing ties `T` to the `value` given to each action, so the caller has to keep the two types
  // equal.
  return answer as Promise<T | undefined>;
}
