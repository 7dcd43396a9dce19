/*
 * Opens the dialogs on a real StackNavigator drawn by NavigatorView, then taps their buttons or
 * the area outside. Results are read from two sides: the kinds of the entries on the stack, and
 * what is on screen. Together they show who closes a dialog: cancel, the caller's handler, or a
 * tap on the barrier where that is allowed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../routes/navigator.ts';
import { NavigatorView } from '../../routes/navigator_view.tsx';
import { CustomWidget } from '../custom_widget.tsx';

let navigator: StackNavigator;

// Every test gets its own navigator with one page at the bottom, so an open dialog reads as
// 'page', 'dialog' and no entry leaks into the next test.
beforeEach(() => {
  navigator = new StackNavigator((name) => ({ name, kind: 'page', arguments: undefined, render: (): ReactNode => <p>页面</p>, barrierDismissible: false }));
  navigator.start('/');
  render(<NavigatorView navigator={navigator} />);
});

const kinds = () => navigator.entries.map((entry) => entry.kind);

describe('showTipDialog', () => {
  it('opens a dialog entry whose cancel closes it and whose confirm only runs the handler', () => {
    const onConfirm = vi.fn();
    // The push changes what NavigatorView draws, so act is needed to have the alert on screen
    // before the checks.
    act(() => void CustomWidget.showTipDialog(navigator, onConfirm, '确认删除？'));
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(screen.getByRole('alertdialog', { name: '确认删除？' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The handler is a mock that closes nothing, so the alert is still open after confirm.
    expect(kinds()).toEqual(['page', 'dialog']);

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(kinds()).toEqual(['page']);
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('with visible false offers only the confirm action, under the caller\'s label', () => {
    act(() => void CustomWidget.showTipDialog(navigator, () => undefined, '提示', { right: '去认证', visible: false, content: <span>请先实名</span> }));
    expect(screen.getByText('请先实名')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去认证' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('is closed by the handler through finishPage, like the callers do', () => {
    // Here the handler pops the navigator itself, which is what takes the alert away on confirm.
    act(() => void CustomWidget.showCustomDialog(<span>内容</span>, navigator, () => navigator.pop(), '标题'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(kinds()).toEqual(['page']);
  });
});

describe('plain dialogs and the barrier', () => {
  // Each row holds a name, the call that opens the dialog, and whether a tap outside closes it.
  // showNormalDialogNoTitle appears twice, once with its default and once with the option turned
  // on.
  it.each<[string, (nav: StackNavigator) => void, boolean]>([
    ['showNormalDialog', (nav) => void CustomWidget.showNormalDialog(nav, <span>正文</span>), true],
    ['showNormalDialogForHeight', (nav) => void CustomWidget.showNormalDialogForHeight(nav, <span>正文</span>, '说明'), true],
    ['showNormalDialogNoTitle', (nav) => void CustomWidget.showNormalDialogNoTitle(nav, <span>正文</span>), false],
    ['showNormalDialogNoTitle dismissible', (nav) => void CustomWidget.showNormalDialogNoTitle(nav, <span>正文</span>, { barrierDismissible: true }), true],
    ['showTipDialog', (nav) => void CustomWidget.showTipDialog(nav, () => undefined, '提示'), false],
  ])('%s: a tap outside closes it: %s', async (_, open, closes) => {
    act(() => open(navigator));
    // The barrier is looked up by its class, and the click lands on the barrier itself, not on the
    // dialog inside it.
    const barrier = document.querySelector('.qolt-overlay') as HTMLElement;
    // The async act also lets promise callbacks set off by the tap run before the stack is read.
    await act(async () => {
      fireEvent.click(barrier);
    });
    expect(kinds()).toEqual(closes ? ['page'] : ['page', 'dialog']);
  });

  it('showNormalDialog carries the title 提示', () => {
    act(() => void CustomWidget.showNormalDialog(navigator, <span>正文</span>));
    expect(screen.getByRole('dialog')).toHaveTextContent('提示正文');
  });
});
