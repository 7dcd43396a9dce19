let context: CanvasRenderingContext2D | null | undefined;
let font = '';

/** The width of a text laid out on one line without bound, at this font size. */
export function textWidth(text: string, fontSize: number): number {
  if (context === undefined) {
    try {
      context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  if (!context) return Array.from(text).length * fontSize;
  // Setting the font parses it anew each time, even when it is the same.
  const wanted = `${fontSize}px sans-serif`;
  if (font !== wanted) {
    context.font = wanted;
    font = wanted;
  }
  return context.measureText(text).width;
}
