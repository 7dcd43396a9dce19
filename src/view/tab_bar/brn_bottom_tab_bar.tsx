import { useContext, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { argb } from '../../common/colors.ts';
import { AnimationDriver, curved } from '../animation/animation_driver.ts';
import { lerpColor } from '../animation/color_lerp.ts';
import { fastOutSlowIn, flipped } from '../animation/curves.ts';
import { FrameClockContext, type FrameClock } from '../animation/frame_clock.ts';
import './brn_bottom_tab_bar.css';

export const BrnBottomTabBarDisplayType = { fixed: 'fixed', shifting: 'shifting' } as const;
export type BrnBottomTabBarDisplayType =
  (typeof BrnBottomTabBarDisplayType)[keyof typeof BrnBottomTabBarDisplayType];

/** One tile of the bottom bar. */
export interface BrnBottomTabBarItem {
  readonly title: ReactNode;
  /** The tile's name for assistive technology, also while its title is not shown. */
  readonly label?: string;
  readonly icon: ReactNode;
  /** Shown while the tile is selected; the icon when absent. */
  readonly activeIcon?: ReactNode;
  /** Drawn at the tile's top right. */
  readonly badge?: ReactNode;
  /** Used only by the shifting type. */
  readonly backgroundColor?: number;
}

export interface BrnBottomTabBarProps {
  readonly items: readonly BrnBottomTabBarItem[];
  readonly onTap?: (index: number) => void;
  readonly currentIndex: number;
  readonly type?: BrnBottomTabBarDisplayType;
  readonly selectedColor?: number;
  readonly iconSize?: number;
  /** The device's bottom safe-area inset; the CSS safe-area value when not given. */
  readonly bottomInset?: number;
}

const FADE_MS = 200;
const BAR_HEIGHT = 56;
/** The small body-text colour of the light theme. */
const UNSELECTED_COLOR = 0x8a000000;
const reverseCurve = flipped(fastOutSlowIn);

function makeDrivers(clock: FrameClock, count: number, current: number): AnimationDriver[] {
  return Array.from(
    { length: count },
    (_, i) => new AnimationDriver(clock, { duration: FADE_MS, value: i === current ? 1 : 0 }),
  );
}

/**
 * The bar of equal tiles at the bottom of a shell screen. It keeps no selection: the screen passes
 * `currentIndex` after its `onTap` has changed its own, and the two tiles cross-fade their colours.
 */
export function BrnBottomTabBar({
  items,
  onTap,
  currentIndex,
  selectedColor = 0xff000000,
  iconSize = 24,
  bottomInset,
}: BrnBottomTabBarProps) {
  const clock = useContext(FrameClockContext);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const held = useRef<{ drivers: AnimationDriver[]; index: number } | null>(null);
  if (!held.current || held.current.drivers.length !== items.length) {
    held.current?.drivers.forEach((d) => d.stop());
    held.current = { drivers: makeDrivers(clock, items.length, currentIndex), index: currentIndex };
  }
  const drivers = held.current.drivers;

  useLayoutEffect(() => {
    const holder = held.current;
    if (!holder || holder.index === currentIndex) return;
    holder.drivers[holder.index]?.reverse();
    holder.drivers[currentIndex]?.forward();
    holder.index = currentIndex;
  }, [currentIndex]);

  useEffect(() => {
    const offs = drivers.flatMap((d) => [d.addListener(redraw), d.addStatusListener(redraw)]);
    return () => offs.forEach((off) => off());
  }, [drivers]);

  useEffect(() => () => held.current?.drivers.forEach((d) => d.stop()), []);

  const inset =
    bottomInset === undefined ? 'env(safe-area-inset-bottom, 0px)' : `${Math.max(0, bottomInset)}px`;

  return (
    <div
      role="tablist"
      className="qolt-bottom-bar"
      style={{ minHeight: `calc(${BAR_HEIGHT}px + ${inset})`, paddingBottom: inset }}
    >
      <div className="qolt-bottom-bar-row">
        {items.map((item, i) => {
          const selected = i === currentIndex;
          const a = curved(drivers[i], fastOutSlowIn, reverseCurve);
          const color = argb(lerpColor(UNSELECTED_COLOR, selectedColor, a));
          return (
            <div key={i} className="qolt-bottom-bar-tile">
              {item.badge !== undefined && item.badge !== null && (
                <div className="qolt-bottom-bar-badge">{item.badge}</div>
              )}
              <div
                role="tab"
                aria-label={item.label}
                aria-selected={selected}
                aria-posinset={i + 1}
                aria-setsize={items.length}
                tabIndex={0}
                onClick={() => onTap?.(i)}
                className="qolt-bottom-bar-tab"
              >
                <div className="qolt-bottom-bar-icon" style={{ color, fontSize: iconSize }}>
                  {selected ? (item.activeIcon ?? item.icon) : item.icon}
                </div>
                <div className="qolt-bottom-bar-title" style={{ color }}>
                  {item.title}
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
