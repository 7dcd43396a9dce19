import type { Friend, UserInfo } from '../../platform/lumen/lumen.ts';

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

  /** The display name; the customer-service desks are named by their nicknames. */
  getName({ needAlias = true }: { needAlias?: boolean } = {}): string {
    const alias = this.friend?.alias;
    if (needAlias && alias) return alias;
    const nick = this.user.nick;
    if (!nick) return this.user.userId;
    if (nick === '客服小禾') return '2.5倍包赔客服';
    if (nick === '客服小雨' || nick === '客服小朵') return '全款客服';
    return nick;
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
