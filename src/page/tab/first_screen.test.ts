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

  it('resolves at its cap when no rows come', async () => {
    vi.useFakeTimers();
    const { FirstScreen } = await import('./first_screen.ts');
    let settled = false;
    void FirstScreen.settled(1500).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(1499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
