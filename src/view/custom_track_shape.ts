export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface TrackRectArgs {
  readonly parentBox: { readonly width: number; readonly height: number };
  readonly offset?: { readonly x: number; readonly y: number };
  readonly sliderTheme: { readonly trackHeight?: number };
  readonly isEnabled?: boolean;
  readonly isDiscrete?: boolean;
}

/** The theme's track height when it names none. */
const DEFAULT_TRACK_HEIGHT = 4;

/** A slider track from edge to edge (no room kept for the thumb), centred vertically. */
export class CustomTrackShape {
  getPreferredRect({ parentBox, offset = { x: 0, y: 0 }, sliderTheme }: TrackRectArgs): Rect {
    const height = sliderTheme.trackHeight ?? DEFAULT_TRACK_HEIGHT;
    return { left: offset.x, top: offset.y + (parentBox.height - height) / 2, width: parentBox.width, height };
  }
}
