/*
 * Draws a picture in a box and keeps its scale, turn and offset in one view state that pointer
 * events change. The pointers now down sit in a ref map, and a press, release or cancel takes a
 * new baseline of the view and the finger positions. Moves are worked out from that baseline
 * rather than from the previous move, so errors do not add up, and the result goes into one CSS
 * transform.
 */
import { useRef, useState, type ReactNode } from 'react';
import { NetImage } from '../../platform/net_image/net_image.tsx';

export interface ZoomablePictureProps {
  src: string;
  /** A network address (cached) or an asset path. */
  network: boolean;
  /** Scales relative to the picture fitted into the box. */
  minScale: number;
  maxScale: number;
  initialScale: number;
  rotation: boolean;
  /** Names the picture for the move between screens. */
  heroTag: string;
  background?: string;
}

interface Pointer {
  x: number;
  y: number;
}

function distance(a: Pointer, b: Pointer): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * In degrees, from -180 to 180. A pair turning past that edge steps by 360: from 170 to -170 gives
 * -340, which draws the same as a turn of 20.
 */
function angle(a: Pointer, b: Pointer): number {
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
}

/** One picture fitted into its box, pinched between its scale bounds, dragged, and turned when allowed. */
export function ZoomablePicture({
  src,
  network,
  minScale,
  maxScale,
  initialScale,
  rotation,
  heroTag,
  background,
}: ZoomablePictureProps): ReactNode {
  const [view, setView] = useState({ scale: initialScale, turn: 0, x: 0, y: 0 });
  const pointers = useRef(new Map<number, Pointer>());
  const gesture = useRef<{
    distance: number;
    angle: number;
    scale: number;
    turn: number;
    x: number;
    y: number;
    start: Pointer;
  } | null>(null);

  function begin(): void {
    // A Map keeps a key's place when its value is set again, so a and b stay the same two fingers
    // through a gesture; a third counts only once an earlier one lifts.
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    const [a, b] = points;
    gesture.current = {
      distance: b ? distance(a, b) : 0,
      angle: b ? angle(a, b) : 0,
      scale: view.scale,
      turn: view.turn,
      x: view.x,
      y: view.y,
      start: a,
    };
  }

  function move(): void {
    const g = gesture.current;
    const points = [...pointers.current.values()];
    if (!g || points.length === 0) return;
    const [a, b] = points;
    if (b && g.distance > 0) {
      // Fingers 100 apart at scale 1 that spread to 250 ask for 2.5; a maxScale of 2 holds it at
      // 2.
      const scale = Math.min(maxScale, Math.max(minScale, (g.scale * distance(a, b)) / g.distance));
      const turn = rotation ? g.turn + angle(a, b) - g.angle : 0;
      setView((old) => ({ ...old, scale, turn }));
    } else if (view.scale > 1) {
      // Translate comes before scale in the transform, so the offset is in screen pixels: 30, with
      // the finger moved from 200 to 250, becomes 80.
      setView((old) => ({ ...old, x: g.x + a.x - g.start.x, y: g.y + a.y - g.start.y }));
    }
  }

  return (
    <div
      data-hero={heroTag}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background,
        touchAction: view.scale > 1 ? 'none' : 'pan-x',
      }}
      onPointerDown={(event) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        begin();
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves with no button down; those are ignored.
        if (!pointers.current.has(event.pointerId)) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        move();
      }}
      onPointerUp={(event) => {
        pointers.current.delete(event.pointerId);
        // The finger left after a pinch gets its own start point here, so it drags on from the
        // present offset without a jump.
        begin();
      }}
      onPointerCancel={(event) => {
        pointers.current.delete(event.pointerId);
        begin();
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale}) rotate(${view.turn}deg)`,
        }}
      >
        {network ? (
          <NetImage src={src} fit="contain" width="100%" height="100%" />
        ) : (
          <img
            src={src}
            alt=""
            draggable={false}
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        )}
      </div>
    </div>
  );
}
