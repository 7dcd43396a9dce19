import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { CacheRow } from './cache_index.ts';

// The index's database file: an SQLite file with one `cacheObject` row per stored picture.

const columns = ['_id', 'url', 'key', 'relativePath', 'eTag', 'validTill', 'touched', 'length'] as const;

const createTable = `CREATE TABLE cacheObject (
  _id INTEGER PRIMARY KEY,
  url TEXT NOT NULL,
  key TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  eTag TEXT,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
)`;

const createTouched = 'CREATE INDEX cacheObject_touched ON cacheObject (touched)';

function toRow(values: SqlValue[]): CacheRow {
  return {
    _id: Number(values[0]),
    url: String(values[1]),
    key: String(values[2]),
    relativePath: String(values[3]),
    eTag: values[4] === null ? null : String(values[4]),
    validTill: Number(values[5]),
    touched: Number(values[6]),
    length: Number(values[7]),
  };
}

/** Whether a database holds the index table with exactly our columns and passes SQLite's own check. */
function isSound(db: Database): boolean {
  const check = db.exec('PRAGMA quick_check');
  if (check[0]?.values[0]?.[0] !== 'ok') return false;
  const info = db.exec('PRAGMA table_info(cacheObject)');
  const names = (info[0]?.values ?? []).map((row) => String(row[1]));
  return names.length === columns.length && columns.every((name, i) => names[i] === name);
}

/** The rows of a database file in `_id` order; null when it is no sound index (corrupted, truncated, another layout). */
export function readIndexFile(sql: SqlJsStatic, file: Uint8Array): CacheRow[] | null {
  let db: Database | undefined;
  try {
    db = new sql.Database(file);
    if (!isSound(db)) return null;
    return (db.exec(`SELECT ${columns.join(', ')} FROM cacheObject ORDER BY _id`)[0]?.values ?? []).map(
      toRow,
    );
  } catch {
    return null; // not a database
  } finally {
    db?.close();
  }
}

/** A database file holding exactly these rows. */
export function writeIndexFile(sql: SqlJsStatic, rows: readonly CacheRow[]): Uint8Array {
  const db = new sql.Database();
  try {
    db.run(createTable);
    db.run(createTouched);
    db.run('BEGIN');
    const insert = db.prepare(
      `INSERT INTO cacheObject (${columns.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const row of rows) insert.run(columns.map((name) => row[name]));
    insert.free();
    db.run('COMMIT');
    return db.export();
  } finally {
    db.close();
  }
}

/** What the page asks of the thread that runs SQLite. */
export type IndexFileRequest = { read: Uint8Array } | { write: CacheRow[] };

/** Its answer: the rows read (null: no sound index), the file written, or why it could not. */
export type IndexFileReply = { rows: CacheRow[] | null } | { file: Uint8Array } | { error: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isCacheRow(value: unknown): value is CacheRow {
  if (!isRecord(value)) return false;
  const numbers = ['_id', 'validTill', 'touched', 'length'] as const;
  const strings = ['url', 'key', 'relativePath'] as const;
  return (
    numbers.every((name) => typeof value[name] === 'number') &&
    strings.every((name) => typeof value[name] === 'string') &&
    (value.eTag === null || typeof value.eTag === 'string')
  );
}

export function isRows(value: unknown): value is CacheRow[] {
  return Array.isArray(value) && value.every(isCacheRow);
}

/** Runs one request (as it came, unchecked) with SQLite. */
export function answer(sql: SqlJsStatic, request: unknown): IndexFileReply {
  try {
    if (isRecord(request) && request.read instanceof Uint8Array)
      return { rows: readIndexFile(sql, request.read) };
    if (isRecord(request) && isRows(request.write)) return { file: writeIndexFile(sql, request.write) };
    return { error: 'not a request for the index file' };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}
