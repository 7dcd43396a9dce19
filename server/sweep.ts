import { sweepGrants } from './im_credentials.ts';
import { sweepUploads } from './im_uploads.ts';
import { sweepRates } from './rate_limit.ts';
import { sweepSessions } from './session.ts';
import { saveState } from './state.ts';

/** Drops what has expired: sessions, IM credentials, unfinished uploads, old rate counts. */
export function sweepExpired(now = Date.now()): void {
  sweepSessions(now);
  sweepGrants(now);
  sweepUploads(now);
  sweepRates(now);
  saveState();
}
