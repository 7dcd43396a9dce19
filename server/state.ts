import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { store, type EntryChange } from './store.ts';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Reads one fixture file under server/fixtures/ afresh (callers own the returned copy). */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T;
}

type Factory<T> = () => T;

interface Slice<T> {
  factory: Factory<T>;
  value: T | undefined;
  /** Kept in the store; a slice that only holds fixture data is rebuilt at each start instead. */
  persist: boolean;
  /** The entries as last saved, to write only what changed. */
  saved: Map<string, string>;
  /** Read since the last save, so possibly changed. */
  touched: boolean;
  /** Never saved yet: the first save marks it, so an empty slice stays empty after a restart. */
  fresh: boolean;
  /** Outlives the test-control reset. */
  keepOnReset: boolean;
  /** Fields of an object slice that are not saved with it ("a.b" for a field of a field's object). */
  skip: readonly string[];
  /** Rebuilds what is not saved (indexes) from what is, after a load. */
  rebuild?: (value: T) => void;
}

const slices = new Map<string, Slice<unknown>>();

// Maps and sets keep their kind through JSON.
function replacer(_key: string, value: unknown): unknown {
  if (value instanceof Map) return { $map: [...value.entries()] };
  if (value instanceof Set) return { $set: [...value] };
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const tagged = value as { $map?: [unknown, unknown][]; $set?: unknown[] };
    if (Array.isArray(tagged.$map) && Object.keys(value).length === 1) return new Map(tagged.$map);
    if (Array.isArray(tagged.$set) && Object.keys(value).length === 1) return new Set(tagged.$set);
  }
  return value;
}

const encode = (value: unknown) => JSON.stringify(value, replacer);
const decode = (text: string): unknown => JSON.parse(text, reviver);

// A map slice is saved one entry per row, its key as JSON (so number keys come back as numbers). An
// object slice is saved one row per field, a field holding a map one row per entry and a field
// holding an object of its own class field by field, so a change rewrites only what changed; fields
// listed as `skip` are left out (they keep themselves). Any other value is one row.
const WHOLE = '';
const FIELD = '\u0000';
const MAP_MARK = '"$map"';
/** Between the fields of an object held in a field. */
const NEST = '\u0001';

type Shape = 'map' | 'object' | 'whole';

function shapeOf(value: unknown): Shape {
  if (value instanceof Map) return 'map';
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Set)) return 'object';
  return 'whole';
}

/**
 * A map that notes which keys were reached since the last save, so a save rewrites only their rows
 * (a value read by key may have been changed in place). Going through all of it marks all of it.
 */
export class TrackedMap<K, V> extends Map<K, V> {
  reached = new Set<K>();
  all = true;

  override get(key: K): V | undefined {
    this.reached.add(key);
    return super.get(key);
  }
  override set(key: K, value: V): this {
    this.reached?.add(key);
    return super.set(key, value);
  }
  override delete(key: K): boolean {
    this.reached.add(key);
    return super.delete(key);
  }
  override clear(): void {
    this.all = true;
    super.clear();
  }
  override forEach(each: (value: V, key: K, map: Map<K, V>) => void, self?: unknown): void {
    this.all = true;
    super.forEach(each, self);
  }
  override entries(): MapIterator<[K, V]> {
    this.all = true;
    return super.entries();
  }
  override values(): MapIterator<V> {
    this.all = true;
    return super.values();
  }
  override [Symbol.iterator](): MapIterator<[K, V]> {
    this.all = true;
    return super.entries();
  }
  /** The saved rows of the reached entries; null for one no longer there. */
  reachedRows(prefix: string, out: Map<string, string | null>): void {
    for (const key of this.reached) out.set(`${prefix}${JSON.stringify(key)}`, super.has(key) ? encode(super.get(key)) : null);
  }
  settle(): void {
    this.reached.clear();
    this.all = false;
  }
}

/** What a save writes for one map: all its rows under `prefix`, or only the reached ones. */
function mapRows(map: Map<unknown, unknown>, prefix: string, out: Map<string, string | null>, complete: string[]): void {
  if (map instanceof TrackedMap && !map.all) {
    map.reachedRows(prefix, out);
  } else {
    complete.push(prefix);
    for (const [k, v] of Map.prototype.entries.call(map)) out.set(`${prefix}${JSON.stringify(k)}`, encode(v));
  }
  if (map instanceof TrackedMap) map.settle();
}

/** An object of a class of its own (not a record, map, set or list): its fields are saved apart. */
function isInstance(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || value instanceof Map || value instanceof Set) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto !== Object.prototype && proto !== null;
}

function objectRows(value: Record<string, unknown>, skip: readonly string[], prefix: string, rows: Map<string, string | null>, complete: string[]): void {
  for (const [field, inner] of Object.entries(value)) {
    if (skip.includes(field)) continue;
    const key = `${prefix}${field}`;
    if (inner instanceof Map) {
      rows.set(`${key}${FIELD}`, MAP_MARK);
      mapRows(inner, `${key}${FIELD}`, rows, complete);
    } else if (isInstance(inner)) {
      const within = skip.filter((path) => path.startsWith(`${field}.`)).map((path) => path.slice(field.length + 1));
      objectRows(inner, within, `${key}${NEST}`, rows, complete);
    }
    else rows.set(key, encode(inner));
  }
}

/** The rows of a slice's value: row → text (null removes it), and the prefixes whose rows are all there. */
function rowsOf(value: unknown, skip: readonly string[]): { rows: Map<string, string | null>; complete: string[] } {
  const rows = new Map<string, string | null>();
  const complete: string[] = [];
  const shape = shapeOf(value);
  if (shape === 'map') mapRows(value as Map<unknown, unknown>, '', rows, complete);
  else if (shape === 'object') objectRows(value as Record<string, unknown>, skip, '', rows, complete);
  else rows.set(WHOLE, encode(value));
  return { rows, complete };
}

/** Swaps the maps of a loaded value for tracked ones (the top level, or an object's fields, deep in its own objects). */
function tracked<T>(value: T): T {
  if (value instanceof Map) return (value instanceof TrackedMap ? value : new TrackedMap(value)) as T;
  if (shapeOf(value) === 'object')
    for (const [field, inner] of Object.entries(value as Record<string, unknown>)) {
      if (inner instanceof Map && !(inner instanceof TrackedMap)) (value as Record<string, unknown>)[field] = new TrackedMap(inner);
      else if (isInstance(inner)) tracked(inner);
    }
  return value;
}

/** Puts saved rows into a value the factory has just built, so class instances keep their kind. */
function fill<T>(built: T, rows: Map<string, string>): T {
  const shape = shapeOf(built);
  if (shape === 'whole') return (rows.has(WHOLE) ? decode(rows.get(WHOLE) as string) : built) as T;
  if (shape === 'map') {
    const map = built as Map<unknown, unknown>;
    map.clear();
    for (const [k, v] of rows) map.set(JSON.parse(k), decode(v));
    return built;
  }
  const filled = new Set<Map<unknown, unknown>>();
  for (const [key, value] of rows) {
    const cut = key.indexOf(FIELD);
    const path = (cut < 0 ? key : key.slice(0, cut)).split(NEST);
    const field = path.pop() as string;
    let target: Record<string, unknown> | undefined = built as Record<string, unknown>;
    for (const step of path) {
      const next: unknown = target?.[step];
      target = isInstance(next) ? next : undefined;
    }
    // A row of an object the code no longer holds there is left alone.
    if (!target) continue;
    if (cut < 0) {
      target[field] = decode(value);
      continue;
    }
    let map = target[field];
    if (!(map instanceof Map) || !filled.has(map)) {
      map = map instanceof Map ? map : new Map();
      (map as Map<unknown, unknown>).clear();
      filled.add(map as Map<unknown, unknown>);
      target[field] = map;
    }
    const entryKey = key.slice(cut + 1);
    if (entryKey !== '') (map as Map<unknown, unknown>).set(JSON.parse(entryKey), decode(value));
  }
  return built;
}

/**
 * A named piece of the stand-in's state, built from its factory on first use and rebuilt by
 * `resetState` (the test-control reset). It is kept in the store unless `persist` is false, and
 * saved by `saveState`. Returns a getter.
 */
export function defineState<T>(
  name: string,
  factory: Factory<T>,
  options: { persist?: boolean; keepOnReset?: boolean; skip?: readonly string[]; rebuild?: (value: T) => void } = {},
): () => T {
  if (!slices.has(name))
    slices.set(name, {
      factory,
      value: undefined,
      persist: options.persist ?? true,
      saved: new Map(),
      touched: false,
      fresh: true,
      keepOnReset: options.keepOnReset ?? false,
      skip: options.skip ?? [],
      rebuild: options.rebuild as ((value: unknown) => void) | undefined,
    });
  return () => {
    const slice = slices.get(name) as Slice<T>;
    if (slice.value === undefined) load(name, slice);
    slice.touched = true;
    return slice.value as T;
  };
}

function load<T>(name: string, slice: Slice<T>): void {
  const rows = slice.persist ? store().loadSlice(name) : undefined;
  const built = rows ? fill(slice.factory(), rows) : slice.factory();
  if (rows) slice.rebuild?.(built);
  slice.value = slice.persist ? tracked(built) : built;
  slice.saved = rows ?? new Map();
  slice.fresh = rows === undefined;
}

/** Writes what changed in the slices read since the last save, in one transaction. */
export function saveState(): void {
  const marked: string[] = [];
  const changes: EntryChange[] = [];
  const done: Slice<unknown>[] = [];
  for (const [name, slice] of slices) {
    if (!slice.persist || !slice.touched || slice.value === undefined) continue;
    slice.touched = false;
    const { rows, complete } = rowsOf(slice.value, slice.skip);
    for (const [key, value] of rows) {
      if (value === null ? !slice.saved.has(key) : slice.saved.get(key) === value) continue;
      changes.push({ slice: name, key, value });
    }
    for (const key of slice.saved.keys())
      if (!rows.has(key) && complete.some((prefix) => key.startsWith(prefix)))
        changes.push({ slice: name, key, value: null });
    if (slice.fresh) marked.push(name);
    done.push(slice);
  }
  if (marked.length === 0 && changes.length === 0) return;
  store().save(marked, changes);
  const bySlice = new Map<string, EntryChange[]>();
  for (const change of changes) {
    const list = bySlice.get(change.slice) ?? [];
    list.push(change);
    bySlice.set(change.slice, list);
  }
  for (const [name, slice] of slices) {
    if (!done.includes(slice)) continue;
    for (const change of bySlice.get(name) ?? []) {
      if (change.value === null) slice.saved.delete(change.key);
      else slice.saved.set(change.key, change.value);
    }
    slice.fresh = false;
  }
}

/** Forgets every slice, in memory and in the store (the test-control reset). */
export function resetState(): void {
  const kept: string[] = [];
  for (const [name, slice] of slices) {
    if (slice.keepOnReset) {
      kept.push(name);
      continue;
    }
    slice.value = undefined;
    slice.saved = new Map();
    slice.touched = false;
    slice.fresh = true;
  }
  store().clear(kept);
}

/** Drops the in-memory state so the next read loads from the store (a restart in tests). */
export function forgetState(): void {
  for (const slice of slices.values()) {
    slice.value = undefined;
    slice.saved = new Map();
    slice.touched = false;
  }
}

let saving: NodeJS.Immediate | undefined;

/**
 * Saves once the frames already received have been answered: under load, many frames share one
 * transaction. (An HTTP reply waits for `saveState` instead.)
 */
export function saveSoon(): void {
  saving ??= setImmediate(() => {
    saving = undefined;
    saveState();
  });
}
