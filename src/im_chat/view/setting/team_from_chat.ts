import type { ContactInfo } from '../../../im_core/model/contact_info.ts';

/** The members of the team made from a one-to-one chat: the chosen contacts, then the peer. */
export function teamMembers(
  chosen: ContactInfo[],
  peer: ContactInfo,
): { accounts: string[]; names: string[] } {
  const members = [...chosen.filter((c) => c.user.userId !== peer.user.userId), peer];
  return {
    accounts: members.map((c) => c.user.userId),
    names: members.map((c) => c.user.nick || c.user.userId),
  };
}
