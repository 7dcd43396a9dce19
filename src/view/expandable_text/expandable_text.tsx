/*
 * Shows a paragraph behind a badge picture and cuts it to a number of lines, with a link that
 * toggles between the cut and the whole text. After mounting, the box's width and font are read
 * into state, and each render passes them with a measuring function to cutPosition. Its answer
 * decides what is drawn: null gives the plain text without links, a number gives the offset where
 * the collapsed text ends. A resize observer keeps the width and font current.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { argb } from '../../common/colors.ts';
import { cutPosition } from './paragraph_layout.ts';

/** Width of a text in a CSS font. */
export type FontMeasure = (text: string, font: string) => number;

/**
 * Shared by all measurements. Undefined means no context was asked for yet, null that the browser
 * gave none, so creation is tried only once.
 */
let canvas: CanvasRenderingContext2D | null | undefined;

/** The browser's own text metrics, through a canvas. */
export const canvasMeasure: FontMeasure = (text, font) => {
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  // Without a context every run counts as 0 wide, so nothing wraps and only line breaks in the
  // text can exceed maxLines.
  if (!canvas) return 0;
  canvas.font = font;
  return canvas.measureText(text).width;
};

export const HOME_BADGE = 'assets/icon/home/icon_home_qysj.png';
export const TEXT_BADGE = 'assets/icon/mine/icon_text_icon.png';

export interface ExpandableTextProps {
  readonly text: string;
  readonly expandText: string;
  readonly collapseText: string;
  /**
   * Only the starting state: a later change of this prop does not open or close the text.
   */
  readonly expanded?: boolean;
  readonly linkColor: number;
  readonly maxLines: number;
  /**
   * Picks which of the two pictures leads the paragraph; one is drawn either way.
   */
  readonly homeBadge: boolean;
  /** How runs are measured; the browser's metrics unless a test gives its own. */
  readonly measure?: FontMeasure;
}

function fontOf(element: HTMLElement): string {
  const style = getComputedStyle(element);
  // Some browsers report an empty `font` shorthand for computed styles; the parts are then joined
  // in the order a canvas font expects.
  return style.font || `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

/**
 * A paragraph cut to `maxLines` with "… " and the expand link at the cut; the link shows the whole
 * text followed by the collapse link. A badge picture leads the paragraph.
 */
export function ExpandableText({
  text,
  expandText,
  collapseText,
  expanded = false,
  linkColor,
  maxLines,
  homeBadge,
  measure = canvasMeasure,
}: ExpandableTextProps) {
  const [isExpanded, setExpanded] = useState(expanded);
  const box = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<{ width: number; font: string } | null>(null);

  // A layout effect runs before the browser paints, so the uncut text rendered while `frame` is
  // null does not flash up first.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const read = () => {
      const width = element.clientWidth;
      const font = fontOf(element);
      // Returning the old object lets React skip the render when a resize report changes neither
      // width nor font.
      setFrame((old) => (old && old.width === width && old.font === font ? old : { width, font }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  function linkTapped(): void {
    setExpanded((e) => !e);
  }

  const linkText = isExpanded ? collapseText : expandText;
  // Used for measuring only; the spans below draw the same pieces one by one. Collapsed it is "…
  // 展开", expanded " 收起" with the test's labels, and an empty label leaves just "… " or nothing.
  const link = (isExpanded ? '' : '… ') + (linkText ? (isExpanded ? ' ' : '') + linkText : '');
  // Worked out in the expanded state too, because null also decides that a text which fits gets no
  // collapse link.
  const cut = frame
    ? cutPosition(text, link, frame.width, maxLines, (run) => measure(run, frame.font))
    : null;
  const linkStyle = { color: argb(linkColor), cursor: 'pointer' };

  // A cut of 0 leaves out the text span, so the badge is followed by the link alone.
  return (
    <div ref={box} style={{ overflow: 'hidden', overflowWrap: 'break-word', whiteSpace: 'pre-wrap' }}>
      <img
        src={homeBadge ? HOME_BADGE : TEXT_BADGE}
        alt=""
        draggable={false}
        style={{ width: 60, height: 22, objectFit: 'cover', verticalAlign: 'middle' }}
      />
      {cut === null ? (
        <span>{text}</span>
      ) : (
        <>
          {isExpanded ? <span>{text}</span> : cut > 0 && <span>{text.slice(0, cut)}</span>}
          {!isExpanded && (
            <span role="button" style={linkStyle} onClick={linkTapped}>
              …{' '}
            </span>
          )}
          {linkText !== '' && (
            <>
              {isExpanded && ' '}
              <span role="button" style={linkStyle} onClick={linkTapped}>
                {linkText}
              </span>
            </>
          )}
        </>
      )}
    </div>
  );
}
