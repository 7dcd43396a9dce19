import { defineState } from './state.ts';

// Sliding-window limits on what one client may ask for in a while (codes, look-ups, requests).

export interface Limit {
  max: number;
  windowMs: number;
}

const windows = defineState('rateLimits', () => new Map<string, number[]>());

function recent(key: string, windowMs: number, now: number): number[] {
  const since = now - windowMs;
  const kept = (windows().get(key) ?? []).filter((at) => at > since);
  if (kept.length > 0) windows().set(key, kept);
  else windows().delete(key);
  return kept;
}

/** Whether one more use under `key` fits its limit; a use that fits is counted. */
export function takeRate(key: string, limit: Limit, now = Date.now()): boolean {
  const kept = recent(key, limit.windowMs, now);
  if (kept.length >= limit.max) return false;
  windows().set(key, [...kept, now]);
  return true;
}

/** Whether `key` is still under its limit, counting nothing. */
export function underRate(key: string, limit: Limit, now = Date.now()): boolean {
  return recent(key, limit.windowMs, now).length < limit.max;
}

/** Counts a use under `key` without asking (a failed try). */
export function countRate(key: string, limit: Limit, now = Date.now()): void {
  windows().set(key, [...recent(key, limit.windowMs, now), now]);
}

/** Forgets counts older than a day. */
export function sweepRates(now = Date.now()): void {
  for (const [key, times] of windows()) if ((times.at(-1) ?? 0) < now - 24 * 3600 * 1000) windows().delete(key);
}
