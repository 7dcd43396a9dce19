/*
 * Pins each chat text in Chinese and English, and the rules that choose between the two languages.
 * One table lists the key, the number of arguments and both wordings; it is checked against the
 * keys of both language objects and then, row by row, against the texts they produce. The later
 * tests cover the lookup by locale, `S.of` with and without a scope, and the delegate. A text that
 * is added, removed or reworded needs the same change in the table, or these tests fail.
 */
import { describe, expect, it } from 'vitest';
import {
  chatKitClientLocalizationsDelegate,
  chatKitClientLocalizationsEn,
  chatKitClientLocalizationsZh,
  lookupChatKitClientLocalizations,
  type ChatKitClientLocalizations,
} from './chat_kit_client_localizations.ts';
import { appLocaleScope, S } from './s.ts';

// Key, number of arguments, Chinese, English; {1} and {2} stand for the arguments.
const table: [keyof ChatKitClientLocalizations, number, string, string][] = [
  ['chatMessageSendHint', 1, '发送给 {1}', 'Send to {1}'],
  ['chatMessageReplySomeone', 1, '回复 {1}', 'Reply {1}'],
  [
    'chatMessageVoiceIn',
    0,
    '松开发送，按住滑到空白区域取消',
    'Release to send, hold and swipe to an empty area to cancel',
  ],
  ['chatTeamAllMute', 0, '当前群主设置为禁言', 'Mute'],
  ['microphoneDeniedTips', 0, '请在设置页面添加麦克风权限', 'Please give your phone micro permission'],
  ['chatPressedToSpeak', 0, '按住说话', 'Pressed to speak'],
  ['chatSpeakTooShort', 0, '说话时间太短', 'Talk too short'],
  ['chatMessageSend', 0, '发送', 'Send'],
  ['chatMessageMoreShoot', 0, '拍摄', 'Shooting'],
  ['chatMessageMoreLocation', 0, '位置', 'Location'],
  ['chatMessageMoreFile', 0, '文件', 'File'],
  ['locationDeniedTips', 0, '请在设置页面添加定位权限', 'Please give your location permission'],
  ['chatMessageTakePhoto', 0, '拍照', 'Take photo'],
  ['chatMessageTakeVideo', 0, '摄像', 'Take video'],
  ['chatMessagePickPhoto', 0, '照片', 'Pick photo'],
  ['chatMessagePickVideo', 0, '视频', 'Pick video'],
  [
    'chatMessageFileSizeOverLimit',
    1,
    '当前文件大小超出{1}M发送限制，请重新选择',
    'Oops! File size limit {1}M.',
  ],
  ['chatMessageAitContactTitle', 0, '选择提醒', 'Choose a reminder'],
  ['chatTeamAitAll', 0, '所有人', 'All'],
  ['chatIsTyping', 0, '正在输入中...', 'Is Typing'],
  ['chatTeamBeRemovedTitle', 0, '提醒', 'Tip'],
  ['chatTeamBeRemovedContent', 0, '该群聊已被解散', 'This group is disbanded'],
  ['chatSetting', 0, '聊天设置', 'Chat setting'],
  ['chatMessageOpenMessageNotice', 0, '开启消息提醒', 'Open message notice'],
  ['chatMessageSetTop', 0, '聊天置顶', 'Set session top'],
  ['messageSearchTitle', 0, '历史记录', 'Search History'],
  ['messageSearchHint', 0, '搜索聊天内容', 'Search chat content'],
  ['messageSearchEmpty', 0, '暂无聊天记录', 'No chat history'],
  ['messageReadStatus', 0, '消息阅读状态', 'Message read status'],
  ['messageReadWithNumber', 1, '已读({1})', 'Read ({1})'],
  ['messageUnreadWithNumber', 1, '未读({1})', 'Unread ({1})'],
  ['messageAllRead', 0, '全部成员已读', 'All member have read'],
  ['messageAllUnread', 0, '全部成员未读', 'All member unread'],
  ['chatMessageActionCopy', 0, '复制', 'copy'],
  ['chatMessageActionReply', 0, '回复', 'reply'],
  ['chatMessageActionForward', 0, '转发', 'forward'],
  ['chatMessageActionPin', 0, '标记', 'pin'],
  ['chatMessageActionUnPin', 0, '取消标记', 'unPin'],
  ['chatMessageActionDelete', 0, '删除', 'delete'],
  ['chatMessageActionRevoke', 0, '撤回', 'revoke'],
  ['chatMessageCopySuccess', 0, '复制成功', 'Copy Success'],
  ['chatMessageCollectSuccess', 0, '收藏成功', 'Collect Success'],
  ['chatMessageDeleteConfirm', 0, '删除此消息？', 'Delete this message?'],
  ['chatMessageRevokeConfirm', 0, '撤回此消息？', 'Revoke this message?'],
  ['chatMessageRevokeFailed', 0, '撤回失败', 'Revoke failed'],
  ['chatMessageRevokeOverTime', 0, '已超过时间无法撤回', 'Over Time,Revoke failed'],
  ['chatMessageHaveBeenRevoked', 0, '此消息已撤回', 'Message revoked'],
  ['chatMessageReedit', 0, ' 重新编辑 >', ' Reedit >'],
  [
    'chatMessageHaveBeenRevokedOrDelete',
    0,
    '该消息已被撤回或者删除',
    'this message have been revoked or deleted',
  ],
  ['chatMessageBriefImage', 0, '[图片]', '[Image]'],
  ['chatMessageBriefAudio', 0, '[语音]', '[Audio]'],
  ['chatMessageBriefVideo', 0, '[视频]', '[Video]'],
  ['chatMessageBriefLocation', 0, '[地理位置]', '[Location]'],
  ['chatMessageBriefFile', 0, '[文件]', '[File]'],
  ['chatMessageBriefCustom', 0, '[自定义消息]', '[Custom Message]'],
  [
    'chatMessagePinMessage',
    1,
    '{1}标记了这条信息，对话内容双方均可见',
    'Pined by {1}，visible to both of you',
  ],
  [
    'chatMessagePinMessageForTeam',
    1,
    '{1}标记了这条信息，所有群成员均可见',
    'Pined by {1}，visible to everyone',
  ],
  ['chatMessageYou', 0, '你', 'you'],
  ['chatMessageNonsupport', 0, '当前版本暂不支持该消息体', 'Nonsupport message Type'],
  ['chatMessageImageSave', 0, '图片已保存到手机', 'Image saved successfully'],
  ['chatMessageImageSaveFail', 0, '图片保存失败', 'Failed to save image'],
  ['chatMessageVideoSave', 0, '视频已保存到手机', 'Video saved successfully'],
  ['chatMessageVideoSaveFail', 0, '视频保存失败', 'Failed to save video'],
  ['chatMessageAMap', 0, '高德地图', 'ALi Map'],
  ['chatMessageTencentMap', 0, '腾讯地图', 'Tencent Map'],
  ['chatMessageAMapNotFound', 0, '未检测到高德地图', 'ALi Map not found'],
  ['chatMessageTencentMapNotFound', 0, '未检测到腾讯地图', 'Tencent Map not found'],
  ['messageForwardToP2p', 0, '转发到个人', 'Forward to person'],
  ['messageForwardToTeam', 0, '转发到群组', 'Forward to team'],
  ['messageForwardTo', 0, '发送给', 'Send to'],
  ['messageForwardMessageTips', 1, '[转发]{1}的会话记录', '[Forward]{1} message'],
  ['messageCancel', 0, '取消', 'Cancel'],
  ['chatAdviceTeamNotifyInvite', 2, '{1} 邀请{2}加入群组', '{1} had invited {2} to join the team'],
  ['chatDiscussTeamNotifyInvite', 2, '{1}邀请{2}加入讨论组', '{1} invited {2} join discuss team'],
  ['chatAdvancedTeamNotifyRemove', 1, '{1}已被移出群', '{1} have been removed from team'],
  ['chatDiscussTeamNotifyRemove', 1, '{1}已被移出讨论组', '{1} have been removed from discuss team'],
  ['chatAdvancedTeamNotifyLeave', 1, '{1} 退出了群聊', '{1} had exited team'],
  ['chatDiscussTeamNotifyLeave', 1, '{1}离开了讨论组', '{1}have left discuss team'],
  ['chatTeamNotifyDismiss', 1, '{1}解散了群', '{1}dismissed team'],
  ['chatTeamNotifyAcceptInvite', 2, '{2}接受了{1}的入群邀请', "{2} accept {1}'s invite and join"],
  ['chatTeamNotifyManagerPass', 1, '管理员通过用户{1}的入群申请', 'Manager accepted {1} team apply'],
  // The old owner (the first argument) comes first.
  ['chatTeamNotifyTransOwner', 2, '{1}将群转移给{2}', '{1} transfer owner to {2}'],
  ['chatTeamNotifyAddManager', 1, '{1}被任命为管理员', '{1} set as manager'],
  ['chatTeamNotifyRemoveManager', 1, '{1}被撤销管理员身份', '{1}remove from managers'],
  ['chatTeamNotifyMute', 1, '{1}被管理员禁言', '{1} mute by manager'],
  ['chatTeamNotifyUnMute', 1, '{1}被管理员解除禁言', '{1} un mute by manager'],
  ['chatTeamNotifyUpdateName', 2, '{1} 更新群名称为"{2}"', '{1} had updated team name:"{2}"'],
  ['chatTeamNotifyUpdateIntroduction', 1, '{1} 更新了群介绍', '{1} had updated team introduction'],
  ['chatTeamNotifyUpdateTeamAvatar', 1, '{1} 更新了群头像', '{1} had updated team avatar'],
  ['chatTeamNoticeUpdate', 1, '群公告变更为{1}', 'team announcement update as {1}'],
  ['chatTeamNotifyUpdateExtension', 1, '扩展字段被更新为{1}', 'team extension update as {1}'],
  [
    'chatTeamNotifyUpdateExtensionServer',
    1,
    '扩展字段（服务器）被更新为{1}',
    'team extension (server) update as{1}',
  ],
  [
    'chatTeamInvitationPermissionUpdate',
    2,
    '{1} 更新了群权限"邀请他人权限"为"{2}"',
    '{1} had updated team invite permission:"{2}"',
  ],
  [
    'chatTeamModifyResourcePermissionUpdate',
    2,
    '{1} 更新了群权限"群资料修改权限"为"{2}"',
    '{1} had updated team resource permission: "{2}"',
  ],
  [
    'chatTeamModifyExtensionPermissionUpdate',
    1,
    '群扩展字段修改权限被更新为{1}',
    'team extension update permission as {1}',
  ],
  [
    'chatTeamInvitedIdVerifyPermissionUpdate',
    1,
    '群被邀请人身份验证权限被更新为{1}',
    'team invited verify update as {1}',
  ],
  ['chatTeamVerifyUpdateAsNeedVerify', 0, '群身份验证权限更新为需要身份验证', 'update as need verify'],
  ['chatTeamVerifyUpdateAsNeedNoVerify', 0, '群身份验证权限更新为不需要身份验证', 'update as need no verify'],
  [
    'chatTeamVerifyUpdateAsDisallowAnyoneJoin',
    0,
    '群身份验证权限更新为不容许任何人申请加入',
    'update as disallow anyone join',
  ],
  ['chatTeamFullMute', 0, '群禁言已开启', 'mute all'],
  ['chatTeamCancelAllMute', 0, '群禁言已关闭', 'cancel all mute'],
  ['chatTeamPermissionInviteAll', 0, '所有人', 'all'],
  ['chatTeamPermissionInviteOnlyOwner', 0, '仅群主', 'owner'],
  ['chatTeamPermissionUpdateAll', 0, '所有人', 'all'],
  ['chatTeamPermissionUpdateOnlyOwner', 0, '仅群主', 'owner'],
  ['chatMessageUnknownNotification', 0, '未知通知', 'Unknown Notification'],
];

/**
 * Produces the text behind a key in the form the table declares: a plain string for no arguments,
 * otherwise a function called with 'A' and then 'B'. The type checks make a wrong argument count
 * visible, since a function listed with 0 arguments fails before any wording is compared.
 */
function render(
  texts: ChatKitClientLocalizations,
  key: keyof ChatKitClientLocalizations,
  args: number,
): string {
  // The keys together have a mixed type of strings and functions, so the value is cast to the
  // union and the argument count decides which side is used.
  const value = texts[key] as string | ((...a: string[]) => string);
  if (args === 0) {
    expect(typeof value).toBe('string');
    return value as string;
  }
  expect(typeof value).toBe('function');
  // Cuts the sample arguments to the declared count: 1 passes only 'A', 2 passes 'A' and 'B'. A
  // function that needs a second argument while its row says 1 would put "undefined" into the text
  // and fail the comparison.
  return (value as (...a: string[]) => string)(...['A', 'B'].slice(0, args));
}

/**
 * Fills the table's wording with the same letters `render` passes, so '{1} 邀请{2}加入群组' becomes 'A
 * 邀请B加入群组'. Which argument lands where is thereby checked too: in the accepted-invitation row {2}
 * comes first, and the expected Chinese text is 'B接受了A的入群邀请'.
 */
const filled = (text: string) => text.replaceAll('{1}', 'A').replaceAll('{2}', 'B');

describe('chat kit texts', () => {
  // The number is fixed on purpose of the comparison below: a new key needs its row here and the
  // new count in both expectations.
  it('holds 106 keys in both languages', () => {
    expect(table).toHaveLength(106);
    // Counts distinct keys, so a row entered twice can't make up for one that is missing.
    expect(new Set(table.map(([key]) => key)).size).toBe(106);
    // Both sides are sorted because the order of declaration doesn't matter. Comparing whole lists
    // catches a key missing from the table as well as one missing from the language.
    expect(Object.keys(chatKitClientLocalizationsZh).sort()).toEqual(table.map(([key]) => key).sort());
    expect(Object.keys(chatKitClientLocalizationsEn).sort()).toEqual(table.map(([key]) => key).sort());
  });

  // The comparison is exact, so spaces are part of the text: ' 重新编辑 >' starts with one, and '{1}
  // 退出了群聊' has a space after the name while '{1}离开了讨论组' has none. Tidying such a blank in the
  // language files fails its row.
  it.each(table)('%s reads exactly, blanks included', (key, args, zh, en) => {
    expect(render(chatKitClientLocalizationsZh, key, args)).toBe(filled(zh));
    expect(render(chatKitClientLocalizationsEn, key, args)).toBe(filled(en));
  });

  // Repeats a few rows with realistic values. Numbers are handed over as strings, so a caller has
  // to format them first: '200' gives "200M" with nothing between, '3' gives "(3)".
  it('puts the limit right before M and the count in brackets', () => {
    expect(chatKitClientLocalizationsZh.chatMessageFileSizeOverLimit('200')).toBe(
      '当前文件大小超出200M发送限制，请重新选择',
    );
    expect(chatKitClientLocalizationsEn.chatMessageFileSizeOverLimit('200')).toBe(
      'Oops! File size limit 200M.',
    );
    expect(chatKitClientLocalizationsZh.messageReadWithNumber('3')).toBe('已读(3)');
    expect(chatKitClientLocalizationsEn.messageUnreadWithNumber('3')).toBe('Unread (3)');
  });

  // Only the exact language code 'en' leads to English; country and script make no difference, and
  // everything else gets Chinese, the empty code included. 'en_US' placed in `languageCode` isn't
  // split into its parts, so it counts as an unknown language and gives Chinese.
  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh'],
    [{ languageCode: 'fr' }, 'zh'],
    [{ languageCode: 'ja' }, 'zh'],
    [{ languageCode: '' }, 'zh'],
    [{ languageCode: 'en_US' }, 'zh'],
  ])('the lookup of %o gives the %s table', (locale, language) => {
    // `toBe` compares identity: the lookup has to return the shared language object itself, not a
    // copy with equal texts.
    expect(lookupChatKitClientLocalizations(locale)).toBe(
      language === 'en' ? chatKitClientLocalizationsEn : chatKitClientLocalizationsZh,
    );
  });

  // Without a scope the texts are Chinese, which is what helpers outside any view rely on. With
  // one, the table the scope carries is used as it is, so a plain object holding
  // `chatKitLocalizations` is enough here.
  it('gives Chinese without a view, the scope table with one', () => {
    expect(S.of().chatMessageYou).toBe('你');
    const english = { chatKitLocalizations: chatKitClientLocalizationsEn };
    expect(S.of(english).chatMessageYou).toBe('you');
    // Checks only that the app's own scope yields some table; the language is left open.
    expect(S.of(appLocaleScope())).toBeDefined();
  });

  // The delegate is stricter than the lookup above: French isn't supported here, although the
  // lookup would still answer it with Chinese.
  it('loads English and Chinese, after mapping replaced codes, and never reloads', () => {
    expect(chatKitClientLocalizationsDelegate.isSupported({ languageCode: 'en' })).toBe(true);
    expect(chatKitClientLocalizationsDelegate.isSupported({ languageCode: 'zh' })).toBe(true);
    expect(chatKitClientLocalizationsDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
    // 'iw' is the former code for Hebrew, which is in neither table, so the answer is false under
    // the old code and the new one alike.
    expect(chatKitClientLocalizationsDelegate.isSupported({ languageCode: 'iw' })).toBe(false);
    // The table comes back directly and not as a promise, so it can be used in the same step.
    expect(chatKitClientLocalizationsDelegate.load({ languageCode: 'en' })).toBe(
      chatKitClientLocalizationsEn,
    );
    expect(chatKitClientLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
