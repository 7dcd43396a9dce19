/*
 * Turns SVG path strings into React components and gathers them in one table, so that an icon can
 * be handed around as a value and whoever renders it decides its colour and size. The paths are
 * wrapped once, as the module loads; a render then only fills in `color` and `size`. Nothing here
 * keeps state.
 */
import type { ReactElement } from 'react';

/** An icon glyph; screens pass these where an operation takes an icon. */
export type IconData = (props: { color: string; size: number }) => ReactElement;

/** The platform's default icon size. */
export const DEFAULT_ICON_SIZE = 24;

/**
 * Both arguments are held by the returned component, so it must be made once, outside a render:
 * called inside one, this would give React a new component type each time and the svg would be
 * remounted. `name` reaches only the `data-icon` attribute and has no part in the drawing.
 */
function glyph(name: string, path: string): IconData {
  // The paths are drawn on a 24 by 24 grid and the viewBox scales them: at size 48 one path unit
  // covers two pixels. `flex: 'none'` keeps a narrow row from squeezing the icon, and `display:
  // 'block'` drops the gap an inline svg leaves below itself. Being `aria-hidden`, the icon says
  // nothing to a screen reader, so a button showing it alone needs its own label.
  const Glyph: IconData = ({ color, size }) => (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      data-icon={name}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={path} />
    </svg>
  );
  return Glyph;
}

/**
 * Some keys differ from the name in the markup: `arrowBack` renders as `arrow_back_ios`, `shield`
 * as `verified_user`. The ring of `infoOutline` is hollow because its inner outline runs the other
 * way round than the outer one.
 */
export const Icons = {
  infoOutline: glyph(
    'info_outline',
    'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  ),
  chevronRight: glyph('chevron_right', 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z'),
  keyboardArrowDown: glyph('keyboard_arrow_down', 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z'),
  keyboardArrowUp: glyph('keyboard_arrow_up', 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z'),
  arrowBack: glyph('arrow_back_ios', 'M11.67 3.87 9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z'),
  fileDownload: glyph(
    'file_download',
    'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm4 18H6V4h7v5h5v11zm-7-8v4H8l4 4 4-4h-3v-4h-2z',
  ),
  add: glyph('add', 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z'),
  remove: glyph('remove', 'M19 13H5v-2h14v2z'),
  search: glyph(
    'search',
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  ),
  cancel: glyph(
    'cancel',
    'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z',
  ),
  highlightOff: glyph(
    'highlight_off',
    'M14.59 8 12 10.59 9.41 8 8 9.41 10.59 12 8 14.59 9.41 16 12 13.41 14.59 16 16 14.59 13.41 12 16 9.41 14.59 8zM12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  ),
  check: glyph('check', 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z'),
  save: glyph(
    'save',
    'M17 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V7l-4-4zm-5 16c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3zm3-10H5V5h10v4z',
  ),
  checkCircle: glyph('check_circle', 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z'),
  playCircleFilled: glyph('play_circle_filled', 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z'),
  people: glyph(
    'people',
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  ),
  personAdd: glyph(
    'person_add',
    'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  ),
  shield: glyph('verified_user', 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z'),
  errorFilled: glyph('error', 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z'),
};
