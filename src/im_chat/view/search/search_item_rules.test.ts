/*
 * Checks which name a search row and its avatar label show for team and one-to-one messages. A
 * stub SDK answers team member queries and a stub provider answers contact lookups, both from
 * small tables, so the real naming rules run without a server. Both stubs are installed anew
 * before each test, and each case builds one entry and checks its label name, then its row name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { avatarLabel } from '../../../im_common/avatar.tsx';
import { bareUser, ContactInfo } from '../../../im_core/model/contact_info.ts';
import { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import { locator, resetLocatorForTests, type IMServices } from '../../../im_core/service_locator.ts';
import {
  installLumen,
  type LumenMessage,
  type LumenResult,
  type LumenSdk,
  type TeamMember,
  type UserInfo,
} from '../../../platform/lumen/lumen.ts';
import { message } from '../../testing/chat_fixtures.ts';
import { searchLabelName, searchSenderName } from './search_item_rules.ts';

// Senders: 13900000001 with nick "阿哲" and team nick "哲哥"; 13900000002 a friend aliased "老王";
// 13900000003 known by account only.
const contacts = new Map<string, ContactInfo>([
  ['13900000001', new ContactInfo({ ...bareUser('13900000001'), nick: '阿哲' })],
  [
    '13900000002',
    new ContactInfo(
      { ...bareUser('13900000002'), nick: '王五' },
      { friend: { userId: '13900000002', alias: '老王', extension: null, createTime: 1 } },
    ),
  ],
]);
/**
 * The one account with a nickname in the team; for the others the stub SDK answers 404.
 */
const teamNicks: Record<string, string> = { '13900000001': '哲哥' };

beforeEach(() => {
  resetLocatorForTests();
  installLumen({
    async queryTeamMember(teamId: string, account: string): Promise<LumenResult<TeamMember>> {
      // A code without data is a failed lookup, which makes the naming rule fall back to another
      // source.
      if (!(account in teamNicks)) return { code: 404 };
      return { code: 200, data: { teamId, account, teamNick: teamNicks[account] } as TeamMember };
    },
  } as unknown as LumenSdk);
  // Only getContact is supplied and the cast covers the rest, so a naming rule that began to use
  // another provider method would fail here.
  locator.registerLazySingleton(
    'ContactProvider',
    () =>
      ({
        getContact: async (account: string) => contacts.get(account) ?? null,
      }) as unknown as IMServices['ContactProvider'],
  );
});
afterEach(() => installLumen(undefined));

/**
 * The given fields are spread last and win over the defaults. The p2p cases name no session type
 * and rely on the fixture's own not being 'team'.
 */
function found(fields: Partial<LumenMessage>, fromUser: UserInfo | null = null): ChatMessage {
  const entry = new ChatMessage(message({ messageDirection: 'received', ...fields }));
  entry.fromUser = fromUser;
  return entry;
}

describe('search result rows', () => {
  const team = { sessionType: 'team' as const, sessionId: '3001' };
  // In the first case the label takes fromNickname "阿哲" at once, while the row asks for the member
  // of team 3001 and gets "哲哥". In the second the row takes the alias "老王", but the label stays
  // "王五" because searchLabelName reads no contacts. The last two cases rest on empty strings
  // counting as missing.
  it.each([
    // name, message fields, sender record, label name, row name
    [
      'team: the team nickname names the row, the sender nickname the label',
      { ...team, fromAccount: '13900000001', fromNickname: '阿哲' },
      null,
      '阿哲',
      '哲哥',
    ],
    [
      'team: a friend alias wins over the rest',
      { ...team, fromAccount: '13900000002', fromNickname: '王五' },
      null,
      '王五',
      '老王',
    ],
    [
      'team: no nickname anywhere gives the account',
      { ...team, fromAccount: '13900000003' },
      null,
      '13900000003',
      '13900000003',
    ],
    [
      'p2p: the row takes the label name',
      { fromAccount: '13900000001', fromNickname: '阿哲' },
      null,
      '阿哲',
      '阿哲',
    ],
    [
      'p2p: no nickname gives the account',
      { fromAccount: '13900000003' },
      null,
      '13900000003',
      '13900000003',
    ],
    [
      'p2p: no account either: the user record',
      { fromAccount: '', fromNickname: null },
      { ...bareUser(''), nick: '无名' },
      '无名',
      '无名',
    ],
    ['p2p: nothing at all: empty', { fromAccount: '', fromNickname: '' }, null, '', ''],
  ])('%s', async (_name, fields, fromUser, label, row) => {
    const entry = found(fields, fromUser);
    expect(searchLabelName(entry)).toBe(label);
    expect(await searchSenderName(entry)).toBe(row);
  });

  it('the avatar label follows the shared rule on the label name', () => {
    // The label is shortened from the name: the account ending in 03 gives "03", while the two
    // characters of "阿哲" stay whole.
    expect(avatarLabel(searchLabelName(found({ fromAccount: '13900000003' })))).toBe('03');
    expect(avatarLabel(searchLabelName(found({ fromAccount: '13900000001', fromNickname: '阿哲' })))).toBe(
      '阿哲',
    );
  });
});
