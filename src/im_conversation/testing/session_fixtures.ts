// Fixtures of the conversation tests, shaped like what the SDK lists.
import type { Session } from '../../platform/lumen/lumen.ts';

/** A conversation's session as the SDK lists it: by default a read one-to-one text, at time 0. */
export function session(sessionId: string, fields: Partial<Session> = {}): Session {
  return {
    sessionId,
    sessionType: 'p2p',
    senderAccount: null,
    senderNickname: null,
    lastMessageId: null,
    lastMessageType: 'text',
    lastMessageStatus: null,
    lastMessageContent: '',
    lastMessageTime: 0,
    lastMessageAttachment: null,
    unreadCount: 0,
    extension: null,
    ...fields,
  };
}
