// The moment the first screen shows what its user waits for: the home tab's first listing rows.
// Work the first screen does not need (the IM layers, WeChat) starts after it, so it does not
// compete with the listings for the network and the processor.

/** Longest wait for the first rows: a list that fails or is slow must not hold the rest back. */
export const FIRST_SCREEN_CAP_MS = 1500;

let shown = false;
/** In the order they asked; each removes itself once released. */
const waiting = new Set<() => void>();

/**
 * Releases the oldest waiter, and the next one in a later task: what each starts (loading the IM
 * layers, the page loaders) runs in a task of its own instead of all in one long task.
 */
function releaseNext(): void {
  const next = waiting.values().next();
  if (next.done === true) return;
  next.value();
  if (waiting.size > 0) setTimeout(releaseNext, 0);
}

export const FirstScreen = {
  /** The first rows are on the screen (called once they have been drawn). */
  shown(): void {
    if (shown) return;
    shown = true;
    releaseNext();
  },

  get isShown(): boolean {
    return shown;
  },

  /** Resolves once the first rows are shown, or after `capMs`, whichever comes first. */
  settled(capMs = FIRST_SCREEN_CAP_MS): Promise<void> {
    // Once shown, at once, unless older waiters are still being released: behind them.
    if (shown && waiting.size === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, capMs);
      waiting.add(done);
    });
  },
};

/** Calls `then` after the browser has drawn the frame being prepared now. */
export function afterNextPaint(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}
