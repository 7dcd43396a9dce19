import { isValidElement, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { setStyle, usePaintOnTick } from '../animation/use_driver.ts';
import { argb } from '../../common/colors.ts';
import { textStyleCss, type TextStyle } from '../text_style.ts';
import { useTabControllerState, type TabController } from './tab_controller.ts';
import {
  indicatorBlend,
  indicatorRect,
  labelColor as styledColor,
  labelStyling,
  lerpRect,
  type Span,
} from './tab_indicator.ts';

/** A tab piece: a text, an icon, or both (then it is taller). */
export function Tab({ text, icon, child }: { text?: string; icon?: ReactNode; child?: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
      }}
    >
      {icon !== undefined && (
        <span
          style={{
            fontSize: 24,
            lineHeight: 1,
            marginBottom: text !== undefined || child !== undefined ? 10 : 0,
          }}
        >
          {icon}
        </span>
      )}
      {text !== undefined ? (
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
      ) : (
        child
      )}
    </div>
  );
}

function declaredHeight(tab: ReactNode): number {
  if (isValidElement<{ text?: string; icon?: ReactNode; child?: ReactNode }>(tab) && tab.type === Tab) {
    const { icon, text, child } = tab.props;
    return icon !== undefined && (text !== undefined || child !== undefined) ? 72 : 46;
  }
  return 46;
}

const INDICATOR_WEIGHT = 2;

/** Height a host (an app bar) gives the strip: the tallest tab, at least 46, plus the underline. */
export function tabBarPreferredHeight(tabs: readonly ReactNode[]): number {
  return Math.max(46, ...tabs.map(declaredHeight)) + INDICATOR_WEIGHT;
}

export interface TabBarProps {
  readonly tabs: readonly ReactNode[];
  readonly controller: TabController;
  readonly onTap?: (index: number) => void;
  readonly indicatorColor: number;
  readonly labelColor: number;
  readonly labelStyle?: TextStyle;
  readonly unselectedLabelColor?: number;
  /** Colour of the surface the strip sits on; an indicator of that colour turns white. */
  readonly surfaceColor?: number;
  readonly tab1Count?: string;
  readonly tab2Count?: string;
}

function countShows(count: string): boolean {
  const n = Number(count);
  return count.trim() !== '' && Number.isFinite(n) && n > 0;
}

interface Layout {
  readonly height: number;
  readonly cells: readonly Span[];
  readonly contentWidths: readonly number[];
}

/**
 * The app's top tab strip: equal cells that never scroll, an underline as wide as the selected
 * label that blends between tabs with the controller's animation value, and label colours that
 * follow it. The strip renders on index changes only; each animation tick paints the underline's
 * transform and the labels' colours straight onto them, from tab sizes measured when they change.
 */
export function TabBar({
  tabs,
  controller,
  onTap,
  indicatorColor,
  labelColor,
  labelStyle,
  unselectedLabelColor = 0xff000000,
  surfaceColor,
  tab1Count = '0',
  tab2Count = '0',
}: TabBarProps) {
  useTabControllerState(controller);
  const strip = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const cellRefs = useRef<(HTMLDivElement | null)[]>([]);
  const contentRefs = useRef<(HTMLDivElement | null)[]>([]);
  const layout = useRef<Layout | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  const n = controller.length;
  const lineColor =
    surfaceColor !== undefined && surfaceColor === indicatorColor ? 0xffffffff : indicatorColor;
  const shorten = (i: number) => (i === 1 && countShows(tab1Count)) || (i === 2 && countShows(tab2Count));

  const paint = () => {
    const motion = {
      length: n,
      index: controller.index,
      previousIndex: controller.previousIndex,
      indexIsChanging: controller.indexIsChanging,
      value: controller.animation.value,
    };
    const styling = labelStyling(motion);
    cellRefs.current.slice(0, n).forEach((cell, i) => {
      if (cell)
        setStyle(cell.style, 'color', argb(styledColor(styling[i], labelColor, unselectedLabelColor)));
    });
    const bar = line.current;
    const box = layout.current;
    if (!bar) return;
    if (!box || box.cells.length !== n || box.height <= 0) {
      setStyle(bar.style, 'display', 'none');
      return;
    }
    try {
      const { from, to, t } = indicatorBlend(motion);
      const rect = (i: number) => indicatorRect(box.cells[i], box.contentWidths[i], box.height, shorten(i));
      const underline = lerpRect(rect(from), rect(to), t);
      // An underline of no colour is never placed: moving it would cost every tick a new
      // layering of the page's paint for nothing seen.
      if (lineColor >>> 24 === 0) {
        setStyle(bar.style, 'display', 'none');
        return;
      }
      setStyle(bar.style, 'display', '');
      setStyle(bar.style, 'top', `${underline.bottom - INDICATOR_WEIGHT}px`);
      bar.style.transform = `translateX(${underline.left}px) scaleX(${Math.max(0, underline.right - underline.left)})`;
    } catch (error) {
      setStyle(bar.style, 'display', 'none');
      console.error(error);
    }
  };
  usePaintOnTick(controller.animation, paint);

  const measure = () => {
    const element = strip.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    const cells = cellRefs.current.slice(0, n).map((cell) => {
      const r = cell?.getBoundingClientRect();
      return { left: (r?.left ?? 0) - box.left, right: (r?.right ?? 0) - box.left };
    });
    const contentWidths = contentRefs.current.slice(0, n).map((c) => c?.getBoundingClientRect().width ?? 0);
    const old = layout.current;
    if (
      !old ||
      old.height !== box.height ||
      !sameSpans(old.cells, cells) ||
      old.contentWidths.length !== contentWidths.length ||
      old.contentWidths.some((w, i) => w !== contentWidths[i])
    ) {
      layout.current = { height: box.height, cells, contentWidths };
      paint();
    }
  };
  const latestMeasure = useRef(measure);
  latestMeasure.current = measure;

  // Sizes are read once at mount, then only when the strip or a tab's content changes size: a
  // parent's render with new tab elements of the same size reads no layout.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    latestMeasure.current();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => latestMeasure.current());
    watch.observe(element);
    observer.current = watch;
    const seen = observed.current;
    return () => {
      watch.disconnect();
      observer.current = null;
      seen.clear();
    };
  }, [n]);
  useLayoutEffect(() => {
    const watch = observer.current;
    if (!watch) return;
    for (const c of contentRefs.current.slice(0, n)) {
      if (c && !observed.current.has(c)) {
        observed.current.add(c);
        watch.observe(c);
      }
    }
  });

  if (n === 0) return <div style={{ height: 48 }} />;

  const cellHeight = Math.max(46, ...tabs.map(declaredHeight));
  // The colour is the painter's: it follows every tick.
  const { color: _color, ...textCss } = textStyleCss(labelStyle);

  return (
    <div
      ref={strip}
      role="tablist"
      style={{
        position: 'relative',
        display: 'flex',
        width: '100%',
        height: cellHeight + INDICATOR_WEIGHT,
        // A tap on a label selects a tab, never its text: placing a text selection cost each tap
        // more layout work than the tab change itself.
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {tabs.slice(0, n).map((tab, i) => {
        const tall = cellHeight === 72 && declaredHeight(tab) === 46;
        const cellStyle: CSSProperties = {
          position: 'relative',
          flex: '1 1 0px',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          paddingTop: tall ? 13 : 0,
          paddingBottom: INDICATOR_WEIGHT + (tall ? 13 : 0),
          cursor: 'pointer',
          ...textCss,
          WebkitTapHighlightColor: 'transparent',
        };
        return (
          <div
            key={i}
            ref={(el) => {
              cellRefs.current[i] = el;
            }}
            role="tab"
            aria-selected={i === controller.index}
            aria-posinset={i + 1}
            aria-setsize={n}
            tabIndex={0}
            style={cellStyle}
            onClick={() => {
              controller.animateTo(i);
              onTap?.(i);
            }}
          >
            <div
              ref={(el) => {
                contentRefs.current[i] = el;
              }}
              style={{
                position: 'relative',
                display: 'flex',
                alignItems: 'center',
                minWidth: 0,
                maxWidth: '100%',
              }}
            >
              {tab}
            </div>
            {i === 1 && countShows(tab1Count) && <CountBadge count={tab1Count} />}
            {i === 2 && countShows(tab2Count) && <CountBadge count={tab2Count} />}
          </div>
        );
      })}
      <div
        ref={line}
        data-tab-indicator=""
        style={{
          position: 'absolute',
          left: 0,
          width: 1,
          height: INDICATOR_WEIGHT,
          background: argb(lineColor),
          transformOrigin: '0 0',
          willChange: 'transform',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

function sameSpans(a: readonly Span[], b: readonly Span[]): boolean {
  return a.length === b.length && a.every((s, i) => s.left === b[i].left && s.right === b[i].right);
}

function CountBadge({ count }: { count: string }) {
  return (
    <span
      style={{
        position: 'absolute',
        top: 0,
        right: 10,
        minWidth: 12,
        height: 12,
        borderRadius: 6,
        background: argb(0xffff6801),
        color: argb(0xffffffff),
        fontSize: 10,
        lineHeight: '12px',
        textAlign: 'center',
      }}
    >
      {count}
    </span>
  );
}
