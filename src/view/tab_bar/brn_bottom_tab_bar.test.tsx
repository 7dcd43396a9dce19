/*
 * Renders the bottom bar on a hand-driven clock and reads its colours, pictures and badge from the
 * DOM. The bar keeps no selection, so a test changes it by rerendering with another index, then
 * advances the clock to move the fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FrameClockContext, ManualClock } from '../animation/frame_clock.ts';
import { BrnBottomTabBar, type BrnBottomTabBarItem } from './brn_bottom_tab_bar.tsx';

const BLACK = 'rgb(0, 0, 0)';
/**
 * The unselected colour 0x8a000000 as CSS: alpha 0x8a is 138, and 138 / 255 ≈ 0.541.
 */
const GREY = 'rgba(0, 0, 0, 0.541)';

function item(i: number, badge?: string): BrnBottomTabBarItem {
  return {
    title: `t${i}`,
    icon: <i>icon{i}</i>,
    activeIcon: <i>active{i}</i>,
    badge: badge && <span>{badge}</span>,
  };
}

/**
 * Every rerender reuses the same clock and provider, so the bar keeps its drivers unless the item
 * count changes. Only the item at index 1 gets a badge.
 */
function setup(count: number, currentIndex: number, onTap = vi.fn()) {
  const clock = new ManualClock();
  const view = (n: number, index: number) => (
    <FrameClockContext.Provider value={clock}>
      <BrnBottomTabBar
        items={Array.from({ length: n }, (_, i) => item(i, i === 1 ? '5' : undefined))}
        currentIndex={index}
        onTap={onTap}
        bottomInset={34}
      />
    </FrameClockContext.Provider>
  );
  const result = render(view(count, currentIndex));
  const color = (i: number) => screen.getByText(`t${i}`).style.color;
  return { clock, color, onTap, rerender: (n: number, index: number) => result.rerender(view(n, index)) };
}

describe('BrnBottomTabBar', () => {
  it('shows the current tile selected at once, with its active picture', () => {
    const { color } = setup(4, 2);
    expect([color(0), color(2)]).toEqual([GREY, BLACK]);
    expect(screen.getByText('active2')).toBeInTheDocument();
    expect(screen.getByText('icon0')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')[2]).toHaveAttribute('aria-selected', 'true');
  });

  it('cross-fades the old and the new tile over 200 ms when rebuilt with a new index', () => {
    const { clock, color, rerender } = setup(4, 2);
    rerender(4, 3);
    expect(screen.getByText('active3')).toBeInTheDocument();
    // The picture follows the index at once, while the colours wait for the clock's first advance.
    expect([color(2), color(3)]).toEqual([BLACK, GREY]);
    act(() => clock.advance(96));
    expect(color(3)).not.toBe(GREY);
    expect(color(2)).not.toBe(BLACK);
    // 96 + 104 completes the 200 ms fade.
    act(() => clock.advance(104));
    expect([color(2), color(3)]).toEqual([GREY, BLACK]);
  });

  it('selects at once without animating when the number of items changes', () => {
    const { color, rerender } = setup(4, 2);
    // A new count replaces all drivers, each created at its end value, so the colours are final
    // without advancing the clock.
    rerender(5, 4);
    expect([color(2), color(4)]).toEqual([GREY, BLACK]);
  });

  it('reports taps without changing the selection itself', () => {
    const { color, onTap } = setup(4, 0);
    fireEvent.click(screen.getByText('t3'));
    expect(onTap).toHaveBeenCalledWith(3);
    // `currentIndex` is still 0, so the first tile stays selected after the tap.
    expect(color(0)).toBe(BLACK);
  });

  it('draws a badge only where the item has one, and keeps clear of the bottom inset', () => {
    setup(4, 0);
    expect(screen.getByText('5').parentElement!.className).toBe('qolt-bottom-bar-badge');
    // The bar's 56 height plus the 34 inset.
    expect(screen.getByRole('tablist').style.minHeight).toBe('calc(90px)');
    expect(screen.getByRole('tablist').style.paddingBottom).toBe('34px');
  });
});
