/*
 * Covers FirstScreen.settled: release by shown, release by its cap, and the order among several
 * waiters. Shown state lives in the module, so each test imports a fresh copy after the registry
 * is reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

describe('FirstScreen.settled', () => {
  it('resolves when the first rows are shown, and at once after that', async () => {
    vi.useFakeTimers();
    const { FirstScreen } = await import('./first_screen.ts');
    const seen: string[] = [];
    void FirstScreen.settled(1500).then(() => seen.push('first'));
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual([]);
    FirstScreen.shown();
    await vi.advanceTimersByTimeAsync(0);
    void FirstScreen.settled(1500).then(() => seen.push('later'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['first', 'later']);
  });

  it('releases its waiters in the order they asked, each in a task of its own, later askers behind them', async () => {
    vi.useFakeTimers();
    const { FirstScreen } = await import('./first_screen.ts');
    const seen: string[] = [];
    for (const name of ['im', 'pages', 'more']) void FirstScreen.settled(1500).then(() => seen.push(name));
    FirstScreen.shown();
    // Asked after shown but with two waiters still queued, so it joins behind them instead of
    // resolving at once.
    void FirstScreen.settled(1500).then(() => seen.push('late'));
    // One microtask turn delivers the first release; the others need a timer each.
    await Promise.resolve();
    expect(seen).toEqual(['im']);
    // The next timer is the zero-delay release, well ahead of the 1500 ms caps.
    await vi.advanceTimersToNextTimerAsync();
    expect(seen).toEqual(['im', 'pages']);
    await vi.advanceTimersToNextTimerAsync();
    expect(seen).toEqual(['im', 'pages', 'more']);
    await vi.advanceTimersToNextTimerAsync();
    expect(seen).toEqual(['im', 'pages', 'more', 'late']);
  });

  it('resolves at its cap when no rows come', async () => {
    vi.useFakeTimers();
    const { FirstScreen } = await import('./first_screen.ts');
    let settled = false;
    void FirstScreen.settled(1500).then(() => (settled = true));
    // One millisecond short of the cap, to pin the exact boundary.
    await vi.advanceTimersByTimeAsync(1499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
