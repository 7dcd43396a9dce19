/*
 * Draws a tappable row that opens and closes its child with an eased height and a turning arrow.
 * The open flag flips at once on a tap and is stored for the page, while a driver moves between 0
 * and 1 over time; height and arrow both follow from its value. The flag, the value and whether
 * the driver is running together decide if the child is mounted, clipped to a partial height or
 * left at its natural size.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { easeIn } from '../animation/curves.ts';
import { useDriver, useDriverValue } from '../animation/use_driver.ts';
import { usePageStorage } from './page_storage.tsx';

const EXPAND_MS = 200;
/** Colours of the light theme: the divider and unselected controls. */
const DIVIDER_COLOR = 0x1f000000;
const UNSELECTED_CONTROL_COLOR = 0x8a000000;

export interface LCExpansionTileProps {
  readonly leading: ReactNode;
  readonly title: ReactNode;
  readonly child: ReactNode;
  readonly initiallyExpanded?: boolean;
  /** The tile's identity in its page's storage; without one its open state is not kept. */
  readonly storageKey?: string;
}

/**
 * `turns` counts whole turns, so 0.5 becomes rotate(180deg); at 0 no transform is set.
 */
function Chevron({ color, turns }: { color: number; turns: number }) {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flex: 'none', transform: turns === 0 ? undefined : `rotate(${turns * 360}deg)` }}
    >
      <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" fill={argb(color)} />
    </svg>
  );
}

/** A list row that opens to show its child below it, the arrow turning half a turn as it opens. */
export function LCExpansionTile({
  leading,
  title,
  child,
  initiallyExpanded = false,
  storageKey,
}: LCExpansionTileProps) {
  const storage = usePageStorage(storageKey);
  // Read once, on the first render. A stored false also wins over initiallyExpanded; anything that
  // is not a boolean falls back to the prop.
  const [isExpanded, setExpanded] = useState(() => {
    const kept = storage.read();
    return typeof kept === 'boolean' ? kept : initiallyExpanded;
  });
  // Starting at the end that matches the restored state is what lets a kept-open tile appear
  // without animating.
  const driver = useDriver({ duration: EXPAND_MS, value: isExpanded ? 1 : 0 });
  const value = useDriverValue(driver);
  const mounted = useRef(true);
  // The count itself is not read; raising it only forces a render.
  const [, setClosedRuns] = useState(0);
  const inner = useRef<HTMLDivElement>(null);
  const [childHeight, setChildHeight] = useState(0);

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  function handleTap(): void {
    const next = !isExpanded;
    setExpanded(next);
    if (next) {
      driver.forward();
    } else {
      // `closed` reads driver.isAnimating while rendering, so a render after the run has ended is
      // needed to drop the child. If another tap has opened the tile meanwhile, the extra render
      // is harmless, since `closed` also requires the flag to be off.
      void driver.reverse().then(() => {
        if (mounted.current) setClosedRuns((n) => n + 1);
      });
    }
    // Stored on the tap, so leaving the page in the middle of a run keeps the new state.
    storage.write(next);
  }

  // All three are needed: just after an opening tap the value is still 0, and during a closing run
  // the flag is already off while the child must stay visible.
  const closed = !isExpanded && value === 0 && !driver.isAnimating;
  const heightFactor = easeIn(value);
  const turns = 0.5 * easeIn(value);
  // Only then is the fixed height lifted, so a child that grows or shrinks later is not clipped to
  // an old measurement.
  const settledOpen = isExpanded && value === 1 && !driver.isAnimating;

  // The inner element exists only while the body is mounted, so the effect runs again whenever
  // `closed` changes. Measuring before paint gives the opening run its height from the start.
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element) return;
    // The inner box does not shrink, so this is the child's full height even while the outer box
    // clips it.
    const measure = () => setChildHeight(element.offsetHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [closed]);

  return (
    <div style={{ borderBottom: `1px solid ${argb(DIVIDER_COLOR)}`, background: 'transparent' }}>
      <div
        role="button"
        aria-expanded={isExpanded}
        tabIndex={0}
        onClick={handleTap}
        onKeyDown={(event) => {
          // A div with a button role gets no click from the keyboard, so Enter and Space are
          // handled here; preventDefault keeps Space from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            handleTap();
          }
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          boxSizing: 'border-box',
          padding: '5px 15px',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ flex: 'none', display: 'flex', marginRight: 16 }}>{leading}</div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>{title}</div>
        <Chevron color={UNSELECTED_CONTROL_COLOR} turns={turns} />
      </div>
      {!closed && (
        <div
          data-expansion-body=""
          style={{
            overflow: 'hidden',
            height: settledOpen ? undefined : heightFactor * childHeight,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div ref={inner} style={{ flex: 'none' }}>
            {child}
          </div>
        </div>
      )}
    </div>
  );
}
