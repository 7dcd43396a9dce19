// The app's first commit carries what its first listing row needs: the frame's boxes, the banner
// and the rows. The content of the boxes that keep their size whatever they hold (the header's, the
// services', the live banner's, the tab bar's tiles) is drawn in the task after it, so the row's
// commit does not also build the fifty-odd elements around it.
import { useLayoutEffect, useSyncExternalStore } from 'react';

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
  setTimeout(() => {
    drawn = true;
    listeners.forEach((listener) => listener());
  }, 0);
}

/**
 * Whether the frame's rest is drawn: false only in the app's first commit of the frame, true from
 * the task after it on (and for every later frame or tab).
 */
export function useFrameRest(): boolean {
  const rest = useSyncExternalStore(subscribe, () => drawn);
  // At the first commit: the rest follows in a task of its own.
  useLayoutEffect(drawRestSoon, []);
  return rest;
}
