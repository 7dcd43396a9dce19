import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { argb, pageGrey, white } from '../../common/colors.ts';
import { HEAD_TAG, INDEX_BAR, type ContactInfo } from './contact_info.ts';

// The parts every A–Z list of the section shares: the letter header above a row, the letter bar at
// the right edge with its bubble, and the jump to a letter's first row.

const green = 0xff07c160;

/** The grey bar with the row's letter, above the first row of each letter (never the head rows). */
export function LetterHeader({ row }: { row: ContactInfo }): ReactNode {
  if (!row.isShowSuspension || row.tagIndex === HEAD_TAG) return null;
  return (
    <div data-testid="letter-header" style={{ height: 40, background: argb(pageGrey), display: 'flex', alignItems: 'center', paddingLeft: 16, fontSize: 14 }}>
      {row.tagIndex}
    </div>
  );
}

/** Scrolls the list to the first row of the letter (to the top for "↑" and "☆"). */
export function jumpToLetter(list: HTMLElement | null, letter: string): void {
  if (!list) return;
  if (letter === HEAD_TAG || letter === '☆') {
    list.scrollTop = 0;
    return;
  }
  const target = list.querySelector<HTMLElement>(`[data-tag="${letter}"]`);
  if (target) list.scrollTop = target.offsetTop - list.offsetTop;
}

/** The letter bar at the right edge and the bubble beside it while a finger is on it. */
export function IndexBar({ onLetter }: { onLetter: (letter: string) => void }): ReactNode {
  const [selected, setSelected] = useState<string | null>(null);
  const [touching, setTouching] = useState(false);
  const bar = useRef<HTMLDivElement>(null);

  function letterAt(clientY: number): string | null {
    const element = bar.current;
    if (!element) return null;
    const box = element.getBoundingClientRect();
    const i = Math.floor(((clientY - box.top) / box.height) * INDEX_BAR.length);
    return INDEX_BAR[Math.max(0, Math.min(INDEX_BAR.length - 1, i))] ?? null;
  }
  function choose(event: ReactPointerEvent): void {
    const letter = letterAt(event.clientY);
    if (letter === null || letter === selected) return;
    setSelected(letter);
    onLetter(letter);
  }
  return (
    <>
      <div
        ref={bar}
        role="toolbar"
        aria-label="字母索引"
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setTouching(true);
          choose(event);
        }}
        onPointerMove={(event) => touching && choose(event)}
        onPointerUp={() => setTouching(false)}
        onPointerCancel={() => setTouching(false)}
        style={{ position: 'absolute', right: 2, top: '50%', transform: 'translateY(-50%)', width: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', touchAction: 'none', userSelect: 'none' }}
      >
        {INDEX_BAR.map((letter) => (
          <span
            key={letter}
            style={{
              width: 16,
              height: 16,
              lineHeight: '16px',
              fontSize: 11,
              textAlign: 'center',
              borderRadius: 8,
              color: argb(letter === selected ? white : 0xff666666),
              background: letter === selected ? argb(green) : 'transparent',
            }}
          >
            {letter}
          </span>
        ))}
      </div>
      {touching && selected !== null ? (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            right: 40,
            top: '50%',
            transform: 'translateY(-50%)',
            width: 60,
            height: 50,
            backgroundImage: 'url(assets/icon/home/ic_index_bar_bubble_gray.png)',
            backgroundSize: '100% 100%',
            borderRadius: 8,
            color: argb(white),
            fontSize: 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {selected}
        </div>
      ) : null}
    </>
  );
}
