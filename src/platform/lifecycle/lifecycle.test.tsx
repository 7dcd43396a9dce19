/*
 * Drives the browser side of `Lifecycle` by faking the page's visibility and firing the events it
 * listens for, then compares the states each subscriber collected. Both tests go through the one
 * shared `states$`, so each has to unsubscribe what it subscribed, or its listeners would still be
 * on the page in the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Lifecycle, type AppLifecycleState } from './lifecycle.ts';

function setVisibility(state: DocumentVisibilityState): void {
  // Defined on the document itself and configurable, as the next call defines it again. The event
  // goes last, because the listener reads `visibilityState` when it fires.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('Lifecycle in a browser', () => {
  it('reports going to the background and coming back, while subscribed', () => {
    const seen: AppLifecycleState[] = [];
    const subscription = Lifecycle.states$.subscribe((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    subscription.unsubscribe();
    setVisibility('hidden');
    expect(seen).toEqual(['inactive', 'paused', 'resumed', 'detached']);
  });

  it('listens to the page once for all subscribers, and lets go when the last one leaves', () => {
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    const first: AppLifecycleState[] = [];
    const second: AppLifecycleState[] = [];
    const a = Lifecycle.states$.subscribe((state) => first.push(state));
    const b = Lifecycle.states$.subscribe((state) => second.push(state));
    setVisibility('hidden');
    a.unsubscribe();
    setVisibility('visible');
    expect(remove).not.toHaveBeenCalled();
    b.unsubscribe();
    const again: AppLifecycleState[] = [];
    const c = Lifecycle.states$.subscribe((state) => again.push(state));
    setVisibility('hidden');
    c.unsubscribe();
    expect([first, second, again]).toEqual([
      ['inactive', 'paused'],
      ['inactive', 'paused', 'resumed'],
      ['inactive', 'paused'],
    ]);
    const visibilityCalls = (spy: typeof add) =>
      spy.mock.calls.filter(([type]) => type === 'visibilitychange').length;
    // Two adds and two removes: one pair for `a` and `b` together, one for `c`, which subscribed
    // after both had left.
    expect([visibilityCalls(add), visibilityCalls(remove)]).toEqual([2, 2]);
    add.mockRestore();
    remove.mockRestore();
  });
});
