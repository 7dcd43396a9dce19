/*
 * Runs the contact, message and team code against a Lumen client that is built fresh for each case
 * and installed where the providers look it up. A case replaces the client calls its path reaches
 * with canned results, then either awaits a provider method or pushes an event into one of the
 * client's subjects and watches what comes out. The models and the pure helpers for sorting and
 * naming are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installLumen,
  ok,
  type LumenMessage,
  type TeamMember,
  type UserInfo,
} from '../platform/lumen/lumen.ts';
import { LumenClient } from '../platform/lumen/lumen_client.ts';
import { ContactInfo, bareUser } from './model/contact_info.ts';
import { ChatMessage } from './services/message/chat_message.ts';
import { ContactProviderImpl } from './services/contact/contact_provider_impl.ts';
import { MessageProviderImpl } from './services/message/message_provider_impl.ts';
import { TeamProviderImpl, compareMembers, teamName } from './services/team/team_provider_impl.ts';

let sdk: LumenClient;
// The client must be installed before a provider method runs, because the providers ask lumen()
// for it at each call.
beforeEach(() => {
  // Never connected: every call a test needs is answered by a spy.
  sdk = new LumenClient({ relayUrl: 'ws://127.0.0.1:1/ws/lumen' });
  installLumen(sdk);
});
afterEach(() => {
  // Taking the client away and restoring the spies keeps canned answers from leaking into the next
  // case.
  installLumen(undefined);
  vi.restoreAllMocks();
});

/**
 * The nickname follows the spread, so it replaces the null that bareUser puts there.
 */
const user = (userId: string, nick: string | null = null): UserInfo => ({ ...bareUser(userId), nick });

describe('ContactInfo.getName', () => {
  // Each row gives a title, the contact, needAlias and the expected name. The second row turns the
  // alias off, so 老王 is passed over and the desk title beats the nickname 客服小雨. The last row has
  // an empty nickname, which counts as missing, so the account is shown.
  it.each<[string, ContactInfo, boolean, string]>([
    [
      'an alias first',
      new ContactInfo(user('a', '客服小雨'), {
        friend: { userId: 'a', alias: '老王', extension: null, createTime: 0 },
      }),
      true,
      '老王',
    ],
    [
      'a desk by its account without the alias',
      new ContactInfo(user('tarnvale520', '客服小雨'), {
        friend: { userId: 'tarnvale520', alias: '老王', extension: null, createTime: 0 },
      }),
      false,
      '全款客服',
    ],
    ['veraza whatever its nickname', new ContactInfo(user('veraza', '小王')), true, '2.5倍包赔客服'],
    ['zivarev3 without a nickname', new ContactInfo(user('zivarev3')), true, '代售客服'],
    ['anyone nicknamed like a desk keeps the nickname', new ContactInfo(user('13800000005', '客服小雨')), true, '客服小雨'],
    ['客服小禾 on another account', new ContactInfo(user('13800000006', '客服小禾')), false, '客服小禾'],
    ['the account without a nickname', new ContactInfo(user('13800000003', '')), true, '13800000003'],
  ])('%s', (_name, contact, needAlias, expected) => {
    expect(contact.getName({ needAlias })).toBe(expected);
  });
});

describe('ChatMessage', () => {
  // Just these two fields are filled in, and the double cast lets the partial object stand for a
  // full message. Any other field a ChatMessage read here would be undefined.
  const message = (uuid: string, localExtension: Record<string, unknown> | null = null) =>
    ({ uuid, localExtension }) as unknown as LumenMessage;
  it('is equal by client id across message objects', () => {
    // The two sides wrap different objects with the same uuid, so comparing by reference would
    // fail here.
    expect(new ChatMessage(message('u1')).equals(new ChatMessage(message('u1')))).toBe(true);
    expect(new ChatMessage(message('u1')).equals(new ChatMessage(message('u2')))).toBe(false);
  });
  // Only the boolean true counts as revoked; the text 'true' does not, although it is truthy.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [undefined, false],
  ])('the revoke flag %s counts as revoked: %s', (flag, revoked) => {
    // The undefined row passes no extension at all, which covers the null case rather than a map
    // with an unset key.
    const extension = flag === undefined ? null : { 'message/isRevokedMsg': flag };
    expect(new ChatMessage(message('u', extension)).isRevoke).toBe(revoked);
  });
});

describe('MessageProvider.isStickSession', () => {
  it('answers false when the pinned list cannot be loaded and for the other kind of the same id', async () => {
    // The first answer is a failed result with no data.
    const query = vi.spyOn(sdk, 'queryStickTopSessions').mockResolvedValue({ code: 415 });
    const provider = new MessageProviderImpl();
    expect(await provider.isStickSession('veraza', 'p2p')).toBe(false);
    // The same provider is asked again after the failure, so this also checks that a failed load
    // is not remembered as an empty pinned list.
    query.mockResolvedValue(
      ok([{ sessionId: 'veraza', sessionType: 'p2p', ext: '', createTime: 0, updateTime: 0 }]),
    );
    // The id matches but the kind is p2p, so a team of the same id must not count as pinned.
    expect(await provider.isStickSession('veraza', 'team')).toBe(false);
    expect(await provider.isStickSession('veraza', 'p2p')).toBe(true);
  });
});

describe('ContactProvider listeners', () => {
  it('pushes a contact once when the black list lifts it and drops a deleted friend silently', async () => {
    const provider = new ContactProviderImpl();
    vi.spyOn(sdk, 'getFriendList').mockResolvedValue(
      ok(['a', 'b'].map((userId) => ({ userId, alias: null, extension: null, createTime: 0 }))),
    );
    vi.spyOn(sdk, 'getUserInfo').mockImplementation((id) => Promise.resolve(ok(user(id, id))));
    // Only a starts out black-listed, so a is the one contact whose flag can be lifted later.
    vi.spyOn(sdk, 'isInBlackList').mockImplementation((id) => Promise.resolve(ok(id === 'a')));
    // The cache has to be filled first: the black-list handler walks the cached contacts and
    // pushes only those whose flag flips.
    await provider.fetchContactList();
    // This comes before the subscription below, since onContactListChanged is undefined until then
    // and the optional call would quietly subscribe to nothing.
    provider.initListener();
    const pushed: string[] = [];
    provider.onContactListChanged?.subscribe((contact) =>
      pushed.push(`${contact.user.userId}:${contact.isInBlack}`),
    );
    vi.spyOn(sdk, 'getBlackList').mockResolvedValue(ok([]));
    sdk.blackListChanged$.next();
    // The handler awaits getBlackList before it pushes, so the result has to be waited for. With
    // an empty list a goes from true to false, while b was false already and is not pushed.
    await vi.waitFor(() => expect(pushed).toEqual(['a:false']));
    // Deletion is handled synchronously, so the two checks below need no wait.
    sdk.friendDeleted$.next(['b']);
    expect(provider.getContactInCache('b')).toBeNull();
    expect(pushed).toEqual(['a:false']);
    provider.removeListeners();
  });
});

describe('TeamProvider', () => {
  const member = (account: string, type: TeamMember['type'], joinTime: number): TeamMember => ({
    teamId: 't',
    account,
    type,
    teamNick: null,
    joinTime,
    isMute: false,
    isInTeam: true,
  });

  it('sorts the owner, then managers, then the rest, each by join time', () => {
    // The owner has the latest join time, 5, and must still come first, which shows that the role
    // outranks the time. Within a role the earlier time wins: 2 before 4 for managers, 1 before 3
    // for the rest.
    const members = [
      member('owner', 'owner', 5),
      member('manager-late', 'manager', 4),
      member('normal-late', 'normal', 3),
      member('normal-early', 'normal', 1),
      member('manager-early', 'manager', 2),
    ];
    expect(members.sort(compareMembers).map((m) => m.account)).toEqual([
      'owner',
      'manager-early',
      'manager-late',
      'normal-early',
      'normal-late',
    ]);
  });

  it('fetches the records of 301 members in chunks of 150, 150 and 1', async () => {
    // 301 is two full chunks plus one, so the last request carries a single account.
    const members = Array.from({ length: 301 }, (_, i) => member(`m${i}`, 'normal', i));
    vi.spyOn(sdk, 'queryMemberList').mockResolvedValue(ok(members));
    vi.spyOn(sdk, 'getFriendList').mockResolvedValue(
      ok([{ userId: 'm7', alias: '七号', extension: null, createTime: 0 }]),
    );
    // Each request is answered with one record per asked account, nicknamed like the account, so a
    // misplaced record would show in the checks below.
    const fetch = vi
      .spyOn(sdk, 'fetchUserInfoList')
      .mockImplementation((accounts) => Promise.resolve(ok(accounts.map((a) => user(a, a)))));
    const list = await new TeamProviderImpl().queryMemberList('t');
    expect(fetch.mock.calls.map(([accounts]) => accounts.length)).toEqual([150, 150, 1]);
    expect(list).toHaveLength(301);
    // The friend's alias wins over the nickname m7, so the friend list was merged into the
    // members.
    expect(list?.[7].getName()).toBe('七号');
    // m300 travels alone in the third chunk; finding it at index 300 shows that the chunks are
    // joined back to the right members.
    expect(list?.[300].userInfo?.userId).toBe('m300');
  });

  it.each<[number, string | null]>([
    [40, '阿哲'],
    [40, null],
    [2, '阿哲'],
  ])('names a team of %i people (own name %s) with at most 30 characters', (count, own) => {
    // Each name has at least three characters, so forty of them are far beyond the limit, while
    // two fit whole.
    const names = Array.from({ length: count }, (_, i) => `成员${i}`);
    const name = teamName(names, own);
    // Array.from counts code points, not UTF-16 units as length on the string would.
    expect(Array.from(name).length).toBeLessThanOrEqual(30);
    if (own) expect(name.startsWith(`${own}、成员0`)).toBe(true);
    else expect(name.startsWith('成员0、成员1')).toBe(true);
    // Nothing is cut here: 2 + 1 + 3 + 1 + 3 makes 10 characters, with the own name in front.
    if (count === 2) expect(name).toBe('阿哲、成员0、成员1');
  });
});
