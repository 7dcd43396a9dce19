/*
 * Builds small stateless layouts that pair a picture or an icon component with one text. The
 * functions that take an asset path draw it through one helper, which pins the picture's size so
 * that the text is what gives way in a tight row. Colours come in as ARGB integers and go through
 * argb before they reach a style. Optional sizes, colours and margins sit in a trailing object, so
 * callers can leave it out and get the defaults.
 */
import type { ReactElement } from 'react';
import { argb, black, brandGrey } from '../colors.ts';
import { Icons, type IconData } from '../icons.tsx';
import { linesCss } from './texts.tsx';
import { Utils } from '../utils.ts';

/**
 * Built once at load and spread last into the one-line spans, so its keys win over equal keys
 * written before it.
 */
const ellipsis1 = linesCss(1, 'ellipsis');

/**
 * flex 'none' stops a long neighbouring text from squeezing the picture. 'contain' keeps the
 * proportions inside the box, while 'fill' stretches the picture to it. The alt text is empty
 * because the label beside the picture already says what it means.
 */
function asset(path: string, width: number, height: number, fit: 'fill' | 'contain' = 'contain'): ReactElement {
  return <img src={path} alt="" draggable={false} style={{ width, height, objectFit: fit, flex: 'none', display: 'block' }} />;
}

/**
 * iconMarginLeft pads both sides of the row: 10 gives 10px left and 10px right. minWidth 0 on the
 * row and on the span lets them shrink below the text's natural width; without it the ellipsis
 * would not appear inside a narrow flex parent.
 */
export function setLeftIconRightText(
  iconPath: string,
  text: string,
  { textColor = black, marginRight = 4, iconMarginLeft = 0, bottom = 0 }: { textColor?: number; marginRight?: number; iconMarginLeft?: number; bottom?: number } = {},
): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${iconMarginLeft}px`, marginBottom: bottom, minWidth: 0 }}>
      {asset(iconPath, 15, 15)}
      <span style={{ fontSize: 16, fontWeight: 300, color: argb(textColor), marginRight, minWidth: 0, ...ellipsis1 }}>{text}</span>
    </div>
  );
}

/**
 * The numbers are positional and height comes first, width last, so swapping them compiles but
 * distorts the picture, which is stretched to the box.
 */
export function setLeftIconRightTextNoTips(
  iconHeight: number,
  iconPath: string,
  text: string,
  textSize: number,
  iconWidth: number,
  { top = 0, bottom = 0, marginRight = 4, weight = 300 }: { top?: number; bottom?: number; marginRight?: number; weight?: number } = {},
): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: `${top}px 0 ${bottom}px 0`, minWidth: 0 }}>
      {asset(iconPath, iconWidth, iconHeight, 'fill')}
      <span style={{ fontSize: textSize, fontWeight: weight, color: argb(black), marginLeft: 5, marginRight, minWidth: 0, ...ellipsis1 }}>{text}</span>
    </div>
  );
}

/**
 * The text takes what the picture leaves and ends after two lines. In a container 360px wide that
 * is 360 - 30 padding - 70 picture - 20 text margins = 240px.
 */
export function setLeftIconRightTextNoTipsExpand(text: string): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '0 15px', marginTop: 10 }}>
      {asset('assets/icon/home/ptdb.png', 70, 20, 'fill')}
      <span style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 300, color: argb(black), marginLeft: 5, marginRight: 15, ...linesCss(2, 'ellipsis') }}>{text}</span>
    </div>
  );
}

/**
 * No line limit applies here, so a long text wraps instead of ending in an ellipsis.
 */
export function setRightIconLeftText(
  iconPath: string,
  text: string,
  iconSize: number,
  { tipsColor = brandGrey, marginRight = 4, bottom = 0 }: { tipsColor?: number; marginRight?: number; bottom?: number } = {},
): ReactElement {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: bottom }}>
      <span style={{ fontSize: 12, fontWeight: 300, color: argb(tipsColor), marginLeft: 18, marginRight }}>{text}</span>
      {asset(iconPath, iconSize, iconSize)}
    </div>
  );
}

/**
 * marginRight belongs to the text alone. As the column centres the text together with its margin,
 * the default 4 moves the text 2px left of the picture's axis.
 */
export function setTopIconDownText(
  iconPath: string,
  text: string,
  iconSize: number,
  {
    onTap,
    textColor = black,
    textMarginTop = 5,
    marginRight = 4,
    iconMarginLeft = 0,
    top = 0,
  }: { onTap?: () => void; textColor?: number; textMarginTop?: number; marginRight?: number; iconMarginLeft?: number; top?: number } = {},
): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `0 ${iconMarginLeft}px`, marginTop: top, cursor: 'pointer' }}
    >
      {asset(iconPath, iconSize, iconSize)}
      <span style={{ fontSize: 12, fontWeight: 300, color: argb(textColor), marginTop: textMarginTop, marginRight }}>{text}</span>
    </div>
  );
}

/** Texts over 4 characters keep their first 3 and "...". */
export function shortText(text: string): string {
  // The limit is 4 but the cut keeps 3: "abcd" stays whole and "abcde" becomes "abc...".
  return text.length > 4 ? `${text.substring(0, 3)}...` : text;
}

/**
 * weigth is a divisor, so a larger value makes a narrower cell. If Utils.getWidth() gives 360, the
 * defaults make 360 / 4 - 10 + 5 = 85px.
 */
export function setLeftTextRightIcon(
  icon: IconData,
  iconColor: number,
  text: string,
  textColor: number,
  { weigth = 4, width = 10 }: { weigth?: number; width?: number } = {},
): ReactElement {
  // JSX reads a lower-case tag as a DOM element, so the component needs a capitalised name.
  const Icon = icon;
  return (
    <div style={{ width: Utils.getWidth() / weigth - width + 5, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ fontSize: 16, color: argb(textColor), whiteSpace: 'nowrap' }}>{shortText(text)}</span>
      <Icon color={argb(iconColor)} size={20} />
    </div>
  );
}

/**
 * Unlike setLeftTextRightIcon, the text is passed on whole and CSS shortens it to the space there
 * is.
 */
export function setLeftTextRightIconWidth(
  text: string,
  {
    icon = Icons.keyboardArrowDown,
    iconColor = black,
    textColor = black,
    textSize = 16,
    left = 0,
    right = 0,
  }: { icon?: IconData; iconColor?: number; textColor?: number; textSize?: number; left?: number; right?: number } = {},
): ReactElement {
  const Icon = icon;
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginLeft: left, marginRight: right, minWidth: 0 }}>
      <span style={{ fontSize: textSize, color: argb(textColor), minWidth: 0, ...ellipsis1 }}>{text}</span>
      <Icon color={argb(iconColor)} size={20} />
    </div>
  );
}
