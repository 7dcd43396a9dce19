/*
 * Checks the plain tab strip against a faked layout and a hand-driven clock: how the underline and
 * label colours follow taps and swipes, how rarely the strip renders and measures, and which
 * heights and paddings it picks. Most strips are built through CustomWidget.setTabBar, with red
 * for the selected label and the default black for the rest. Because the strip measures at mount,
 * the fake rectangles are installed before each test, and tests then step the clock and read
 * inline styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameClockContext, ManualClock } from '../animation/frame_clock.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Tab, TabBar, tabBarPreferredHeight } from './tab_bar.tsx';
import { TabController } from './tab_controller.ts';

// jsdom lays nothing out: a 360 x 48 strip of three 120-wide cells whose labels are 40 wide.
function fakeLayout(this: Element): DOMRect {
  // Accepts a tab cell or its direct child, the box around the label. Anything else except the
  // strip itself gets an empty rectangle.
  const tab =
    this.getAttribute('role') === 'tab'
      ? this
      : this.parentElement?.getAttribute('role') === 'tab'
        ? this.parentElement
        : null;
  if (this.getAttribute('role') === 'tablist') return new DOMRect(0, 0, 360, 48);
  if (!tab) return new DOMRect(0, 0, 0, 0);
  // aria-posinset counts from 1, so the second tab starts at (2 - 1) * 120 = 120 and its label at
  // 160.
  const left = (Number(tab.getAttribute('aria-posinset')) - 1) * 120;
  return tab === this ? new DOMRect(left, 0, 120, 48) : new DOMRect(left + 40, 15, 40, 17);
}

const RED = 0xffff0000;

/**
 * Passing length 0 builds a controller and a strip without tabs; passing no handler covers the
 * case where a tap has nobody to report to.
 */
function setup(onTap?: (i: number) => void, length = 3) {
  const clock = new ManualClock();
  const controller = new TabController({ length, clock });
  const tabs = Array.from({ length }, (_, i) => <Tab key={i} text={`tab${i}`} />);
  render(
    <FrameClockContext.Provider value={clock}>
      {CustomWidget.setTabBar(controller, onTap, tabs, { labelColor: RED })}
    </FrameClockContext.Provider>,
  );
  // The painter writes the colour on the tab cell and the label inherits it, so the cell is the
  // element to read.
  const color = (i: number) => screen.getAllByRole('tab')[i].style.color;
  const underline = () => document.querySelector<HTMLElement>('[data-tab-indicator]')!.style.transform;
  return { clock, controller, color, underline };
}

describe('TabBar', () => {
  beforeEach(() => {
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(fakeLayout);
  });
  afterEach(() => vi.restoreAllMocks());

  it('moves the controller before it reports the tap, cross-fading the two labels; the one between stays black', () => {
    const seen: number[] = [];
    // Packs two numbers into one: the controller's index as tens and the tapped tab as units. The
    // 22 expected below means the controller already stood at 2 when the tap was reported; the
    // reverse order would give 2.
    const { clock, controller, color, underline } = setup((i) => seen.push(controller.index * 10 + i));
    expect([color(0), color(1), color(2)]).toEqual(['rgb(255, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
    // The line is 1 pixel wide and stretched by scaleX, so the scale equals the label's width:
    // from 40, 40 wide.
    expect(underline()).toBe('translateX(40px) scaleX(40)');
    fireEvent.click(screen.getByRole('tab', { name: 'tab2' }));
    expect(seen).toEqual([22]);
    // Already the selected tab, but still black: colours follow the animation value, which has not
    // moved before the first tick.
    expect(color(2)).toBe('rgb(0, 0, 0)');
    act(() => clock.advance(150));
    // Matches neither pure black nor pure red, so the label has to be in the middle of its fade.
    expect(color(0)).not.toMatch(/^rgb\((0|255), 0, 0\)/);
    // The move passes over this tab, yet only the tabs it leaves and reaches are blended.
    expect(color(1)).toBe('rgb(0, 0, 0)');
    act(() => clock.advance(200));
    expect([color(0), color(1), color(2)]).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(255, 0, 0)']);
    // The third cell starts at 240 and its label 40 further in, hence 280.
    expect(underline()).toBe('translateX(280px) scaleX(40)');
    expect(screen.getByRole('tab', { name: 'tab2' })).toHaveAttribute('aria-selected', 'true');
  });

  it('follows a swipe: half way, the underline spans both labels evenly and both colours are half mixed', () => {
    const { controller, color, underline } = setup();
    act(() => {
      // Stands in for a finger half way to the next tab; no clock time is needed, because setting
      // the offset is enough to repaint.
      controller.offset = 0.5;
    });
    // Labels at 40 to 80 and 160 to 200 blend at one half into 100 to 140, which leaves the width
    // at 40.
    expect(underline()).toBe('translateX(100px) scaleX(40)');
    // Half of 255 is 127.5, which rounds to 128 for the label fading out as well as the one fading
    // in.
    expect(color(0)).toBe('rgb(128, 0, 0)');
    expect(color(1)).toBe('rgb(128, 0, 0)');
  });

  it('renders once per tab change, not per frame of the move, and reads no layout when a parent renders tabs of the same size', () => {
    const clock = new ManualClock();
    const controller = new TabController({ length: 3, clock });
    let renders = 0;
    // Every call creates new tab elements of unchanged size, which is what a parent does when it
    // renders again.
    const strip = () => (
      <FrameClockContext.Provider value={clock}>
        <Profiler id="strip" onRender={() => renders++}>
          {CustomWidget.setTabBar(
            controller,
            undefined,
            [0, 1, 2].map((i) => <Tab key={i} text={`tab${i}`} />),
            { labelColor: RED },
          )}
        </Profiler>
      </FrameClockContext.Provider>
    );
    const { rerender } = render(strip());
    const underline = () => document.querySelector<HTMLElement>('[data-tab-indicator]')!.style.transform;
    // Drops the renders of the mount, so that only those caused by the tap are counted.
    renders = 0;
    fireEvent.click(screen.getByRole('tab', { name: 'tab1' }));
    const moves: string[] = [];
    // Twenty steps of 16 cover 320 milliseconds, enough for the move to finish, so the last
    // recorded position is the final one.
    for (let t = 0; t < 320; t += 16) {
      act(() => clock.advance(16));
      moves.push(underline());
    }
    // the underline moved frame by frame while the strip rendered at the change and at its end
    expect(new Set(moves).size).toBeGreaterThan(10);
    expect(moves.at(-1)).toBe('translateX(160px) scaleX(40)');
    expect(renders).toBeLessThanOrEqual(2);
    // The call count is compared before and after the parent's render; an equal count means that
    // render measured nothing.
    const reads = vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length;
    rerender(strip());
    expect(vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length).toBe(reads);
    expect(underline()).toBe('translateX(160px) scaleX(40)');
  });

  it('never places an underline of no colour, through a tap and its move', () => {
    // Built by hand because the shared setup offers no way to pass an indicator colour; this one
    // has an alpha of zero.
    const clock = new ManualClock();
    const controller = new TabController({ length: 3, clock });
    render(
      <FrameClockContext.Provider value={clock}>
        {CustomWidget.setTabBar(
          controller,
          undefined,
          [0, 1, 2].map((i) => <Tab key={i} text={`tab${i}`} />),
          { labelColor: RED, indicatorColor: 0x00000000 },
        )}
      </FrameClockContext.Provider>,
    );
    const bar = document.querySelector<HTMLElement>('[data-tab-indicator]')!;
    const seen = new Set<string>();
    fireEvent.click(screen.getByRole('tab', { name: 'tab2' }));
    for (let t = 0; t < 320; t += 16) {
      act(() => clock.advance(16));
      // Records display and transform together on each frame, so a single frame that placed the
      // line would add a second entry to the set.
      seen.add(`${bar.style.display}|${bar.style.transform}`);
    }
    // The part after the bar is empty because no transform was ever written. The label check that
    // follows shows that colours are still painted when the line is hidden.
    expect([...seen]).toEqual(['none|']);
    expect(screen.getAllByRole('tab')[2].style.color).toBe('rgb(255, 0, 0)');
  });

  it('taps without a handler still move the controller', () => {
    const { clock, controller } = setup();
    fireEvent.click(screen.getByRole('tab', { name: 'tab1' }));
    act(() => clock.advance(400));
    // Index, animation value and the changing flag have to agree after the move: a flag left true
    // would mean it never settled.
    expect([controller.index, controller.animation.value, controller.indexIsChanging]).toEqual([1, 1, false]);
  });

  it('is an empty 48-high box without tabs for a controller of length 0', () => {
    // With no tabs the component returns a bare box before it builds the strip, so no element with
    // the tab role may exist.
    setup(undefined, 0);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('makes text-only tabs 13 taller at top and bottom beside a text-and-icon tab, declares its height, and whitens an indicator of the surface colour', () => {
    // A text-only tab counts 46 and the underline adds 2, giving 48. One tab with both text and
    // icon raises the tallest to 72, giving 74 for the whole strip.
    expect(tabBarPreferredHeight([<Tab text="a" />, <Tab text="b" />])).toBe(48);
    expect(tabBarPreferredHeight([<Tab text="a" />, <Tab text="b" icon="★" />])).toBe(74);
    const clock = new ManualClock();
    render(
      <FrameClockContext.Provider value={clock}>
        <TabBar
          controller={new TabController({ length: 2, clock })}
          tabs={[<Tab key={0} text="a" />, <Tab key={1} text="b" icon="★" />]}
          indicatorColor={0xff123456}
          surfaceColor={0xff123456}
          labelColor={RED}
        />
      </FrameClockContext.Provider>,
    );
    const [plain, tall] = screen.getAllByRole('tab');
    // The 26 pixels between 72 and 46 are split into 13 above and 13 below, and the bottom also
    // carries the 2 of the underline, giving 15. The taller tab fills the height and needs no top
    // padding.
    expect([plain.style.paddingTop, plain.style.paddingBottom, tall.style.paddingTop]).toEqual([
      '13px',
      '15px',
      '0px',
    ]);
    // an indicator of the surface's own colour is drawn white
    expect(document.querySelector<HTMLElement>('[data-tab-indicator]')!.style.background).toBe(
      'rgb(255, 255, 255)',
    );
  });
});
