import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { CacheIndex, type NewCacheRow } from './cache_index.ts';

let sql: SqlJsStatic;
beforeAll(async () => {
  sql = await initSqlJs();
});

function row(key: string, touched: number, length = 10): NewCacheRow {
  return { url: key, key, relativePath: `${key}.png`, eTag: `"${key}"`, validTill: 1000, touched, length };
}

async function filled(...rows: NewCacheRow[]): Promise<CacheIndex> {
  const { index } = await CacheIndex.open(sql);
  for (const r of rows) index.put(r);
  return index;
}

describe('CacheIndex', () => {
  it('keeps exactly the cacheObject table with its columns, and survives an export and reopen', async () => {
    const index = await filled(row('a', 1), row('b', 2));
    const file = index.export();
    expect(index.dirty).toBe(false);

    const raw = new sql.Database(file);
    const tables = raw.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0].values.flat();
    expect(tables).toEqual(['cacheObject']);
    const names = raw.exec('PRAGMA table_info(cacheObject)')[0].values.map((r) => r[1]);
    expect(names).toEqual(['_id', 'url', 'key', 'relativePath', 'eTag', 'validTill', 'touched', 'length']);

    const { index: reopened, rebuilt } = await CacheIndex.open(sql, file);
    expect(rebuilt).toBe(false);
    expect(reopened.get('b')).toEqual({ _id: 2, ...row('b', 2) });
    expect(reopened.totals()).toEqual({ count: 2, bytes: 20 });
  });

  it.each([
    ['random bytes', () => new Uint8Array(4096).map((_, i) => (i * 7919) % 251)],
    ['a truncated file', async () => (await filled(row('a', 1))).export().slice(0, 1500)],
    [
      'a database of another layout',
      () => {
        const db = new sql.Database();
        db.run('CREATE TABLE cacheObject (id INTEGER, url TEXT)');
        return db.export();
      },
    ],
    ['an empty database', () => new sql.Database().export()],
  ])('rebuilds %s as an empty index', async (_name, file) => {
    const { index, rebuilt } = await CacheIndex.open(sql, await file());
    expect(rebuilt).toBe(true);
    expect(index.all()).toEqual([]);
    index.put(row('x', 1));
    expect(index.get('x')?.relativePath).toBe('x.png');
  });

  it('opens a missing file as a new empty index that is due to be written', async () => {
    const { index, rebuilt } = await CacheIndex.open(sql, undefined);
    expect(rebuilt).toBe(false);
    expect(index.dirty).toBe(true);
    expect(index.totals()).toEqual({ count: 0, bytes: 0 });
  });

  it('replaces the row of a key and hands back the row whose bytes are no longer used', async () => {
    const index = await filled(row('a', 1));
    expect(index.put({ ...row('a', 5), relativePath: 'a2.png' })).toMatchObject({ relativePath: 'a.png' });
    expect(index.put({ ...row('a', 6), relativePath: 'a2.png' })).toBeUndefined();
    expect(index.all()).toHaveLength(1);
    expect(index.get('a')).toMatchObject({ relativePath: 'a2.png', touched: 6 });
  });

  it('touches, revalidates and removes', async () => {
    const index = await filled(row('a', 1));
    index.export();
    index.touch('missing', 9);
    expect(index.dirty).toBe(false);
    index.touch('a', 9);
    expect(index.dirty).toBe(true);
    index.revalidated('a', 5000, null, 10);
    expect(index.get('a')).toMatchObject({ validTill: 5000, eTag: '"a"', touched: 10 });
    index.revalidated('a', 6000, '"new"', 11);
    expect(index.get('a')?.eTag).toBe('"new"');
    expect(index.remove('a')?.key).toBe('a');
    expect(index.remove('a')).toBeUndefined();
    expect(index.all()).toEqual([]);
  });

  it.each([
    ['the count', 2, 1000, ['a', 'c']],
    ['the bytes', 10, 25, ['a']],
    ['the bytes, keeping what fits', 10, 30, ['a', 'c']],
    ['both, sparing the newest key', 1, 1000, ['a']],
  ])('trims by %s, least recently touched first', async (_name, maxCount, maxBytes, left) => {
    // touched: b 1, c 3, a 5 (a was touched last); "a" is the key being stored
    const index = await filled(row('a', 5), row('b', 1, 10), row('c', 3, 20));
    const removed = index.trim(maxCount, maxBytes, 'a');
    expect(
      index
        .all()
        .map((r) => r.key)
        .sort(),
    ).toEqual([...left].sort());
    expect(removed.length).toBe(3 - left.length);
  });

  it('trims even the kept key when it alone is over the bound', async () => {
    const index = await filled(row('big', 1, 100));
    expect(index.trim(10, 50, 'big').map((r) => r.key)).toEqual(['big']);
  });

  it('treats addresses as data, never as SQL', async () => {
    const key = "x'); DROP TABLE cacheObject; --";
    const index = await filled(row(key, 1));
    expect(index.get(key)?.key).toBe(key);
    expect(index.totals().count).toBe(1);
  });
});
