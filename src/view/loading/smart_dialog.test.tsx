/*
 * Drives the overlay through its public calls under fake timers and checks what the host puts on
 * screen. The shared setup makes a fresh overlay with its layers' code already loaded, so the
 * toast and loading tests see calls take effect at once and can check times to the millisecond.
 * The last group resets the module registry instead, which brings back an overlay whose code is
 * not loaded, and checks how calls wait and which of them start the load.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmartDialog } from './smart_dialog.ts';
import { SmartDialogHost } from './smart_dialog_host.tsx';

/**
 * The async form lets promise callbacks run between timers, which the strategies need because they
 * await a delay before their next step; `act` applies the React updates that follow.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

// The text measurer holds the message too: look in the toast only.
const inToast = { selector: '[role="status"] > span' };

/**
 * Reads the nearest inline opacity, which is the target of the transition: it is 0 or 1 as soon as
 * a fade starts, not a value in between.
 */
function opacityOf(element: HTMLElement): string {
  return (element.closest('[style*="opacity"]') as HTMLElement).style.opacity;
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Must come before the render: the host takes its layers from the instance current at that
  // moment, and a later reset would leave it drawing the old one.
  await SmartDialog.resetForTest();
  render(
    <SmartDialogHost>
      <button type="button">页面按钮</button>
    </SmartDialogHost>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('centre toasts', () => {
  it('shows queued toasts one after another, each about 2 s, none lost', async () => {
    // All three are asked for in the same tick; the first occupies the layer synchronously, so the
    // other two find it busy and begin polling every 100 ms.
    for (const message of ['一', '二', '三']) void SmartDialog.showToast(message);
    const shown = () => ['一', '二', '三'].filter((m) => screen.queryByText(m, inToast));

    await advance(0);
    expect(shown()).toEqual(['一']);
    await advance(10);
    expect(opacityOf(screen.getByText('一', inToast))).toBe('1');
    await advance(1990); // 2 s: the hold ends, the fade-out starts
    expect(opacityOf(screen.getByText('一', inToast))).toBe('0');
    await advance(260);
    expect(shown()).toEqual([]);
    await advance(40); // the next waiting toast's 100 ms look
    expect(shown()).toEqual(['二']);
    // The second toast went up at 2300 ms, the first poll after the layer was freed at 2260. Its
    // 2000 ms hold and 260 ms fade end at 4560, and the third toast's next poll falls at 4600,
    // hence the 40 ms that follow.
    await advance(2260);
    expect(shown()).toEqual([]);
    await advance(40);
    expect(shown()).toEqual(['三']);
    await advance(2260);
    expect(shown()).toEqual([]);
    await advance(10_000);
    expect(shown()).toEqual([]);
  });

  it('lies above the loading mask and stays when the loading indicator is dismissed', async () => {
    void SmartDialog.showLoading();
    void SmartDialog.showToast('稍候');
    await advance(10);
    // Layer 4 holds the toasts and layer 3 the loading view with its mask.
    const layers = screen.getByText('稍候', inToast).closest('[style*="z-index: 4"]');
    expect(layers).not.toBeNull();
    void SmartDialog.dismiss();
    await advance(300);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('稍候', inToast)).toBeInTheDocument();
  });
});

describe('loading indicator', () => {
  it('keeps loadingShown set until the dismissal has faded out', async () => {
    const shown = SmartDialog.showLoading();
    let finished = false;
    void shown.then(() => (finished = true));
    expect(SmartDialog.config.loadingShown).toBe(true);
    await advance(0);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    void SmartDialog.dismiss();
    await advance(0);
    // The promise from `showLoading` resolves when the dismissal begins, while the flag checked
    // below falls only after the 260 ms fade.
    expect(finished).toBe(true);
    await advance(259);
    expect(SmartDialog.config.loadingShown).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await advance(1);
    expect(SmartDialog.config.loadingShown).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The top byte of the colour is its opacity: 0x4d is 77, and 77 / 255 gives 0.302; 0x90 is 144,
  // and 144 / 255 gives 0.565.
  it.each([
    ['the default mask', undefined, 'rgba(0, 0, 0, 0.302)'],
    ["the caller's mask", 0x90000000, 'rgba(0, 0, 0, 0.565)'],
  ])('dims the screen with %s', async (_, maskColorTemp, css) => {
    void SmartDialog.showLoading(maskColorTemp === undefined ? {} : { maskColorTemp });
    await advance(10);
    expect(screen.getByTestId('overlay-mask').style.background).toBe(css);
  });

  it('a second indicator replaces the first and one dismissal closes it', async () => {
    let firstDone = false;
    void SmartDialog.showLoading().then(() => (firstDone = true));
    void SmartDialog.showLoading();
    await advance(0);
    expect(firstDone).toBe(true);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    void SmartDialog.dismiss();
    await advance(260);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(SmartDialog.config.loadingShown).toBe(false);
  });

  // The first fade ends at 260 ms, after the second indicator went up at 100 ms. That late ending
  // must neither remove the newer view nor clear the flag.
  it('stays flagged when shown again while an earlier one is still fading out', async () => {
    void SmartDialog.showLoading();
    void SmartDialog.dismiss();
    await advance(100);
    void SmartDialog.showLoading();
    await advance(500);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(SmartDialog.config.loadingShown).toBe(true);
  });

  it('dismiss with nothing shown leaves everything empty and rebuilds no layer', async () => {
    const { entryMain, entryLoading } = SmartDialog.instance;
    const builds = vi.fn();
    const watched = [entryMain.drawn$.subscribe(builds), entryLoading.drawn$.subscribe(builds)];
    // Each `drawn$` replays its current value on subscribing, so those two calls are cleared
    // before counting.
    builds.mockClear();
    void SmartDialog.dismiss();
    await advance(1000);
    expect(SmartDialog.config.loadingShown).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('overlay-mask')).toBeNull();
    expect(builds).not.toHaveBeenCalled();
    for (const subscription of watched) subscription.unsubscribe();
  });
});

describe('before its layers have loaded', () => {
  it('shows nothing yet, then applies the calls made meanwhile in their order', async () => {
    // A start's overlay: its layers' code not fetched yet.
    vi.resetModules();
    const { SmartDialog: starting } = await import('./smart_dialog.ts');
    const { SmartDialogHost: StartingHost } = await import('./smart_dialog_host.tsx');
    render(<StartingHost />);
    let replaced = false;
    void starting.showLoading().then(() => (replaced = true));
    // This dismissal is not skipped, because the loading call before it is already waiting for the
    // code; it queues behind that call.
    void starting.dismiss();
    void starting.showToast('稍候');
    expect(starting.config.loadingShown).toBe(false);

    await starting.preload();
    // Long enough for the indicator's 260 ms fade, yet well inside the toast's 2000 ms hold.
    await advance(300);
    expect(replaced).toBe(true);
    expect(starting.config.loadingShown).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('稍候', inToast)).toBeInTheDocument();
  });

  it.each([
    [
      'a dismissal, with nothing shown, leaves it unloaded',
      (dialog: typeof SmartDialog) => dialog.dismiss(),
      false,
    ],
    ['a toast loads it', (dialog: typeof SmartDialog) => dialog.showToast('稍候'), true],
  ])('%s', async (_, call, loads) => {
    vi.resetModules();
    const evaluated = vi.fn();
    // The factory runs when the layers' module is first imported, so counting its calls shows
    // whether the code was loaded. It has to be registered before the import and the call below.
    vi.doMock('./smart_dialog_layers.ts', async (original) => {
      evaluated();
      return original();
    });
    const { SmartDialog: starting } = await import('./smart_dialog.ts');
    void call(starting);
    await vi.dynamicImportSettled();
    expect(evaluated).toHaveBeenCalledTimes(loads ? 1 : 0);
    vi.doUnmock('./smart_dialog_layers.ts');
  });
});
