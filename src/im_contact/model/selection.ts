import type { ContactInfo } from '../../im_core/model/contact_info.ts';

/** Whether a tick may be added: not once the choice holds the most count. */
export function canTick(chosen: readonly ContactInfo[] | undefined, mostCount: number | null | undefined): boolean {
  return !(chosen && mostCount != null && chosen.length >= mostCount);
}

/** The contacts the selector offers: friends, not filtered out, not black-listed, not oneself. */
export function selectableContacts(contacts: readonly ContactInfo[], { filterUser, ownAccount }: { filterUser?: readonly string[] | null; ownAccount?: string }): ContactInfo[] {
  const filtered = new Set(filterUser ?? []);
  return contacts.filter((c) => c.friend !== null && !filtered.has(c.user.userId) && c.isInBlack !== true && c.user.userId !== ownAccount);
}

/** The selector's answer: the chosen contacts or their account ids, in the order chosen. */
export function selectorAnswer(chosen: readonly ContactInfo[], returnContact: boolean | null | undefined): ContactInfo[] | string[] {
  return returnContact === true ? [...chosen] : chosen.map((c) => c.user.userId);
}

/** The choice after one tick changed: ticked adds at the end, unticked removes. */
export function changeChoice(chosen: readonly ContactInfo[], ticked: boolean, contact: ContactInfo): ContactInfo[] {
  const rest = chosen.filter((c) => c.user.userId !== contact.user.userId);
  return ticked ? [...rest, contact] : rest;
}
