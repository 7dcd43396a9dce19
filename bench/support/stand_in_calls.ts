// How the benchmarks seed the stand-in: its test routes, called in batches where there are many.

/** A session as `/__test/session` answers it. */
export interface TestSession {
  token: string;
  user: Record<string, unknown>;
}

/** Posts JSON to the stand-in; a refusal stops the benchmark rather than measure a half-seeded one. */
export async function post(base: string, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const reply = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return (await reply.json()) as Record<string, unknown>;
}

export async function testSession(base: string, phone: string): Promise<TestSession> {
  return (await post(base, '/__test/session', { phone })) as unknown as TestSession;
}

/** Runs `work` over the items `size` at a time. */
export async function inBatches<T>(items: T[], size: number, work: (item: T, index: number) => Promise<unknown>): Promise<void> {
  for (let start = 0; start < items.length; start += size)
    await Promise.all(items.slice(start, start + size).map((item, i) => work(item, start + i)));
}
