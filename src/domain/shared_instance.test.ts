/*
 * Checks that `sharedInstance` builds lazily and once, and that its proxy passes reads, calls and
 * spies on to the real object.
 */
import { describe, expect, it, vi } from 'vitest';
import { sharedInstance } from './shared_instance.ts';

class Counter {
  static made = 0;
  count = 0;
  constructor() {
    Counter.made += 1;
  }
  add(): number {
    return ++this.count;
  }
}

describe('sharedInstance', () => {
  it('creates the instance on the first read only, and every read reaches the same one', () => {
    const shared = sharedInstance(() => new Counter());
    // `Counter.made` is static and never reset, so these absolute counts rely on this test running
    // first.
    expect(Counter.made).toBe(0);
    // Reading `add` already builds the instance, and the method stays bound to it when called
    // bare.
    const { add } = shared;
    expect(Counter.made).toBe(1);
    add();
    shared.add();
    expect(shared.count).toBe(2);
    expect(shared).toBeInstanceOf(Counter);
    expect(shared.add).toBe(shared.add);
    expect(Counter.made).toBe(1);
  });

  it('lets a test spy on a method of the shared instance', () => {
    const shared = sharedInstance(() => new Counter());
    const spy = vi.spyOn(shared, 'add').mockReturnValue(42);
    expect(shared.add()).toBe(42);
    spy.mockRestore();
    expect(shared.add()).toBe(1);
    // Restoring the spy leaves no own `add` behind on the instance.
    expect(Object.keys(shared)).toEqual(['count']);
  });
});
