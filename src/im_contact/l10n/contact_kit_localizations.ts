/*
 * Supplies the contact kit's wording in Chinese and English. One interface names the entries, two
 * constant tables fill it, and the lookup picks a table by language code. Callers go through
 * S.of(), which asks for the current language on each call and returns the shared table itself.
 * Nothing is cached here, so a caller that keeps a string keeps the language it was read in. A
 * language without a table throws instead of falling back to another.
 */
import { currentLanguageCode } from '../../im_common/l10n/locale.ts';

/** The contact kit's texts; the entries with values compose their text from them. */
export interface ContactKitClientLocalizations {
  readonly contactTitle: string;
  readonly contactVerifyMessage: string;
  readonly contactBlackList: string;
  readonly contactMyTeam: string;
  readonly contactUserSelector: string;
  /**
   * The count comes as text, so the caller converts a number first; "3" gives "确定(3)" or
   * "Done(3)".
   */
  contactSureWithCount(count: string): string;
  readonly contactNoFriend: string;
  readonly contactSelectNone: string;
  readonly contactSelectTooMany: string;
  readonly contactVerifyClean: string;
  readonly contactVerifyEmpty: string;
  readonly contactReject: string;
  readonly contactAccept: string;
  readonly contactAccepted: string;
  readonly contactRejected: string;
  readonly contactIgnored: string;
  readonly contactExpired: string;
  contactSomeAddYourAsFriend(name: string): string;
  contactApplyFrom(name: string): string;
  contactSomeAcceptYourApply(name: string): string;
  contactSomeRejectYourApply(name: string): string;
  /**
   * Both parameters are strings, so the compiler will not notice a swap: the person comes first,
   * then the team.
   */
  contactSomeoneInviteYourJoinTeam(name: string, team: string): string;
  contactSomeRejectYourInvitation(name: string): string;
  contactSomeRejectYourTeamApply(name: string): string;
  contactSomeoneApplyJoinTeam(name: string, team: string): string;
  readonly contactHandledElsewhere: string;
  /**
   * Both tables end this text with a colon and no space, so anything appended follows it directly.
   */
  readonly contactHandleFail: string;
  readonly contactVerifyGreeting: string;
  readonly contactRelease: string;
  readonly contactBlackListTip: string;
  contactNick(name: string): string;
  contactAccount(account: string): string;
  readonly contactComment: string;
  readonly contactSave: string;
  readonly contactBirthday: string;
  readonly contactPhone: string;
  readonly contactEmail: string;
  readonly contactSignature: string;
  readonly contactAddBlackList: string;
  readonly contactGoChat: string;
  readonly contactDeleteFriend: string;
  contactDeleteSpecificFriend(name: string): string;
  readonly contactAddFriend: string;
  readonly contactApplySent: string;
}

/**
 * The annotation makes a missing or misspelt entry a compile error. A new text therefore goes into
 * the interface and both tables at once.
 */
export const contactKitZh: ContactKitClientLocalizations = {
  contactTitle: '通讯录',
  contactVerifyMessage: '验证消息',
  contactBlackList: '黑名单',
  contactMyTeam: '我的群聊',
  contactUserSelector: '人员选择',
  contactSureWithCount: (count) => `确定(${count})`,
  contactNoFriend: '暂无好友',
  contactSelectNone: '请选择联系人',
  contactSelectTooMany: '选择人员已达上限',
  contactVerifyClean: '清空',
  contactVerifyEmpty: '暂无验证消息',
  contactReject: '拒绝',
  contactAccept: '同意',
  contactAccepted: '已同意',
  contactRejected: '已拒绝',
  contactIgnored: '已忽略',
  contactExpired: '已过期',
  // The name joins the sentence without a space, as Chinese is written; the English entries put
  // one in.
  contactSomeAddYourAsFriend: (name) => `${name}已经添加你为好友`,
  contactApplyFrom: (name) => `${name}添加您为好友`,
  contactSomeAcceptYourApply: (name) => `${name}通过了好友申请`,
  contactSomeRejectYourApply: (name) => `${name}拒绝了好友申请`,
  // The team name stands in double quotes here, while contactSomeoneApplyJoinTeam leaves it bare.
  contactSomeoneInviteYourJoinTeam: (name, team) => `${name}邀请您加入群聊"${team}"`,
  contactSomeRejectYourInvitation: (name) => `${name}拒绝了入群邀请`,
  contactSomeRejectYourTeamApply: (name) => `${name}拒绝了你入群申请`,
  contactSomeoneApplyJoinTeam: (name, team) => `${name}申请加入${team}`,
  contactHandledElsewhere: '该验证消息已在其他端处理',
  contactHandleFail: '操作失败:',
  contactVerifyGreeting: '我已经同意了你的申请，现在开始聊天吧~',
  contactRelease: '解除',
  contactBlackListTip: '你不会收到列表中任何联系人的消息',
  contactNick: (name) => `昵称:${name}`,
  contactAccount: (account) => `账号:${account}`,
  contactComment: '备注名',
  contactSave: '保存',
  contactBirthday: '生日',
  contactPhone: '手机',
  contactEmail: '邮箱',
  contactSignature: '个性签名',
  contactAddBlackList: '加入黑名单',
  contactGoChat: '聊天',
  contactDeleteFriend: '删除好友',
  contactDeleteSpecificFriend: (name) => `将联系人"${name}"删除`,
  contactAddFriend: '添加好友',
  contactApplySent: '已发送申请',
};

/**
 * Keeps the same entries in the same order as contactKitZh; the tests compare the two key lists.
 */
export const contactKitEn: ContactKitClientLocalizations = {
  contactTitle: 'Contacts',
  contactVerifyMessage: 'Verify Message',
  contactBlackList: 'Black List',
  contactMyTeam: 'My Team',
  contactUserSelector: 'User Selector',
  contactSureWithCount: (count) => `Done(${count})`,
  contactNoFriend: 'No Friend',
  contactSelectNone: 'No Member',
  contactSelectTooMany: 'Selected too many users',
  contactVerifyClean: 'Clean',
  contactVerifyEmpty: 'Verify Message Empty',
  contactReject: 'Reject',
  contactAccept: 'Accept',
  contactAccepted: 'Accepted',
  contactRejected: 'Rejected',
  contactIgnored: 'Ignored',
  contactExpired: 'Expired',
  contactSomeAddYourAsFriend: (name) => `${name} have add you as friend`,
  // The name comes last here but first in the Chinese text. This is why each table composes the
  // whole sentence and callers pass only the name.
  contactApplyFrom: (name) => `Friend apply from ${name}`,
  contactSomeAcceptYourApply: (name) => `${name} had accepted your apply`,
  contactSomeRejectYourApply: (name) => `${name} had rejected your apply`,
  contactSomeoneInviteYourJoinTeam: (name, team) => `${name} had invited you to join ${team}`,
  contactSomeRejectYourInvitation: (name) => `${name} had rejected your invitation`,
  contactSomeRejectYourTeamApply: (name) => `${name} rejected your team apply`,
  contactSomeoneApplyJoinTeam: (name, team) => `${name} apply join ${team}`,
  contactHandledElsewhere: 'Already done on other devices',
  contactHandleFail: 'Handle Fail:',
  // The full-width comma is the kit's own.
  contactVerifyGreeting: "Nice to meet you，let's chat",
  contactRelease: 'Release',
  contactBlackListTip: 'You will never receive any message from those person',
  // No space follows the colon, here or in contactAccount: "阿哲" gives "Nick:阿哲".
  contactNick: (name) => `Nick:${name}`,
  contactAccount: (account) => `Account:${account}`,
  contactComment: 'Comment',
  contactSave: 'Save',
  contactBirthday: 'Birthday',
  contactPhone: 'Phone',
  contactEmail: 'E-Mail',
  contactSignature: 'Signature',
  contactAddBlackList: 'Add Black List',
  contactGoChat: 'Go Chat',
  contactDeleteFriend: 'Delete Friend',
  // No space stands before the quote, and the tests expect exactly `Delete"阿哲"`.
  contactDeleteSpecificFriend: (name) => `Delete"${name}"`,
  contactAddFriend: 'Add Friend',
  contactApplySent: 'Apply have been sent',
};

/** The table of a language code; this kit knows only "en" and "zh". */
export function lookupContactKitClientLocalizations(languageCode: string): ContactKitClientLocalizations {
  // The match is exact and case-sensitive: "en" finds a table, while "EN" or "en-US" falls through
  // to the error. A further language needs its own case and a full table.
  switch (languageCode) {
    case 'en':
      return contactKitEn;
    case 'zh':
      return contactKitZh;
  }
  // The tests match the words from "unsupported locale" on, including the quoted code.
  throw new Error(`ContactKitClientLocalizations.delegate failed to load unsupported locale "${languageCode}"`);
}

/** The contact kit's texts for the app's locale. */
export const S = {
  // A method, not a stored table, so a language change shows at the next call. It throws when the
  // current code is neither "en" nor "zh", and a component calling it while rendering would fail
  // with it.
  of(): ContactKitClientLocalizations {
    return lookupContactKitClientLocalizations(currentLanguageCode());
  },
};
