import { isRelayFileAddress } from './im_uploads.ts';
import { takeRate, type Limit } from './rate_limit.ts';

// What both relays check before they act for a connection, apart from each relay's own records.

/** The conversation types the first relay serves; any other is refused for every operation. */
export const servedSessionTypes = ['p2p', 'team'] as const;

export function isServedSessionType(type: string): type is (typeof servedSessionTypes)[number] {
  return (servedSessionTypes as readonly string[]).includes(type);
}

/** Message kinds only the relay writes (system lines, team notices); a user's client never posts them. */
const relayWrittenTypes = new Set(['tip', 'notification']);

export function userMayPost(messageType: string): boolean {
  return !relayWrittenTypes.has(messageType);
}

/**
 * A notice moves once, from its first state, to a state its recipient may give it; it never goes
 * back, so an answered invitation or friend request cannot be answered again.
 */
export function noticeMoveAllowed(from: string, to: string): boolean {
  return from === 'init' && to !== 'init';
}

/** The attachment fields that hold addresses a recipient's client fetches. */
const addressField = /(url|Url)$/;

/**
 * Whether every address in an attachment is one of the service's own files (see
 * `isRelayFileAddress`); an attachment without addresses (a location, a custom body) passes.
 */
export function attachmentAddressesOk(attachment: Record<string, unknown> | null | undefined, prefix: string, host: string): boolean {
  if (!attachment) return true;
  for (const [key, value] of Object.entries(attachment)) {
    if (!addressField.test(key)) continue;
    if (value === '' || value === null || value === undefined) continue;
    if (!isRelayFileAddress(value, prefix, host)) return false;
  }
  return true;
}

/** How often one account may look users up and ask to befriend, per relay. */
export const relayLimits = {
  lookups: { max: 120, windowMs: 60_000 } satisfies Limit,
  friendRequests: { max: 30, windowMs: 3600_000 } satisfies Limit,
};

/** Counts one use of a limited operation by an account; false once the limit is reached. */
export function takeRelayRate(relay: 'lumen' | 'brook', kind: keyof typeof relayLimits, account: string): boolean {
  return takeRate(`${relay}:${kind}:${account}`, relayLimits[kind]);
}

/** The host part of an origin ("" when there is none or it does not parse). */
export function hostOf(origin: string): string {
  try {
    return new URL(origin).host;
  } catch {
    return '';
  }
}
