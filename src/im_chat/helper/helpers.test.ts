/*
 * Runs the name lookups, the reply quote and the team notification sentences against a small
 * in-memory SDK and stubbed contact, team and login services. The stubs read the module variables
 * `teams`, `byUuid` and `cached` at the moment they are called, so a test sets up its case by
 * assigning one of them before it calls the helper. `beforeEach` puts the usual values back and
 * registers the stubs anew. The expected sentences are the Chinese ones, because the helpers under
 * test take their texts without a view.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContactInfo, bareUser } from '../../im_core/model/contact_info.ts';
import { locator, resetLocatorForTests, type IMServices } from '../../im_core/service_locator.ts';
import { groupTeamExtension } from '../../im_core/services/team/team_provider.ts';
import {
  installLumen,
  type LumenMessage,
  type LumenResult,
  type LumenSdk,
  type Team,
  type TeamMember,
} from '../../platform/lumen/lumen.ts';
import { message, teamNotification } from '../testing/chat_fixtures.ts';
import { ChatMessageHelper } from './chat_message_helper.ts';
import { getUserNickInTeam, MessageUserHelper, UserAvatarInfo } from './message_user_helper.ts';
import { isHiddenTeamNotification, NotifyHelper } from './notify_helper.ts';

/**
 * The account id shared by the contact table and the login stub. Notification sentences turn this
 * id into "你", while a plain name lookup would give its nick.
 */
const ME = 'ME';

// People: A with nick "Ann"; B a friend with alias "Bobby", nick "Bob"; C with team nick "Cee";
// D with no nick; the desk veraza; ME the signed-in account; X unknown to the service.
const contacts = new Map<string, ContactInfo>([
  ['A', new ContactInfo({ ...bareUser('A'), nick: 'Ann', avatar: 'https://pic/a.png' })],
  [
    'B',
    new ContactInfo(
      { ...bareUser('B'), nick: 'Bob' },
      { friend: { userId: 'B', alias: 'Bobby', extension: null, createTime: 1 } },
    ),
  ],
  ['C', new ContactInfo({ ...bareUser('C'), nick: 'Carl' })],
  ['D', new ContactInfo(bareUser('D'))],
  [ME, new ContactInfo({ ...bareUser(ME), nick: 'Me' })],
  ['veraza', new ContactInfo({ ...bareUser('veraza'), nick: '客服小禾' })],
]);
/**
 * Team nicknames by account. An account without an entry gets a 404 from `queryTeamMember`, so its
 * name falls through to the user's own nick: A has none here and reads "Ann".
 */
const teamNicks: Record<string, string> = { C: 'Cee', B: 'B-team' };
/**
 * The teams `queryTeam` can find, by id. With an empty record each lookup fails, which the
 * sentences treat as a discussion group.
 */
let teams: Record<string, Team> = {};
/**
 * The answer to a message query, whatever id is asked for. The quote cases therefore check how an
 * answer is read, not which arguments were sent.
 */
let byUuid: LumenResult<LumenMessage[]> = { code: 200, data: [] };
/**
 * The accounts the contact cache knows. C is in `contacts` but not here, which is how the fallback
 * name gets tested.
 */
let cached = new Set<string>();

/**
 * The null extension makes this an advanced team, since the `isGroupTeam` stub compares the
 * extension and nothing else; `type` has no effect on the sentences here.
 */
function team(fields: Partial<Team>): Team {
  return { id: 'T1', name: 'trade', extension: null, type: 'advanced', ...fields } as Team;
}

/**
 * Holds just the SDK calls these helpers make. A helper that starts to use another one fails here
 * with a TypeError until it is added.
 */
const sdk = {
  async queryTeam(id: string): Promise<LumenResult<Team>> {
    return teams[id] ? { code: 200, data: teams[id] } : { code: 404, errorDetails: 'no team' };
  },
  async queryTeamMember(teamId: string, account: string): Promise<LumenResult<TeamMember>> {
    // The failure code stands for an account without a member record; the name lookup must then go
    // on instead of stopping.
    if (!(account in teamNicks)) return { code: 404 };
    return { code: 200, data: { teamId, account, teamNick: teamNicks[account] } as TeamMember };
  },
  async queryMessageListByUuid(): Promise<LumenResult<LumenMessage[]>> {
    return byUuid;
  },
};

// Rebuilt before each test because cases overwrite these variables. Without it, the emptied
// `teams` of "team not found" would last into "remove, advanced", which would then get the
// discussion group wording.
beforeEach(() => {
  resetLocatorForTests();
  teams = { T1: team({}) };
  byUuid = { code: 200, data: [] };
  cached = new Set(['A', 'B']);
  installLumen(sdk as unknown as LumenSdk);
  locator.registerLazySingleton(
    'ContactProvider',
    () =>
      ({
        // Null for an unknown account such as X, so that its name ends up as the bare account id.
        getContact: async (account: string) => contacts.get(account) ?? null,
        getContactInCache: (account: string) =>
          cached.has(account) ? (contacts.get(account) ?? null) : null,
      }) as unknown as IMServices['ContactProvider'],
  );
  locator.registerLazySingleton(
    'TeamProvider',
    () =>
      ({
        isGroupTeam: (t: Team | null | undefined) => t?.extension === groupTeamExtension,
      }) as unknown as IMServices['TeamProvider'],
  );
  // The display name lookup throws when there is no signed-in user, so the notification cases that
  // name somebody need this stub.
  locator.registerLazySingleton(
    'LoginService',
    () => ({ userInfo: contacts.get(ME)?.user }) as unknown as IMServices['LoginService'],
  );
});
// Takes the stub SDK out again, so that code running after the test can't go on using it.
afterEach(() => installLumen(undefined));

describe('names and pictures', () => {
  // The cases walk down the order of preference: B shows its alias, or its team nickname once the
  // alias is off; C's team nickname wins over the nick "Carl"; A has only a nick; D has a record
  // without a nick and X no record, so both show the account.
  it.each([
    ['B', true, 'Bobby'],
    ['B', false, 'B-team'],
    ['C', true, 'Cee'],
    ['A', true, 'Ann'],
    ['veraza', true, '客服小禾'],
    ['D', true, 'D'],
    ['X', true, 'X'],
  ])('in a team %s (alias %s) is %s', async (account, showAlias, name) => {
    expect(await getUserNickInTeam('T1', account, showAlias)).toBe(name);
  });

  // No team is involved, so B without its alias is "Bob" and not "B-team". The name of veraza
  // differs from its nick because `ContactInfo.getName` supplies it, whereas the team lookup above
  // reads the nick field directly.
  it.each([
    ['B', true, 'Bobby'],
    ['B', false, 'Bob'],
    ['veraza', true, '2.5倍包赔客服'],
    ['X', true, 'X'],
  ])('user name of %s (alias %s) is %s', async (account, needAlias, name) => {
    expect(await MessageUserHelper.getUserName(account, needAlias)).toBe(name);
  });

  it('gives the picture or none, and the cached record without waiting', async () => {
    expect(await MessageUserHelper.getAvatar('A')).toBe('https://pic/a.png');
    expect(await MessageUserHelper.getAvatar('X')).toBeNull();
    // B has no picture, and its label name leaves out the alias: "Bobby" is shown, "Bob" makes the
    // label.
    expect(MessageUserHelper.getCacheAvatar('B', 'fallback')).toEqual(
      new UserAvatarInfo('Bobby', null, 'Bob'),
    );
    expect(MessageUserHelper.getCacheAvatar('A', 'fallback')).toEqual(
      new UserAvatarInfo('Ann', 'https://pic/a.png', 'Ann'),
    );
    // C has a contact record, but the cached lookup doesn't fetch it: both names are the fallback.
    expect(MessageUserHelper.getCacheAvatar('C', 'fallback')).toEqual(
      new UserAvatarInfo('fallback', null, 'fallback'),
    );
  });
});

describe('reply quote', () => {
  // A text quotes its own content and a call gives an empty brief. Tip, notification and unknown
  // have no case of their own in the helper and share the custom message's brief.
  it.each([
    ['text', message({ messageType: 'text', content: 'hi' }), 'hi'],
    ['image', message({ messageType: 'image' }), '[图片]'],
    ['audio', message({ messageType: 'audio' }), '[语音]'],
    ['video', message({ messageType: 'video' }), '[视频]'],
    ['location', message({ messageType: 'location' }), '[地理位置]'],
    ['file', message({ messageType: 'file' }), '[文件]'],
    ['call', message({ messageType: 'avChat' }), ''],
    ['custom', message({ messageType: 'custom' }), '[自定义消息]'],
    ['tip', message({ messageType: 'tip' }), '[自定义消息]'],
    ['notification', message({ messageType: 'notification' }), '[自定义消息]'],
    ['unknown', message({ messageType: 'unknown' }), '[自定义消息]'],
  ])('brief of a %s', (_kind, replied, brief) => {
    expect(ChatMessageHelper.getReplayBrief(replied)).toBe(brief);
  });

  // The empty id returns "" although the stub has a message ready, so no query result is used. A
  // successful query with an empty list gives the gone-text, a failed one gives "". A call keeps
  // the separator after the name: "Ann : ".
  it.each([
    ['an empty id', '', 'p2p', { code: 200, data: [message()] }, ''],
    [
      'a p2p sender with alias',
      'r',
      'p2p',
      { code: 200, data: [message({ fromAccount: 'B', content: 'yo' })] },
      'Bobby : yo',
    ],
    [
      'a team sender without alias',
      'r',
      'team',
      { code: 200, data: [message({ fromAccount: 'B', messageType: 'image' })] },
      'B-team : [图片]',
    ],
    [
      'a call',
      'r',
      'p2p',
      { code: 200, data: [message({ fromAccount: 'A', messageType: 'avChat' })] },
      'Ann : ',
    ],
    ['a message gone', 'r', 'p2p', { code: 200, data: [] }, '该消息已被撤回或者删除'],
    ['a failed query', 'r', 'p2p', { code: 500 }, ''],
  ] as const)('for %s', async (_case, id, type, result, text) => {
    byUuid = result as LumenResult<LumenMessage[]>;
    // In a team the session id is also the team whose nickname is looked up, so it must be T1 for
    // B to read "B-team".
    expect(
      await ChatMessageHelper.getReplayMessageText(undefined, id, type === 'team' ? 'T1' : 'B', type),
    ).toBe(text);
  });
});

describe('team notification sentences', () => {
  // Keeps the id T1 and differs from the default team only in the extension.
  const group = team({ extension: groupTeamExtension });

  // The columns are the case, the type code, the message fields, the team to be found and the
  // sentence. Null keeps the advanced team of `beforeEach`, and 'none' makes the lookup fail. In
  // the first row the inviter A is also a target and is left out, so A, B and ME become "Bobby、你".
  it.each([
    ['invite, advanced', 0, { from: 'A', targets: ['A', 'B', ME] }, null, 'Ann 邀请Bobby、你加入群组'],
    ['invite, only the inviter', 0, { from: 'A', targets: ['A'] }, null, 'Ann 邀请加入群组'],
    ['invite, group', 0, { from: 'A', targets: ['C'] }, group, 'Ann邀请Cee加入讨论组'],
    ['invite, team not found', 0, { from: 'A', targets: ['C'] }, 'none', 'Ann邀请Cee加入讨论组'],
    ['remove, advanced', 1, { targets: ['C', 'D'] }, null, 'Cee、D已被移出群'],
    ['remove, group', 1, { targets: ['C'] }, group, 'Cee已被移出讨论组'],
    ['leave, advanced', 2, { from: 'C' }, null, 'Cee 退出了群聊'],
    ['leave, group', 2, { from: ME }, group, '你离开了讨论组'],
    ['dismiss', 4, { from: 'A' }, null, 'Ann解散了群'],
    ['application passed', 5, { targets: ['D'] }, null, '管理员通过用户D的入群申请'],
    ['owner transfer: old owner first', 6, { from: 'A', targets: ['C'] }, null, 'Ann将群转移给Cee'],
    ['managers added', 7, { targets: ['C', ME] }, null, 'Cee、你被任命为管理员'],
    ['managers removed', 8, { targets: ['C'] }, null, 'Cee被撤销管理员身份'],
    ['invitation accepted', 9, { from: 'D', targets: ['A'] }, null, 'D接受了Ann的入群邀请'],
    ['muted', 10, { targets: ['C'], isMute: true }, null, 'Cee被管理员禁言'],
    ['unmuted', 10, { targets: ['C'], isMute: false }, null, 'Cee被管理员解除禁言'],
    ['unknown code', 11, {}, null, '未知通知'],
  ] as const)('%s', async (_case, code, fields, found, sentence) => {
    if (found === 'none') teams = {};
    else if (found) teams = { T1: found };
    // `as const` makes the target lists readonly, so they are copied into a plain array; rows
    // without targets pass an empty one.
    expect(
      await NotifyHelper.getNotificationText(
        teamNotification(code, {
          ...fields,
          targets: [...((fields as { targets?: readonly string[] }).targets ?? [])],
        }),
      ),
    ).toBe(sentence);
  });

  // Many rows also set a field that comes later in the helper's order, so the sentence proves
  // which one wins: name beats introduction and mute mode. A cleared announcement still counts as
  // changed and prints as nothing, and a member limit alone has no sentence.
  it.each([
    ['name first of all', { name: 'new', introduce: 'x', muteMode: 'cancel' }, 'Ann 更新群名称为"new"'],
    ['introduction', { introduce: 'x', announcement: 'y' }, 'Ann 更新了群介绍'],
    ['announcement', { announcement: 'y', joinMode: 'apply' }, '群公告变更为y'],
    ['announcement cleared', { announcement: null, joinMode: 'apply' }, '群公告变更为'],
    ['join apply', { joinMode: 'apply' }, '群身份验证权限更新为需要身份验证'],
    ['join private', { joinMode: 'private' }, '群身份验证权限更新为不容许任何人申请加入'],
    ['join free', { joinMode: 'free', extension: 'e' }, '群身份验证权限更新为不需要身份验证'],
    ['extension', { extension: 'e', serverExtension: 's' }, '扩展字段被更新为e'],
    ['server extension', { serverExtension: 's', icon: 'i' }, '扩展字段（服务器）被更新为s'],
    ['icon', { icon: 'i', inviteMode: 'all' }, 'Ann 更新了群头像'],
    ['invite permission all', { inviteMode: 'all' }, 'Ann 更新了群权限"邀请他人权限"为"所有人"'],
    [
      'invite permission manager',
      { inviteMode: 'manager', updateInfoMode: 'all' },
      'Ann 更新了群权限"邀请他人权限"为"仅群主"',
    ],
    ['update permission', { updateInfoMode: 'manager' }, 'Ann 更新了群权限"群资料修改权限"为"仅群主"'],
    [
      'be-invited verification',
      { beInviteMode: 'needAuth', updateExtensionMode: 'all' },
      '群被邀请人身份验证权限被更新为needAuth',
    ],
    ['extension permission', { updateExtensionMode: 'manager' }, '群扩展字段修改权限被更新为manager'],
    ['all mute cancelled', { muteMode: 'cancel' }, '群禁言已关闭'],
    ['all mute normal', { muteMode: 'muteNormal' }, '群禁言已开启'],
    ['all mute all', { muteMode: 'muteAll' }, '群禁言已开启'],
    ['member limit only', { memberLimit: 300 }, '未知通知'],
  ])('team update: %s', async (_case, updatedFields, sentence) => {
    expect(await NotifyHelper.getNotificationText(teamNotification(3, { from: 'A', updatedFields }))).toBe(
      sentence,
    );
  });

  // Two ways to be unreadable: a message of another type, and a notification whose attachment has
  // no integer `type`. An invite has no updated fields and so isn't hidden.
  it('a message that is no team notification is unknown; the invitee-mode update is hidden', async () => {
    expect(await NotifyHelper.getNotificationText(message())).toBe('未知通知');
    expect(
      await NotifyHelper.getNotificationText(message({ messageType: 'notification', attachment: { no: 1 } })),
    ).toBe('未知通知');
    expect(isHiddenTeamNotification(teamNotification(3, { updatedFields: { beInviteMode: 'noAuth' } }))).toBe(
      true,
    );
    expect(isHiddenTeamNotification(teamNotification(3, { updatedFields: { name: 'n' } }))).toBe(false);
    expect(isHiddenTeamNotification(teamNotification(0, { targets: ['C'] }))).toBe(false);
  });
});
