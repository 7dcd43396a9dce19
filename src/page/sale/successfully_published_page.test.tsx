/*
 * Runs startConfirmation without its page: fake timers drive the countdown, a Subject plays the
 * app's lifecycle, and a stubbed check gives a fixed outcome. The shared open flag stands for the
 * page being on the stack, and the close stub clears it as a real closing would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { Snack } from '../../common/custom_widget/snack_bar.tsx';
import type { AppLifecycleState } from '../../platform/lifecycle/lifecycle.ts';
import type { PayStateOutcome } from '../../repository/back_end_repository.ts';
import { COUNTDOWN_FAILED, startConfirmation } from './successfully_published_page.tsx';

describe('purchase confirmation clock', () => {
  let states$: Subject<AppLifecycleState>;
  let open: boolean;
  // Spied once for the whole suite, so its calls are cleared before each test.
  const bottom = vi.spyOn(Snack, 'showBottomSnack').mockImplementation(() => undefined);

  // The value 'throws' makes the check reject; any other outcome, null included, is what it
  // resolves to.
  function start(outcome: PayStateOutcome | null | 'throws') {
    const check = vi.fn((_map: Record<string, unknown>, _options?: { last?: boolean }) =>
      outcome === 'throws' ? Promise.reject(new Error('decode')) : Promise.resolve(outcome),
    );
    const ticks: number[] = [];
    const close = vi.fn(() => {
      open = false;
    });
    const stop = startConfirmation({
      orderno: 'GO1',
      states$,
      check,
      onTick: (s) => ticks.push(s),
      isOpen: () => open,
      close,
    });
    return { check, ticks, close, stop };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    states$ = new Subject();
    open = true;
    bottom.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('checks once per return to the foreground, never on the way out, and counts down', () => {
    const { check, ticks } = start('unpaid');
    states$.next('inactive');
    states$.next('paused');
    states$.next('resumed');
    states$.next('resumed');
    expect(check).toHaveBeenCalledTimes(2);
    expect(check).toHaveBeenCalledWith({ orderno: 'GO1' });
    // 59 ticks bring 60 down to 1, one short of the final check, so the call count stays at the
    // two returns.
    vi.advanceTimersByTime(59_000);
    expect(ticks.at(-1)).toBe(1);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['unpaid', true],
    [null, true],
    ['throws', true],
    ['paid', false],
  ] as const)('at the end a last check that answers %s closes the page: %s', async (outcome, closes) => {
    const { check, close } = start(outcome);
    // The async variant also runs the promise chain behind the sixtieth tick, where closing is
    // decided.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(check).toHaveBeenLastCalledWith({ orderno: 'GO1' }, { last: true });
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(bottom.mock.calls).toEqual(closes ? [[COUNTDOWN_FAILED]] : []);
    // The clock has stopped: no more ticks, and a return asks nothing.
    states$.next('resumed');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('leaves a page that a timed-out check already closed, and a stopped clock asks nothing', async () => {
    const { close } = start('unpaid');
    // Closed from outside before the end: the last check still runs, but its answer must neither
    // close nor show the failure text.
    open = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(close).not.toHaveBeenCalled();
    expect(bottom).not.toHaveBeenCalled();

    const second = start('unpaid');
    // Stopped before any tick, so neither a return nor the full minute may reach the check.
    second.stop();
    states$.next('resumed');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(second.check).not.toHaveBeenCalled();
  });
});
