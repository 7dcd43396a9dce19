/**
 * A colour text as an ARGB number: six hexadecimal digits (with or without "#") get full alpha,
 * eight keep their own. A text that is not hexadecimal is a caller's error.
 */
export function toColor(text: string): number {
  let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  hex = hex.replace('#', '');
  if (!/^[0-9a-fA-F]{1,8}$/.test(hex)) throw new Error(`not a colour: "${text}"`);
  return Number.parseInt(hex, 16) >>> 0;
}

export const String2Color = { toColor };
