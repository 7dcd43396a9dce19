/** How long a picture is fresh when its reply says nothing about caching. */
export const defaultMaxAgeMs = 7 * 24 * 3600 * 1000;

export interface Freshness {
  /** Whether the reply may be kept at all ("no-store" says not). */
  store: boolean;
  /** Until when (ms since the epoch) the stored copy may be shown without asking the server. */
  validTill: number;
}

/**
 * Reads a reply's caching headers: Cache-Control first (no-store, no-cache, max-age), then
 * Expires, else the default lifetime.
 */
export function freshnessOf(
  headers: Pick<Headers, 'get'>,
  now: number,
  defaultMs = defaultMaxAgeMs,
): Freshness {
  const control = (headers.get('cache-control') ?? '').toLowerCase();
  const directives = new Map(
    control
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean)
      .map((part) => {
        const [name, value = ''] = part.split('=', 2);
        return [name.trim(), value.trim().replace(/^"|"$/g, '')] as const;
      }),
  );
  if (directives.has('no-store')) return { store: false, validTill: now };
  if (directives.has('no-cache')) return { store: true, validTill: now };
  const maxAge = directives.get('max-age');
  if (maxAge !== undefined && /^\d+$/.test(maxAge))
    return { store: true, validTill: now + Number(maxAge) * 1000 };
  const expires = headers.get('expires');
  if (expires !== null) {
    const at = httpDate(expires);
    // An unreadable date ("0", "-1") means already expired.
    if (Number.isNaN(at)) return { store: true, validTill: now };
    const date = httpDate(headers.get('date') ?? '');
    // Measured against the server's own clock when it sent one, so a skewed phone clock does not matter.
    return { store: true, validTill: Number.isNaN(date) ? at : now + (at - date) };
  }
  return { store: true, validTill: now + defaultMs };
}

/** An HTTP date (with a month name and a time of day) in ms since the epoch, else NaN; bare numbers are no date. */
function httpDate(text: string): number {
  if (!/[A-Za-z]{3}/.test(text) || !/\d{1,2}:\d{2}:\d{2}/.test(text)) return NaN;
  return Date.parse(text);
}
