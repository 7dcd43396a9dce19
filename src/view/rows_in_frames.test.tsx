/*
 * Checks how many rows RowsInFrames has on the screen after each hand-driven frame. A manual clock
 * stands in for the browser's frames, so a slice appears only when a test advances it. setUp gives
 * each test the rows shown, a log of the rows drawn and a way to swap in new rows.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { FrameClockContext, ManualClock } from './animation/frame_clock.ts';
import { RowsInFrames } from './rows_in_frames.tsx';

/**
 * Ids depend on the index alone, so a tagged list has the same keys as an untagged one but other
 * titles.
 */
const offers = (n: number, tag = '') =>
  Array.from({ length: n }, (_, i) => ({ id: `g${i}`, title: `offer ${i}${tag}` }));
type Offer = ReturnType<typeof offers>[number];

function setUp(initial: readonly Offer[]) {
  const clock = new ManualClock();
  const drawnRows: string[] = [];
  const view = (rows: readonly Offer[]) => (
    <FrameClockContext.Provider value={clock}>
      <ul>
        <RowsInFrames
          rows={rows}
          perFrame={4}
          itemKey={(row) => row.id}
          renderRow={(row) => {
            drawnRows.push(row.title);
            return <li>{row.title}</li>;
          }}
        />
      </ul>
    </FrameClockContext.Provider>
  );
  const { rerender } = render(view(initial));
  const shown = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
  // act flushes the state change and its effects, so the next slice's frame is already requested
  // when the clock moves again.
  const frame = () => act(() => clock.advance(16));
  return { shown, frame, drawnRows, show: (rows: readonly Offer[]) => rerender(view(rows)) };
}

it('puts a reply on the screen a slice per frame from the next one, drawing each row once', () => {
  const rows = offers(10);
  const { shown, frame, drawnRows } = setUp(rows);
  const titles = rows.map((r) => r.title);
  // The reply's own task draws none of its rows.
  expect(shown()).toEqual([]);
  frame();
  expect(shown()).toEqual(titles.slice(0, 4));
  frame();
  expect(shown()).toEqual(titles.slice(0, 8));
  frame();
  expect(shown()).toEqual(titles);
  // A later slice leaves the rows before it alone.
  expect(drawnRows).toEqual(titles);
  frame();
  expect(shown()).toEqual(titles);
});

it.each([
  { case: 'a refresh of as many rows', next: 10, atOnce: 10 },
  { case: 'a longer list', next: 13, atOnce: 10 },
  { case: 'a shorter list', next: 3, atOnce: 3 },
])('keeps what is drawn on $case and adds only the rest in later frames', ({ next, atOnce }) => {
  const { shown, frame, show } = setUp(offers(10));
  // Slices of 4 make the count 4, 8 and then 10, so three frames draw the whole first list.
  frame();
  frame();
  frame();
  show(offers(next, ' new'));
  // The rows on the screen show the new reply at once; none of them goes away for a frame.
  expect(shown()).toEqual(offers(atOnce, ' new').map((r) => r.title));
  // With 13 rows the count goes from 10 to min(13, 14), so one frame is enough; the other two
  // cases have nothing left to add.
  frame();
  expect(shown()).toEqual(offers(next, ' new').map((r) => r.title));
});
