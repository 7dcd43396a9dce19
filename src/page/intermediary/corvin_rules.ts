import type { BrookMessage, BrookUserInfo, PermissionType } from '../../platform/brook/brook.ts';

// The intermediary lists' rules that need no view: badges, name sizes, summaries, labels, the
// notices' order and what the member popup offers.

/** The home's tab badge: from 99 on it reads "99+"; none at 0 or below or without an answer. */
export function homeBadgeText(count: number | null | undefined): string | null {
  if (count === null || count === undefined || count <= 0) return null;
  return count >= 99 ? '99+' : String(count);
}

/** A conversation row's badge: above 99 it reads "99+". */
export function rowBadgeText(count: number | null | undefined): string | null {
  if (count === null || count === undefined || count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The row's name: the nickname when it has one, else the id. */
export function displayName(info: Pick<BrookUserInfo, 'nickName'> | undefined, id: string): string {
  const nick = info?.nickName;
  return nick !== undefined && nick !== '' ? nick : id;
}

/** Size 16 for a nickname of at most 8 characters (an empty one too), 14 when longer or absent. */
export function nameSize(info: Pick<BrookUserInfo, 'nickName'> | undefined): 14 | 16 {
  const nick = info?.nickName;
  return nick !== undefined && nick.length <= 8 ? 16 : 14;
}

/** The latest message's line: its text, or the kind of a picture or a video; nothing else. */
export function lastMsgSummary(message: Pick<BrookMessage, 'body'> | undefined): string {
  switch (message?.body.type) {
    case 'text':
      return message.body.content;
    case 'image':
      return '「图片」';
    case 'video':
      return '「视频」';
    default:
      return '';
  }
}

/** Agents with shorter names carry the "官方客服" label. */
export function showsOfficialLabel(userName: string | null | undefined): boolean {
  return (userName ?? '').length < 13;
}

/** The id as looked up: the field's text without surrounding blanks. */
export function trimmedId(text: string): string {
  return text.trim();
}

/** The device's friend-request notices, newest first. */
export function newestFirst<T extends Pick<BrookMessage, 'serverTime'>>(notices: readonly T[]): T[] {
  return [...notices].sort((a, b) => b.serverTime - a.serverTime);
}

/** The body of a notice: the new contact's id and when it was accepted. */
export function noticeText(userId: string, now: number): string {
  return `${userId},${now}`;
}

export const GREETING = '你们已成为好友';
export const FRIEND_REQUEST_SUFFIX = '请求添加好友';

/** What a friend request says: who asks, by phone. */
export function friendRequestReason(phone: string): string {
  return `${phone}${FRIEND_REQUEST_SUFFIX}`;
}

export type MemberAction = 'toggleAdmin' | 'changeOwner' | 'removeMember';

/**
 * What the member popup offers the user for one row, by the user's role: the owner names or
 * removes admins, hands over and removes anyone else; an admin removes plain members; a plain
 * member and everyone on their own row get nothing.
 */
export function memberActions(
  myRole: PermissionType | undefined,
  me: string,
  member: { id: string; isAdmin: boolean; isOwner: boolean },
): MemberAction[] {
  if (member.id === me || member.isOwner) return [];
  if (myRole === 'owner') return ['toggleAdmin', 'changeOwner', 'removeMember'];
  if (myRole === 'admin' && !member.isAdmin) return ['removeMember'];
  return [];
}

export function memberActionText(action: MemberAction, isAdmin: boolean): string {
  switch (action) {
    case 'toggleAdmin':
      return isAdmin ? '移除管理员权限' : '设为管理员';
    case 'changeOwner':
      return '移交群主权限';
    case 'removeMember':
      return '删除成员';
  }
}
