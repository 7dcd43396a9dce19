/*
 * Opens dialogs as entries on the navigator's stack and draws their two looks: an alert with a row
 * of actions, and a plain rounded box. Each show function wraps the caller's content, pushes it
 * with its own rule for taps outside, and returns the promise of that push. No open flag is kept
 * here, since a dialog is open as long as its entry is on the stack. Cancel removes the entry
 * through Routes.finishPage, while confirm leaves that to the caller's handler.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { argb, black, brandBlue, brandGrey, lightOrange } from '../colors.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { Routes } from '../../routes/routes.ts';
import { WebView } from '../../platform/web_view/web_view.tsx';
import type { WebViewController } from '../../platform/web_view/web_view_controller.ts';

/** How far the on-screen keyboard pushes up the bottom of the page. */
function useKeyboardInset(): number {
  // Stays 0 until the first resize event arrives.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without visualViewport the inset remains 0 and the alert simply does not move.
    if (!viewport) return;
    // What the visible area leaves free at the bottom: a window 800 high with 500 visible and an
    // offset of 0 gives 300; with an offset of 40 it gives 260. The lower limit of 0 keeps a
    // negative result out of the padding.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    // Without this the listener would outlive the closed alert and go on setting its state.
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

interface AlertAction {
  /**
   * Also the React key of the button, so the labels within one alert must differ.
   */
  readonly label: string;
  readonly color: number;
  readonly onPressed: () => void;
}

/** The iOS-style alert; it rides up with the keyboard over 1 s, fast at first. */
function Alert({ title, titleGap, content, actions }: { title: string; titleGap: number; content: ReactNode; actions: readonly AlertAction[] }) {
  // The inset becomes padding below the card, and the transition on that padding is what animates
  // each change.
  const inset = useKeyboardInset();
  return (
    <div style={{ paddingBottom: inset, transition: 'padding-bottom 1s cubic-bezier(0, 0, 0.2, 1)' }}>
      <div role="alertdialog" aria-label={title} style={{ width: 270, borderRadius: 14, background: 'rgba(255, 255, 255, 0.96)', overflow: 'hidden', textAlign: 'center' }}>
        <div style={{ padding: '19px 16px 19px' }}>
          <div style={{ fontSize: 14, color: argb(black), marginBottom: titleGap }}>{title}</div>
          {content}
        </div>
        <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60, 60, 67, 0.29)' }}>
          {actions.map((action, index) => (
            <button
              key={action.label}
              type="button"
              onClick={action.onPressed}
              style={{
                flex: 1,
                height: 44,
                border: 'none',
                borderLeft: index > 0 ? '0.5px solid rgba(60, 60, 67, 0.29)' : 'none',
                background: 'transparent',
                fontSize: 14,
                color: argb(action.color),
                cursor: 'pointer',
              }}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The single way onto the stack for every dialog here. The entry has no route name, and its
 * content is captured when it opens: a later redraw of the caller does not replace it, so content
 * that must change needs state of its own.
 */
function openDialog(context: StackNavigator, render: () => ReactNode, barrierDismissible: boolean): Promise<unknown> {
  return context.push({ name: null, kind: 'dialog', arguments: undefined, render, barrierDismissible, barrierColor: 'rgba(0, 0, 0, 0.54)', placement: 'center' });
}

export interface TipDialogOptions {
  content?: ReactNode;
  /**
   * Label of the confirm action.
   */
  right?: string;
  /**
   * False leaves out cancel. As taps outside do not close this alert either, the confirm handler
   * is then the only control in it that can.
   */
  visible?: boolean;
}

/** A confirmation alert; the confirm action only runs the handler, which closes the alert itself. */
export function showTipDialog(context: StackNavigator, onConfirm: () => void, title: string, { content = null, right = '确定', visible = true }: TipDialogOptions = {}): Promise<unknown> {
  // Confirm goes in first, so it stands to the left of cancel.
  const actions: AlertAction[] = [{ label: right, color: brandBlue, onPressed: onConfirm }];
  if (visible) actions.push({ label: '取消', color: brandGrey, onPressed: () => Routes.finishPage({ context }) });
  return openDialog(context, () => <Alert title={title} titleGap={0} content={content} actions={actions} />, false);
}

/**
 * Differs from showTipDialog in that cancel is always there, the confirm label is fixed, and a gap
 * of 15 separates title and content.
 */
export function showCustomDialog(content: ReactNode, context: StackNavigator, onConfirm: () => void, title: string): Promise<unknown> {
  const actions: AlertAction[] = [
    { label: '确定', color: brandBlue, onPressed: onConfirm },
    { label: '取消', color: brandGrey, onPressed: () => Routes.finishPage({ context }) },
  ];
  return openDialog(context, () => <Alert title={title} titleGap={15} content={content} actions={actions} />, false);
}

/**
 * The inset is the total taken off the screen width, not the amount per side: "30px" on a screen
 * 400 wide gives a box 370 wide. Content higher than the box scrolls inside it.
 */
function PlainDialog({ children, inset, padding, background = 0xffffffff, border }: { children: ReactNode; inset: string; padding: number; background?: number; border?: number }) {
  return (
    <div
      role="dialog"
      style={{
        boxSizing: 'border-box',
        width: `calc(100vw - ${inset})`,
        maxHeight: '100%',
        overflow: 'auto',
        padding,
        borderRadius: 8,
        background: argb(background),
        border: border === undefined ? 'none' : `1px solid ${argb(border)}`,
      }}
    >
      {children}
    </div>
  );
}

function DialogTitle({ title }: { title: string }) {
  return <div style={{ textAlign: 'center', fontSize: 14, fontWeight: 500, color: argb(black) }}>{title}</div>;
}

/** A plain dialog titled "提示"; a tap outside closes it. */
export function showNormalDialog(context: StackNavigator, child: ReactNode): Promise<unknown> {
  return openDialog(
    context,
    () => (
      <PlainDialog inset="30px" padding={20}>
        <DialogTitle title="提示" />
        {child}
      </PlainDialog>
    ),
    true,
  );
}

export interface NormalDialogNoTitleOptions {
  backgroundColor?: number;
  /**
   * False unless given, unlike the titled plain dialogs; the content then has to offer a way to
   * close.
   */
  barrierDismissible?: boolean;
  /**
   * Colour of the border, not of the text.
   */
  color?: number;
}

export function showNormalDialogNoTitle(
  context: StackNavigator,
  child: ReactNode,
  { backgroundColor = 0xfffff4ed, barrierDismissible = false, color = lightOrange }: NormalDialogNoTitleOptions = {},
): Promise<unknown> {
  return openDialog(
    context,
    () => (
      <PlainDialog inset="20px" padding={10} background={backgroundColor} border={color}>
        {child}
      </PlainDialog>
    ),
    barrierDismissible,
  );
}

/** A plain dialog kept 150 away from the top and bottom of the screen; a tap outside closes it. */
export function showNormalDialogForHeight(context: StackNavigator, content: ReactNode, title: string): Promise<unknown> {
  // The wrapper sets the height limit and the flex layout holds the box to it: on a screen 900
  // high the dialog gets at most 600, and longer content scrolls.
  return openDialog(
    context,
    () => (
      <div style={{ maxHeight: 'calc(100vh - 300px)', display: 'flex' }}>
        <PlainDialog inset="30px" padding={3}>
          <DialogTitle title={title} />
          {content}
        </PlainDialog>
      </div>
    ),
    true,
  );
}

export function showTipsDialogForWebView(context: StackNavigator, controller: WebViewController, url: string, height: number): Promise<unknown> {
  // Loading starts before the dialog is pushed, on a controller the caller owns. Calling again
  // with the same controller sends it to the new address.
  controller.loadRequest(url);
  return showNormalDialog(context, <WebView controller={controller} width={400} height={height} />);
}

