// The window's size, read once and again at each resize. With a phone's viewport (a web view, or a
// browser emulating one) reading `innerWidth` or `innerHeight` settles style and layout first, so a
// read inside a build, after the page has just changed, costs a whole layout of the page.

let size: { width: number; height: number } | undefined;
const listeners = new Set<() => void>();

function read(): { width: number; height: number } {
  size = { width: window.innerWidth, height: window.innerHeight };
  return size;
}

function onResize(): void {
  read();
  for (const listener of listeners) listener();
}

function current(): { width: number; height: number } {
  if (size !== undefined) return size;
  // Heard for the app's whole life, so the size kept is never stale.
  window.addEventListener('resize', onResize);
  return read();
}

export const WindowSize = {
  /** The window's width in CSS pixels. */
  width(): number {
    return current().width;
  },

  /** The window's height in CSS pixels. */
  height(): number {
    return current().height;
  },

  /** Calls `listener` after each resize, once the new size is kept; returns the way to stop. */
  onResize(listener: () => void): () => void {
    current();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
