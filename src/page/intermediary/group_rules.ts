import type { CreateGroupOptions, PermissionType } from '../../platform/brook/brook.ts';
import { chineseOnly, limitLength } from '../../common/custom_widget/input_filters.ts';
import type { ContactInfo } from './contact_info.ts';

// The group pages' rules that need no view: what is chosen, what a row shows, who sees which row,
// and what the rename field lets through.

/** How many characters a group name and a new group's introduction take. */
export const NAME_LIMIT = 10;
/** How many characters the introduction editor takes. */
export const DESCRIBE_LIMIT = 100;

/** A new group: private, only its owner invites, 200 members at most, invitations confirmed. */
export const NEW_GROUP_OPTIONS: Pick<CreateGroupOptions, 'style' | 'maxUsers' | 'inviteNeedConfirm'> = {
  style: 'privateOwnerInvite',
  maxUsers: 200,
  inviteNeedConfirm: true,
};

export const NO_MEMBER = '至少要有一名以上成员';
export const NO_NAME = '请输入群名';

/** The text of the first message in a new group. */
export function createdText(groupName: string): string {
  return `${groupName}已创建`;
}

/**
 * The ids to create a group with or to invite: the rows checked when the user is done, never the
 * locked ones (already in the group).
 */
export function chosenIds(rows: readonly ContactInfo[]): string[] {
  const ids: string[] = [];
  for (const row of rows) if (row.isCheck && !row.isLock && row.id) ids.push(row.id);
  return ids;
}

/** A settings row's value: up to 10 characters whole, longer ones as their first 9 and "...". */
export function rowValue(value: string | null | undefined): string {
  const characters = Array.from(value ?? '');
  return characters.length > 10 ? `${characters.slice(0, 9).join('')}...` : characters.join('');
}

/** The member-list row shows to everyone but plain members. */
export function showsManageRow(role: PermissionType | undefined): boolean {
  return role !== undefined && role !== 'member';
}

/** "退群" shows to everyone but the group's owner. */
export function showsLeave(owner: string, me: string): boolean {
  return owner !== me;
}

/**
 * The rename field's edit: only what was typed is filtered to Chinese characters and bounded so
 * the text stays within the limit; the name already there stays whole, Latin letters and all.
 */
export function typedChineseOnly(previous: string, next: string, max = NAME_LIMIT): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) start++;
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  const before = next.slice(0, start);
  const after = next.slice(next.length - end);
  const typed = chineseOnly(next.slice(start, next.length - end));
  const room = Math.max(0, max - Array.from(before + after).length);
  return before + limitLength(typed, room) + after;
}

/** What a check of an account tells: a genuine agent, not one, or nothing (the check failed). */
export type VerifyOutcome = 'genuine' | 'fake' | 'unknown';

/** Only the back end's "1" is genuine; a reply without it is not; no reply tells nothing. */
export function verifyOutcome(record: { isreal: string | null } | null | undefined): VerifyOutcome {
  if (!record) return 'unknown';
  return record.isreal === '1' ? 'genuine' : 'fake';
}

/** The longest account the check takes: WeChat ids run to 20 characters. */
export const VERIFY_ACCOUNT_LIMIT = 20;
