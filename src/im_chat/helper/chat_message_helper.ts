import { isSuccess, lumen, type LumenMessage, type SessionType } from '../../platform/lumen/lumen.ts';
import { S, type LocaleScope } from '../l10n/s.ts';
import { getUserNickInTeam, MessageUserHelper } from './message_user_helper.ts';

export const ChatMessageHelper = {
  /** The one-line brief of a message in a reply quote (always in the texts made without a view). */
  getReplayBrief(message: LumenMessage): string {
    const texts = S.of();
    switch (message.messageType) {
      case 'text':
        return message.content;
      case 'image':
        return texts.chatMessageBriefImage;
      case 'audio':
        return texts.chatMessageBriefAudio;
      case 'video':
        return texts.chatMessageBriefVideo;
      case 'location':
        return texts.chatMessageBriefLocation;
      case 'file':
        return texts.chatMessageBriefFile;
      case 'avChat':
        return '';
      default:
        return texts.chatMessageBriefCustom;
    }
  },

  /** "name : brief" of the replied message; its gone-text when not found, "" for an empty id or a failed query. */
  async getReplayMessageText(
    scope: LocaleScope | undefined,
    replyMsgId: string,
    sessionId: string,
    sessionType: SessionType,
  ): Promise<string> {
    if (replyMsgId === '') return '';
    const result = await lumen().queryMessageListByUuid([replyMsgId], sessionId, sessionType);
    if (!isSuccess(result)) return '';
    const replied = result.data?.[0];
    if (!replied) return S.of(scope).chatMessageHaveBeenRevokedOrDelete;
    const name =
      sessionType === 'p2p'
        ? await MessageUserHelper.getUserName(replied.fromAccount)
        : await getUserNickInTeam(sessionId, replied.fromAccount, false);
    return `${name} : ${ChatMessageHelper.getReplayBrief(replied)}`;
  },
};
