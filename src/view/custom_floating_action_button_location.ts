/** What a floating-element place is computed from, in logical pixels. */
export interface ScaffoldGeometry {
  readonly scaffoldWidth: number;
  readonly scaffoldHeight: number;
  /** Bottom of the body: the top of the bottom bar, or of the keyboard when it is higher. */
  readonly contentBottom: number;
  readonly floatingWidth: number;
  readonly floatingHeight: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The standard floating places (a margin of 16 from the edges they keep to). */
export type StandardFabLocation = 'startFloat' | 'centerFloat' | 'endFloat' | 'startTop' | 'centerTop' | 'endTop' | 'centerDocked' | 'endDocked';

const MARGIN = 16;

export function standardOffset(location: StandardFabLocation, g: ScaffoldGeometry): Point {
  const x = location.startsWith('start') ? MARGIN : location.startsWith('center') ? (g.scaffoldWidth - g.floatingWidth) / 2 : g.scaffoldWidth - g.floatingWidth - MARGIN;
  let y: number;
  if (location.endsWith('Top')) y = -g.floatingHeight / 2;
  else if (location.endsWith('Docked')) y = g.contentBottom - g.floatingHeight / 2;
  else y = g.contentBottom - g.floatingHeight - MARGIN;
  return { x, y };
}

/** A standard floating place moved by a fixed offset (positive y is downwards). */
export class CustomFloatingActionButtonLocation {
  constructor(
    readonly location: StandardFabLocation,
    readonly offsetX: number,
    readonly offsetY: number,
  ) {}

  getOffset(geometry: ScaffoldGeometry): Point {
    const standard = standardOffset(this.location, geometry);
    return { x: standard.x + this.offsetX, y: standard.y + this.offsetY };
  }
}
