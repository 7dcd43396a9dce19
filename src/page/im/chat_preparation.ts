import { Utils } from '../../common/utils.ts';
import { isSuccess, lumen, type LumenMessage, type SessionType } from '../../platform/lumen/lumen.ts';
import type { StackNavigator } from '../../routes/navigator.ts';
import { Routes } from '../../routes/routes.ts';

/** The app's chat screen. */
export const myChatPageRoute = '/MyChatPage';

/** The cards planted into a conversation before its chat opens. */
export interface PlantedCards {
  /** The product card's JSON text, saved first. */
  product?: string;
  /** A reminder card (empty content) saved after it. */
  reminder: boolean;
  /** The SDK's ignore flag of the history clear. */
  ignore: boolean;
}

export interface ChatOpening {
  sessionId: string;
  sessionType: SessionType;
  /** Kept with the chat, not read by it. */
  map?: Record<string, unknown>;
  /** The chat takes the place of the top page instead of going over it. */
  replaceTop?: boolean;
}

// Conversations being prepared now: a second tap while one runs would plant its cards twice.
const preparing = new Set<string>();

/** Saves one card at the current time, later than `after` (a card saved in the same ms could show above it). */
async function saveCard(sessionId: string, sessionType: SessionType, content: string, after = 0): Promise<LumenMessage | null> {
  const sdk = lumen();
  const built = await sdk.createCustomMessage(sessionId, sessionType, content);
  if (!isSuccess(built) || !built.data) return null;
  const saved = await sdk.saveMessageToLocalEx(built.data, Math.max(Utils.currentTimeMillis(), after + 1));
  return saved.data ?? null;
}

/**
 * Opens the chat screen. With cards: the conversation's local history is cleared, the cards are
 * saved in order, and the chat gets the first of them as the card it may send. A step that yields
 * no message ends the preparation and no chat opens. False when nothing opened.
 */
export async function openChat(context: StackNavigator, opening: ChatOpening, cards: PlantedCards | null = null): Promise<boolean> {
  const { sessionId, sessionType } = opening;
  const key = `${sessionType}/${sessionId}`;
  if (preparing.has(key)) return false;
  preparing.add(key);
  try {
    let cardMessage: LumenMessage | null = null;
    if (cards) {
      const sdk = lumen();
      await sdk.clearChattingHistory(sessionId, sessionType, cards.ignore);
      if (cards.product !== undefined) {
        cardMessage = await saveCard(sessionId, sessionType, cards.product);
        if (!cardMessage) return false;
      }
      if (cards.reminder) {
        const reminder = await saveCard(sessionId, sessionType, '', cardMessage?.timestamp);
        if (!reminder) return false;
        cardMessage ??= reminder;
      }
    }
    const param: Record<string, unknown> = { sessionId, sessionType };
    if (opening.map) param.map = opening.map;
    if (cardMessage) param.cardMessage = cardMessage;
    if (opening.replaceTop) Routes.goPageAndFinish(context, myChatPageRoute, param);
    else Routes.goPage(context, myChatPageRoute, { param });
    return true;
  } catch {
    return false;
  } finally {
    preparing.delete(key);
  }
}
