import { interval } from '../animation/curves.ts';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const DRAG_AWAY_LIMIT_SQUARED = 2500;

/** The segment under x: equal slices of the whole width, separators not subtracted. */
export function segmentIndexForX(x: number, width: number, count: number, rtl: boolean): number {
  const slice = width / count;
  const i = Math.min(count - 1, Math.max(0, Math.floor(x / slice)));
  return rtl ? count - 1 - i : i;
}

/** Whether the finger is more than 50 outside the control's rectangle. */
export function hasDraggedTooFar(x: number, y: number, width: number, height: number): boolean {
  const cx = x - width / 2;
  const cy = y - height / 2;
  const dx = Math.max(0, Math.abs(cx) - width / 2);
  const dy = Math.max(0, Math.abs(cy) - height / 2);
  return dx * dx + dy * dy > DRAG_AWAY_LIMIT_SQUARED;
}

/** Keeps a thumb inside the row of segments (1 beyond each end), at the segments' height. */
export function moveThumbRectInBound(rect: Box | null, segments: readonly Box[]): Box | null {
  if (!rect || segments.length === 0) return null;
  const first = Math.min(...segments.map((s) => s.left));
  const last = Math.max(...segments.map((s) => s.right));
  const top = segments[0].top;
  return {
    left: Math.max(rect.left, first - 1),
    right: Math.min(rect.right, last + 1),
    top,
    bottom: top + (segments[0].bottom - segments[0].top),
  };
}

function lerpBox(a: Box, b: Box, t: number): Box {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return {
    left: mix(a.left, b.left),
    top: mix(a.top, b.top),
    right: mix(a.right, b.right),
    bottom: mix(a.bottom, b.bottom),
  };
}

function sameBox(a: Box, b: Box): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * Where the thumb is drawn, frame by frame: while the slide runs it follows a path from where it was
 * to the target; a target that changes mid-run bends the path from the present place over the rest
 * of the run, so the thumb never jumps.
 */
export class ThumbPath {
  current: Box | null = null;
  private tween: { from: Box; to: Box; begin: number } | null = null;

  /** The next frame's path starts afresh from wherever the thumb is. */
  drop(): void {
    this.tween = null;
  }

  place(target: Box | null, segments: readonly Box[], sliding: boolean, progress: number): Box | null {
    if (!target) {
      this.current = null;
      return null;
    }
    if (sliding) {
      if (!this.tween) {
        this.tween = { from: moveThumbRectInBound(this.current, segments) ?? target, to: target, begin: 0 };
      } else if (!sameBox(this.tween.to, target)) {
        this.tween = {
          from: moveThumbRectInBound(this.current, segments) ?? target,
          to: target,
          begin: progress,
        };
      }
    } else {
      this.tween = null;
    }
    const rect = this.tween
      ? lerpBox(this.tween.from, this.tween.to, interval(this.tween.begin, 1)(progress))
      : target;
    this.current = rect;
    return rect;
  }
}
