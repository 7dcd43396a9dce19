import { locator } from '../../im_core/service_locator.ts';
import { isSuccess, lumen } from '../../platform/lumen/lumen.ts';

/** What a row shows for a sender: the display name, the picture, and the name its letter label uses. */
export class UserAvatarInfo {
  constructor(
    readonly name: string,
    readonly avatar: string | null = null,
    /** The display name without the friend alias. */
    readonly labelName: string | null = null,
  ) {}
}

/**
 * The account's name in a team: the friend alias (when it counts), the team nickname, the user's
 * own nickname, the account.
 */
export async function getUserNickInTeam(teamId: string, account: string, showAlias = true): Promise<string> {
  const contact = await locator.get('ContactProvider').getContact(account);
  const alias = contact?.friend?.alias;
  if (showAlias && alias) return alias;
  const member = await lumen().queryTeamMember(teamId, account);
  if (isSuccess(member) && member.data?.teamNick) return member.data.teamNick;
  if (contact?.user.nick) return contact.user.nick;
  return account;
}

export const MessageUserHelper = {
  async getUserName(account: string, needAlias = true): Promise<string> {
    const contact = await locator.get('ContactProvider').getContact(account);
    return contact ? contact.getName({ needAlias }) : account;
  },

  async getAvatar(account: string): Promise<string | null> {
    const contact = await locator.get('ContactProvider').getContact(account);
    return contact?.user.avatar ?? null;
  },

  /** From the contact cache only, at once; the fallback name when the account is not cached. */
  getCacheAvatar(account: string, fallbackName: string): UserAvatarInfo {
    const contact = locator.get('ContactProvider').getContactInCache(account);
    if (!contact) return new UserAvatarInfo(fallbackName, null, fallbackName);
    return new UserAvatarInfo(contact.getName(), contact.user.avatar, contact.getName({ needAlias: false }));
  },
};
