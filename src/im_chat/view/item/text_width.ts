let context: CanvasRenderingContext2D | null | undefined;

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
  context.font = `${fontSize}px sans-serif`;
  return context.measureText(text).width;
}
