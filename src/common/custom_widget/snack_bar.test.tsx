/*
 * Checks the top and bottom message bars by calling them as app code does, through CustomWidget,
 * and looking at what the rendered dialog host shows. A fake clock stands in for real waiting, so
 * the tests can stop just before and just at the moment a bar goes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomWidget } from '../custom_widget.tsx';
import { SmartDialogHost } from '../../view/loading/smart_dialog_host.tsx';

/**
 * act lets React apply the updates that the timers cause before the next assertion reads the page.
 */
async function advance(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

// The fake clock comes first so that timeouts set from here on run on it.
beforeEach(() => {
  vi.useFakeTimers();
  render(<SmartDialogHost />);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('showSnack', () => {
  it('shows the top bar for 1.5 s, black icon and text on white by default', async () => {
    act(() => CustomWidget.showSnack('登录过期'));
    const bar = screen.getByRole('alert');
    expect(bar).toHaveTextContent('登录过期');
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('登录过期').style.color).toBe('rgb(0, 0, 0)');
    expect(bar.querySelector('[data-icon="info_outline"]')?.getAttribute('fill')).toBe('rgb(0, 0, 0)');
    // 1499 + 1 reaches exactly 1500 ms, which pins the bar's end from both sides.
    await advance(1499);
    expect(screen.queryByRole('alert')).not.toBeNull();
    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws the icon white with a gap when the title is not black', () => {
    act(() => CustomWidget.showSnack('网络错误', { color: 0xffe20c3e, titleColor: 0xffffffff }));
    const icon = screen.getByRole('alert').querySelector('[data-icon]') as SVGElement;
    expect(icon.getAttribute('fill')).toBe('rgb(255, 255, 255)');
    expect((icon.parentElement as HTMLElement).style.marginRight).toBe('10px');
  });

  it('a new message replaces the bar and gets its own 1.5 s', async () => {
    act(() => CustomWidget.showSnack('一'));
    await advance(1000);
    act(() => CustomWidget.showSnack('二'));
    expect(screen.getByRole('alert')).toHaveTextContent('二');
    // Now 2000 ms after the first message, whose own timer would have ended at 1500. The bar is
    // still up because the second call cancelled that timer; its own ends at 2500.
    await advance(1000);
    expect(screen.getByRole('alert')).toHaveTextContent('二');
    await advance(500);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('showBottomSnack', () => {
  it('shows the short bottom toast and lets it go', async () => {
    act(() => CustomWidget.showBottomSnack('请输入手机号'));
    expect(screen.getByText('请输入手机号')).toBeInTheDocument();
    await advance(2000);
    expect(screen.queryByText('请输入手机号')).toBeNull();
  });
});
