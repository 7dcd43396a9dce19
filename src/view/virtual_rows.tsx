import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

/** Up to this many rows are drawn as they are; a list grown past it draws only the rows near the screen. */
export const PLAIN_ROWS = 10;

// Generic again once loaded: lazy() forgets the row type.
const loadVirtualList = () => import('./virtual_list.tsx');
const VirtualList = lazy(loadVirtualList) as unknown as <T>(
  props: VirtualRowsProps<T> & { scrollParent: HTMLElement },
) => ReactNode;

/** The element a ref holds once it is mounted, as state: the virtual rows measure against their scroll area. */
export function useMountedElement<E extends HTMLElement>(ref: RefObject<E | null>): E | null {
  const [element, setElement] = useState<E | null>(null);
  // After every render: the ref's element may come and go with what the screen shows; it is set
  // only when it changed, so this settles after one more render.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (ref.current !== element) setElement(ref.current);
  });
  return element;
}

export interface VirtualRowsProps<T> {
  /** The scroll area the rows sit in (with whatever lies above them); null until it is mounted. */
  scrollParent: HTMLElement | null;
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderRow: (item: T, index: number) => ReactNode;
  /** Names the rows' box, which also tells how many rows the list holds (drawn or not). */
  testId?: string;
  /**
   * When the rows first come, only this many are drawn in that pass and the rest in the next task:
   * the rows on the screen are in the document without waiting for those below it.
   */
  firstDraw?: number;
}

/**
 * The rows of a list that grows without bound inside an outer scroll area. A first page is drawn
 * in full (no list code to load before the first screen); once the list grows past it, only the
 * rows near the screen are in the document, so thousands of rows scroll as lightly as ten.
 */
export function VirtualRows<T>({
  scrollParent,
  items,
  itemKey,
  renderRow,
  testId,
  firstDraw,
}: VirtualRowsProps<T>): ReactNode {
  const [whole, setWhole] = useState(firstDraw === undefined);
  useEffect(() => {
    if (whole) return;
    // The rest of the first page in slices that yield to the browser: no long task after the first screen.
    const timer = setTimeout(() => startTransition(() => setWhole(true)), 0);
    return () => clearTimeout(timer);
  }, [whole]);
  const plain = (rows: readonly T[]) =>
    rows.map((item, i) => (
      <div key={itemKey(item, i)} data-index={i}>
        {renderRow(item, i)}
      </div>
    ));
  // A full first page may grow: the list code is fetched meanwhile, so growing does not wait for it.
  useEffect(() => {
    if (items.length < PLAIN_ROWS) return;
    const timer = setTimeout(() => void loadVirtualList().catch(() => undefined), 2000);
    return () => clearTimeout(timer);
  }, [items.length]);
  return (
    <div data-testid={testId} data-row-count={items.length}>
      {items.length <= PLAIN_ROWS || !scrollParent ? (
        plain(whole ? items : items.slice(0, firstDraw))
      ) : (
        // Until the list code is in, the first page stays as it was: never thousands of rows at once.
        <Suspense fallback={plain(items.slice(0, PLAIN_ROWS))}>
          <VirtualList scrollParent={scrollParent} items={items} itemKey={itemKey} renderRow={renderRow} />
        </Suspense>
      )}
    </div>
  );
}
