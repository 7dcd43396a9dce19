import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** Reads one fixture file under server/fixtures/ afresh (callers own the returned copy). */
export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T;
}

type Factory<T> = () => T;

interface Slice<T> {
  factory: Factory<T>;
  value: T | undefined;
}

const slices = new Map<string, Slice<unknown>>();

/**
 * A named piece of the stand-in's in-memory state, built from its factory on first use and
 * rebuilt by `resetState` (the test-control reset). Returns a getter.
 */
export function defineState<T>(name: string, factory: Factory<T>): () => T {
  if (!slices.has(name)) slices.set(name, { factory, value: undefined });
  return () => {
    const slice = slices.get(name) as Slice<T>;
    if (slice.value === undefined) slice.value = slice.factory();
    return slice.value;
  };
}

export function resetState(): void {
  for (const slice of slices.values()) slice.value = undefined;
}
