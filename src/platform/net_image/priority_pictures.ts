// The first screen's largest picture goes first: other pictures that would start beside it wait
// until it has drawn or failed, so on a slow network it does not share the line with a page of
// thumbnails.

/** A picture that never settles (a render dropped before it was shown) holds the others no longer. */
export const PRIORITY_HOLD_MS = 1500;

type Timer = ReturnType<typeof setTimeout>;

export interface PriorityPictures {
  /** A priority picture at `address` is about to load; idempotent, so it may be said while rendering. */
  expect(address: string): void;
  /** The priority picture at `address` has drawn, failed or left. */
  settle(address: string): void;
  /** Whether a priority picture is still loading. */
  loading(): boolean;
  /** Runs `then` once no priority picture is loading (at once if none is); returns a cancel. */
  afterPriority(then: () => void): () => void;
}

export function priorityPicturesWith(
  timers: { set: (run: () => void, ms: number) => Timer; clear: (timer: Timer) => void } = {
    set: (run, ms) => setTimeout(run, ms),
    clear: (timer) => clearTimeout(timer),
  },
): PriorityPictures {
  const pending = new Map<string, Timer>();
  const waiting = new Set<() => void>();
  const release = () => {
    if (pending.size > 0) return;
    const due = [...waiting];
    waiting.clear();
    for (const then of due) then();
  };
  const settle = (address: string) => {
    const timer = pending.get(address);
    if (timer === undefined) return;
    timers.clear(timer);
    pending.delete(address);
    release();
  };
  return {
    expect(address) {
      if (address === '' || pending.has(address)) return;
      pending.set(address, timers.set(() => settle(address), PRIORITY_HOLD_MS));
    },
    settle,
    loading: () => pending.size > 0,
    afterPriority(then) {
      if (pending.size === 0) {
        then();
        return () => {};
      }
      waiting.add(then);
      return () => waiting.delete(then);
    },
  };
}

export const priorityPictures = priorityPicturesWith();
