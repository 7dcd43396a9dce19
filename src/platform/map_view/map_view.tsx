/*
 * Draws a map as a plain grid with markers laid over it, working only from the camera and the
 * marker positions. The camera is React state that starts from the props and afterwards changes
 * only through the controller handed to the parent once mounted. A camera move re-renders the
 * component, which recomputes every marker's offset and the coordinates in the corner.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { offsetFromCamera, type CameraPosition, type MapController, type MapMarker } from './map_types.ts';

export interface MapViewProps {
  initialCameraPosition: CameraPosition;
  markers: readonly MapMarker[];
  /** Whether touches reach the map (the chat's small maps take none). */
  interactive?: boolean;
  onMapCreated?: (controller: MapController) => void;
  style?: CSSProperties;
}

function DefaultPin(): ReactNode {
  return (
    <svg width={24} height={40} viewBox="0 0 24 40" aria-hidden="true">
      <path d="M12 1C5.9 1 1 5.9 1 12c0 8.3 11 27 11 27s11-18.7 11-27C23 5.9 18.1 1 12 1z" fill="#337EFF" stroke="#fff" strokeWidth="1.5" />
      <circle cx="12" cy="12" r="4.5" fill="#fff" />
    </svg>
  );
}

/**
 * Six decimals are about a tenth of a metre of latitude.
 */
function coordinate(value: number): string {
  return value.toFixed(6);
}

/**
 * The map without a map service: a plain ground with a grid, the markers placed by their distance
 * from the camera and the camera's coordinates in a corner. No tiles are fetched.
 */
export function MapView({ initialCameraPosition, markers, interactive = true, onMapCreated, style }: MapViewProps): ReactNode {
  // Only the first render reads `initialCameraPosition`; a later change of that prop moves
  // nothing, so a parent has to use the controller.
  const [camera, setCamera] = useState(initialCameraPosition);
  const cameraRef = useRef(camera);
  // The controller is built once and would otherwise keep the first render's camera. Through the
  // ref it reads the latest rendered one, so right after `moveCamera` it still reports the old
  // position until React renders again.
  cameraRef.current = camera;
  const controller = useMemo<MapController>(
    () => ({
      moveCamera: (next) => setCamera(next),
      get cameraPosition() {
        return cameraRef.current;
      },
    }),
    [],
  );
  // Keeps the first callback, so a parent passing a new inline function on each render does not
  // cause it to be called again.
  const created = useRef(onMapCreated);
  useEffect(() => created.current?.(controller), [controller]);

  const grid = 32;
  return (
    <div
      role="img"
      aria-label="地图"
      data-map-view=""
      data-latitude={camera.target.latitude}
      data-longitude={camera.target.longitude}
      data-zoom={camera.zoom}
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: '#EEF1F4',
        backgroundImage: 'linear-gradient(#DDE2E8 1px, transparent 1px), linear-gradient(90deg, #DDE2E8 1px, transparent 1px)',
        backgroundSize: `${grid}px ${grid}px`,
        backgroundPosition: 'center center',
        pointerEvents: interactive ? 'auto' : 'none',
        ...style,
      }}
    >
      {markers.map((marker) => {
        const { dx, dy } = offsetFromCamera(marker.position, camera);
        const width = marker.icon?.width ?? 24;
        const height = marker.icon?.height ?? 40;
        // The bottom centre of the picture sits on the point, as a pin's tip does. The default 24
        // by 40 pin at the camera's target has dx and dy 0, so it starts 12 pixels left of the
        // centre and 40 above it. An icon of another shape is anchored the same way.
        return (
          <div
            key={marker.id}
            data-map-marker={marker.id}
            data-latitude={marker.position.latitude}
            data-longitude={marker.position.longitude}
            style={{ position: 'absolute', left: `calc(50% + ${dx - width / 2}px)`, top: `calc(50% + ${dy - height}px)`, width, height }}
          >
            {(marker.icon?.render() as ReactNode) ?? <DefaultPin />}
          </div>
        );
      })}
      <span style={{ position: 'absolute', left: 6, bottom: 4, fontSize: 9, color: '#8A939E', pointerEvents: 'none' }}>
        {coordinate(camera.target.latitude)}, {coordinate(camera.target.longitude)}
      </span>
    </div>
  );
}
