import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { PopGuard, RouteEntry, StackNavigator } from './navigator.ts';
import { emptyStack, nextStackReveals, type StackReveals } from './stack_reveals.ts';
import './navigator_view.css';

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);

function useEntries(navigator: StackNavigator): readonly RouteEntry[] {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = navigator.entries$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => navigator.entries,
  );
}

const drawn = new WeakMap<StackNavigator, StackReveals>();

/** The navigator's entries with their reveal counts, the same object until the entries change. */
function stackReveals(navigator: StackNavigator): StackReveals {
  const previous = drawn.get(navigator) ?? emptyStack;
  const next = nextStackReveals(previous, navigator.entries);
  drawn.set(navigator, next);
  return next;
}

function useStackReveals(navigator: StackNavigator): StackReveals {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = navigator.entries$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => stackReveals(navigator),
  );
}

/**
 * One entry's screen. It builds again only when it comes back on top (its reveal count moves), not
 * at every push above it: the screens below stay as they are, out of sight, and cost nothing.
 */
const EntryBody = memo(function EntryBody({ entry }: { entry: RouteEntry; reveal: number }): ReactNode {
  return entry.render();
});

/** The navigator the calling component is rendered in. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/** The entry the calling component is rendered in (its name and arguments). */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** Whether the calling component's entry is the top one. */
export function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  const entries = useEntries(navigator);
  return entries.at(-1)?.id === route.id;
}

/** Asks `guard` before the back key pops this entry; false keeps the entry. */
export function usePopGuard(guard: PopGuard): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => navigator.addPopGuard(route.id, () => latest.current()), [navigator, route.id]);
}

function defaultPlacement(entry: RouteEntry): NonNullable<RouteEntry['placement']> {
  if (entry.placement) return entry.placement;
  if (entry.kind === 'sheet') return 'bottom';
  if (entry.kind === 'drawer') return 'left';
  return 'center';
}

/**
 * Each entry is a stacking context of its own, layered in entry order: whatever a screen raises
 * inside itself (a pinned bar, a floating banner) stays under every entry opened after it.
 */
function layer(index: number): CSSProperties {
  return { zIndex: index + 1 };
}

function Overlay({
  entry,
  navigator,
  covered,
  index,
  reveal,
}: {
  entry: RouteEntry;
  navigator: StackNavigator;
  covered: boolean;
  index: number;
  reveal: number;
}): ReactNode {
  const placement = defaultPlacement(entry);
  return (
    <div
      className={`qolt-overlay qolt-overlay--${placement}`}
      style={{ ...layer(index), backgroundColor: entry.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
      inert={covered}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.barrierDismissible) void navigator.maybePop();
      }}
    >
      <div className={`qolt-overlay__content qolt-overlay__content--${placement}`}>
        <EntryBody entry={entry} reveal={reveal} />
      </div>
    </div>
  );
}

/** How long a pushed page slides in (the `qolt-slide-in` animation of a pushed page). */
const slideInMs = 260;

/**
 * Whether a page covered by a pushed page has been covered for the whole slide. Making a page
 * `inert` restyles and repaints all of it, which would land in the frame that starts the slide;
 * once covered it is hidden and costs nothing to restyle.
 */
function useCoveredAfterSlide(covered: boolean): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!covered) return;
    const timer = setTimeout(() => setSettled(true), slideInMs);
    return () => {
      clearTimeout(timer);
      setSettled(false);
    };
  }, [covered]);
  return covered && settled;
}

function PageLayer({
  entry,
  index,
  isTop,
  underPage,
  covered,
  reveal,
}: {
  entry: RouteEntry;
  index: number;
  isTop: boolean;
  /** A page is pushed above it. */
  underPage: boolean;
  /** Any entry is above it. */
  covered: boolean;
  reveal: number;
}): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const slidOver = useCoveredAfterSlide(underPage);
  // Until the page above has slid over it, taps reach the shield under that page, and focus is
  // let go here: what was focused at the push, and what the Tab key reaches meanwhile.
  useLayoutEffect(() => {
    const page = element.current;
    if (!underPage || slidOver || !page) return;
    const letGo = (target: EventTarget | null) => {
      if (target instanceof HTMLElement && page.contains(target)) target.blur();
    };
    letGo(document.activeElement);
    const onFocusIn = (event: FocusEvent) => letGo(event.target);
    page.addEventListener('focusin', onFocusIn);
    return () => page.removeEventListener('focusin', onFocusIn);
  }, [underPage, slidOver]);
  return (
    <div
      ref={element}
      className={`qolt-page${index > 0 ? ' qolt-page--pushed' : ''}${underPage ? ' qolt-page--covered' : ''}`}
      style={layer(index)}
      role={isTop ? 'main' : undefined}
      aria-hidden={underPage ? true : undefined}
      inert={underPage ? slidOver : covered}
    >
      <EntryBody entry={entry} reveal={reveal} />
    </div>
  );
}

/**
 * Draws every entry of the navigator: pages stacked (those under the top page stay mounted but
 * hidden, so their state survives), the top page sliding in from the side, and dialogs, sheets and
 * drawers over a barrier.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }): ReactNode {
  const { entries, reveals } = useStackReveals(navigator);
  const topPage = entries.findLastIndex((entry) => entry.kind === 'page');
  const top = entries.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="qolt-navigator">
        {entries.map((entry, index) => (
          <RouteContext.Provider key={entry.id} value={entry}>
            {entry.kind === 'page' && index === topPage && index > 0 ? (
              <div className="qolt-page-shield" style={layer(index)} aria-hidden />
            ) : null}
            <Suspense fallback={null}>
              {entry.kind === 'page' ? (
                <PageLayer
                  entry={entry}
                  index={index}
                  isTop={index === topPage}
                  underPage={index < topPage}
                  covered={index < top}
                  reveal={reveals.get(entry.id) ?? 0}
                />
              ) : (
                <Overlay
                  entry={entry}
                  navigator={navigator}
                  covered={index < top}
                  index={index}
                  reveal={reveals.get(entry.id) ?? 0}
                />
              )}
            </Suspense>
          </RouteContext.Provider>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
