// The app's first commit carries what its first listing row needs: the frame's boxes, the banner
// and the rows. The content of the boxes that keep their size whatever they hold (the header's, the
// services', the live banner's, the tab bar's tiles) is drawn once that commit has been painted, so
// the row's commit, layout and paint do not also take the fifty-odd elements around it.
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { afterNextPaint } from './first_screen.ts';

let drawn = false;
let due = false;
const listeners = new Set<() => void>();

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function drawRestSoon(): void {
  if (drawn || due) return;
  due = true;
  afterNextPaint(() => {
    drawn = true;
    listeners.forEach((listener) => listener());
  });
}

/**
 * Whether the frame's rest is drawn: false only until the app's first commit of the frame has been
 * painted, true from then on (and for every later frame or tab).
 */
export function useFrameRest(): boolean {
  const rest = useSyncExternalStore(subscribe, () => drawn);
  // At the first commit: the rest follows its paint.
  useLayoutEffect(drawRestSoon, []);
  return rest;
}
