import { lumen, type LumenResult } from '../../platform/lumen/lumen.ts';

/** The two service accounts whose conversations the list keeps out of sight. */
export const HIDDEN_SERVICE_ACCOUNTS: readonly string[] = ['tarnvale', 'brisoma'];

export const ConversationRepo = {
  /** The unread total of the conversation list, the hidden service accounts left out. */
  async getMsgUnreadCount(): Promise<LumenResult<number>> {
    const sessions = await lumen().querySessionList();
    if (sessions.code !== 200 && sessions.code !== 0)
      return { code: sessions.code, data: 0, errorDetails: sessions.errorDetails };
    const total = (sessions.data ?? [])
      .filter(
        (session) => !(session.sessionType === 'p2p' && HIDDEN_SERVICE_ACCOUNTS.includes(session.sessionId)),
      )
      .reduce((sum, session) => sum + session.unreadCount, 0);
    return { code: 200, data: total };
  },
};
