/*
 * Checks the Chinese and English tables side by side. Entries that take values are run with sample
 * names and compared as whole strings, a few plain texts and the key lists are pinned, and the
 * lookup is tried with both known codes and one unknown.
 */
import { describe, expect, it } from 'vitest';
import { contactKitEn, contactKitZh, lookupContactKitClientLocalizations } from './contact_kit_localizations.ts';

describe('contact kit texts with values', () => {
  // A row holds the test's title, a function that calls the entry, then the Chinese and the
  // English result. One function serves both tables because they share an interface.
  it.each<[string, (t: typeof contactKitZh) => string, string, string]>([
    ['contactSureWithCount', (t) => t.contactSureWithCount('3'), '确定(3)', 'Done(3)'],
    ['contactSomeAddYourAsFriend', (t) => t.contactSomeAddYourAsFriend('林'), '林已经添加你为好友', '林 have add you as friend'],
    ['contactApplyFrom', (t) => t.contactApplyFrom('林'), '林添加您为好友', 'Friend apply from 林'],
    ['contactSomeAcceptYourApply', (t) => t.contactSomeAcceptYourApply('林'), '林通过了好友申请', '林 had accepted your apply'],
    ['contactSomeRejectYourApply', (t) => t.contactSomeRejectYourApply('林'), '林拒绝了好友申请', '林 had rejected your apply'],
    ['contactSomeoneInviteYourJoinTeam', (t) => t.contactSomeoneInviteYourJoinTeam('林', '交易群'), '林邀请您加入群聊"交易群"', '林 had invited you to join 交易群'],
    ['contactSomeRejectYourInvitation', (t) => t.contactSomeRejectYourInvitation('林'), '林拒绝了入群邀请', '林 had rejected your invitation'],
    ['contactSomeRejectYourTeamApply', (t) => t.contactSomeRejectYourTeamApply('林'), '林拒绝了你入群申请', '林 rejected your team apply'],
    ['contactSomeoneApplyJoinTeam', (t) => t.contactSomeoneApplyJoinTeam('林', '交易群'), '林申请加入交易群', '林 apply join 交易群'],
    ['contactNick', (t) => t.contactNick('阿哲'), '昵称:阿哲', 'Nick:阿哲'],
    ['contactAccount', (t) => t.contactAccount('13800000001'), '账号:13800000001', 'Account:13800000001'],
    ['contactDeleteSpecificFriend', (t) => t.contactDeleteSpecificFriend('阿哲'), '将联系人"阿哲"删除', 'Delete"阿哲"'],
  ])('%s', (_key, text, zh, en) => {
    expect(text(contactKitZh)).toBe(zh);
    expect(text(contactKitEn)).toBe(en);
  });

  it('keeps the quirks of the plain texts', () => {
    // The escape makes the full-width comma visible; an ASCII comma would fail here.
    expect(contactKitEn.contactVerifyGreeting).toBe('Nice to meet you\uff0clet\'s chat');
    expect(contactKitEn.contactSelectNone).toBe('No Member');
    expect(contactKitZh.contactHandleFail).toBe('操作失败:');
    // Adding or removing a text means changing this number.
    expect(Object.keys(contactKitZh)).toHaveLength(44);
    // Array equality includes order, so both tables must list their entries in the same sequence,
    // which the type alone does not enforce.
    expect(Object.keys(contactKitEn)).toEqual(Object.keys(contactKitZh));
  });

  it('knows English and Chinese only', () => {
    expect(lookupContactKitClientLocalizations('en').contactTitle).toBe('Contacts');
    expect(lookupContactKitClientLocalizations('zh').contactTitle).toBe('通讯录');
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => lookupContactKitClientLocalizations('fr')).toThrow(/unsupported locale "fr"/);
  });
});
