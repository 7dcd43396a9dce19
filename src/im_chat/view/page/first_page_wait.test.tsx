import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFirstPageWait } from './first_page_wait.ts';

describe('a chat page waiting for its first rows before it draws', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no view model', null, true],
    ['a view model whose first page is in', { firstPageIn: true }, true],
    ['a view model still reading', { firstPageIn: false }, false],
  ])('with %s draws at once: %s', (_, viewModel, drawn) => {
    expect(renderHook(() => useFirstPageWait(viewModel, 260)).result.current).toBe(drawn);
  });

  it('draws once the first page is in, or once the wait is over without it', () => {
    const viewModel = { firstPageIn: false };
    const slow = renderHook(() => useFirstPageWait({ firstPageIn: false }, 260));
    const { result, rerender } = renderHook(() => useFirstPageWait(viewModel, 260));
    act(() => void vi.advanceTimersByTime(259));
    expect([result.current, slow.result.current]).toEqual([false, false]);
    viewModel.firstPageIn = true;
    rerender();
    expect(result.current).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(slow.result.current).toBe(true);
  });
});
