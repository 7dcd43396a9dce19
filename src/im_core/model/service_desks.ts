/** The platform's customer-service desks, in their order. */
export const serviceAccounts: readonly string[] = ['tarnvale', 'tarnvale520', 'veraza', 'zivarev3'];

/** The titles the app shows for the desks, by account: a desk is known by its id, never its nickname. */
export const deskTitles: Readonly<Record<string, string>> = {
  tarnvale: '全款客服',
  tarnvale520: '全款客服',
  veraza: '2.5倍包赔客服',
  zivarev3: '代售客服',
};

export function isServiceAccount(accId: string): boolean {
  return serviceAccounts.includes(accId);
}

/** A desk's title, or nothing for any other account. */
export function deskTitle(accId: string): string | undefined {
  return Object.hasOwn(deskTitles, accId) ? deskTitles[accId] : undefined;
}
