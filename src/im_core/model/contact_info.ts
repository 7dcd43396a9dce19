import type { Friend, UserInfo } from '../../platform/lumen/lumen.ts';
import { deskTitle } from './service_desks.ts';

/** An IM contact: the user record, the friend record when a friend, and the black-list flag. */
export class ContactInfo {
  friend: Friend | null;
  /** Only true means black-listed; contacts made from single events leave it unset. */
  isInBlack: boolean | undefined;

  constructor(
    public user: UserInfo,
    { friend = null, isInBlack }: { friend?: Friend | null; isInBlack?: boolean } = {},
  ) {
    this.friend = friend;
    this.isInBlack = isInBlack;
  }

  /**
   * The display name: the alias, else a desk's title, else the nickname, else the account. A desk
   * is known by its account only: anyone may pick a desk's nickname.
   */
  getName({ needAlias = true }: { needAlias?: boolean } = {}): string {
    const alias = this.friend?.alias;
    if (needAlias && alias) return alias;
    const desk = deskTitle(this.user.userId);
    if (desk !== undefined) return desk;
    return this.user.nick || this.user.userId;
  }
}

/** A bare user record holding only the account (a friend the device knows nothing else of). */
export function bareUser(userId: string): UserInfo {
  return {
    userId,
    nick: null,
    avatar: null,
    sign: null,
    gender: 0,
    email: null,
    birth: null,
    mobile: null,
    extension: null,
  };
}
