/** Width of a run of text in the paragraph's font. */
export type MeasureText = (text: string) => number;

export interface Line {
  /** Offsets into the text; `end` includes the line's trailing blanks and break. */
  readonly start: number;
  readonly end: number;
}

export interface ParagraphLayout {
  readonly lines: readonly Line[];
  /** The text needed more lines than it was allowed. */
  readonly exceeded: boolean;
  /** The paragraph's width: its widest unbroken line, within the allowed widths. */
  readonly width: number;
}

/** Characters that break on their own, as CJK text does. */
function breaksAlone(code: number): boolean {
  return code >= 0x2e80;
}

/** Breakable units: words with their trailing blanks, and single CJK characters. */
function units(text: string): { start: number; end: number; hardBreak: boolean }[] {
  const out: { start: number; end: number; hardBreak: boolean }[] = [];
  let i = 0;
  while (i < text.length) {
    const start = i;
    const code = text.codePointAt(i)!;
    if (text[i] === '\n') {
      out.push({ start, end: i + 1, hardBreak: true });
      i++;
      continue;
    }
    if (breaksAlone(code)) {
      i += code > 0xffff ? 2 : 1;
    } else {
      while (i < text.length && text[i] !== ' ' && text[i] !== '\n' && !breaksAlone(text.codePointAt(i)!))
        i++;
    }
    while (i < text.length && text[i] === ' ') i++;
    out.push({ start, end: i, hardBreak: false });
  }
  return out;
}

function visibleWidth(text: string, measure: MeasureText): number {
  return measure(text.replace(/[ \n]+$/, ''));
}

/** Lays a paragraph out in lines of at most `maxWidth`, wrapping at word boundaries, up to `maxLines`. */
export function layoutParagraph(
  text: string,
  maxWidth: number,
  measure: MeasureText,
  maxLines = Infinity,
  minWidth = 0,
): ParagraphLayout {
  const lines: Line[] = [];
  let lineStart = 0;
  let lineEnd = 0;
  const pushLine = (end: number) => {
    lines.push({ start: lineStart, end });
    lineStart = end;
    lineEnd = end;
  };
  for (const unit of units(text)) {
    if (unit.hardBreak) {
      pushLine(unit.end);
      continue;
    }
    if (lineEnd > lineStart && visibleWidth(text.slice(lineStart, unit.end), measure) > maxWidth)
      pushLine(lineEnd);
    // A unit wider than a whole line is broken between characters.
    let from = unit.start;
    while (visibleWidth(text.slice(lineStart, unit.end), measure) > maxWidth) {
      let cut = from;
      while (cut < unit.end) {
        const step = text.codePointAt(cut)! > 0xffff ? 2 : 1;
        if (cut > lineStart && measure(text.slice(lineStart, cut + step)) > maxWidth) break;
        cut += step;
      }
      if (cut >= unit.end) break;
      pushLine(cut);
      from = cut;
    }
    lineEnd = unit.end;
  }
  if (lineEnd > lineStart || lines.length === 0) lines.push({ start: lineStart, end: text.length });
  const hardLines = text.split('\n');
  const intrinsic = Math.max(0, ...hardLines.map((l) => visibleWidth(l, measure)));
  return {
    lines: lines.slice(0, maxLines),
    exceeded: lines.length > maxLines,
    width: Math.min(maxWidth, Math.max(minWidth, intrinsic)),
  };
}

/** The text position nearest to x on one line. */
export function positionOnLine(text: string, line: Line, x: number, measure: MeasureText): number {
  if (x <= 0) return line.start;
  let best = line.start;
  let bestDistance = Math.abs(x);
  for (let k = line.start + 1; k <= line.end; k++) {
    if (k < line.end && text.charCodeAt(k) >= 0xdc00 && text.charCodeAt(k) <= 0xdfff) continue;
    const distance = Math.abs(measure(text.slice(line.start, k)) - x);
    if (distance < bestDistance) {
      best = k;
      bestDistance = distance;
    }
  }
  return best;
}

/** The position just before `offset` (a surrogate pair counts as one), or 0. */
export function offsetBefore(text: string, offset: number): number {
  if (offset <= 0) return 0;
  const low = text.charCodeAt(offset - 1);
  return offset >= 2 && low >= 0xdc00 && low <= 0xdfff ? offset - 2 : offset - 1;
}

export const LINK_ROOM = 50;

/**
 * Where a paragraph that does not fit in `maxLines` is cut so that the link fits after it on the
 * last line, 50 to spare; null when the whole text fits.
 */
export function cutPosition(
  text: string,
  link: string,
  maxWidth: number,
  maxLines: number,
  measure: MeasureText,
  minWidth = 0,
): number | null {
  const linkLayout = layoutParagraph(link, maxWidth, measure, maxLines, minWidth);
  const content = layoutParagraph(text, maxWidth, measure, maxLines, minWidth);
  if (!content.exceeded) return null;
  const last = content.lines[content.lines.length - 1];
  const position = positionOnLine(text, last, content.width - linkLayout.width - LINK_ROOM, measure);
  return offsetBefore(text, position);
}
