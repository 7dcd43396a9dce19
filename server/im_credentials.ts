import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Signs IM credentials for this run; the back end hands them out at login and the relays check them.
const secret = process.env.QOLT_IM_SECRET ? Buffer.from(process.env.QOLT_IM_SECRET) : randomBytes(32);

/** The IM credential of an account (the user's phone, or a service account's name) on one service. */
export function imCredentialFor(account: string, service: 'lumen' | 'brook' = 'lumen'): string {
  return createHmac('sha256', secret).update(`${service}:${account}`).digest('hex');
}

export function verifyImCredential(
  account: string,
  credential: string,
  service: 'lumen' | 'brook' = 'lumen',
): boolean {
  const expected = Buffer.from(imCredentialFor(account, service));
  const given = Buffer.from(credential);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
