import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import { getUserNickInTeam } from '../../helper/message_user_helper.ts';

/** The name a result's avatar label is made from: nickname, account, then the user record's nickname. */
export function searchLabelName(entry: ChatMessage): string {
  const name = entry.message.fromNickname || entry.message.fromAccount || '';
  if (name !== '') return name;
  return entry.fromUser?.nick ?? '';
}

/** The sender as a result row names it: in a team the name held there, else the label's name. */
export function searchSenderName(entry: ChatMessage): Promise<string> {
  const { message } = entry;
  if (message.sessionType !== 'team') return Promise.resolve(searchLabelName(entry));
  return getUserNickInTeam(message.sessionId, message.fromAccount);
}
