/*
 * Checks the SQLite file that holds the picture index, using real SQLite on the test's thread.
 * Rows go out through `writeIndexFile` and back through `readIndexFile`, and a file built by hand
 * with plain SQL stands for those already on a device. Unsound files must read as null rather than
 * throw, and malformed requests to `answer` must come back as an error reply. SQLite is loaded
 * once, before the tests, and shared by them.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CacheRow } from './cache_index.ts';
import { answer, readIndexFile, writeIndexFile } from './index_file.ts';

let sql: SqlJsStatic;
beforeAll(async () => {
  sql = await initSqlJs();
});

/**
 * Fields are derived from `_id` so that mixed-up rows show: row 1 has the tag `"1"`, quotes
 * included, and length 4097. The default tag applies only when the argument is left out, so
 * passing null gives a row without a tag.
 */
function row(_id: number, key: string, eTag: string | null = `"${_id}"`): CacheRow {
  return {
    _id,
    url: key,
    key,
    relativePath: `${'0f'.repeat(16)}.png`,
    eTag,
    validTill: Date.UTC(2026, 0, 2),
    touched: Date.UTC(2026, 0, 1) + _id,
    length: 4096 + _id,
  };
}

/** A database file as the index wrote it when it ran SQLite on the page: rows inserted, one updated, one removed. */
function olderFile(): Uint8Array {
  const db = new sql.Database();
  db.run(`CREATE TABLE cacheObject (
  _id INTEGER PRIMARY KEY,
  url TEXT NOT NULL,
  key TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  eTag TEXT,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
)`);
  db.run('CREATE INDEX cacheObject_touched ON cacheObject (touched)');
  // `_id` is not inserted: SQLite numbers the rows of an empty table 1, 2, 3, which matches the
  // ids given to `row`.
  for (const r of [row(1, 'http://h/a.png'), row(2, 'http://h/b.png', null), row(3, 'http://h/c.png')]) {
    db.run(
      'INSERT INTO cacheObject (url, key, relativePath, eTag, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [r.url, r.key, r.relativePath, r.eTag, r.validTill, r.touched, r.length],
    );
  }
  db.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [Date.UTC(2026, 0, 1, 12), 'http://h/a.png']);
  // Removing the middle row leaves ids 1 and 3, so a writer that renumbered rows would be caught.
  db.run('DELETE FROM cacheObject WHERE key = ?', ['http://h/b.png']);
  const file = db.export();
  db.close();
  return file;
}

describe('the index file', () => {
  it('reads a file written before as the same rows, and writes them back as the same table', () => {
    const rows = readIndexFile(sql, olderFile());
    expect(rows).toEqual([
      { ...row(1, 'http://h/a.png'), touched: Date.UTC(2026, 0, 1, 12) },
      row(3, 'http://h/c.png'),
    ]);

    const db = new sql.Database(writeIndexFile(sql, rows!));
    // SQLite keeps the text of each CREATE statement, so the comparison covers its wording and
    // line breaks, not just the columns.
    const schema = (file: Uint8Array) => {
      const each = new sql.Database(file);
      const found = each.exec('SELECT type, name, sql FROM sqlite_master ORDER BY name')[0].values;
      each.close();
      return found;
    };
    expect(schema(db.export())).toEqual(schema(olderFile()));
    expect(db.exec('SELECT * FROM cacheObject ORDER BY _id')[0].values).toEqual(
      new sql.Database(olderFile()).exec('SELECT * FROM cacheObject ORDER BY _id')[0].values,
    );
    db.close();
  });

  it('treats addresses as data, never as SQL, and keeps an empty index empty', () => {
    const key = "http://h/x'); DROP TABLE cacheObject; --.png";
    // The quote in this address would end a string literal in SQL pasted together from text; it
    // survives because values are bound to placeholders.
    expect(readIndexFile(sql, writeIndexFile(sql, [row(1, key)]))).toEqual([row(1, key)]);
    expect(readIndexFile(sql, writeIndexFile(sql, []))).toEqual([]);
  });

  it.each([
    ['random bytes', () => new Uint8Array(4096).map((_, i) => (i * 7919) % 251)],
    ['a truncated file', () => olderFile().slice(0, 1500)],
    [
      'a database of another layout',
      () => {
        const db = new sql.Database();
        db.run('CREATE TABLE cacheObject (id INTEGER, url TEXT)');
        return db.export();
      },
    ],
    ['an empty database', () => new sql.Database().export()],
  ])('finds no sound index in %s', (_name, file) => {
    // The database of another layout is valid SQLite and is turned down by its column names; the
    // empty one has no such table, so its list of columns is empty.
    expect(readIndexFile(sql, file())).toBeNull();
  });

  it.each([
    ['a read of no bytes', { read: 'cache.db' }],
    ['rows missing a field', { write: [{ _id: 1, url: 'http://h/a.png' }] }],
    ['nothing', undefined],
  ])('answers a malformed request (%s) with an error', (_name, request) => {
    expect(answer(sql, request)).toEqual({ error: expect.any(String) });
  });
});
