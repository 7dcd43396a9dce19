import { chmodSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

// The stand-in's and the relays' state lives in one SQLite database under the data folder, so a
// restart loses nothing. State is kept as named slices of JSON entries; files sit beside it.

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The data folder: `QOLT_DATA_DIR`, or `.server-data/` in the repository. */
export function dataDir(): string {
  return process.env.QOLT_DATA_DIR || join(root, '.server-data');
}

/** One entry change of a slice: a null value removes the entry. */
export interface EntryChange {
  slice: string;
  key: string;
  value: string | null;
}

export interface Store {
  /** The folder the store keeps files in (uploads, attachments). */
  readonly filesDir: string;
  /** The saved entries of a slice, or undefined when the slice was never saved. */
  loadSlice(name: string): Map<string, string> | undefined;
  /** Marks slices as saved and applies entry changes, all in one transaction. */
  save(slices: readonly string[], changes: readonly EntryChange[]): void;
  /** A secret of the store's own, made once and kept. */
  secret(name: string, make: () => string): string;
  /** Forgets every slice but those named, and every file (the secrets stay). */
  clear(keep?: readonly string[]): void;
  close(): void;
}

const schema = `
  CREATE TABLE IF NOT EXISTS slices (name TEXT PRIMARY KEY) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS entries (
    slice TEXT NOT NULL,
    key TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (slice, key)
  ) WITHOUT ROWID;
  CREATE TABLE IF NOT EXISTS secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
`;

export function openStore(folder: string): Store {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const filesDir = join(folder, 'files');
  mkdirSync(filesDir, { recursive: true });
  const file = join(folder, 'stand_in.sqlite');
  const db = new Database(file);
  // It holds the signing secret: readable by its owner only (SQLite gives its journal files the same).
  chmodSync(file, 0o600);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);

  const hasSlice = db.prepare<[string], { name: string }>('SELECT name FROM slices WHERE name = ?');
  const sliceEntries = db.prepare<[string], { key: string; value: string }>(
    'SELECT key, value FROM entries WHERE slice = ?',
  );
  const markSlice = db.prepare<[string]>('INSERT OR IGNORE INTO slices (name) VALUES (?)');
  const putEntry = db.prepare<[string, string, string]>(
    'INSERT INTO entries (slice, key, value) VALUES (?, ?, ?) ON CONFLICT (slice, key) DO UPDATE SET value = excluded.value',
  );
  const dropEntry = db.prepare<[string, string]>('DELETE FROM entries WHERE slice = ? AND key = ?');
  const getSecret = db.prepare<[string], { value: string }>('SELECT value FROM secrets WHERE name = ?');
  const putSecret = db.prepare<[string, string]>('INSERT OR IGNORE INTO secrets (name, value) VALUES (?, ?)');

  const save = db.transaction((slices: readonly string[], changes: readonly EntryChange[]) => {
    for (const name of slices) markSlice.run(name);
    for (const change of changes) {
      if (change.value === null) dropEntry.run(change.slice, change.key);
      else putEntry.run(change.slice, change.key, change.value);
    }
  });

  return {
    filesDir,
    loadSlice(name) {
      if (!hasSlice.get(name)) return undefined;
      return new Map(sliceEntries.all(name).map((row) => [row.key, row.value]));
    },
    save(slices, changes) {
      if (slices.length > 0 || changes.length > 0) save(slices, changes);
    },
    secret(name, make) {
      const found = getSecret.get(name);
      if (found) return found.value;
      putSecret.run(name, make());
      return (getSecret.get(name) as { value: string }).value;
    },
    clear(keep = []) {
      const kept = JSON.stringify(keep);
      db.prepare('DELETE FROM entries WHERE slice NOT IN (SELECT value FROM json_each(?))').run(kept);
      db.prepare('DELETE FROM slices WHERE name NOT IN (SELECT value FROM json_each(?))').run(kept);
      rmSync(filesDir, { recursive: true, force: true });
      mkdirSync(filesDir, { recursive: true });
    },
    close() {
      db.close();
    },
  };
}

let opened: Store | undefined;

/** The store of this process, opened on first use in the data folder. */
export function store(): Store {
  opened ??= openStore(dataDir());
  return opened;
}

/** Closes the store; the next use opens it again (a restart in tests). */
export function closeStore(): void {
  opened?.close();
  opened = undefined;
}
