/*
 * Drives the `Routes` operations on the real `rootNavigator` and compares the stack they leave,
 * without mounting a view. A test builds its stack with `startWith`, calls one operation and reads
 * the entries back at once. The navigator, `Global.context`, `Routes.pages` and the kit map are
 * module state shared between tests, so the hooks and `startWith` must reset what an earlier test
 * left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/global.ts';
import { rootNavigator } from './navigator.ts';
import { ROOT_ROUTE, Routes } from './routes.ts';

// `home` is module state, so one call serves the whole run. Without it `resolve` finds no builder
// for "/" in the table and returns null.
Routes.setHome(() => null);

/** Root "/" plus the given sample routes. */
function startWith(...names: string[]): void {
  // Starting again drops the stack of the previous test, so it must come before the pushes.
  rootNavigator.start(ROOT_ROUTE);
  for (const name of names) void rootNavigator.pushNamed(name);
}

const stack = () => rootNavigator.entries.map((entry) => entry.name);

describe('Routes', () => {
  // `finishPage`, `popPage` and `pushNamedAndRemoveUntil` fall back on or use `Global.context`,
  // and do nothing while it is undefined.
  beforeEach(() => {
    Global.context = rootNavigator;
    Routes.pages.length = 0;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    Global.context = undefined;
    vi.restoreAllMocks();
  });

  it('goPage opens the named route with its map; an unknown name opens nothing', () => {
    startWith();
    Routes.goPage(rootNavigator, '/C', { param: { FLAG: 1 } });
    Routes.goPage(rootNavigator, '/NoSuchPage', { param: { FLAG: 1 } });
    expect(rootNavigator.entries.map((entry) => [entry.name, entry.arguments])).toEqual([
      ['/', undefined],
      ['/C', { FLAG: 1 }],
    ]);
  });

  it('goPageAndFinish replaces the top route', () => {
    startWith('/A');
    Routes.goPageAndFinish(rootNavigator, '/B', { id: '1' });
    expect(stack()).toEqual(['/', '/B']);
    expect(rootNavigator.entries[1].arguments).toEqual({ id: '1' });
  });

  // The kept entry is found by its name, not its position. From /, /A, /B the removal stops at
  // "/"; once "/A" has replaced the root no entry matches, so only "/C" is left.
  it.each<[string, () => void, { isRoute?: boolean }, (string | null)[]]>([
    ['normal start: root kept', () => startWith('/A', '/B'), {}, ['/', '/C']],
    [
      'root replaced by the first screen: everything goes',
      () => {
        startWith();
        Routes.goPageAndFinish(rootNavigator, '/A');
      },
      {},
      ['/C'],
    ],
    ['isRoute false: everything goes', () => startWith('/A'), { isRoute: false }, ['/C']],
  ])('pushNamedAndRemoveUntil, %s', (_name, arrange, options, after) => {
    arrange();
    Routes.pushNamedAndRemoveUntil('/C', options);
    expect(stack()).toEqual(after);
  });

  it.each([
    [['/A'], ['/']],
    [[], ['/']],
  ])('finishPage on %j leaves %j', (above, after) => {
    startWith(...above);
    Routes.finishPage();
    expect(stack()).toEqual(after);
  });

  it('finishPage acts on the context it is given', () => {
    startWith('/A');
    Routes.finishPage({ context: rootNavigator });
    expect(stack()).toEqual(['/']);
  });

  // The number of records sets the number of attempts, and `canPop` guards each one. With three
  // records over / and /A, the first attempt pops /A and the other two do nothing.
  it.each([
    ['three records, four routes: pops three', 3, ['/A', '/B', '/C'], ['/']],
    ['three records, two routes: pops one, the root stays', 3, ['/A'], ['/']],
    ['two records, four routes: pops two', 2, ['/A', '/B', '/C'], ['/', '/A']],
  ])('popPage, %s', (_name, records, above, after) => {
    startWith(...above);
    for (let i = 0; i < records; i++) Routes.addPage(rootNavigator);
    Routes.popPage();
    expect(stack()).toEqual(after);
    expect(Routes.pages).toEqual([]);
  });

  it('removePage drops the last record, and does nothing on an empty record', () => {
    Routes.removePage();
    expect(Routes.pages).toEqual([]);
    Routes.addPage(rootNavigator);
    Routes.addPage(rootNavigator);
    Routes.removePage();
    expect(Routes.pages).toEqual([{ page: rootNavigator, isClear: true }]);
  });

  // `setKitRoutes` keeps the object it is given, so keys added to `kit` afterwards are found
  // without a second call.
  it('looks the IM kits routes up before its own table, live', () => {
    const kit: Record<string, () => string | null> = {};
    Routes.setKitRoutes(kit);
    startWith();
    expect(Routes.resolve('imkit://chat/chat.page', undefined)).toBeNull();
    kit['imkit://chat/chat.page'] = () => null;
    kit['/A'] = () => 'kit page';
    expect(Routes.resolve('imkit://chat/chat.page', { id: 1 })?.name).toBe('imkit://chat/chat.page');
    expect(Routes.resolve('/A', undefined)?.render()).toBe('kit page');
    // Puts an empty map back, since the kit's "/A" would otherwise hide the table's in later
    // lookups.
    Routes.setKitRoutes({});
    expect(Routes.resolve('/A', undefined)?.render()).not.toBe('kit page');
  });
});
