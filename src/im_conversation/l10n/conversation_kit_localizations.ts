/*
 * Holds the kit's texts as one table per language and picks the table by the app's current
 * language code. Callers go through `S.of()`, which asks for the code and passes it to the lookup.
 * Both tables are typed by the same interface, so a key added there must be filled in for each
 * language before the code type-checks.
 */
import { currentLanguageCode } from '../../im_common/l10n/locale.ts';

/** The conversation kit's texts. */
export interface ConversationKitClientLocalizations {
  readonly conversationKitTitle: string;
  readonly conversationEmpty: string;
  readonly conversationPin: string;
  readonly conversationUnpin: string;
  readonly conversationDelete: string;
  /**
   * Shown as a row's summary when the last message has no type or one outside the summarised set.
   */
  readonly conversationUnsupportedMessage: string;
  readonly conversationAddFriend: string;
  readonly conversationCreateGroupTeam: string;
  readonly conversationCreateAdvancedTeam: string;
  readonly conversationAdvancedTeamCreated: string;
  readonly conversationAccountHint: string;
  readonly conversationUserNotFound: string;
}

export const conversationKitZh: ConversationKitClientLocalizations = {
  conversationKitTitle: 'Lumen IM',
  conversationEmpty: '暂无会话',
  conversationPin: '置顶',
  conversationUnpin: '取消置顶',
  conversationDelete: '删除',
  conversationUnsupportedMessage: '[当前版本暂不支持该消息体]',
  conversationAddFriend: '添加好友',
  conversationCreateGroupTeam: '创建讨论组',
  conversationCreateAdvancedTeam: '创建高级群',
  conversationAdvancedTeamCreated: '成功创建高级群',
  conversationAccountHint: '请输入账号',
  conversationUserNotFound: '该用户不存在',
};

export const conversationKitEn: ConversationKitClientLocalizations = {
  conversationKitTitle: 'Lumen IM',
  conversationEmpty: 'no chat',
  conversationPin: '置顶',
  conversationUnpin: 'Cancel stick',
  conversationDelete: '删除',
  conversationUnsupportedMessage: '[Nonsupport message type]',
  conversationAddFriend: 'add friends',
  conversationCreateGroupTeam: 'create group team',
  conversationCreateAdvancedTeam: 'create advanced team',
  conversationAdvancedTeamCreated: 'create advanced team success',
  conversationAccountHint: 'Please enter account',
  conversationUserNotFound: 'This user does not exist',
};

export function lookupConversationKitClientLocalizations(
  languageCode: string,
): ConversationKitClientLocalizations {
  // The match is exact: 'zh' finds its table, while a code with a region such as 'zh-CN' reaches
  // the throw below.
  switch (languageCode) {
    case 'en':
      return conversationKitEn;
    case 'zh':
      return conversationKitZh;
  }
  // There is no default language, so an unknown code fails in whichever render or handler asked
  // for a text.
  throw new Error(
    `ConversationKitClientLocalizations.delegate failed to load unsupported locale "${languageCode}"`,
  );
}

/** The conversation kit's texts for the app's locale. */
export const S = {
  // Nothing is cached: each call reads the language code again, so a text kept from an earlier
  // call stays in the language of that time.
  of(): ConversationKitClientLocalizations {
    return lookupConversationKitClientLocalizations(currentLanguageCode());
  },
};
