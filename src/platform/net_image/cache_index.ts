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

/**
 * The index of the picture cache: one row per stored picture, kept in memory by the page. Its
 * database file (an SQLite file, read and written off the page's thread) holds the same rows;
 * `dirty` says whether writing it is due. Rows keep SQLite's numbering: a new row takes the
 * highest `_id` plus one.
 */
export class CacheIndex {
  /** Changed since the rows were last handed out for writing. */
  dirty = false;
  /** By key, in `_id` order: a new row's `_id` is above every other, so it goes last. */
  private readonly byKey = new Map<string, CacheRow>();
  private lastId = 0;

  constructor(rows: readonly CacheRow[] = []) {
    for (const row of [...rows].sort((a, b) => a._id - b._id)) this.byKey.set(row.key, { ...row });
    this.lastId = rows.reduce((last, row) => Math.max(last, row._id), 0);
  }

  get(key: string): CacheRow | undefined {
    const row = this.byKey.get(key);
    return row && { ...row };
  }

  /** The rows in `_id` order. */
  all(): CacheRow[] {
    return [...this.byKey.values()].map((row) => ({ ...row }));
  }

  /** Stores a row for its key, replacing the one before; returns the replaced row, whose bytes are now unused. */
  put(row: NewCacheRow): CacheRow | undefined {
    const before = this.get(row.key);
    this.lastId = before ? this.lastId : this.lastId + 1;
    this.byKey.set(row.key, { ...row, _id: before?._id ?? this.lastId });
    this.dirty = true;
    return before && before.relativePath !== row.relativePath ? before : undefined;
  }

  /** Marks a picture as used now. */
  touch(key: string, now: number): void {
    const row = this.byKey.get(key);
    if (!row) return;
    row.touched = now;
    this.dirty = true;
  }

  /** Records a successful revalidation: a new lifetime and, when the server sent one, a new entity tag. */
  revalidated(key: string, validTill: number, eTag: string | null, now: number): void {
    const row = this.byKey.get(key);
    if (!row) return;
    row.validTill = validTill;
    row.eTag = eTag ?? row.eTag;
    row.touched = now;
    this.dirty = true;
  }

  remove(key: string): CacheRow | undefined {
    const row = this.byKey.get(key);
    if (!row) return undefined;
    this.drop(row);
    this.dirty = true;
    return row;
  }

  totals(): { count: number; bytes: number } {
    let bytes = 0;
    for (const row of this.byKey.values()) bytes += row.length;
    return { count: this.byKey.size, bytes };
  }

  /**
   * Removes the least recently touched rows until at most `maxCount` rows and `maxBytes` bytes
   * remain, sparing `keep` while others can go; returns the removed rows.
   */
  trim(maxCount: number, maxBytes: number, keep?: string): CacheRow[] {
    let { count, bytes } = this.totals();
    if (count <= maxCount && bytes <= maxBytes) return [];
    const removed: CacheRow[] = [];
    const order = [...this.byKey.values()].sort(
      (a, b) => Number(a.key === keep) - Number(b.key === keep) || a.touched - b.touched || a._id - b._id,
    );
    for (const row of order) {
      if (count <= maxCount && bytes <= maxBytes) break;
      this.drop(row);
      removed.push(row);
      count -= 1;
      bytes -= row.length;
    }
    if (removed.length > 0) this.dirty = true;
    return removed;
  }

  private drop(row: CacheRow): void {
    this.byKey.delete(row.key);
    // SQLite numbers the next row after the highest one left.
    if (row._id === this.lastId) this.lastId = [...this.byKey.values()].at(-1)?._id ?? 0;
  }
}
