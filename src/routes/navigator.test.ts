/*
 * Checks the route stack without drawing anything: stacks are built from lists of names, one or
 * more operations run on them, and the names left are compared bottom first. The first group
 * covers the operations themselves, the arguments handed on, the values that pushes resolve with,
 * and entry ids. The second covers `maybePop`, whose result tells whether the press was handled,
 * not whether something was popped. Stack changes are visible as soon as an operation returns,
 * while push results and `maybePop` have to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { StackNavigator, type EntrySpec, type RouteArguments, type RouteEntry } from './navigator.ts';

/**
 * A name outside this set makes the resolver answer null, which is how the '/Nope' rows reach the
 * branches that leave the stack untouched.
 */
const known = new Set(['/', '/A', '/B', '/C', '/D', '/MyHomePage', '/SplashPage']);

function page(name: string, args: RouteArguments): EntrySpec {
  return { name, kind: 'page', arguments: args, render: () => null, barrierDismissible: false };
}

/**
 * One spec serves every dialog push, because the navigator copies it into a new entry with an id
 * of its own.
 */
const dialog: EntrySpec = {
  name: null,
  kind: 'dialog',
  arguments: undefined,
  render: () => null,
  barrierDismissible: true,
};

/** A navigator holding the named pages, bottom first ("dialog" for an anonymous dialog). */
function navigatorWith(names: string[]): StackNavigator {
  // The first name must be a known one: `start` answers false for another and leaves the stack
  // empty.
  const navigator = new StackNavigator((name, args) => (known.has(name) ? page(name, args) : null));
  navigator.start(names[0]);
  for (const name of names.slice(1))
    void (name === 'dialog' ? navigator.push(dialog) : navigator.pushNamed(name));
  return navigator;
}

/**
 * Anonymous entries have a null name, so they are shown under the same word `navigatorWith` takes
 * for them.
 */
const names = (navigator: StackNavigator) => navigator.entries.map((entry) => entry.name ?? 'dialog');
/**
 * Matches by name, not by position: a stack whose bottom is '/MyHomePage' has no match, so
 * removing until this one clears all of it.
 */
const isRoot = (entry: RouteEntry) => entry.name === '/';

describe('StackNavigator operations', () => {
  // Each row holds a title, the stack before, the operation and the stack expected after.
  it.each<[string, string[], (n: StackNavigator) => unknown, string[]]>([
    ['pushNamed', ['/'], (n) => n.pushNamed('/A'), ['/', '/A']],
    ['pushNamed of an unknown name', ['/', '/A'], (n) => n.pushNamed('/Nope'), ['/', '/A']],
    ['push of a dialog', ['/', '/A'], (n) => n.push(dialog), ['/', '/A', 'dialog']],
    ['pushReplacementNamed', ['/', '/A'], (n) => n.pushReplacementNamed('/B'), ['/', '/B']],
    [
      'pushReplacementNamed of the root',
      ['/'],
      (n) => n.pushReplacementNamed('/MyHomePage'),
      ['/MyHomePage'],
    ],
    [
      'pushReplacementNamed of an unknown name',
      ['/', '/A'],
      (n) => n.pushReplacementNamed('/Nope'),
      ['/', '/A'],
    ],
    [
      'pushNamedAndRemoveUntil keeping the root',
      ['/', '/A', '/B', 'dialog'],
      (n) => n.pushNamedAndRemoveUntil('/MyHomePage', isRoot),
      ['/', '/MyHomePage'],
    ],
    [
      'pushNamedAndRemoveUntil with no root left',
      ['/MyHomePage', '/A'],
      (n) => n.pushNamedAndRemoveUntil('/MyHomePage', isRoot),
      ['/MyHomePage'],
    ],
    [
      'pushNamedAndRemoveUntil removing all',
      ['/', '/A'],
      (n) => n.pushNamedAndRemoveUntil('/B', () => false),
      ['/B'],
    ],
    [
      'pushNamedAndRemoveUntil of an unknown name',
      ['/', '/A'],
      (n) => n.pushNamedAndRemoveUntil('/Nope', () => false),
      ['/', '/A'],
    ],
    ['pop', ['/', '/A', 'dialog'], (n) => n.pop(), ['/', '/A']],
    ['pop of the last entry', ['/'], (n) => n.pop(), ['/']],
    ['popUntil', ['/', '/A', '/B', 'dialog'], (n) => n.popUntil((e) => e.name === '/A'), ['/', '/A']],
    ['popUntil never empties the stack', ['/', '/A'], (n) => n.popUntil(() => false), ['/']],
    ['removeEntry below the top', ['/', '/A', '/B'], (n) => n.removeEntry(n.entries[1].id), ['/', '/B']],
    ['removeEntry of the last entry', ['/'], (n) => n.removeEntry(n.entries[0].id), ['/']],
  ])('%s: %j', (_name, before, operation, after) => {
    const navigator = navigatorWith(before);
    // Operations return a promise, a boolean, null or nothing; the result is dropped, since the
    // entries have already changed by the time the call returns.
    void operation(navigator);
    expect(names(navigator)).toEqual(after);
  });

  it('hands a page its arguments, and undefined when opened without', () => {
    const navigator = navigatorWith(['/']);
    void navigator.pushNamed('/A', { id: '7' });
    void navigator.pushNamed('/B');
    // The leading undefined belongs to the root, which `start` opened without arguments.
    expect(navigator.entries.map((entry) => entry.arguments)).toEqual([undefined, { id: '7' }, undefined]);
  });

  it('resolves a push with the value given to pop, and with undefined when the entry is removed otherwise', async () => {
    const navigator = navigatorWith(['/']);
    const popped = navigator.push(dialog);
    navigator.pop('chosen');
    // From here '/A' gives way to '/B', '/C' goes on top, and the last call removes '/C' and '/B'
    // down to the root before adding '/D'.
    const replaced = navigator.pushNamed('/A');
    navigator.pushReplacementNamed('/B');
    const cleared = navigator.pushNamed('/C');
    navigator.pushNamedAndRemoveUntil('/D', isRoot);
    expect(await popped).toBe('chosen');
    expect(await replaced).toBeUndefined();
    expect(await cleared).toBeUndefined();
  });

  it('gives each entry its own id, never reused', () => {
    const navigator = navigatorWith(['/', '/A']);
    const first = navigator.entries[1].id;
    navigator.pop();
    void navigator.pushNamed('/A');
    // Both entries are '/A' at index 1, so only the id tells them apart; guards and pending
    // results are kept under that id.
    expect(navigator.entries[1].id).not.toBe(first);
  });
});

describe('maybePop (the back key)', () => {
  it('pops the top entry when its guards agree', async () => {
    const navigator = navigatorWith(['/', '/A']);
    navigator.addPopGuard(navigator.entries[1].id, () => true);
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/']);
  });

  it('keeps the entry when a guard refuses, and asks again next time', async () => {
    const navigator = navigatorWith(['/', '/A']);
    let refuse = true;
    navigator.addPopGuard(navigator.entries[1].id, () => Promise.resolve(!refuse));
    // True although the entry stays: a refusal counts as a handled press, so the back key does not
    // go on to leave the app.
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/', '/A']);
    refuse = false;
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/']);
  });

  it('asks only the top entry, and a removed guard no more', async () => {
    const navigator = navigatorWith(['/', '/A', '/B']);
    const remove = navigator.addPopGuard(navigator.entries[2].id, () => false);
    // This guard would refuse, but '/A' is not on top, so the pop of '/B' goes through.
    navigator.addPopGuard(navigator.entries[1].id, () => false);
    remove();
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/', '/A']);
  });

  it('on the root: the guards are asked, nothing is popped, and the press is not handled', async () => {
    const navigator = navigatorWith(['/']);
    let asked = 0;
    navigator.addPopGuard(navigator.entries[0].id, () => {
      asked++;
      return true;
    });
    // The guard agrees, yet a single entry cannot be popped; false tells the caller that the press
    // is still open.
    expect(await navigator.maybePop()).toBe(false);
    expect(asked).toBe(1);
    expect(names(navigator)).toEqual(['/']);
  });
});
