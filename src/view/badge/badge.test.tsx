/*
 * Renders the badge on a manual clock and reads the marker's inline styles as time is stepped. The
 * clock is advanced inside `act`, so React has applied the resulting updates before a style is
 * checked. A profiler counts commits, which shows whether passing time causes any rendering.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it } from 'vitest';
import { FrameClockContext, ManualClock } from '../animation/frame_clock.ts';
import { Badge } from './badge.tsx';
import { BadgePosition } from './badge_position.ts';

function setup(props: { showBadge: boolean; content?: string; toAnimate?: boolean }) {
  const clock = new ManualClock();
  let commits = 0;
  const view = (p: typeof props) => (
    <Profiler id="badge" onRender={() => commits++}>
      <FrameClockContext.Provider value={clock}>
        <Badge
          child={<span>tile</span>}
          alignment="topLeft"
          position={BadgePosition.topEnd({ top: -12, end: -10 })}
          showBadge={p.showBadge}
          badgeContent={p.content === undefined ? undefined : <span>{p.content}</span>}
          toAnimate={p.toAnimate}
        />
      </FrameClockContext.Provider>
    </Profiler>
  );
  const result = render(view(props));
  const marker = () => result.container.querySelector<HTMLElement>('[data-badge-marker]')!;
  // `commits` is a function so that a test reads the count at that moment, not the one at setup.
  return { clock, marker, commits: () => commits, rerender: (p: typeof props) => result.rerender(view(p)) };
}

describe('Badge', () => {
  it('is an empty 10 x 10 dot placed by its position, outside the child’s top-right corner', () => {
    const { marker } = setup({ showBadge: true });
    expect(marker().textContent).toBe('');
    // With no content, 5px of padding on each side makes up the whole 10 x 10 dot.
    expect(marker().style.padding).toBe('5px');
    expect(marker().className).toBe('qolt-badge-marker');
    expect([marker().style.top, marker().style.insetInlineEnd]).toEqual(['-12px', '-10px']);
  });

  it('slides in with an elastic bounce over 500 ms and rests in place', () => {
    const { clock, marker } = setup({ showBadge: true, content: '3' });
    // At slide value 0 the marker is a full offset away from its place.
    expect(marker().style.transform).toBe('translate(-50%, 90%)');
    act(() => clock.advance(100));
    expect(marker().style.transform).not.toBe('translate(-50%, 90%)');
    act(() => clock.advance(400));
    // The elastic curve is exactly 1 at the end, so the offset is exactly 0 and no transform is
    // written.
    expect(marker().style.transform).toBe('');
  });

  it('replays the slide when its text changes, not for the same text nor from no content', () => {
    const { clock, marker, rerender } = setup({ showBadge: true, content: '3' });
    act(() => clock.advance(600));
    rerender({ showBadge: true, content: '3' });
    expect(marker().style.transform).toBe('');
    rerender({ showBadge: true, content: '4' });
    expect(marker().style.transform).toBe('translate(-50%, 90%)');
    act(() => clock.advance(600));
    // Dropping the content makes the remembered text undefined, so the '5' that follows counts as
    // a first text and does not replay the slide.
    rerender({ showBadge: true });
    rerender({ showBadge: true, content: '5' });
    expect(marker().style.transform).toBe('');
  });

  it('starts hidden while the slide runs unseen, then fades in over 200 ms at its final place', () => {
    const { clock, marker, rerender } = setup({ showBadge: false, content: '1' });
    expect(marker().style.opacity).toBe('0');
    // Long enough for the 500 ms slide to end while the opacity is still 0.
    act(() => clock.advance(600));
    rerender({ showBadge: true, content: '1' });
    act(() => clock.advance(96));
    // 96 of 200 ms give 0.48.
    expect(Number(marker().style.opacity)).toBeCloseTo(0.48, 5);
    expect(marker().style.transform).toBe('');
    act(() => clock.advance(104));
    expect(marker().style.opacity).toBe('1');
  });

  it('draws the marker in place when it is not to animate, without rendering again as time passes', () => {
    const { clock, marker, commits, rerender } = setup({ showBadge: false, content: '1', toAnimate: false });
    // Counted after the first render, so only commits caused by the clock could raise it.
    const before = commits();
    act(() => clock.advance(600));
    expect(commits()).toBe(before);
    // A changed text would replay the slide if animation were on.
    rerender({ showBadge: true, content: '2', toAnimate: false });
    expect(marker().style.transform).toBe('');
    act(() => clock.advance(50));
    expect(marker().style.transform).toBe('');
  });
});
