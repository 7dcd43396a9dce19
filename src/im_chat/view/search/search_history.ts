/*
 * Runs one search through the shared message repository and wraps the hits as entries for the
 * result list. A refused answer and a thrown error are both logged and turned into null, so a
 * caller needs no catch.
 */
import { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import { isSuccess, lumen } from '../../../platform/lumen/lumen.ts';
import { chatMessageRepo } from '../../view_model/chat_message_repo.ts';

function log(text: string): void {
  lumen().log('info', 'ChatKit', 'ChatSearchPage', text);
}

/** The team's stored text messages holding the keyword, newest first; null when the search fails. */
export async function searchTeamHistory(keyword: string, teamId: string): Promise<ChatMessage[] | null> {
  try {
    const result = await chatMessageRepo().searchTeamMessages(keyword, teamId);
    if (!isSuccess(result) || !result.data) {
      log(`search failed, code ${result.code}`);
      return null;
    }
    // The order is the repository's; nothing is sorted here. Sender and pin are set after
    // construction, with undefined turned into null.
    return result.data.map((found) => {
      const entry = new ChatMessage(found.message);
      entry.fromUser = found.fromUser ?? null;
      entry.pinOption = found.pinOption ?? null;
      return entry;
    });
  } catch {
    log('search failed');
    return null;
  }
}
