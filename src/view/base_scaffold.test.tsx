/*
 * Checks how the page frame answers the back key and taps, driving it through a real navigator and
 * dialog host. Each test starts under fake timers with a fresh stack, the login page above the
 * home page. Back presses go through the navigator, so the guard that BaseScaffold registers
 * decides whether the page leaves, and the entry names show the outcome. SmartDialog keeps its
 * state statically, so it is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../routes/navigator.ts';
import { NavigatorView } from '../routes/navigator_view.tsx';
import { BaseScaffold } from './base_scaffold.tsx';
import { SmartDialog } from './loading/smart_dialog.ts';
import { SmartDialogHost } from './loading/smart_dialog_host.tsx';

let navigator: StackNavigator;
const onButton = vi.fn();

function FormPage() {
  return (
    <BaseScaffold
      body={
        <div>
          <input aria-label="手机号" />
          <input aria-label="验证码" />
          <button type="button" onClick={onButton}>
            获取验证码
          </button>
          <p>空白处</p>
        </div>
      }
    />
  );
}

/**
 * Timers run inside act so that React has applied their state changes before the next check; the
 * async form also lets promises settle between timers.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

async function back(): Promise<void> {
  await act(async () => {
    await navigator.maybePop();
  });
}

const names = () => navigator.entries.map((entry) => entry.name);

beforeEach(async () => {
  vi.useFakeTimers();
  await SmartDialog.resetForTest();
  onButton.mockReset();
  // Any name but '/' yields the form page, so only '/LoginPage' is framed by BaseScaffold and has
  // its pop guard.
  navigator = new StackNavigator((name) => ({ name, kind: 'page', arguments: undefined, render: () => (name === '/' ? <p>首页</p> : <FormPage />), barrierDismissible: false }));
  navigator.start('/');
  void navigator.pushNamed('/LoginPage');
  render(
    <SmartDialogHost>
      <NavigatorView navigator={navigator} />
    </SmartDialogHost>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BaseScaffold back key', () => {
  it('closes only the loading indicator while it is up, also during its fade-out', async () => {
    act(() => void SmartDialog.showLoading());
    await back();
    expect(names()).toEqual(['/', '/LoginPage']);
    await advance(100);
    // The flag outlasts the start of the dismissal, and it is what dealWillPop reads, so a second
    // back press is refused too.
    expect(SmartDialog.config.loadingShown).toBe(true);
    await back(); // still fading out: the page stays
    expect(names()).toEqual(['/', '/LoginPage']);
    // 360 ms after the first back press the flag has dropped, and the guard lets the next pop
    // through.
    await advance(260);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(SmartDialog.config.loadingShown).toBe(false);
    await back();
    expect(names()).toEqual(['/']);
  });

  it('leaves the page as usual with only a toast up', async () => {
    // A toast leaves loadingShown unset, so dealWillPop resolves true and the stack shrinks from
    // two entries to one.
    act(() => void SmartDialog.showToast('已复制'));
    await back();
    expect(names()).toEqual(['/']);
  });
});

describe('BaseScaffold taps', () => {
  it('a tap on an empty area hides the keyboard; a control keeps the focus where it is', () => {
    const phone = screen.getByRole('textbox', { name: '手机号' });
    phone.focus();
    const button = screen.getByRole('button', { name: '获取验证码' });
    // fireEvent returns false when a handler called preventDefault. That happens here because a
    // text field has the focus and the target is a button outside any text field.
    const down = fireEvent.mouseDown(button);
    fireEvent.click(button);
    expect(down).toBe(false); // the browser's focus move was prevented
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(phone).toHaveFocus();

    // A bare click event moves no focus by itself, so this shows only that onClick leaves the
    // focus alone when a control was hit.
    fireEvent.click(screen.getByRole('textbox', { name: '验证码' }));
    expect(phone).toHaveFocus();

    // The paragraph matches no control selector, so the click handler blurs the field and focus
    // falls back to the body.
    fireEvent.click(screen.getByText('空白处'));
    expect(phone).not.toHaveFocus();
    expect(document.activeElement).toBe(document.body);
  });
});
