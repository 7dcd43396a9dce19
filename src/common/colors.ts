/** Colours are 32-bit ARGB numbers (0xAARRGGBB) throughout the app; views turn them into CSS here. */
export function argb(n: number): string {
  const value = n >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export const brandBlue = 0xff24a1fe;
export const brandOrange = 0xffff6801;
export const brandGrey = 0xff9c9c9c;
export const brandRed = 0xffe20c3e;
export const lightOrange = 0xffff9547;
/** Black at 12 %: the shadow of every card. */
export const cardShadow = 0x1f000000;
export const black = 0xff000000;
export const white = 0xffffffff;
export const transparent = 0x00000000;
/** The light grey page background of most screens. */
export const pageGrey = 0xfff5f5f5;
