// The picture cache's upkeep (SQLite's start, index writes, eviction) is work no one waits for: it
// goes where it cannot lengthen a frame the user is looking at, not while a tap's tab switch or a
// drag is still drawing.

/** How long after the user's last touch, click, key or wheel the page counts as busy. */
export const QUIET_AFTER_INPUT_MS = 800;

/** Work waits no longer than this for a quiet moment (a user who never stops still gets it done). */
export const QUIET_AT_LATEST_MS = 10_000;

export interface QuietClock {
  now(): number;
  /** Calls back when the page is idle, at the latest after `timeout` ms. */
  idle(run: () => void, timeout: number): void;
  later(run: () => void, ms: number): void;
  /** Listens for the user's input (capturing, passive). */
  onInput(listener: () => void): void;
}

// A click too: activation by assistive tools (and script) comes as a click alone.
const inputs = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'click'] as const;

const pageClock: QuietClock = {
  now: () => performance.now(),
  idle: (run, timeout) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout });
    else setTimeout(run, 0);
  },
  later: (run, ms) => void setTimeout(run, ms),
  onInput: (listener) => {
    if (typeof addEventListener !== 'function') return;
    for (const type of inputs) addEventListener(type, listener, { capture: true, passive: true });
  },
};

/** Runs work once the page is idle and the user has left it alone for a moment. */
export function quietTimeWith(clock: QuietClock = pageClock): (run: () => void) => void {
  let lastInput = -Infinity;
  let listening = false;
  return (run) => {
    if (!listening) {
      listening = true;
      clock.onInput(() => (lastInput = clock.now()));
    }
    const asked = clock.now();
    const attempt = () =>
      clock.idle(() => {
        const sinceInput = clock.now() - lastInput;
        if (sinceInput >= QUIET_AFTER_INPUT_MS || clock.now() - asked >= QUIET_AT_LATEST_MS) run();
        else clock.later(attempt, QUIET_AFTER_INPUT_MS - sinceInput);
      }, QUIET_AT_LATEST_MS);
    attempt();
  };
}

/** The page's quiet moments. */
export const whenQuiet = quietTimeWith();

/** How long the first screen's pictures are given before upkeep that would take turns from them. */
const FIRST_SCREEN_MS = 2000;

/** Runs work once the first screen's pictures have had their time, in a quiet moment after it. */
export function afterFirstScreen(run: () => void): void {
  setTimeout(() => whenQuiet(run), FIRST_SCREEN_MS);
}
