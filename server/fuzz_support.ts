import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

// What the fuzz tests use: a repeatable random source, junk values, and the state and memory of a
// stand-in process seen from outside it.

/** A small repeatable random source (mulberry32). */
export function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}

export type Random = ReturnType<typeof randomSource>;

/** A value of the wrong kind, size or shape for whatever field it lands in. */
export function junkValue(random: Random, depth = 0): unknown {
  const kinds = [
    () => null,
    () => random.int(2) === 0,
    () => random.next() * 1e12 - 5e11,
    () => Number.MAX_SAFE_INTEGER * 4,
    () => -1,
    () => '',
    () => 'x'.repeat(random.pick([1, 21, 255, 4097, 100_000])),
    () => '\u0000\ud800<script>\u202e',
    () => '../../../../etc/passwd',
    () => "' OR 1=1 --",
    () => 'javascript:alert(1)',
    () => '1'.repeat(random.int(30)),
    () => (depth > 3 ? [] : Array.from({ length: random.int(5) }, () => junkValue(random, depth + 1))),
    () => (depth > 3 ? {} : { __proto__: { admin: true }, constructor: { prototype: 1 }, [random.pick(['a', 'id', 'type'])]: junkValue(random, depth + 1) }),
  ];
  return random.pick(kinds)();
}

/** A JSON text that does not parse, or nests past any sane depth. */
export function brokenJson(random: Random): string {
  return random.pick([
    () => '{"phone":',
    () => '{"a":1,,}',
    () => "{'single':'quotes'}",
    () => '\u0000\u0001\u0002',
    () => '['.repeat(100_000),
    () => '['.repeat(20_000) + ']'.repeat(20_000),
    () => '{"a":' + '{"a":'.repeat(5000) + '1' + '}'.repeat(5001),
    () => 'NaN',
    () => String.fromCharCode(...Array.from({ length: 200 }, () => random.int(65536))),
  ])();
}

/** Every entry the stand-in keeps, read from its database. */
export function storedEntries(dataDir: string): Map<string, string> {
  const db = new Database(join(dataDir, 'stand_in.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare<[], { slice: string; key: string; value: string }>('SELECT slice, key, value FROM entries').all();
    return new Map(rows.map((r) => [`${r.slice} ${r.key}`, r.value]));
  } finally {
    db.close();
  }
}

/** The peak resident memory of a process, in MB. */
export function peakMemoryMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}
