import type { RouteEntry } from './navigator.ts';

/**
 * The stack as the navigator view draws it: the entries, and for each entry how often it has come
 * back on top after being covered. An entry's screen builds again only when that count moves, so a
 * push leaves every screen below alone while the one a pop uncovers builds afresh, as on return.
 */
export interface StackReveals {
  readonly entries: readonly RouteEntry[];
  readonly reveals: ReadonlyMap<number, number>;
}

export const emptyStack: StackReveals = { entries: [], reveals: new Map() };

/** The next state after the navigator's entries changed from `previous.entries` to `entries`. */
export function nextStackReveals(previous: StackReveals, entries: readonly RouteEntry[]): StackReveals {
  if (previous.entries === entries) return previous;
  const top = entries.at(-1)?.id;
  const wasThere = previous.entries.some((entry) => entry.id === top);
  const uncovered = top !== undefined && wasThere && previous.entries.at(-1)?.id !== top;
  const reveals = new Map<number, number>();
  for (const entry of entries) {
    const count = previous.reveals.get(entry.id) ?? 0;
    reveals.set(entry.id, uncovered && entry.id === top ? count + 1 : count);
  }
  return { entries, reveals };
}
