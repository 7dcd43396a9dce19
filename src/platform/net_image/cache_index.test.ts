/*
 * Exercises the image cache's index purely in memory: numbering rows, replacing them, marking
 * changes and choosing what to evict. Small rows with hand-picked touch times and lengths make
 * each outcome computable by hand. Rows that `put`, `remove` and `trim` hand back are checked as
 * closely as those that stay, since they tell the caller what has left the index.
 */
import { describe, expect, it } from 'vitest';
import { CacheIndex, type NewCacheRow } from './cache_index.ts';

function row(key: string, touched: number, length = 10): NewCacheRow {
  return { url: key, key, relativePath: `${key}.png`, eTag: `"${key}"`, validTill: 1000, touched, length };
}

/**
 * Rows are stored in argument order, which fixes their ids (1, 2, 3) and, for equal touch times,
 * the order of eviction.
 */
function filled(...rows: NewCacheRow[]): CacheIndex {
  const index = new CacheIndex();
  for (const r of rows) index.put(r);
  return index;
}

describe('CacheIndex', () => {
  it('numbers rows as SQLite does: after the highest left, keeping their order', () => {
    const index = new CacheIndex([
      { _id: 7, ...row('b', 2) },
      { _id: 3, ...row('a', 1) },
    ]);
    // Loading existing rows is not a change, so there is nothing to write back yet.
    expect(index.dirty).toBe(false);
    index.put(row('c', 3));
    expect(index.all().map((r) => [r.key, r._id])).toEqual([
      ['a', 3],
      ['b', 7],
      ['c', 8],
    ]);
    index.remove('c');
    index.remove('b');
    index.put(row('d', 4));
    // With 8 and 7 removed the highest id left is 3, so the new row gets 4: ids of removed rows
    // can be used again.
    expect(index.get('d')?._id).toBe(4);
    expect(index.totals()).toEqual({ count: 2, bytes: 20 });
  });

  it('replaces the row of a key and hands back the row whose bytes are no longer used', () => {
    const index = filled(row('a', 1));
    expect(index.put({ ...row('a', 5), relativePath: 'a2.png' })).toMatchObject({ relativePath: 'a.png' });
    // The path is the same as before, so the stored file is still in use and no row comes back for
    // deletion.
    expect(index.put({ ...row('a', 6), relativePath: 'a2.png' })).toBeUndefined();
    expect(index.all()).toEqual([{ ...row('a', 6), relativePath: 'a2.png', _id: 1 }]);
  });

  it('touches, revalidates and removes, and is dirty only when a row changed', () => {
    const index = filled(row('a', 1));
    index.dirty = false;
    index.touch('missing', 9);
    index.revalidated('missing', 5000, null, 9);
    expect(index.dirty).toBe(false);
    index.touch('a', 9);
    expect(index.dirty).toBe(true);
    // A null tag keeps the stored one, while the validity and the touch time are still updated.
    index.revalidated('a', 5000, null, 10);
    expect(index.get('a')).toMatchObject({ validTill: 5000, eTag: '"a"', touched: 10 });
    index.revalidated('a', 6000, '"new"', 11);
    expect(index.get('a')?.eTag).toBe('"new"');
    expect(index.remove('a')?.key).toBe('a');
    expect(index.remove('a')).toBeUndefined();
    expect(index.all()).toEqual([]);
  });

  it('hands out copies: changing a row handed out does not change the index', () => {
    const index = filled(row('a', 1));
    const [first] = index.all();
    first.touched = 99;
    expect(index.get('a')?.touched).toBe(1);
  });

  // The three rows hold 10 + 10 + 20 = 40 bytes. For 25, dropping b leaves 30, still too many, so
  // c goes too and 10 remain; for 30, dropping b is already enough.
  it.each([
    ['the count', 2, 1000, ['a', 'c']],
    ['the bytes', 10, 25, ['a']],
    ['the bytes, keeping what fits', 10, 30, ['a', 'c']],
    ['both, sparing the newest key', 1, 1000, ['a']],
  ])('trims by %s, least recently touched first', (_name, maxCount, maxBytes, left) => {
    // touched: b 1, c 3, a 5 (a was touched last); "a" is the key being stored
    const index = filled(row('a', 5), row('b', 1, 10), row('c', 3, 20));
    const removed = index.trim(maxCount, maxBytes, 'a');
    expect(
      index
        .all()
        .map((r) => r.key)
        .sort(),
    ).toEqual([...left].sort());
    expect(removed.length).toBe(3 - left.length);
  });

  it('trims rows touched at the same time in the order they were stored, the kept key last', () => {
    const index = filled(row('a', 1), row('b', 1), row('c', 1));
    // Bounds of zero evict everything, which exposes the full order: "a" was stored first, yet
    // goes last because it is the kept key.
    expect(index.trim(0, 0, 'a').map((r) => r.key)).toEqual(['b', 'c', 'a']);
    expect(index.trim(0, 0)).toEqual([]);
  });

  // The kept key is only last in line and not exempt: 100 bytes exceed the bound of 50 with
  // nothing else left to drop.
  it('trims even the kept key when it alone is over the bound', () => {
    const index = filled(row('big', 1, 100));
    expect(index.trim(10, 50, 'big').map((r) => r.key)).toEqual(['big']);
  });
});
