import { startTransition, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Virtuoso } from 'react-virtuoso';
import { scrollsAfterFrame } from './scrolls_after_frame.ts';
import { whenJumpsStop } from './when_jumps_stop.ts';
import { PLAIN_ROWS, type VirtualRowsProps } from './virtual_rows.tsx';

/** Rows drawn ahead of the screen, above and below it. */
const AHEAD = { top: 200, bottom: 400 };
const NOT_AHEAD = { top: 0, bottom: 0 };

/** The virtualised rows of `VirtualRows`, in a chunk of their own. */
export default function VirtualList<T>({
  scrollParent,
  items,
  itemKey,
  renderRow,
}: VirtualRowsProps<T> & { scrollParent: HTMLElement }): ReactNode {
  // A jump past the rows ahead draws the screen's rows first, and those ahead in a pass of their
  // own once the jumps stop; until then every scroll reaches the list at once.
  const [ahead, setAhead] = useState(true);
  useEffect(
    () =>
      ahead
        ? scrollsAfterFrame(scrollParent, AHEAD.top, () => flushSync(() => setAhead(false)))
        : whenJumpsStop(scrollParent, AHEAD.top, () => startTransition(() => setAhead(true))),
    [scrollParent, ahead],
  );
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={items}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => renderRow(item, index)}
      // Rows already on the screen stay drawn while the list measures itself.
      initialItemCount={Math.min(items.length, PLAIN_ROWS)}
      increaseViewportBy={ahead ? AHEAD : NOT_AHEAD}
    />
  );
}
