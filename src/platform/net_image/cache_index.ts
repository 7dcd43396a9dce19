import type { Database, SqlJsStatic, SqlValue } from 'sql.js';

/** One stored picture as the index knows it; times are ms since the epoch. */
export interface CacheRow {
  _id: number;
  url: string;
  key: string;
  /** Where its bytes are kept in the picture store. */
  relativePath: string;
  eTag: string | null;
  validTill: number;
  touched: number;
  length: number;
}

export type NewCacheRow = Omit<CacheRow, '_id'>;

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

/** Lets the page run between steps of a long piece of work. */
export type Pause = () => Promise<void>;

/** Whether a database holds the index table with exactly our columns and passes SQLite's own check. */
async function isSound(db: Database, pause: Pause): Promise<boolean> {
  const check = db.exec('PRAGMA quick_check');
  if (check[0]?.values[0]?.[0] !== 'ok') return false;
  await pause();
  const info = db.exec('PRAGMA table_info(cacheObject)');
  const names = (info[0]?.values ?? []).map((row) => String(row[1]));
  return names.length === columns.length && columns.every((name, i) => names[i] === name);
}

/**
 * The SQLite index of the picture cache: one row in `cacheObject` per stored picture. It lives in
 * memory; `export()` gives the database file to persist, and `dirty` says whether that is due.
 */
export class CacheIndex {
  /** Changed since the last export. */
  dirty = false;

  private constructor(private readonly db: Database) {}

  /**
   * Opens a database file, or a new one when there is none. A file that is not a sound index
   * (corrupted, truncated, another layout) is replaced by an empty index; `rebuilt` tells so.
   * SQLite's code is compiled as it is first called, so the steps are parted by `pause`: at a
   * phone's speed they would otherwise make one long task.
   */
  static async open(
    sql: SqlJsStatic,
    file?: Uint8Array | null,
    pause: Pause = () => Promise.resolve(),
  ): Promise<{ index: CacheIndex; rebuilt: boolean }> {
    if (file && file.length > 0) {
      let db: Database | undefined;
      try {
        db = new sql.Database(file);
        await pause();
        if (await isSound(db, pause)) return { index: new CacheIndex(db), rebuilt: false };
      } catch {
        // not a database: rebuilt below
      }
      db?.close();
    }
    const db = new sql.Database();
    await pause();
    db.run(createTable);
    await pause();
    db.run('CREATE INDEX cacheObject_touched ON cacheObject (touched)');
    const index = new CacheIndex(db);
    index.dirty = true;
    return { index, rebuilt: Boolean(file && file.length > 0) };
  }

  private select(where: string, params: SqlValue[] = []): CacheRow[] {
    const result = this.db.exec(`SELECT ${columns.join(', ')} FROM cacheObject ${where}`, params);
    return (result[0]?.values ?? []).map(toRow);
  }

  get(key: string): CacheRow | undefined {
    return this.select('WHERE key = ?', [key])[0];
  }

  all(): CacheRow[] {
    return this.select('ORDER BY _id');
  }

  /** Stores a row for its key, replacing the one before; returns the replaced row, whose bytes are now unused. */
  put(row: NewCacheRow): CacheRow | undefined {
    const before = this.get(row.key);
    if (before) {
      this.db.run(
        'UPDATE cacheObject SET url = ?, relativePath = ?, eTag = ?, validTill = ?, touched = ?, length = ? WHERE _id = ?',
        [row.url, row.relativePath, row.eTag, row.validTill, row.touched, row.length, before._id],
      );
    } else {
      this.db.run(
        'INSERT INTO cacheObject (url, key, relativePath, eTag, validTill, touched, length) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [row.url, row.key, row.relativePath, row.eTag, row.validTill, row.touched, row.length],
      );
    }
    this.dirty = true;
    return before && before.relativePath !== row.relativePath ? before : undefined;
  }

  /** Marks a picture as used now. */
  touch(key: string, now: number): void {
    this.db.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [now, key]);
    if (this.db.getRowsModified() > 0) this.dirty = true;
  }

  /** Records a successful revalidation: a new lifetime and, when the server sent one, a new entity tag. */
  revalidated(key: string, validTill: number, eTag: string | null, now: number): void {
    this.db.run('UPDATE cacheObject SET validTill = ?, eTag = COALESCE(?, eTag), touched = ? WHERE key = ?', [
      validTill,
      eTag,
      now,
      key,
    ]);
    if (this.db.getRowsModified() > 0) this.dirty = true;
  }

  remove(key: string): CacheRow | undefined {
    const row = this.get(key);
    if (!row) return undefined;
    this.db.run('DELETE FROM cacheObject WHERE _id = ?', [row._id]);
    this.dirty = true;
    return row;
  }

  totals(): { count: number; bytes: number } {
    const values = this.db.exec('SELECT COUNT(*), COALESCE(SUM(length), 0) FROM cacheObject')[0].values[0];
    return { count: Number(values[0]), bytes: Number(values[1]) };
  }

  /**
   * Removes the least recently touched rows until at most `maxCount` rows and `maxBytes` bytes
   * remain, sparing `keep` while others can go; returns the removed rows.
   */
  trim(maxCount: number, maxBytes: number, keep?: string): CacheRow[] {
    let { count, bytes } = this.totals();
    if (count <= maxCount && bytes <= maxBytes) return [];
    const removed: CacheRow[] = [];
    const order = this.select('ORDER BY (key = ?), touched, _id', [keep ?? null]);
    for (const row of order) {
      if (count <= maxCount && bytes <= maxBytes) break;
      this.db.run('DELETE FROM cacheObject WHERE _id = ?', [row._id]);
      removed.push(row);
      count -= 1;
      bytes -= row.length;
    }
    if (removed.length > 0) this.dirty = true;
    return removed;
  }

  /** The database file; clears `dirty`. */
  export(): Uint8Array {
    this.dirty = false;
    return this.db.export();
  }

  close(): void {
    this.db.close();
  }
}
