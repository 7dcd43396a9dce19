import { createContext } from 'react';
import { CustomWidget } from '../../../common/custom_widget.tsx';
import { BehaviorSubject, type Observable } from 'rxjs';
import { isSuccess, lumen, type LumenMessage } from '../../../platform/lumen/lumen.ts';
import { Platform } from '../../../platform/platform.ts';
import { nextOpenIndex, sentCardContent } from './card_rules.ts';

/** The toast of every card send that did not go through. */
export const expiredLinkText = '该链接已失效，请重新进入';

/**
 * What the cards of one open customer-service chat act on: its open questions and the card it was
 * opened with. The cards find it through the screen they are drawn in, so a card drawn by any other
 * chat screen acts on nothing.
 */
export class ChatCardHost {
  private readonly open$ = new BehaviorSubject<ReadonlyMap<string, number>>(new Map());
  private sending = false;

  constructor(readonly cardMessage: LumenMessage | null) {}

  /** Message id → the open question of that card (absent or 0: none). */
  get openQuestions(): Observable<ReadonlyMap<string, number>> {
    return this.open$;
  }

  onTapPrompt(index: number, messageId: string): void {
    const next = new Map(this.open$.value);
    next.set(messageId, nextOpenIndex(next.get(messageId), index));
    this.open$.next(next);
  }

  /**
   * Sends the card this chat was opened with, marked as sent; one send at a time. Anything that
   * keeps it from the desk (no card, a card that does not read, a refused send) says so.
   */
  async sendMsg(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const card = this.cardMessage;
      if (!card) throw new Error('no card');
      const message: LumenMessage = { ...card, content: sentCardContent(card.content) };
      const result = await lumen().sendMessage(message, Platform.isAndroid);
      if (!isSuccess(result)) throw new Error(`send ${result.code}`);
    } catch {
      CustomWidget.showBottomSnack(expiredLinkText);
    } finally {
      this.sending = false;
    }
  }
}

/** The host of the customer-service chat a card is drawn in; none in the kit's own chat page. */
export const ChatCardHostContext = createContext<ChatCardHost | null>(null);
