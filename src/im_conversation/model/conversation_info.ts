import type { Friend, Session, Team, UserInfo } from '../../platform/lumen/lumen.ts';

/** One entry of the conversation list: the conversation and what the list shows of its peer or team. */
export class ConversationInfo {
  friend: Friend | null = null;
  user: UserInfo | null = null;
  team: Team | null = null;
  isStickTop = false;
  mute = false;

  constructor(public session: Session) {}

  getName({ needAlias = true }: { needAlias?: boolean } = {}): string {
    const alias = this.friend?.alias;
    if (needAlias && alias) return alias;
    if (this.user?.nick) return this.user.nick;
    return this.session.sessionId;
  }

  toString(): string {
    return (
      `session:${JSON.stringify(this.session)}, friend:${JSON.stringify(this.friend)}, ` +
      `user:${JSON.stringify(this.user)}, team:${JSON.stringify(this.team)}, ` +
      `isStickTop:${this.isStickTop}, mute:${this.mute}`
    );
  }
}

/** The same conversation: the same entry, or the same id and kind. */
export function isSame(a: ConversationInfo, b: ConversationInfo): boolean {
  return (
    a === b ||
    (a.session.sessionId === b.session.sessionId && a.session.sessionType === b.session.sessionType)
  );
}
