/*
 * Renders a long grouped list with a strip of index letters beside it. Entries arrive already
 * ordered and flagged by the caller; the first entry of a group carries the header inside its own
 * row, so list indexes match entry indexes exactly. The strip only reports a letter, and the
 * container turns it into an index and scrolls the list there.
 */
import { useMemo, useRef, type PointerEvent, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { argb } from '../../common/colors.ts';
import { indexLetters, topTag, type AzEntry } from '../model/az_tag.ts';

export interface AZListViewContainerProps<T> {
  entries: AzEntry<T>[];
  itemBuilder: (entry: AzEntry<T>, index: number) => ReactNode;
  /**
   * Must be unique and stable per entry, as the list uses it to match rows to entries when
   * `entries` changes.
   */
  itemKey: (entry: AzEntry<T>) => string;
  indexTextSize?: number;
  indexTextColor?: number;
  divideLineColor?: number;
}

/** A group's header inside the list: the letter over a thin line; none for the top entries. */
function SusItem({ tag, size, color, line }: { tag: string; size: number; color: number; line: number }): ReactNode {
  if (tag === topTag) return null;
  return (
    <div role="heading" aria-level={2} style={{ padding: '0 20px', background: '#fff' }}>
      <div style={{ height: 32, display: 'flex', alignItems: 'center', fontSize: size, color: argb(color) }}>{tag}</div>
      <div style={{ height: 1, background: argb(line) }} />
    </div>
  );
}

/** The letters at the right edge; touching or sliding over one scrolls to its group. */
function IndexBar({ letters, onLetter }: { letters: string[]; onLetter: (letter: string) => void }): ReactNode {
  // The letter last reported during the current press. Sliding within one letter fires many move
  // events, and this keeps them from scrolling again and again.
  const last = useRef<string | null>(null);
  if (letters.length === 0) return null;
  const at = (event: PointerEvent) => {
    // The letter is looked up by screen position, because while a finger slides the event's target
    // may still be the letter where it went down. Gaps between letters carry no `data-letter` and
    // are ignored.
    const element = document.elementFromPoint(event.clientX, event.clientY);
    const letter = element instanceof HTMLElement ? element.dataset.letter : undefined;
    if (letter !== undefined && letter !== last.current) {
      last.current = letter;
      onLetter(letter);
    }
  };
  return (
    <div
      role="navigation"
      aria-label="索引"
      onPointerDown={(event) => {
        // Cleared at each press, so pressing the same letter again scrolls back to its group after
        // the user has scrolled away.
        last.current = null;
        // Touch captures the pointer to the pressed element by default; releasing it lets the
        // events follow the finger. The optional call covers targets without this method.
        (event.target as Element).releasePointerCapture?.(event.pointerId);
        at(event);
      }}
      onPointerMove={(event) => {
        // A mouse merely hovering has `buttons` 0 and must not scroll the list.
        if (event.buttons !== 0) at(event);
      }}
      style={{ position: 'absolute', right: 2, top: '50%', transform: 'translateY(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', touchAction: 'none', userSelect: 'none', zIndex: 1 }}
    >
      {letters.map((letter) => (
        <button
          key={letter}
          type="button"
          data-letter={letter}
          aria-label={`跳到 ${letter}`}
          onClick={() => onLetter(letter)}
          style={{ border: 0, background: 'none', padding: '1px 6px', fontSize: 11, lineHeight: '14px', color: argb(0xff666666), cursor: 'pointer' }}
        >
          {letter}
        </button>
      ))}
    </div>
  );
}

/** The A-Z indexed list: virtualised rows with their group headers inline and an index bar. */
export function AZListViewContainer<T>({ entries, itemBuilder, itemKey, indexTextSize = 14, indexTextColor = 0xffb3b7bc, divideLineColor = 0xffdbe0e8 }: AZListViewContainerProps<T>): ReactNode {
  const list = useRef<VirtuosoHandle>(null);
  const letters = useMemo(() => indexLetters(entries), [entries]);
  const jump = (letter: string) => {
    // Only the entry that shows the header matches, which lands on the start of the group. If
    // entries 4 to 9 have tag "B" and 4 is flagged, "B" scrolls to 4.
    const index = entries.findIndex((entry) => entry.isShowSuspension && entry.tag === letter);
    // With no match `findIndex` gives -1, and the list stays where it is.
    if (index >= 0) list.current?.scrollToIndex({ index, align: 'start' });
  };
  return (
    // Contained, so rows coming and going while scrolling lay out only this box.
    <div style={{ position: 'relative', height: '100%', contain: 'strict' }}>
      <Virtuoso
        ref={list}
        style={{ height: '100%', overscrollBehavior: 'auto' }}
        defaultItemHeight={52}
        data={entries}
        computeItemKey={(_index, entry) => itemKey(entry)}
        itemContent={(index, entry) => (
          <div>
            {entry.isShowSuspension ? <SusItem tag={entry.tag} size={indexTextSize} color={indexTextColor} line={divideLineColor} /> : null}
            {itemBuilder(entry, index)}
          </div>
        )}
      />
      <IndexBar letters={letters} onLetter={jump} />
    </div>
  );
}
