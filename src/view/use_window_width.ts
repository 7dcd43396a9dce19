import { useSyncExternalStore } from 'react';

// Read once and again at each resize: reading the window's width while a build draws forces the
// browser to settle style first, which a push's own changes have just made stale.
let width: number | undefined;
const listeners = new Set<() => void>();

function onResize(): void {
  width = window.innerWidth;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

function snapshot(): number {
  // Without a listener no resize is heard: the width may be stale.
  if (width === undefined || listeners.size === 0) width = window.innerWidth;
  return width;
}

/** The window's width in CSS pixels, drawn again when the window is resized. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, snapshot);
}
