/*
 * Checks the reveal counts by feeding `nextStackReveals` the entry lists a real `StackNavigator`
 * emits. `revealsAfter` folds every emission into one state, because a count depends on the whole
 * sequence of changes and not just on the final stack.
 */
import { describe, expect, it } from 'vitest';
import { StackNavigator, type EntrySpec } from './navigator.ts';
import { emptyStack, nextStackReveals, type StackReveals } from './stack_reveals.ts';

const page = (name: string): EntrySpec => ({
  name,
  kind: 'page',
  arguments: undefined,
  render: () => null,
  barrierDismissible: false,
});

/** Runs the steps on a navigator holding /, /A, /B and tells each entry's reveal count by name. */
function revealsAfter(step: (navigator: StackNavigator) => unknown): Record<string, number> {
  // This resolver accepts any name, so the steps need no route table.
  const navigator = new StackNavigator((name) => page(name));
  navigator.start('/');
  // Seeds the state with the root before subscribing, so the later lists are compared with a stack
  // that already holds it.
  let state: StackReveals = nextStackReveals(emptyStack, navigator.entries);
  const subscription = navigator.entries$.subscribe((entries) => {
    state = nextStackReveals(state, entries);
  });
  void navigator.pushNamed('/A');
  void navigator.pushNamed('/B');
  step(navigator);
  subscription.unsubscribe();
  // Entries are counted by id but reported by name, so names within one stack must differ or the
  // last would overwrite the others.
  return Object.fromEntries(state.entries.map((entry) => [entry.name, state.reveals.get(entry.id)]));
}

describe('nextStackReveals', () => {
  // A count rises only when the new top was already in the previous list without being its top.
  // Popping /B makes /A such an entry, giving 1; pushing /C changes nothing, and popping it gives
  // /A 2. A replacement has an id not seen before, so /A stays at 0.
  it.each<[string, (navigator: StackNavigator) => unknown, Record<string, number>]>([
    ['pushes leave every entry as it was', (n) => n.pushNamed('/C'), { '/': 0, '/A': 0, '/B': 0, '/C': 0 }],
    ['a pop uncovers the entry below', (n) => n.pop(), { '/': 0, '/A': 1 }],
    [
      'pop, push and pop again count twice',
      (n) => [n.pop(), n.pushNamed('/C'), n.pop()],
      { '/': 0, '/A': 2 },
    ],
    ['popUntil uncovers only where it stops', (n) => n.popUntil((e) => e.name === '/'), { '/': 1 }],
    [
      'a replacement is new, nothing uncovered',
      (n) => n.pushReplacementNamed('/C'),
      { '/': 0, '/A': 0, '/C': 0 },
    ],
    ['removing an entry below the top', (n) => n.removeEntry(n.entries[1].id), { '/': 0, '/B': 0 }],
  ])('%s', (_, step, expected) => {
    expect(revealsAfter(step)).toEqual(expected);
  });

  // Identity matters here: the same entries array must return the very same state object, not an
  // equal copy.
  it('keeps the same state while the entries are the same', () => {
    const navigator = new StackNavigator((name) => page(name));
    navigator.start('/');
    const state = nextStackReveals(emptyStack, navigator.entries);
    expect(nextStackReveals(state, navigator.entries)).toBe(state);
  });
});
