import type { ConversationInfo } from './model/conversation_info.ts';

import { isServiceAccount } from '../im_core/model/service_desks.ts';

export { deskTitle, deskTitles, isServiceAccount, serviceAccounts } from '../im_core/model/service_desks.ts';

/** Conversations never listed and never counted as unread. */
export const hiddenAccounts: readonly string[] = ['tarnvale', 'brisoma'];

/** The desks the client makes (and pins) when the account has no conversation with them yet. */
export const createdDesks: readonly string[] = ['tarnvale520', 'veraza', 'zivarev3'];

export function isHidden(sessionId: string): boolean {
  return hiddenAccounts.includes(sessionId);
}

/** Drops the hidden accounts from a list, in place: a change may bring them in after a load. */
export function removeHidden(list: ConversationInfo[]): ConversationInfo[] {
  for (const hidden of hiddenAccounts) {
    for (let i = list.length - 1; i >= 0; i--) if (list[i].session.sessionId === hidden) list.splice(i, 1);
  }
  return list;
}

export type ConversationComparator = (a: ConversationInfo, b: ConversationInfo) => number;

function deskRank(sessionId: string): number {
  return sessionId === 'tarnvale' || sessionId === 'tarnvale520' ? 1 : sessionId === 'veraza' ? 2 : 3;
}

/**
 * The desks first, in their fixed order; then pinned before unpinned; then the newest message
 * first. Equal times compare as equal.
 */
export const serviceAccountComparator: ConversationComparator = (a, b) => {
  const aDesk = isServiceAccount(a.session.sessionId);
  const bDesk = isServiceAccount(b.session.sessionId);
  if (aDesk !== bDesk) return aDesk ? -1 : 1;
  if (aDesk) return deskRank(a.session.sessionId) - deskRank(b.session.sessionId);
  if (a.isStickTop !== b.isStickTop) return a.isStickTop ? -1 : 1;
  return b.session.lastMessageTime - a.session.lastMessageTime;
};
