/*
 * Draws a tab strip whose position lives in two places: the tab controller, which animates, and
 * the bar's own selection, which clears badges. A tap starts the controller, reports to the caller
 * and then sets the selection; a move started elsewhere reaches the selection once it settles.
 * Listeners link the two in both directions. Cell positions measured after layout feed both the
 * underline painter and the effect that scrolls the selected tab into view.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { setStyle, usePaintOnTick } from '../animation/use_driver.ts';
import { argb } from '../../common/colors.ts';
import { Badge, insetsAll } from '../badge/badge.tsx';
import { BadgePosition, BadgeShape } from '../badge/badge_position.ts';
import { textStyleCss, type TextStyle } from '../text_style.ts';
import { BrnTabbarController, type BadgeTab } from './badge_tab.ts';
import { useTabControllerState, type TabController } from './tab_controller.ts';
import { indicatorBlend, labelColor, labelStyling, type Span } from './tab_indicator.ts';
import { BrnTabBarConfig } from './theme/brn_tab_bar_config.ts';
import { BrnTextStyle } from './theme/brn_text_style.ts';
import { BrnDefaultConfigUtils, BrnThemeConfigurator } from './theme/brn_theme_configurator.ts';
import './brn_tab_bar.css';

const UNSELECTED_LABEL_COLOR = 0xff9c9c9c;
/**
 * Used twice, as the margin on each tab's box and as the amount the painter takes off a cell
 * before centring the underline. The two uses have to agree or the line drifts off the label.
 */
const TAB_RIGHT_MARGIN = 15;
const SCROLL_FROM = 5;

/** What `onTap` receives besides the index: the bar's own selection and a redraw. */
export interface BrnTabBarState {
  /**
   * During onTap its selectIndex still names the earlier tab, because the bar updates it after the
   * callback returns.
   */
  readonly brnTabbarController: BrnTabbarController;
  readonly tabs: readonly BadgeTab[];
  /**
   * Badge fields are changed in place on the tab objects, which React does not notice, so a caller
   * that edits them needs this to get a new render.
   */
  refresh(): void;
}

export interface BrnTabBarProps {
  readonly tabs: readonly BadgeTab[];
  /**
   * Its tab count is expected to match the tabs array: the painter takes the length from the array
   * but the index from the controller.
   */
  readonly controller: TabController;
  readonly onTap?: (state: BrnTabBarState, index: number) => void;
  readonly labelStyle?: TextStyle;
  readonly unselectedLabelStyle?: TextStyle;
}

/** The theme the bar draws from: the registered (or built-in) record, then the caller's styles over it. */
export function resolveBrnTabBarTheme(
  labelStyle: TextStyle | undefined,
  unselectedLabelStyle: TextStyle | undefined,
): BrnTabBarConfig {
  // The built-in record is used both when no configuration is registered and when the registered
  // one has no tab bar part.
  const base =
    BrnThemeConfigurator.instance.getConfig()?.tabBarConfig ?? BrnDefaultConfigUtils.defaultTabBarConfig;
  return base.merge(new BrnTabBarConfig()).merge(
    new BrnTabBarConfig({
      backgroundColor: 0xffffffff,
      labelStyle: BrnTextStyle.withStyle(labelStyle),
      unselectedLabelStyle: BrnTextStyle.withStyle(unselectedLabelStyle),
    }),
  );
}

/**
 * A top tab strip over badge tabs: one line of text per tab, a fixed-length underline centred under
 * the selected one, blue selected and grey other labels; from five tabs on it scrolls sideways.
 * It renders on index changes only: each animation tick paints the underline's place and the
 * labels' colours straight onto them.
 */
export function BrnTabBar({ tabs, controller, onTap, labelStyle, unselectedLabelStyle }: BrnTabBarProps) {
  useTabControllerState(controller);
  const themeData = resolveBrnTabBarTheme(labelStyle, unselectedLabelStyle);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created once per mounted bar, so the listeners below and any caller that kept the state object
  // keep talking to the same instance.
  const [selection] = useState(() => new BrnTabbarController());
  const strip = useRef<HTMLDivElement>(null);
  const cellRefs = useRef<(HTMLDivElement | null)[]>([]);
  // Null until the first measurement; the underline element is not rendered before then.
  const [cells, setCells] = useState<Span[] | null>(null);
  // The selection listener is subscribed once and outlives many renders, so it reads the tabs
  // through this ref instead of the array from the render that subscribed it.
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  const scrollable = tabs.length >= SCROLL_FROM;

  const state: BrnTabBarState = { brnTabbarController: selection, tabs, refresh: redraw };

  // The effect returns what addListener returns, so React runs that as the cleanup when the
  // controller is replaced or the bar unmounts.
  useEffect(
    () =>
      selection.addListener(() => {
        // After a tap this repeats the target already given to the controller. It matters when a
        // caller changes the selection directly, since the controller then has to follow.
        controller.animateTo(selection.selectIndex);
        const tab = tabsRef.current[selection.selectIndex];
        if (tab) {
          tab.badgeNum = undefined;
          tab.badgeText = undefined;
          tab.showRedBadge = false;
        }
        redraw();
      }),
    [selection, controller],
  );

  useEffect(
    () =>
      controller.addListener(() => {
        // The two values are equal only at rest. In a move from 0 to 2 the index is 2 from the
        // start while the value still runs through 0.7 or 1, so nothing is copied until the value
        // reaches 2.
        if (controller.animation.value === controller.index) selection.selectIndex = controller.index;
      }),
    [controller, selection],
  );

  // A layout effect runs before the browser paints, so the measured underline can be part of the
  // first visible frame.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Refs beyond the current count may remain from a longer tab list, so they are cut off here.
      const next = cellRefs.current.slice(0, tabs.length).map((cell) => {
        const r = cell?.getBoundingClientRect();
        // Adding scrollLeft turns a viewport position into one inside the scrolled content. With
        // the strip at 10 and scrolled by 40, a cell seen at 70 gives 70 - 10 + 40 = 100, the same
        // as when it is not scrolled and seen at 110.
        const left = (r?.left ?? 0) - box.left + element.scrollLeft;
        return { left, right: left + (r?.width ?? 0) };
      });
      // Returning the old array when nothing moved lets React skip the render and keeps the scroll
      // effect from running again, even if a parent passes a new tabs array each time.
      setCells((old) =>
        old &&
        old.length === next.length &&
        old.every((s, i) => s.left === next[i].left && s.right === next[i].right)
          ? old
          : next,
      );
    };
    measure();
    // Where there is no ResizeObserver, cells are measured again only when the tabs array changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [tabs]);

  // A scrolling strip keeps the selected tab in view, centred where it can be.
  const index = controller.index;
  // Depends on the cells as well as the index, so a tab selected from the start is brought into
  // view once sizes are known.
  useEffect(() => {
    const element = strip.current;
    const cell = cells?.[index];
    if (!scrollable || !element || !cell || typeof element.scrollTo !== 'function') return;
    // Aims the cell's middle at the middle of the visible part: a cell from 300 to 400 in a
    // 360-wide strip gives 350 - 180 = 170. The browser clamps targets beyond either end, so the
    // outer tabs stay off centre.
    element.scrollTo({ left: (cell.left + cell.right) / 2 - element.clientWidth / 2, behavior: 'smooth' });
  }, [index, scrollable, cells]);

  const n = tabs.length;
  // Shared by the selected label and the underline, so a colour in the label style recolours both.
  const selectedColor = themeData.labelStyle.color ?? 0xff0984f9;
  const indicatorWidth = themeData.indicatorWidth;
  const indicatorHeight = themeData.indicatorHeight;
  const labelRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const line = useRef<HTMLDivElement>(null);
  const measured = useRef(cells);
  measured.current = cells;
  // Reads the controller at the moment of the call, because ticks arrive between renders and
  // values captured by a render would be out of date.
  const motionNow = () => ({
    length: n,
    index: controller.index,
    previousIndex: controller.previousIndex,
    indexIsChanging: controller.indexIsChanging,
    value: controller.animation.value,
  });

  usePaintOnTick(controller.animation, () => {
    const motion = motionNow();
    const styling = labelStyling(motion);
    labelRefs.current.slice(0, n).forEach((label, i) => {
      if (label)
        setStyle(label.style, 'color', argb(labelColor(styling[i], selectedColor, UNSELECTED_LABEL_COLOR)));
    });
    const spans = measured.current;
    // After tabs are added or removed the spans can be one render behind; the underline then waits
    // for a new measurement, while the labels above have already been coloured.
    if (!line.current || !spans || spans.length !== n || n === 0) return;
    const { from, to, t } = indicatorBlend(motion);
    const centre = (i: number) => (spans[i].left + spans[i].right - TAB_RIGHT_MARGIN) / 2;
    // Half way from a centre of 42.5 to one of 142.5 this gives 92.5, so a 24-wide line is placed
    // at 80.5. Only the position blends; the width stays fixed.
    const underlineCentre = centre(from) + (centre(to) - centre(from)) * t;
    line.current.style.transform = `translateX(${underlineCentre - indicatorWidth / 2}px)`;
  });

  const styling = labelStyling(motionNow());

  return (
    <div
      className="qolt-tab-bar"
      style={{ minHeight: themeData.tabHeight, background: argb(themeData.backgroundColor) }}
    >
      <div
        ref={strip}
        role="tablist"
        className="qolt-tab-strip"
        style={{ overflowX: scrollable ? 'auto' : 'hidden' }}
      >
        {tabs.map((tab, i) => {
          // Which style a label takes changes with the index only; its colour is the painter's.
          const { color: _color, ...textCss } = textStyleCss(
            styling[i].selected ? labelStyle : unselectedLabelStyle,
          );
          // A zero basis makes cells equally wide whatever their text, while a scrolling strip
          // keeps natural widths. The bottom padding reserves room for the underline, which is
          // positioned absolutely and takes none itself.
          const cellStyle: CSSProperties = {
            flex: scrollable ? '0 0 auto' : '1 1 0px',
            paddingBottom: indicatorHeight,
          };
          return (
            <div
              key={i}
              ref={(el) => {
                cellRefs.current[i] = el;
              }}
              role="tab"
              aria-selected={i === index}
              tabIndex={0}
              className="qolt-tab"
              style={cellStyle}
              onClick={() => {
                // The order matters: moving the controller first lets onTap see the new index, and
                // setting the selection last lets it still see the old one. Without onTap the
                // handler stops early, and the selection catches up through the controller's
                // listener when the move settles.
                controller.animateTo(i);
                if (!onTap) return;
                onTap(state, i);
                selection.setSelectIndex(i);
              }}
            >
              <div className="qolt-tab-box" style={{ marginRight: TAB_RIGHT_MARGIN }}>
                <Badge
                  alignment="topLeft"
                  position={BadgePosition.topEnd({ top: 0, end: -8 })}
                  showBadge={false}
                  shape={BadgeShape.circle}
                  elevation={0}
                  toAnimate={false}
                  borderRadius={8.5}
                  padding={insetsAll(4)}
                  badgeContent={
                    <span className="qolt-tab-badge-text">{''}</span>
                  }
                  child={
                    <span
                      ref={(el) => {
                        labelRefs.current[i] = el;
                      }}
                      className="qolt-tab-label"
                      style={textCss}
                    >
                      {tab.text}
                    </span>
                  }
                />
              </div>
            </div>
          );
        })}
        {cells && cells.length === n && n > 0 && (
          <div
            ref={line}
            data-tab-indicator=""
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: indicatorWidth,
              height: indicatorHeight,
              borderRadius: indicatorHeight / 2,
              background: argb(selectedColor),
              willChange: 'transform',
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
}
