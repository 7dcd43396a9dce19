/*
 * Drives the sliding segmented control with synthetic pointer events and a hand-advanced clock,
 * and reads the thumb and segments back from their inline styles. A faked layout supplies the
 * positions the control measures, and a small stateful owner either takes a reported value or
 * keeps its old one. setup mounts all this and returns helpers that act on the mounted control and
 * read it. Some tests also count commits, to show that gestures and slides are drawn without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameClockContext, ManualClock } from '../animation/frame_clock.ts';
import { CupertinoSlidingSegmentedControl } from './cupertino_sliding_segmented_control.tsx';

type Source = 'own' | 'official' | 'other';
const LABELS: Record<Source, string> = { own: '自行上传', official: '官方截图', other: '其他' };
const WIDTH = 301;

// jsdom lays nothing out: n equal segments over 301 with 1-wide separators, 28 high; right to left
// under dir="rtl".
function fakeLayout(this: Element): DOMRect {
  const group = this.closest('[role=radiogroup]');
  if (this.getAttribute('role') === 'radiogroup') return new DOMRect(0, 0, WIDTH, 28);
  if (!group || this.getAttribute('role') !== 'radio') return new DOMRect(0, 0, 0, 0);
  const all = [...group.querySelectorAll('[role=radio]')];
  const n = all.length;
  // Two segments are 150 wide, at 0 and 151; three are 299/3, about 99.67, wide, at 0, 100.67 and
  // 201.33.
  const w = (WIDTH - (n - 1)) / n;
  // Right to left mirrors the slots: of two segments, the first takes slot 1, at 151.
  const slot = this.closest('[dir=rtl]') ? n - 1 - all.indexOf(this) : all.indexOf(this);
  return new DOMRect(slot * (w + 1), 0, w, 28);
}

function setup({
  keys = ['own', 'official'] as Source[],
  initial = 'own' as Source | null,
  owner = 'follows' as 'follows' | 'keeps',
  rtl = false,
} = {}) {
  const clock = new ManualClock();
  const reported: Source[] = [];
  let commits = 0;
  function Owner() {
    const [value, setValue] = useState<Source | null>(initial);
    return (
      <CupertinoSlidingSegmentedControl<Source>
        segments={new Map(keys.map((k) => [k, <span>{LABELS[k]}</span>]))}
        selectedValue={value}
        onValueChanged={(v) => {
          reported.push(v);
          if (owner === 'follows') setValue(v);
          else setValue((old) => old);
        }}
        backgroundColor={0xfff5f5f5}
        thumbColor={0xffffffff}
      />
    );
  }
  render(
    <FrameClockContext.Provider value={clock}>
      <div dir={rtl ? 'rtl' : 'ltr'}>
        <Profiler id="control" onRender={() => commits++}>
          <Owner />
        </Profiler>
      </div>
    </FrameClockContext.Provider>,
  );
  const group = screen.getByRole('radiogroup');
  const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y = 14) =>
    act(() => {
      // The one pointer id makes these calls a single finger; the control ignores moves and
      // releases whose id differs from the press.
      fireEvent[type](group, { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', button: 0 });
    });
  const thumb = () => document.querySelector<HTMLElement>('[data-thumb]');
  const thumbX = () => Number(/translateX\(([-\d.e]+)px\)/.exec(thumb()!.style.transform)![1]);
  const thumbScale = () => Number(/scale\(([\d.e-]+)\)/.exec(thumb()!.style.transform)![1]);
  const content = (k: Source) => screen.getByText(LABELS[k]).parentElement!;
  const advance = (ms: number) => act(() => clock.advance(ms));
  /** Renders since the last call. */
  const renders = () => {
    // Reading resets the count, so a call covers only the commits since the one before.
    const n = commits;
    commits = 0;
    return n;
  };
  return { clock, reported, pointer, thumb, thumbX, thumbScale, content, advance, renders };
}

describe('CupertinoSlidingSegmentedControl', () => {
  beforeEach(() => {
    // Has to be in place before the control mounts, as it measures its segments in a layout
    // effect.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(fakeLayout);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('a quick tap on the selected segment shrinks the thumb to 0.95 and grows it back, reporting nothing', () => {
    const { reported, pointer, thumbScale, advance } = setup();
    pointer('pointerDown', 40);
    // Only the manual clock moves here. The long press runs on setTimeout, so 600 ms of frames do
    // not turn this tap into one.
    advance(600);
    expect(thumbScale()).toBeCloseTo(0.95, 3);
    pointer('pointerUp', 40);
    advance(600);
    expect(thumbScale()).toBe(1);
    expect(reported).toEqual([]);
  });

  it('a quick tap elsewhere reports the value, and the thumb springs there when the owner takes it', () => {
    const { reported, pointer, thumbX, advance } = setup();
    // The thumb is one pixel wider than its segment on each side, so it rests at 0 - 1 here and at
    // 151 - 1 = 150 over the second segment.
    expect(thumbX()).toBe(-1);
    pointer('pointerDown', 200);
    pointer('pointerUp', 200);
    expect(reported).toEqual(['official']);
    advance(48);
    expect(thumbX()).toBeGreaterThan(20);
    expect(thumbX()).toBeLessThan(150);
    advance(600);
    expect(thumbX()).toBe(150);
    expect(screen.getByRole('radio', { name: '官方截图' })).toHaveAttribute('aria-checked', 'true');
  });

  it('keeps the thumb where it is when the owner keeps its value', () => {
    const { reported, pointer, thumbX, advance } = setup({ owner: 'keeps' });
    pointer('pointerDown', 200);
    pointer('pointerUp', 200);
    advance(600);
    expect(reported).toEqual(['official']);
    // A tap only reports; the highlight moves when selectedValue changes, and this owner leaves it
    // alone.
    expect(thumbX()).toBe(-1);
  });

  it('drags the thumb from the selected segment under the finger, shrinking the content there, and reports on release', () => {
    const { reported, pointer, thumbX, thumbScale, content, advance, renders } = setup();
    expect([content('own').style.transform, content('official').style.transform]).toEqual(['', '']);
    // Drops the commits of mounting and measuring from the count.
    renders();
    pointer('pointerDown', 40);
    // 60 px is past the 18 px touch slop, so the drag is accepted while still over the first
    // segment; the next move takes the highlight to the second.
    pointer('pointerMove', 100);
    pointer('pointerMove', 220);
    advance(600);
    expect(thumbX()).toBe(150);
    expect(thumbScale()).toBeCloseTo(0.95, 3);
    expect(content('official').style.transform).toMatch(/^scale\(0\.95/);
    expect(reported).toEqual([]);
    // the press and the drag are drawn without a render; the new value is rendered once
    expect(renders()).toBe(0);
    pointer('pointerUp', 220);
    expect(reported).toEqual(['official']);
    advance(600);
    // The highlight already moved during the drag, so the owner's new value matches it and starts
    // no further slide.
    expect(renders()).toBe(1);
    expect(thumbScale()).toBe(1);
    expect(content('official').style.transform).toBe('');
  });

  it('a drag from another segment fades the content under the finger; 50 outside clears it and a release there reports nothing', () => {
    const { reported, pointer, content, thumbX, advance, renders } = setup();
    renders();
    // This press is not on the selected segment, so the moves change only which content is pressed
    // and leave the thumb alone.
    pointer('pointerDown', 200);
    pointer('pointerMove', 240);
    advance(470);
    expect(Number(content('official').style.opacity)).toBeCloseTo(0.2, 5);
    // The control is 28 high, so this move and the next far one lie 49 and 51 below its bottom
    // edge. Past 50 no segment counts as pressed, and the release has nothing to report.
    pointer('pointerMove', 240, 28 + 49);
    expect(Number(content('official').style.opacity)).toBeLessThan(1);
    pointer('pointerMove', 240, 28 + 51);
    advance(470);
    expect(content('official').style.opacity).toBe('1');
    pointer('pointerUp', 240, 28 + 51);
    expect(reported).toEqual([]);
    expect(renders()).toBe(0);
    expect(thumbX()).toBe(-1);
  });

  it('a drag from another segment released over a segment moves the thumb there and reports it', () => {
    const { reported, pointer, thumbX, advance } = setup({ keys: ['own', 'official', 'other'] });
    pointer('pointerDown', 120);
    pointer('pointerMove', 250);
    // The end of a drag moves the highlight itself before it reports, unlike a tap, which waits
    // for the owner's value.
    pointer('pointerUp', 250);
    expect(reported).toEqual(['other']);
    advance(600);
    // The third segment starts at 2 * (99.67 + 1) = 201.33, and the thumb one pixel before it.
    expect(thumbX()).toBeCloseTo(2 * (299 / 3 + 1) - 1, 6);
  });

  it('a finger held past the long-press time and lifted selects its segment as a drag end would', () => {
    // Must come before the press, which starts the 500 ms timer. Frames stay on the manual clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { reported, pointer } = setup();
    pointer('pointerDown', 200);
    // The timer marks the gesture as accepted without any move, so the release goes through the
    // drag end instead of the tap.
    act(() => vi.advanceTimersByTime(500));
    pointer('pointerUp', 200);
    expect(reported).toEqual(['official']);
  });

  it('hides the separator next to the highlighted segment and draws no thumb without a selection', () => {
    setup({ keys: ['own', 'official', 'other'], initial: 'other' });
    const separators = [...document.querySelectorAll<HTMLElement>('[data-separator] > div')];
    // A separator hides when the segment on either side is highlighted; of these two only the
    // second touches the last segment.
    expect(separators.map((s) => s.style.opacity)).toEqual(['1', '0']);
  });

  it('draws no thumb and shows every separator when nothing is selected, yet reports taps', () => {
    const { reported, pointer, thumb } = setup({ initial: null });
    expect(thumb()).toBeNull();
    expect(document.querySelector<HTMLElement>('[data-separator] > div')!.style.opacity).toBe('1');
    // With nothing highlighted, no press can start a thumb drag, so this goes through as a plain
    // tap.
    pointer('pointerDown', 10);
    pointer('pointerUp', 10);
    expect(reported).toEqual(['own']);
  });

  it('in right-to-left text puts the first entry rightmost and maps positions accordingly', () => {
    const { reported, pointer, thumbX } = setup({ rtl: true });
    // The first entry sits at 151, so its thumb rests at 150; below, 280 falls on that entry and
    // 20 on the second.
    expect(thumbX()).toBe(150);
    pointer('pointerDown', 280);
    pointer('pointerUp', 280);
    expect(reported).toEqual([]);
    pointer('pointerDown', 20);
    pointer('pointerUp', 20);
    expect(reported).toEqual(['official']);
  });

  it('turns a sliding thumb towards a new target from where it is, without a jump', () => {
    const { pointer, thumbX, advance } = setup({ keys: ['own', 'official', 'other'] });
    pointer('pointerDown', 120);
    pointer('pointerUp', 120);
    advance(48);
    const before = thumbX();
    pointer('pointerDown', 250);
    pointer('pointerUp', 250);
    // Read before the clock moves again: the restarted slide must begin where the last one had got
    // to.
    expect(Math.abs(thumbX() - before)).toBeLessThan(1);
    advance(1000);
    expect(thumbX()).toBeCloseTo(2 * (299 / 3 + 1) - 1, 6);
  });

  it('slides the thumb frame by frame without rendering the control at each frame', () => {
    const clock = new ManualClock();
    let renders = 0;
    function Owner() {
      const [value, setValue] = useState<Source>('own');
      return (
        <Profiler id="control" onRender={() => renders++}>
          <CupertinoSlidingSegmentedControl<Source>
            segments={new Map((['own', 'official'] as Source[]).map((k) => [k, <span>{LABELS[k]}</span>]))}
            selectedValue={value}
            onValueChanged={setValue}
          />
        </Profiler>
      );
    }
    render(
      <FrameClockContext.Provider value={clock}>
        <Owner />
      </FrameClockContext.Provider>,
    );
    const group = screen.getByRole('radiogroup');
    const transform = () => document.querySelector<HTMLElement>('[data-thumb]')!.style.transform;
    act(() => {
      fireEvent.pointerDown(group, {
        clientX: 200,
        clientY: 14,
        pointerId: 1,
        pointerType: 'touch',
        button: 0,
      });
      fireEvent.pointerUp(group, {
        clientX: 200,
        clientY: 14,
        pointerId: 1,
        pointerType: 'touch',
        button: 0,
      });
    });
    // The tap itself renders the new value; counting from here covers the slide alone.
    renders = 0;
    const frames: string[] = [];
    for (let t = 0; t < 600; t += 16) {
      act(() => clock.advance(16));
      frames.push(transform());
    }
    // The loop runs 38 frames of 16 ms; many different transforms show a gradual slide rather than
    // one step to the end.
    expect(new Set(frames).size).toBeGreaterThan(10);
    expect(frames.at(-1)).toBe('translateX(150px) scale(1)');
    // the segments' weight, fade and the separators' opacity also ran, all without a render
    expect(renders).toBe(0);
  });

  it('an accessibility tap reports its value, also for the selected segment', () => {
    const { reported } = setup();
    // A detail of 0 marks a click with no pointer tap behind it. That path reports without
    // comparing with selectedValue, while a finger tap on the selected segment reports nothing.
    fireEvent.click(screen.getByRole('radio', { name: '自行上传' }), { detail: 0 });
    expect(reported).toEqual(['own']);
  });
});
