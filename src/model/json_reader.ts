import { z } from 'zod/mini';

/** A record's writer output: an insertion-ordered map that `JSON.stringify` encodes in key order. */
export type JsonMap = Record<string, unknown>;

/** A reply value that did not have the JSON type its record expects. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly issues: readonly string[],
  ) {
    super(`${record}: ${issues.join('; ')}`);
    this.name = 'RecordTypeError';
  }
}

// Field readers. The back end leaves keys out and sends null interchangeably, so both read alike;
// values are never converted (the number 5 is not the text "5").

/** Text; no value when absent or null. */
const text = z.pipe(
  z.nullish(z.string()),
  z.transform((v) => v ?? null),
);

// Readers are immutable, so one reader per default serves every key that has it: a record of
// twenty keys with the same default builds one reader, not twenty, while the start waits for it.
const textOrReaders = new Map<string, ReturnType<typeof buildTextOr>>();
const boolOrReaders = new Map<boolean, ReturnType<typeof buildBoolOr>>();

function buildTextOr(fallback: string) {
  return z.pipe(
    z.nullish(z.string()),
    z.transform((v) => v ?? fallback),
  );
}

/** Text with a default for absent or null. */
function textOr(fallback: string) {
  let reader = textOrReaders.get(fallback);
  if (reader === undefined) textOrReaders.set(fallback, (reader = buildTextOr(fallback)));
  return reader;
}

/** Integer; no value when absent or null. */
const int = z.pipe(
  z.nullish(z.int()),
  z.transform((v) => v ?? null),
);

function buildBoolOr(fallback: boolean) {
  return z.pipe(
    z.nullish(z.boolean()),
    z.transform((v) => v ?? fallback),
  );
}

/** Boolean with a default for absent or null. */
function boolOr(fallback: boolean) {
  let reader = boolOrReaders.get(fallback);
  if (reader === undefined) boolOrReaders.set(fallback, (reader = buildBoolOr(fallback)));
  return reader;
}

/** Any JSON value as sent; null when absent. */
const any = z.pipe(
  z.optional(z.unknown()),
  z.transform((v) => (v === undefined ? null : v)),
);

/** A nested record; no value when absent or null. */
function object<T>(record: z.ZodMiniType<T>) {
  return z.pipe(
    z.nullish(record),
    z.transform((v) => v ?? null),
  );
}

/** A nested list, read only when present: no value (not an empty list) when absent or null. */
function list<T>(element: z.ZodMiniType<T>) {
  return z.pipe(
    z.nullish(z.array(element)),
    z.transform((v) => v ?? null),
  );
}

/** A nested list that is an empty list when absent or null. */
function listOrEmpty<T>(element: z.ZodMiniType<T>) {
  return z.pipe(
    z.nullish(z.array(element)),
    z.transform((v) => v ?? []),
  );
}

export const Field = { text, textOr, int, boolOr, any, object, list, listOrEmpty } as const;

/**
 * A record schema: the keys with their field readers, turned into a record instance by `build`.
 * Keys not listed are ignored; a value of the wrong type fails the whole read.
 */
export function recordSchema<Shape extends z.core.$ZodShape, T>(
  shape: Shape,
  build: (values: z.output<z.ZodMiniObject<Shape>>) => T,
): z.ZodMiniType<T> {
  // Built at its first read: most records are read by screens the start never opens, and building
  // a reader costs more than the one indirection each read pays for it.
  return z.lazy(() => z.pipe(z.object(shape), z.transform(build))) as unknown as z.ZodMiniType<T>;
}

/** Copies the read values onto a fresh record, keeping the record's own initial values elsewhere. */
export function fill<T extends object>(record: T, values: Partial<T>): T {
  return Object.assign(record, values);
}

function describe(error: z.core.$ZodError): string[] {
  return error.issues.map((issue) => `${issue.path.join('.') || '(value)'}: ${issue.message}`);
}

/** Reads one JSON value with a record schema, throwing `RecordTypeError` on a wrong type. */
export function readRecord<T>(schema: z.ZodMiniType<T>, json: unknown, record: string): T {
  const result = schema.safeParse(json);
  if (!result.success) throw new RecordTypeError(record, describe(result.error));
  return result.data;
}

/** Each record's list reader, built on the first list it reads and kept for every later reply. */
const listReaders = new WeakMap<z.ZodMiniType<unknown>, z.ZodMiniType<unknown[]>>();

function listReader<T>(schema: z.ZodMiniType<T>): z.ZodMiniType<T[]> {
  const known = listReaders.get(schema) as z.ZodMiniType<T[]> | undefined;
  if (known) return known;
  const reader = z.array(schema);
  listReaders.set(schema, reader);
  return reader;
}

/** Reads a holder's list: an array is required (absent or null fails like a wrong type). */
export function readList<T>(schema: z.ZodMiniType<T>, json: unknown, holder: string): T[] {
  return readRecord(listReader(schema), json, holder);
}

/** The records a long list's reader checks in one task. */
export const LIST_SLICE = 200;

/**
 * As `readList`, for a list that may be long (a page of a thousand rows took 30 ms and more to
 * check on a slow phone, in the task that also drew them): a list of more than `LIST_SLICE`
 * records is checked that many at a time, each slice in a task of its own, and handed on in the
 * task after the last. A wrong type fails as `readList` fails, with the same error.
 */
export async function readListInTasks<T>(schema: z.ZodMiniType<T>, json: unknown, holder: string): Promise<T[]> {
  if (!Array.isArray(json) || json.length <= LIST_SLICE) return readList(schema, json, holder);
  const records: T[] = [];
  for (let at = 0; at < json.length; at += LIST_SLICE) {
    let slice: T[];
    try {
      slice = readList(schema, json.slice(at, at + LIST_SLICE), holder);
    } catch {
      // Read whole, the failure names the record by its place in the list.
      return readList(schema, json, holder);
    }
    for (const record of slice) records.push(record);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return records;
}
