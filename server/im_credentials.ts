import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { store } from './store.ts';
import { defineState } from './state.ts';

// IM credentials are random grants the back end hands out (one per signed-in session, at login) and
// the relays ask about: a credential is live while its grant is, and its grant ends with its session,
// at sign-out, at a password change, at the account's deletion or when it expires.

export type ImService = 'lumen' | 'brook';

/** How long a grant made without a session (test control, service desks) lasts. */
const GRANT_TTL_MS = 30 * 24 * 3600 * 1000;

interface Grant {
  account: string;
  expires: number;
  /** The session it belongs to (its key), or "" for one of its own. */
  session: string;
}

// The test-control reset drops the relays' connections but leaves credentials handed out live, as a
// relay restart would, so clients can sign in again by themselves.
const grants = defineState('imGrants', () => new Map<string, Grant>(), { keepOnReset: true });

let secret: Buffer | undefined;

/** The signing secret, made once and kept in the store (`QOLT_IM_SECRET` overrides it). */
export function imSecret(): Buffer {
  secret ??= process.env.QOLT_IM_SECRET
    ? Buffer.from(process.env.QOLT_IM_SECRET)
    : Buffer.from(store().secret('im', () => randomBytes(32).toString('hex')), 'hex');
  return secret;
}

/** Forgets the secret read from the store (tests that move the data folder). */
export function forgetImSecret(): void {
  secret = undefined;
}

/** A keyed digest: how tokens and credentials are looked up without being kept in clear. */
export function digest(text: string): string {
  return createHmac('sha256', imSecret()).update(text).digest('hex');
}

function mac(grantId: string, account: string, service: ImService): string {
  return digest(`${service}:${account}:${grantId}`);
}

/** Opens a grant for an account, tied to a session key when given. */
export function openGrant(account: string, session = '', expires = Date.now() + GRANT_TTL_MS): string {
  const id = randomBytes(12).toString('base64url');
  grants().set(id, { account, expires, session });
  return id;
}

/** The credential of a grant on one service. */
export function credentialOf(grantId: string, account: string, service: ImService): string {
  return `${grantId}.${mac(grantId, account, service)}`;
}

/** A fresh live IM credential of an account (a user's phone, or a service account's name) on one service. */
export function imCredentialFor(account: string, service: ImService = 'lumen'): string {
  return credentialOf(openGrant(account), account, service);
}

/** The account and grant a credential stands for, while it is live. */
function liveGrant(credential: string, service: ImService): { id: string; grant: Grant } | undefined {
  const dot = credential.indexOf('.');
  if (dot <= 0) return undefined;
  const id = credential.slice(0, dot);
  const grant = grants().get(id);
  if (!grant) return undefined;
  if (grant.expires < Date.now()) {
    grants().delete(id);
    return undefined;
  }
  const expected = Buffer.from(mac(id, grant.account, service));
  const given = Buffer.from(credential.slice(dot + 1));
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
  return { id, grant };
}

/** Whether a credential is live for this account on this service (the relays' check at login and after). */
export function verifyImCredential(account: string, credential: string, service: ImService = 'lumen'): boolean {
  return liveGrant(credential, service)?.grant.account === account;
}

type RevokeListener = (account: string) => void;
const listeners: RevokeListener[] = [];

/** Lets a relay hear that some of an account's credentials ended, to recheck its connections. */
export function onImRevoked(listener: RevokeListener): void {
  listeners.push(listener);
}

/** Ends the grants that match; the relays are told. */
export function revokeGrants(match: (grant: Grant) => boolean): void {
  const accounts = new Set<string>();
  for (const [id, grant] of grants())
    if (match(grant)) {
      grants().delete(id);
      accounts.add(grant.account);
    }
  for (const account of accounts) for (const listener of listeners) listener(account);
}

/** Drops expired grants; the relays close the connections that signed in with them. */
export function sweepGrants(now = Date.now()): void {
  revokeGrants((grant) => grant.expires < now);
}
