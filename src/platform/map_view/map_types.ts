import type { LatLng } from '../geolocation/geolocation.ts';

export type { LatLng } from '../geolocation/geolocation.ts';

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** The marker's picture and its size; the map's own pin without one. */
  icon?: { render: () => unknown; width: number; height: number } | null;
}

export interface MapController {
  moveCamera(camera: CameraPosition): void;
  readonly cameraPosition: CameraPosition;
}

const tileSize = 256;

/** A point in the map's flat world at zoom 0 (Web Mercator, 256 wide). */
export function worldPoint({ latitude, longitude }: LatLng): { x: number; y: number } {
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: tileSize * (0.5 + longitude / 360),
    y: tileSize * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/** Where a point lies from the camera's centre, in CSS pixels at the camera's zoom. */
export function offsetFromCamera(point: LatLng, camera: CameraPosition): { dx: number; dy: number } {
  const scale = 2 ** camera.zoom;
  const a = worldPoint(point);
  const b = worldPoint(camera.target);
  let dx = a.x - b.x;
  // Across the date line the shorter way round.
  if (dx > tileSize / 2) dx -= tileSize;
  if (dx < -tileSize / 2) dx += tileSize;
  return { dx: dx * scale, dy: (a.y - b.y) * scale };
}
