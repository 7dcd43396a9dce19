import type { UserModel } from '../../model/login/user_model.ts';
import { ROUTES_FLAG_ONE } from '../../common/events.ts';

/** The text of the messages tab's badge: none at 0, the count below 99, "99+" from 99. */
export function unreadBadgeText(total: number): string | null {
  if (!(total > 0)) return null;
  return total >= 99 ? '99+' : String(total);
}

/** Where a gated tab sends a user who may not open it yet. */
export type TabGate =
  | { route: '/LoginPage'; param: { FLAG: 1 } }
  | { route: '/RealNameAuthenticationPage'; param: { ROUTES: 1 } };

export function tabGate(user: UserModel): TabGate | null {
  if (user.phone === '') return { route: '/LoginPage', param: { FLAG: 1 } };
  if (user.idcard === '') return { route: '/RealNameAuthenticationPage', param: { ROUTES: 1 } };
  return null;
}

/** The back end's version code; anything but a plain whole number is no version at all. */
export function parseVersionCode(verNo: string | null | undefined): number | null {
  if (typeof verNo !== 'string' || !/^\d{1,15}$/.test(verNo.trim())) return null;
  return Number(verNo.trim());
}

/** What a version answer leads to on Android. */
export function versionOutcome({
  brand,
  installed,
  verNo,
  tag,
}: {
  brand: string;
  installed: number;
  verNo: string | null;
  tag: unknown;
}): 'none' | 'dialog' | 'latest' {
  if (brand === 'Xiaomi') return 'none';
  const offered = parseVersionCode(verNo);
  if (offered !== null && installed < offered) return 'dialog';
  return tag === ROUTES_FLAG_ONE ? 'latest' : 'none';
}

/** The download progress after one updater event, or `done` when the download finished. */
export function applyUpdateEvent(
  event: Record<string, unknown>,
  progress: number,
): { progress: number; done: boolean } {
  if (event.type === 'done') return { progress, done: true };
  if (event.type === 'downloading') {
    const max = Number(event.max);
    const value = Number(event.progress);
    if (Number.isFinite(max) && max > 0 && Number.isFinite(value))
      return { progress: Math.min(1, Math.max(0, value / max)), done: false };
  }
  return { progress, done: false };
}
