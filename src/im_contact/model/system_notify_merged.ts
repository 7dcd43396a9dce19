import type { SystemMessage, Team, UserInfo } from '../../platform/lumen/lumen.ts';

/** Notices a week old and still unanswered are shown expired. */
export const expiryMs = 604800000;
export const systemPageSize = 100;

/** One entry of the notice list: a run of equal notices, the last one representing it. */
export class SystemNotifyMerged {
  merged: SystemMessage[] = [];
  user: UserInfo | null = null;
  team: Team | null = null;
  /** The sender and team were asked for (once per entry). */
  asked = false;
  unread: boolean;

  constructor(public message: SystemMessage) {
    this.unread = message.unread ?? false;
  }

  /** The new notice continues this entry's run. */
  isSameMessage(other: SystemMessage): boolean {
    const mine = this.message;
    if (mine.type !== other.type || mine.fromAccount !== other.fromAccount || mine.targetId !== other.targetId || mine.status !== other.status) return false;
    if (mine.type !== 'addFriend' || !other.attachment) return true;
    return mine.attachment !== null && mine.attachment.event === other.attachment.event && mine.attachment.account === other.attachment.account;
  }

  /** Merges the notice in: it becomes the representative. */
  merge(other: SystemMessage): void {
    this.merged.push(this.message);
    this.message = other;
    if (other.unread) this.unread = true;
  }

  get messageUnreadCount(): number {
    return (this.message.unread ? 1 : 0) + this.merged.filter((m) => m.unread).length;
  }

  /** Every notice of the entry, the representative first. */
  get all(): SystemMessage[] {
    return [this.message, ...this.merged];
  }
}

/** The notices of a page that expire at loading: unanswered and older than a week (no time: 0). */
export function expiredOnes(messages: readonly SystemMessage[], now: number): SystemMessage[] {
  const cutOff = now - expiryMs;
  return messages.filter((m) => m.status === 'init' && (m.time ?? 0) < cutOff);
}

/** Merges notices into the entries in turn; `insertToFirst` puts new or grown entries on top. */
export function addNewToSystemMessages(entries: SystemNotifyMerged[], messages: readonly SystemMessage[], insertToFirst: boolean): SystemNotifyMerged[] {
  const list = [...entries];
  for (const message of messages) {
    const index = list.findIndex((entry) => entry.isSameMessage(message));
    if (index >= 0) {
      const entry = list[index];
      entry.merge(message);
      if (insertToFirst) {
        list.splice(index, 1);
        list.unshift(entry);
      }
    } else if (insertToFirst) list.unshift(new SystemNotifyMerged(message));
    else list.push(new SystemNotifyMerged(message));
  }
  return list;
}

/** Whether loading may stop after a page (false: ask the next page at once). */
export function loadingMayStop({ offset, hasMore, pageSize, grew }: { offset: number; hasMore: boolean; pageSize: number; grew: boolean }): boolean {
  if (offset <= 0 || !hasMore) return true;
  return !(pageSize > 0 && !grew);
}
