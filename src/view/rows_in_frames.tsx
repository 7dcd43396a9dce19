import { Fragment, memo, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';
import { FrameClockContext } from './animation/frame_clock.ts';

interface Drawn<T> {
  rows: readonly T[];
  count: number;
}

export interface RowsInFramesProps<T> {
  rows: readonly T[];
  /** How many rows go on the screen in each frame. */
  perFrame: number;
  itemKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
}

/**
 * Rows that come in a reply, put on the screen `perFrame` at a time, one slice each frame: drawing
 * and laying out a long reply at once held a frame up for 70–100 ms on a slow phone. The first
 * slice too waits for the next frame, so reading a reply and drawing its rows never share one
 * (nor do two replies that come together). Rows already drawn stay drawn when the rows change (a
 * refresh never shrinks what is on the screen, and shows its new rows there at once); only rows
 * beyond them wait for later frames. Each slice is drawn once: adding the next one leaves the rows
 * before it alone. Adds no element of its own around the rows.
 */
export function RowsInFrames<T>({ rows, perFrame, itemKey, renderRow }: RowsInFramesProps<T>): ReactNode {
  const clock = useContext(FrameClockContext);
  const [drawn, setDrawn] = useState<Drawn<T>>(() => ({ rows, count: 0 }));
  let now = drawn;
  if (drawn.rows !== rows) {
    now = { rows, count: Math.min(rows.length, drawn.count) };
    setDrawn(now);
  }
  const { count } = now;
  useEffect(() => {
    if (count >= rows.length) return;
    // Built as a transition, in pieces the browser draws its frames between: a slice's rows alone
    // can take longer to build than a frame has on a slow phone.
    const id = clock.requestFrame(() =>
      startTransition(() =>
        setDrawn((d) => (d.rows === rows ? { rows, count: Math.min(rows.length, d.count + perFrame) } : d)),
      ),
    );
    return () => clock.cancelFrame(id);
  }, [clock, rows, count, perFrame]);
  const slices: ReactNode[] = [];
  for (let from = 0; from < count; from += perFrame)
    slices.push(
      <Slice
        key={from}
        rows={rows}
        from={from}
        to={Math.min(count, from + perFrame)}
        itemKey={itemKey}
        renderRow={renderRow}
      />,
    );
  return slices;
}

interface SliceProps<T> extends Omit<RowsInFramesProps<T>, 'perFrame'> {
  from: number;
  to: number;
}

// Generic again once wrapped: memo() forgets the row type.
const Slice = memo(function Slice<T>({ rows, from, to, itemKey, renderRow }: SliceProps<T>): ReactNode {
  const out: ReactNode[] = [];
  for (let i = from; i < to; i++)
    out.push(<Fragment key={itemKey(rows[i], i)}>{renderRow(rows[i], i)}</Fragment>);
  return out;
}) as <T>(props: SliceProps<T> & { key?: number }) => ReactNode;
