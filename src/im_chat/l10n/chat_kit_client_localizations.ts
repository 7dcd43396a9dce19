/** The chat kit's texts: fixed texts and texts built from their arguments, in Chinese and English. */
export interface ChatKitClientLocalizations {
  /**
   * The six brief texts, from this one to chatMessageBriefCustom, take no argument and are
   * bracketed labels in both tables, '[图片]' and '[Image]' here, so none of them carries content of
   * the message.
   */
  readonly chatMessageBriefImage: string;
  readonly chatMessageBriefAudio: string;
  readonly chatMessageBriefVideo: string;
  readonly chatMessageBriefLocation: string;
  readonly chatMessageBriefFile: string;
  readonly chatMessageBriefCustom: string;
  readonly chatMessageYou: string;
  readonly chatMessageHaveBeenRevoked: string;
  /**
   * Both tables start this text with a space and end it with '>', so it can follow another text on
   * the same line with no separator added. Trimming it would run the two together.
   */
  readonly chatMessageReedit: string;
  readonly chatMessageHaveBeenRevokedOrDelete: string;
  /**
   * The name opens the Chinese sentence but stands in the middle of the English one, so callers
   * pass the bare name and cannot build the sentence by putting a fixed text after it.
   */
  chatMessagePinMessage(name: string): string;
  chatMessagePinMessageForTeam(name: string): string;
  readonly chatMessageNonsupport: string;
  readonly chatMessageUnknownNotification: string;
  /**
   * Members is one string that the caller has already joined; the tables insert it as it is and
   * add no separators. An empty string leaves a gap in the sentence, since none of the texts
   * checks its arguments.
   */
  chatAdviceTeamNotifyInvite(inviter: string, members: string): string;
  chatDiscussTeamNotifyInvite(inviter: string, members: string): string;
  chatAdvancedTeamNotifyRemove(members: string): string;
  chatDiscussTeamNotifyRemove(members: string): string;
  chatAdvancedTeamNotifyLeave(name: string): string;
  chatDiscussTeamNotifyLeave(name: string): string;
  chatTeamNotifyDismiss(operator: string): string;
  chatTeamNotifyManagerPass(members: string): string;
  /** The old owner first, the new one second. */
  chatTeamNotifyTransOwner(operator: string, members: string): string;
  chatTeamNotifyAddManager(members: string): string;
  chatTeamNotifyRemoveManager(members: string): string;
  /**
   * Inviters come first and the accepter second, though both sentences open with the accepter:
   * ('A', 'B') gives "B accept A's invite and join". Both are strings, so the compiler does not
   * notice a swap.
   */
  chatTeamNotifyAcceptInvite(inviters: string, accepter: string): string;
  chatTeamNotifyMute(members: string): string;
  chatTeamNotifyUnMute(members: string): string;
  /**
   * The new name alone is passed, after the person who changed it; the old name is not a
   * parameter, so neither language can show it.
   */
  chatTeamNotifyUpdateName(operator: string, name: string): string;
  chatTeamNotifyUpdateIntroduction(operator: string): string;
  chatTeamNoticeUpdate(announcement: string): string;
  readonly chatTeamVerifyUpdateAsNeedVerify: string;
  readonly chatTeamVerifyUpdateAsNeedNoVerify: string;
  readonly chatTeamVerifyUpdateAsDisallowAnyoneJoin: string;
  chatTeamNotifyUpdateExtension(value: string): string;
  chatTeamNotifyUpdateExtensionServer(value: string): string;
  chatTeamNotifyUpdateTeamAvatar(operator: string): string;
  /**
   * The permission must already be readable text in the table's language, since it is inserted
   * between quotes without translation; the chatTeamPermissionInvite texts have that form.
   */
  chatTeamInvitationPermissionUpdate(operator: string, permission: string): string;
  chatTeamModifyResourcePermissionUpdate(operator: string, permission: string): string;
  chatTeamInvitedIdVerifyPermissionUpdate(mode: string): string;
  chatTeamModifyExtensionPermissionUpdate(mode: string): string;
  readonly chatTeamFullMute: string;
  readonly chatTeamCancelAllMute: string;
  /**
   * The Invite pair and the Update pair hold equal texts within each table, but as separate keys
   * one pair can be reworded without touching the other.
   */
  readonly chatTeamPermissionInviteAll: string;
  readonly chatTeamPermissionInviteOnlyOwner: string;
  readonly chatTeamPermissionUpdateAll: string;
  readonly chatTeamPermissionUpdateOnlyOwner: string;
  readonly chatMessageActionCopy: string;
  readonly chatMessageActionReply: string;
  readonly chatMessageActionForward: string;
  readonly chatMessageActionPin: string;
  readonly chatMessageActionUnPin: string;
  readonly chatMessageActionDelete: string;
  readonly chatMessageActionRevoke: string;
  readonly chatMessageCopySuccess: string;
  readonly chatMessageCollectSuccess: string;
  readonly chatMessageDeleteConfirm: string;
  readonly chatMessageRevokeConfirm: string;
  readonly chatMessageRevokeFailed: string;
  readonly chatMessageRevokeOverTime: string;
  readonly messageForwardTo: string;
  readonly messageForwardToTeam: string;
  readonly messageForwardToP2p: string;
  messageForwardMessageTips(name: string): string;
  readonly chatMessageSend: string;
  readonly messageCancel: string;
  readonly messageReadStatus: string;
  /**
   * The count is a string, so turning the number into text is left to the caller; '3' gives
   * '已读(3)' or 'Read (3)'.
   */
  messageReadWithNumber(count: string): string;
  messageUnreadWithNumber(count: string): string;
  readonly messageAllRead: string;
  readonly messageAllUnread: string;
  readonly messageSearchTitle: string;
  readonly messageSearchHint: string;
  readonly messageSearchEmpty: string;
  readonly chatSetting: string;
  readonly chatMessageSetTop: string;
  readonly chatMessageOpenMessageNotice: string;
  readonly chatIsTyping: string;
  chatMessageSendHint(name: string): string;
  readonly chatTeamBeRemovedTitle: string;
  readonly chatTeamBeRemovedContent: string;
  readonly chatPressedToSpeak: string;
  readonly chatMessageVoiceIn: string;
  readonly chatSpeakTooShort: string;
  readonly microphoneDeniedTips: string;
  readonly locationDeniedTips: string;
  readonly chatMessageMoreShoot: string;
  readonly chatMessageMoreFile: string;
  readonly chatMessageMoreLocation: string;
  readonly chatMessagePickPhoto: string;
  readonly chatMessagePickVideo: string;
  readonly chatMessageTakePhoto: string;
  readonly chatMessageTakeVideo: string;
  /**
   * Takes the bare number of the limit, because the text adds the unit: '200' is shown as '200M'.
   * Passing '200M' would double the unit.
   */
  chatMessageFileSizeOverLimit(megabytes: string): string;
  chatMessageReplySomeone(name: string): string;
  readonly chatMessageAitContactTitle: string;
  readonly chatTeamAitAll: string;
  readonly chatTeamAllMute: string;
  readonly chatMessageImageSave: string;
  readonly chatMessageImageSaveFail: string;
  readonly chatMessageVideoSave: string;
  readonly chatMessageVideoSaveFail: string;
  readonly chatMessageAMap: string;
  readonly chatMessageTencentMap: string;
  readonly chatMessageAMapNotFound: string;
  readonly chatMessageTencentMapNotFound: string;
}

/**
 * One straight double quote for both tables, put around team names and permission values. Changing
 * it changes the Chinese and the English sentences together.
 */
const q = '"';

/**
 * The annotation makes the compiler demand every key of the interface, so a text added there must
 * be added here and in the English table before the type check passes. This table is also the
 * fallback for languages without one of their own, so a change here reaches more than Chinese
 * readers.
 */
export const chatKitClientLocalizationsZh: ChatKitClientLocalizations = {
  chatMessageBriefImage: '[图片]',
  chatMessageBriefAudio: '[语音]',
  chatMessageBriefVideo: '[视频]',
  chatMessageBriefLocation: '[地理位置]',
  chatMessageBriefFile: '[文件]',
  chatMessageBriefCustom: '[自定义消息]',
  chatMessageYou: '你',
  chatMessageHaveBeenRevoked: '此消息已撤回',
  chatMessageReedit: ' 重新编辑 >',
  chatMessageHaveBeenRevokedOrDelete: '该消息已被撤回或者删除',
  chatMessagePinMessage: (name) => `${name}标记了这条信息，对话内容双方均可见`,
  chatMessagePinMessageForTeam: (name) => `${name}标记了这条信息，所有群成员均可见`,
  chatMessageNonsupport: '当前版本暂不支持该消息体',
  chatMessageUnknownNotification: '未知通知',
  chatAdviceTeamNotifyInvite: (inviter, members) => `${inviter} 邀请${members}加入群组`,
  chatDiscussTeamNotifyInvite: (inviter, members) => `${inviter}邀请${members}加入讨论组`,
  chatAdvancedTeamNotifyRemove: (members) => `${members}已被移出群`,
  chatDiscussTeamNotifyRemove: (members) => `${members}已被移出讨论组`,
  chatAdvancedTeamNotifyLeave: (name) => `${name} 退出了群聊`,
  chatDiscussTeamNotifyLeave: (name) => `${name}离开了讨论组`,
  chatTeamNotifyDismiss: (operator) => `${operator}解散了群`,
  chatTeamNotifyManagerPass: (members) => `管理员通过用户${members}的入群申请`,
  // The old owner stands before the verb and the new one after it: ('A', 'B') reads 'A将群转移给B', so
  // swapped arguments would name the wrong owner.
  chatTeamNotifyTransOwner: (operator, members) => `${operator}将群转移给${members}`,
  chatTeamNotifyAddManager: (members) => `${members}被任命为管理员`,
  chatTeamNotifyRemoveManager: (members) => `${members}被撤销管理员身份`,
  // The placeholders stand in the reverse of the parameter order, because the sentence begins with
  // the person who accepted: ('A', 'B') gives 'B接受了A的入群邀请'.
  chatTeamNotifyAcceptInvite: (inviters, accepter) => `${accepter}接受了${inviters}的入群邀请`,
  chatTeamNotifyMute: (members) => `${members}被管理员禁言`,
  chatTeamNotifyUnMute: (members) => `${members}被管理员解除禁言`,
  chatTeamNotifyUpdateName: (operator, name) => `${operator} 更新群名称为${q}${name}${q}`,
  chatTeamNotifyUpdateIntroduction: (operator) => `${operator} 更新了群介绍`,
  chatTeamNoticeUpdate: (announcement) => `群公告变更为${announcement}`,
  chatTeamVerifyUpdateAsNeedVerify: '群身份验证权限更新为需要身份验证',
  chatTeamVerifyUpdateAsNeedNoVerify: '群身份验证权限更新为不需要身份验证',
  chatTeamVerifyUpdateAsDisallowAnyoneJoin: '群身份验证权限更新为不容许任何人申请加入',
  chatTeamNotifyUpdateExtension: (value) => `扩展字段被更新为${value}`,
  chatTeamNotifyUpdateExtensionServer: (value) => `扩展字段（服务器）被更新为${value}`,
  chatTeamNotifyUpdateTeamAvatar: (operator) => `${operator} 更新了群头像`,
  // Two quoted parts follow each other, the fixed name of the permission and then its new value:
  // ('A', '所有人') gives 'A 更新了群权限"邀请他人权限"为"所有人"'.
  chatTeamInvitationPermissionUpdate: (operator, permission) =>
    `${operator} 更新了群权限${q}邀请他人权限${q}为${q}${permission}${q}`,
  chatTeamModifyResourcePermissionUpdate: (operator, permission) =>
    `${operator} 更新了群权限${q}群资料修改权限${q}为${q}${permission}${q}`,
  chatTeamInvitedIdVerifyPermissionUpdate: (mode) => `群被邀请人身份验证权限被更新为${mode}`,
  chatTeamModifyExtensionPermissionUpdate: (mode) => `群扩展字段修改权限被更新为${mode}`,
  chatTeamFullMute: '群禁言已开启',
  chatTeamCancelAllMute: '群禁言已关闭',
  chatTeamPermissionInviteAll: '所有人',
  chatTeamPermissionInviteOnlyOwner: '仅群主',
  chatTeamPermissionUpdateAll: '所有人',
  chatTeamPermissionUpdateOnlyOwner: '仅群主',
  chatMessageActionCopy: '复制',
  chatMessageActionReply: '回复',
  chatMessageActionForward: '转发',
  chatMessageActionPin: '标记',
  chatMessageActionUnPin: '取消标记',
  chatMessageActionDelete: '删除',
  chatMessageActionRevoke: '撤回',
  chatMessageCopySuccess: '复制成功',
  chatMessageCollectSuccess: '收藏成功',
  chatMessageDeleteConfirm: '删除此消息？',
  chatMessageRevokeConfirm: '撤回此消息？',
  chatMessageRevokeFailed: '撤回失败',
  chatMessageRevokeOverTime: '已超过时间无法撤回',
  messageForwardTo: '发送给',
  messageForwardToTeam: '转发到群组',
  messageForwardToP2p: '转发到个人',
  messageForwardMessageTips: (name) => `[转发]${name}的会话记录`,
  chatMessageSend: '发送',
  messageCancel: '取消',
  messageReadStatus: '消息阅读状态',
  messageReadWithNumber: (count) => `已读(${count})`,
  messageUnreadWithNumber: (count) => `未读(${count})`,
  messageAllRead: '全部成员已读',
  messageAllUnread: '全部成员未读',
  messageSearchTitle: '历史记录',
  messageSearchHint: '搜索聊天内容',
  messageSearchEmpty: '暂无聊天记录',
  chatSetting: '聊天设置',
  chatMessageSetTop: '聊天置顶',
  chatMessageOpenMessageNotice: '开启消息提醒',
  chatIsTyping: '正在输入中...',
  chatMessageSendHint: (name) => `发送给 ${name}`,
  chatTeamBeRemovedTitle: '提醒',
  chatTeamBeRemovedContent: '该群聊已被解散',
  chatPressedToSpeak: '按住说话',
  chatMessageVoiceIn: '松开发送，按住滑到空白区域取消',
  chatSpeakTooShort: '说话时间太短',
  microphoneDeniedTips: '请在设置页面添加麦克风权限',
  locationDeniedTips: '请在设置页面添加定位权限',
  chatMessageMoreShoot: '拍摄',
  chatMessageMoreFile: '文件',
  chatMessageMoreLocation: '位置',
  chatMessagePickPhoto: '照片',
  chatMessagePickVideo: '视频',
  chatMessageTakePhoto: '拍照',
  chatMessageTakeVideo: '摄像',
  // States the limit that was exceeded, not the size of the chosen file: '200' gives
  // '当前文件大小超出200M发送限制，请重新选择'.
  chatMessageFileSizeOverLimit: (megabytes) => `当前文件大小超出${megabytes}M发送限制，请重新选择`,
  chatMessageReplySomeone: (name) => `回复 ${name}`,
  chatMessageAitContactTitle: '选择提醒',
  chatTeamAitAll: '所有人',
  chatTeamAllMute: '当前群主设置为禁言',
  chatMessageImageSave: '图片已保存到手机',
  chatMessageImageSaveFail: '图片保存失败',
  chatMessageVideoSave: '视频已保存到手机',
  chatMessageVideoSaveFail: '视频保存失败',
  chatMessageAMap: '高德地图',
  chatMessageTencentMap: '腾讯地图',
  chatMessageAMapNotFound: '未检测到高德地图',
  chatMessageTencentMapNotFound: '未检测到腾讯地图',
};

/**
 * Holds the same keys as the Chinese table under the same type, so callers can use either without
 * knowing which they got. Word order may differ between the two as long as each method keeps the
 * meaning of its parameters.
 */
export const chatKitClientLocalizationsEn: ChatKitClientLocalizations = {
  chatMessageBriefImage: '[Image]',
  chatMessageBriefAudio: '[Audio]',
  chatMessageBriefVideo: '[Video]',
  chatMessageBriefLocation: '[Location]',
  chatMessageBriefFile: '[File]',
  chatMessageBriefCustom: '[Custom Message]',
  chatMessageYou: 'you',
  chatMessageHaveBeenRevoked: 'Message revoked',
  chatMessageReedit: ' Reedit >',
  chatMessageHaveBeenRevokedOrDelete: 'this message have been revoked or deleted',
  chatMessagePinMessage: (name) => `Pined by ${name}，visible to both of you`,
  chatMessagePinMessageForTeam: (name) => `Pined by ${name}，visible to everyone`,
  chatMessageNonsupport: 'Nonsupport message Type',
  chatMessageUnknownNotification: 'Unknown Notification',
  chatAdviceTeamNotifyInvite: (inviter, members) => `${inviter} had invited ${members} to join the team`,
  chatDiscussTeamNotifyInvite: (inviter, members) => `${inviter} invited ${members} join discuss team`,
  chatAdvancedTeamNotifyRemove: (members) => `${members} have been removed from team`,
  chatDiscussTeamNotifyRemove: (members) => `${members} have been removed from discuss team`,
  chatAdvancedTeamNotifyLeave: (name) => `${name} had exited team`,
  chatDiscussTeamNotifyLeave: (name) => `${name}have left discuss team`,
  chatTeamNotifyDismiss: (operator) => `${operator}dismissed team`,
  chatTeamNotifyManagerPass: (members) => `Manager accepted ${members} team apply`,
  chatTeamNotifyTransOwner: (operator, members) => `${operator} transfer owner to ${members}`,
  chatTeamNotifyAddManager: (members) => `${members} set as manager`,
  chatTeamNotifyRemoveManager: (members) => `${members}remove from managers`,
  // The possessive is attached to the end of the whole inviters string, so a joined list is
  // treated as one owner: ('A, B', 'C') gives "C accept A, B's invite and join".
  chatTeamNotifyAcceptInvite: (inviters, accepter) => `${accepter} accept ${inviters}'s invite and join`,
  chatTeamNotifyMute: (members) => `${members} mute by manager`,
  chatTeamNotifyUnMute: (members) => `${members} un mute by manager`,
  chatTeamNotifyUpdateName: (operator, name) => `${operator} had updated team name:${q}${name}${q}`,
  chatTeamNotifyUpdateIntroduction: (operator) => `${operator} had updated team introduction`,
  chatTeamNoticeUpdate: (announcement) => `team announcement update as ${announcement}`,
  chatTeamVerifyUpdateAsNeedVerify: 'update as need verify',
  chatTeamVerifyUpdateAsNeedNoVerify: 'update as need no verify',
  chatTeamVerifyUpdateAsDisallowAnyoneJoin: 'update as disallow anyone join',
  chatTeamNotifyUpdateExtension: (value) => `team extension update as ${value}`,
  chatTeamNotifyUpdateExtensionServer: (value) => `team extension (server) update as${value}`,
  chatTeamNotifyUpdateTeamAvatar: (operator) => `${operator} had updated team avatar`,
  // Only the new value is quoted here, while the Chinese sentence also quotes the permission's
  // name: ('A', 'all') gives 'A had updated team invite permission:"all"'.
  chatTeamInvitationPermissionUpdate: (operator, permission) =>
    `${operator} had updated team invite permission:${q}${permission}${q}`,
  chatTeamModifyResourcePermissionUpdate: (operator, permission) =>
    `${operator} had updated team resource permission: ${q}${permission}${q}`,
  chatTeamInvitedIdVerifyPermissionUpdate: (mode) => `team invited verify update as ${mode}`,
  chatTeamModifyExtensionPermissionUpdate: (mode) => `team extension update permission as ${mode}`,
  chatTeamFullMute: 'mute all',
  chatTeamCancelAllMute: 'cancel all mute',
  chatTeamPermissionInviteAll: 'all',
  chatTeamPermissionInviteOnlyOwner: 'owner',
  chatTeamPermissionUpdateAll: 'all',
  chatTeamPermissionUpdateOnlyOwner: 'owner',
  chatMessageActionCopy: 'copy',
  chatMessageActionReply: 'reply',
  chatMessageActionForward: 'forward',
  chatMessageActionPin: 'pin',
  chatMessageActionUnPin: 'unPin',
  chatMessageActionDelete: 'delete',
  chatMessageActionRevoke: 'revoke',
  chatMessageCopySuccess: 'Copy Success',
  chatMessageCollectSuccess: 'Collect Success',
  chatMessageDeleteConfirm: 'Delete this message?',
  chatMessageRevokeConfirm: 'Revoke this message?',
  chatMessageRevokeFailed: 'Revoke failed',
  chatMessageRevokeOverTime: 'Over Time,Revoke failed',
  messageForwardTo: 'Send to',
  messageForwardToTeam: 'Forward to team',
  messageForwardToP2p: 'Forward to person',
  messageForwardMessageTips: (name) => `[Forward]${name} message`,
  chatMessageSend: 'Send',
  messageCancel: 'Cancel',
  messageReadStatus: 'Message read status',
  messageReadWithNumber: (count) => `Read (${count})`,
  // Zero is no special case: '0' gives 'Unread (0)'. The texts for all members having read or not
  // read are separate keys, and the caller has to choose between them and the counts.
  messageUnreadWithNumber: (count) => `Unread (${count})`,
  messageAllRead: 'All member have read',
  messageAllUnread: 'All member unread',
  messageSearchTitle: 'Search History',
  messageSearchHint: 'Search chat content',
  messageSearchEmpty: 'No chat history',
  chatSetting: 'Chat setting',
  chatMessageSetTop: 'Set session top',
  chatMessageOpenMessageNotice: 'Open message notice',
  chatIsTyping: 'Is Typing',
  chatMessageSendHint: (name) => `Send to ${name}`,
  chatTeamBeRemovedTitle: 'Tip',
  chatTeamBeRemovedContent: 'This group is disbanded',
  chatPressedToSpeak: 'Pressed to speak',
  chatMessageVoiceIn: 'Release to send, hold and swipe to an empty area to cancel',
  chatSpeakTooShort: 'Talk too short',
  microphoneDeniedTips: 'Please give your phone micro permission',
  locationDeniedTips: 'Please give your location permission',
  chatMessageMoreShoot: 'Shooting',
  chatMessageMoreFile: 'File',
  chatMessageMoreLocation: 'Location',
  chatMessagePickPhoto: 'Pick photo',
  chatMessagePickVideo: 'Pick video',
  chatMessageTakePhoto: 'Take photo',
  chatMessageTakeVideo: 'Take video',
  chatMessageFileSizeOverLimit: (megabytes) => `Oops! File size limit ${megabytes}M.`,
  chatMessageReplySomeone: (name) => `Reply ${name}`,
  chatMessageAitContactTitle: 'Choose a reminder',
  chatTeamAitAll: 'All',
  chatTeamAllMute: 'Mute',
  chatMessageImageSave: 'Image saved successfully',
  chatMessageImageSaveFail: 'Failed to save image',
  chatMessageVideoSave: 'Video saved successfully',
  chatMessageVideoSaveFail: 'Failed to save video',
  chatMessageAMap: 'ALi Map',
  chatMessageTencentMap: 'Tencent Map',
  chatMessageAMapNotFound: 'ALi Map not found',
  chatMessageTencentMapNotFound: 'Tencent Map not found',
};

/** A locale as the text lookup sees it; only the language code decides. */
export interface ChatLocale {
  /**
   * Compared whole and with case: 'en' finds English, while 'EN' or 'en-GB' counts as another
   * language and ends in Chinese. Region and script belong in their own fields.
   */
  languageCode: string;
  /**
   * Not read by the lookup, so 'zh' with 'CN' and 'zh' with 'TW' get the same table.
   */
  countryCode?: string;
  /**
   * Not read either; a locale with the script 'Hant' still gets the one Chinese table, whose texts
   * are in simplified characters.
   */
  scriptCode?: string;
}

// Language subtags that were replaced by newer ones; a locale is compared by its current code.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  sh: 'sr',
  tl: 'fil',
  no: 'nb',
};

/** The language code after the replaced subtags are mapped to their successors. */
export function canonicalLanguageCode(code: string): string {
  // A single step is enough, since no successor is itself a replaced code: 'iw' becomes 'he' and
  // stops there. A code without an entry, such as 'en' or 'fr', comes back as it was, and an empty
  // one does too.
  return replacedLanguageCodes[code] ?? code;
}

/** English for the language "en", Chinese for every other; never fails. */
export function lookupChatKitClientLocalizations(locale: ChatLocale): ChatKitClientLocalizations {
  // The test is on the mapped code, yet no replaced subtag maps to 'en', so just the code 'en'
  // itself selects English. 'fr', 'zh' and an empty code all take the second branch, which is why
  // there is no error case to handle.
  return canonicalLanguageCode(locale.languageCode) === 'en'
    ? chatKitClientLocalizationsEn
    : chatKitClientLocalizationsZh;
}

/** The loader the app's root registers: English and Chinese, loaded at once, never reloaded. */
export const chatKitClientLocalizationsDelegate = {
  // Answers more narrowly than the lookup: for 'fr' this is false, although load would still
  // return the Chinese table. A caller that wants only languages with their own table has to ask
  // here first.
  isSupported(locale: ChatLocale): boolean {
    // The list must agree with the tables the lookup can return; a third language needs an entry
    // here and a branch there, otherwise it is reported as unsupported or is shown in Chinese.
    return ['en', 'zh'].includes(canonicalLanguageCode(locale.languageCode));
  },
  // Returns the shared constant itself, at once and without a promise, so repeated loads for one
  // language give the same object. It does not consult isSupported.
  load(locale: ChatLocale): ChatKitClientLocalizations {
    return lookupChatKitClientLocalizations(locale);
  },
  // The tables are module constants, so a reload for the same locale would only hand back the same
  // object.
  shouldReload(): boolean {
    return false;
  },
};
