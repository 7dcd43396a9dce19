/*
 * Drives the mounted tab pages with synthetic pointer events on a hand-advanced clock and checks
 * how the controller's index and animation value respond. Both the controller and the view take
 * the same clock, so swipe speed and the settling animation depend only on the waits each test
 * states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameClockContext, ManualClock } from '../animation/frame_clock.ts';
import { TabBarView } from './tab_bar_view.tsx';
import { TabController } from './tab_controller.ts';

function setup() {
  const clock = new ManualClock();
  const controller = new TabController({ length: 3, clock });
  render(
    <FrameClockContext.Provider value={clock}>
      <TabBarView controller={controller}>
        <p>page0</p>
        <p>page1</p>
        <p>page2</p>
      </TabBarView>
    </FrameClockContext.Provider>,
  );
  // Climbs from the paragraph through its page and the row to the outer box, the element that
  // holds the pointer handlers.
  const area = screen.getByText('page0').parentElement!.parentElement!.parentElement!;
  const move = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, waitMs = 0) => {
    // Time passes before the event fires, so `waitMs` is the gap over which the view measures
    // speed.
    act(() => clock.advance(waitMs));
    act(() => {
      fireEvent[type](area, { clientX: x, clientY: 100, pointerId: 1 });
    });
  };
  return { clock, controller, move };
}

describe('TabBarView', () => {
  beforeEach(() => {
    // Without a width the view divides by 1; at 300 a drag of 120 px gives 120 / 300 = 0.4 of a
    // page.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  });
  afterEach(() => vi.restoreAllMocks());

  it('drives the controller’s value with the finger and settles on the nearer page', () => {
    const { clock, controller, move } = setup();
    move('pointerDown', 250);
    move('pointerMove', 200, 100);
    move('pointerMove', 130, 400);
    expect(controller.animation.value).toBeCloseTo(0.4, 9);
    expect(controller.index).toBe(0);
    // A share of the row of three pages: 0.4 of one page.
    expect(screen.getByText('page0').parentElement!.parentElement!.style.transform).toMatch(
      /^translateX\(-13\.33+\d*%\)$/,
    );
    // The last move ran at 70 px / 400 ms = 0.175, below the fling speed, so 0.4 rounds back to
    // page 0.
    move('pointerUp', 130, 200);
    act(() => clock.advance(300));
    expect([controller.index, controller.animation.value]).toEqual([0, 0]);
  });

  it('turns the page on a quick swipe, and the index follows once the value arrives', () => {
    const { clock, controller, move } = setup();
    move('pointerDown', 250);
    move('pointerMove', 220, 16);
    move('pointerMove', 150, 16);
    // Here 70 px in 16 ms is a fling to the left, so the value 0.33 goes up to 1 although page 0
    // is nearer.
    move('pointerUp', 150, 0);
    expect(controller.index).toBe(0);
    act(() => clock.advance(300));
    expect([controller.index, controller.animation.value]).toEqual([1, 1]);
    expect(screen.getByText('page1').parentElement).toHaveAttribute('aria-hidden', 'false');
  });
});
