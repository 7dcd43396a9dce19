/*
 * Checks when the hook lets a page draw, with fake timers and a hand-run frame queue in place of
 * the browser's. Time and frames move only when a test moves them, so the 120 ms limit can be
 * tried on both sides.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFirstPageWait } from './first_page_wait.ts';

describe('a chat page waiting for its first rows before it draws', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // push returns the new length, which serves as a non-zero request id.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // splice(0) empties the queue before the callbacks run, so a frame requested by a callback waits
  // for the next call.
  const frame = () => act(() => frames.splice(0).forEach((callback) => callback(performance.now())));

  it.each([
    ['no view model', null, true],
    ['a view model whose first page is in', { firstPageIn: true }, true],
    ['a view model still reading', { firstPageIn: false }, false],
  ])('with %s draws at once: %s', (_, viewModel, drawn) => {
    expect(renderHook(() => useFirstPageWait(viewModel, 120)).result.current).toBe(drawn);
  });

  it('draws with the first page when it comes within the wait; frames that show it empty meanwhile do not draw it', () => {
    const viewModel = { firstPageIn: false };
    const { result, rerender } = renderHook(() => useFirstPageWait(viewModel, 120));
    frame();
    act(() => void vi.advanceTimersByTime(119));
    frame();
    expect(result.current).toBe(false);
    // The flag is changed in place, which React does not notice; the rerender makes the hook read
    // it again.
    viewModel.firstPageIn = true;
    rerender();
    expect(result.current).toBe(true);
  });

  it('draws without the first page once the wait is over', () => {
    // Each render makes a new object here, yet the timer is not restarted, because the hook's
    // effect depends on ready and waitMs and not on the view model.
    const { result } = renderHook(() => useFirstPageWait({ firstPageIn: false }, 120));
    act(() => void vi.advanceTimersByTime(119));
    expect(result.current).toBe(false);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
