import { useEffect, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { scrollsAfterFrame } from './scrolls_after_frame.ts';
import { PLAIN_ROWS, type VirtualRowsProps } from './virtual_rows.tsx';

/** Rows drawn ahead of the screen, above and below it. */
const AHEAD = { top: 200, bottom: 400 };

/** The virtualised rows of `VirtualRows`, in a chunk of their own. */
export default function VirtualList<T>({
  scrollParent,
  items,
  itemKey,
  renderRow,
}: VirtualRowsProps<T> & { scrollParent: HTMLElement }): ReactNode {
  useEffect(() => scrollsAfterFrame(scrollParent, AHEAD.top), [scrollParent]);
  return (
    <Virtuoso
      customScrollParent={scrollParent}
      data={items}
      computeItemKey={(index, item) => itemKey(item, index)}
      itemContent={(index, item) => renderRow(item, index)}
      // Rows already on the screen stay drawn while the list measures itself.
      initialItemCount={Math.min(items.length, PLAIN_ROWS)}
      increaseViewportBy={AHEAD}
    />
  );
}
