/*
 * Mounts the badge tab strip in a simulated DOM and checks its styles, taps, badge clearing and
 * underline position. One hand-driven clock feeds both the tab controller and the frame context,
 * so a move progresses only when a test advances it. Tests drive the bar by clicks or through the
 * controller, then read inline styles, ARIA attributes and the badge fields of the same tab
 * objects that were handed to the bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameClockContext, ManualClock } from '../animation/frame_clock.ts';
import { BadgeTab } from './badge_tab.ts';
import { BrnTabBar, type BrnTabBarState } from './brn_tab_bar.tsx';
import { TabController } from './tab_controller.ts';

/**
 * The tabs are returned because the bar clears badge fields on these very objects, which lets a
 * test inspect them after a tap.
 */
function setup(count: number, onTap?: (state: BrnTabBarState, index: number) => void) {
  const clock = new ManualClock();
  const controller = new TabController({ length: count, clock });
  const tabs = Array.from(
    { length: count },
    (_, i) => new BadgeTab({ id: String(i), text: `game${i}`, badgeNum: 3, showRedBadge: true }),
  );
  render(
    <FrameClockContext.Provider value={clock}>
      <BrnTabBar
        tabs={tabs}
        controller={controller}
        onTap={onTap}
        labelStyle={{ fontSize: 14 }}
        unselectedLabelStyle={{ color: 0xff9c9c9c, fontSize: 12 }}
      />
    </FrameClockContext.Provider>,
  );
  const label = (i: number) => screen.getByText(`game${i}`);
  return { clock, controller, tabs, label };
}

describe('BrnTabBar', () => {
  // The underline test replaces a method on Element.prototype, which would leak into later tests
  // if it were not restored.
  afterEach(() => vi.restoreAllMocks());

  it('draws the selected label blue at the given size and the others grey at theirs', () => {
    const { label } = setup(3);
    expect(label(0).style.color).toBe('rgb(9, 132, 249)');
    expect(label(0).style.fontSize).toBe('14px');
    expect(label(1).style.color).toBe('rgb(156, 156, 156)');
    expect(label(1).style.fontSize).toBe('12px');
    expect(label(0).className).toBe('qolt-tab-label');
  });

  // Four and five sit on either side of the scrolling threshold: four cells share the width
  // evenly, five keep their natural width.
  it.each([
    [4, '1 1 0px', 'hidden'],
    [5, '0 0 auto', 'auto'],
  ])('with %i tabs the cells are %s and the strip scrolls: %s', (count, flex, overflow) => {
    setup(count);
    expect(screen.getAllByRole('tab')[0].style.flex).toBe(flex);
    expect(screen.getByRole('tablist').style.overflowX).toBe(overflow);
  });

  it('on a tap moves the controller, reports the bar’s state and index, then selects and clears that tab’s badge', () => {
    // Each entry holds the tapped index, the controller's index and the bar's own selection, all
    // read inside the callback. The expected [2, 2, 0] pins the order: the controller has already
    // moved, while the selection still holds the previous tab.
    const calls: [number, number, number][] = [];
    const { clock, controller, tabs } = setup(3, (state, i) =>
      calls.push([i, controller.index, state.brnTabbarController.selectIndex]),
    );
    fireEvent.click(screen.getByRole('tab', { name: 'game2' }));
    expect(calls).toEqual([[2, 2, 0]]);
    // No clock time has passed yet: the badge is cleared within the click itself, not when the
    // animation ends.
    expect([tabs[2].badgeNum, tabs[2].badgeText, tabs[2].showRedBadge]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(tabs[1].showRedBadge).toBe(true);
    act(() => clock.advance(400));
    expect(screen.getByRole('tab', { name: 'game2' })).toHaveAttribute('aria-selected', 'true');
  });

  it('without onTap, taps still move the controller', () => {
    const { clock, controller } = setup(3);
    fireEvent.click(screen.getByRole('tab', { name: 'game1' }));
    act(() => clock.advance(400));
    expect([controller.index, controller.animation.value]).toEqual([1, 1]);
  });

  it('lets its own selection follow the controller once a move has settled', () => {
    let state: BrnTabBarState | undefined;
    const { clock, controller } = setup(3, (s) => (state = s));
    // Tapping the tab that is already selected serves only to get hold of the state object passed
    // to onTap.
    fireEvent.click(screen.getByRole('tab', { name: 'game0' }));
    const selection = state!.brnTabbarController;
    act(() => controller.animateTo(1));
    // Part way through the move the controller's index is already 1, but its animation value is
    // not, so the selection has to stay at 0.
    act(() => clock.advance(100));
    expect(selection.selectIndex).toBe(0);
    act(() => clock.advance(300));
    expect(selection.selectIndex).toBe(1);
  });

  it('centres a 24 x 2 rounded underline under the selected tab, the tab’s 15 right margin left out', () => {
    // The replacement must be in place before setup, since the bar measures as it mounts. Tab i
    // spans i * 100 to i * 100 + 100, and other elements report the 300-wide strip.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const tabsInRow = [...document.querySelectorAll('[role=tab]')];
      const i = tabsInRow.indexOf(this);
      return i >= 0 ? new DOMRect(i * 100, 8, 100, 49) : new DOMRect(0, 8, 300, 49);
    });
    const { clock, controller } = setup(3);
    const line = document.querySelector<HTMLElement>('[data-tab-indicator]')!;
    expect([line.style.width, line.style.height, line.style.borderRadius, line.style.bottom]).toEqual([
      '24px',
      '2px',
      '1px',
      '0px',
    ]);
    // The first cell spans 0 to 100; without the 15 margin its centre is 42.5, and half of the
    // 24-wide line taken off gives 30.5.
    expect(line.style.transform).toBe('translateX(30.5px)');
    act(() => controller.animateTo(1));
    act(() => clock.advance(400));
    expect(line.style.transform).toBe('translateX(130.5px)');
  });
});
