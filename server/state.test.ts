/*
 * Checks that slices survive a restart, that a save writes just the rows that changed, and that a
 * reset returns to the factories. A test changes a value through the getter from defineState,
 * restarts, and reads through the same getter, which loads from the store again. The slice
 * registry is shared, so each test uses its own names, and tests that inspect written rows save
 * once before spying, to flush what earlier tests touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineState, forgetState, resetState, saveState } from './state.ts';
import { closeStore, store } from './store.ts';

/** What a restart does to the state: saved, dropped from memory, the database closed and opened again. */
function restart(): void {
  // Must come first, since forgetting drops values unwritten. Slices stay registered, so getters
  // made earlier keep working.
  saveState();
  forgetState();
  closeStore();
}

class Log {
  private readonly lines = new Map<number, string>();
  /**
   * Saved as its own row; if it came back as 1, a line added after a restart would overwrite the
   * first.
   */
  private next = 1;
  add(line: string): void {
    this.lines.set(this.next++, line);
  }
  all(): string[] {
    return [...this.lines.values()];
  }
}

class Counter {
  count = 0;
  log = new Log();
  byDay = new Map<string, number>();
  skipped = new Map<string, string>();
  bump(day: string): void {
    this.count += 1;
    this.byDay.set(day, (this.byDay.get(day) ?? 0) + 1);
  }
}

describe('state kept in the store', () => {
  it('brings back maps, sets, number keys and nested maps after a restart', () => {
    const users = defineState('t-users', () => new Map<number, { name: string; tags: Set<string>; seen: Map<string, number> }>([[1, { name: 'seed', tags: new Set(), seen: new Map() }]]));
    users().set(2, { name: '新用户', tags: new Set(['a']), seen: new Map([['x', 1]]) });
    // The factory builds entry 1 again on load, so this also proves the map is cleared before
    // saved rows go in.
    users().delete(1);
    restart();
    expect([...users().entries()]).toEqual([[2, { name: '新用户', tags: new Set(['a']), seen: new Map([['x', 1]]) }]]);
  });

  it('rewrites only the entries reached since the last save, a value changed in place included', () => {
    const big = defineState('t-big', () => new Map(Array.from({ length: 1000 }, (_, i) => [i, { n: i }])));
    expect(big().size).toBe(1000);
    saveState();
    const save = vi.spyOn(store(), 'save');
    // No set is called: reading key 7 through get is what marks its row for the next save.
    (big().get(7) as { n: number }).n = -7;
    big().delete(8);
    big().set(2000, { n: 2000 });
    saveState();
    expect(save.mock.calls[0][1]).toEqual([
      { slice: 't-big', key: '7', value: '{"n":-7}' },
      { slice: 't-big', key: '8', value: null },
      { slice: 't-big', key: '2000', value: '{"n":2000}' },
    ]);
    save.mockRestore();
    restart();
    expect(big().size).toBe(1000);
    expect(big().get(7)).toEqual({ n: -7 });
    expect(big().has(8)).toBe(false);
  });

  it('keeps an emptied map empty rather than seeding it again', () => {
    const list = defineState('t-empty', () => new Map([['seed', 1]]));
    // Leaves no rows to write, yet the first save still marks the slice, so loading finds an empty
    // map rather than undefined.
    list().clear();
    restart();
    expect(list().size).toBe(0);
  });

  it('brings an object back as its own class, each field and map entry saved apart, skipped fields left out', () => {
    const counter = defineState('t-counter', () => new Counter(), { skip: ['skipped'] });
    counter().bump('mon');
    counter().bump('mon');
    counter().log.add('first');
    counter().skipped.set('k', 'v');
    saveState();
    const save = vi.spyOn(store(), 'save');
    // Reaches one key of byDay and takes count from 2 to 3; nothing in log is reached or changed.
    counter().bump('tue');
    saveState();
    // Only the count and the new day changed.
    expect(save.mock.calls[0][1].map((c) => c.key).sort()).toEqual(['byDay\u0000"tue"', 'count']);
    save.mockRestore();
    restart();
    expect(counter()).toBeInstanceOf(Counter);
    expect(counter().log).toBeInstanceOf(Log);
    counter().log.add('second');
    expect(counter().log.all()).toEqual(['first', 'second']);
    expect(counter().count).toBe(3);
    expect([...counter().byDay]).toEqual([['mon', 2], ['tue', 1]]);
    expect(counter().skipped.size).toBe(0);
  });

  it('resets to the factories, except slices kept through a reset; a slice that is not kept is rebuilt each start', () => {
    const plain = defineState('t-plain', () => ({ n: 0 }));
    const kept = defineState('t-kept', () => ({ n: 0 }), { keepOnReset: true });
    const fixture = defineState('t-fixture', () => ({ n: 0 }), { persist: false });
    plain().n = 1;
    kept().n = 1;
    fixture().n = 1;
    saveState();
    // Drops the value and rows of plain, while kept holds on to both.
    resetState();
    expect(plain().n).toBe(0);
    expect(kept().n).toBe(1);
    restart();
    expect(kept().n).toBe(1);
    expect(fixture().n).toBe(0);
  });
});
