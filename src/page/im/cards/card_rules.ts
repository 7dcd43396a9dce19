import { isServiceAccount } from '../../../im_core/model/service_desks.ts';
import { ProductDetailsModel } from '../../../model/home/product_details_model.ts';
import type { LumenMessage } from '../../../platform/lumen/lumen.ts';
import { questionsOf, type DeskQuestion } from './desk_questions.ts';

/** What a custom message of the chat draws. */
export type CustomCard =
  | {
      readonly kind: 'reminder';
      /** The reminder section: desks and teams. */
      readonly showReminder: boolean;
      /** The desk's questions; none outside a desk chat. */
      readonly questions: readonly DeskQuestion[];
    }
  | { readonly kind: 'product'; readonly product: ProductDetailsModel; readonly fromWeb: boolean }
  | { readonly kind: 'unsupported' };

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The content as a JSON object; null when it is none (not JSON, a list, a number...). */
function contentObject(content: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(content);
    return isJsonObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The web client sends the product under its attachment's "data", with its picture as "img_url". */
function webProduct(message: LumenMessage): Record<string, unknown> | null {
  if (message.fromClientType !== 'web') return null;
  const data = message.attachment?.data;
  return isJsonObject(data) ? data : null;
}

/**
 * Reads a custom message: the empty content is the reminder card, but only the local one that was
 * never sent (server id 0); anything else that holds a readable product is a product card. What
 * cannot be read draws as unsupported, so one bad card never breaks the list.
 */
export function readCustomCard(message: LumenMessage): CustomCard {
  if (message.content === '' && webProduct(message) === null) {
    if (message.serverId !== 0) return { kind: 'unsupported' };
    const team = message.sessionType === 'team';
    const desk = !team && isServiceAccount(message.sessionId);
    return { kind: 'reminder', showReminder: team || desk, questions: desk ? questionsOf(message.sessionId) : [] };
  }
  const web = webProduct(message);
  const json = web ?? contentObject(message.content);
  if (!json) return { kind: 'unsupported' };
  try {
    const product = ProductDetailsModel.fromJson(json);
    if (web) product.thumb = product.img_url ?? '';
    return { kind: 'product', product, fromWeb: web !== null };
  } catch {
    return { kind: 'unsupported' };
  }
}

/**
 * Whether a product card's row offers "发送链接": only the card this chat was opened with, while it
 * is not sent (or its send failed), and never a card from the web client.
 */
export function offersSend(
  card: Extract<CustomCard, { kind: 'product' }>,
  message: LumenMessage,
  cardMessage: LumenMessage | null,
): boolean {
  if (card.fromWeb || cardMessage === null || message.uuid !== cardMessage.uuid) return false;
  return card.product.isSend || message.status === 'failed';
}

/** The card as it is sent: the card's own keys read back, "isSend" false, written in full again. */
export function sentCardContent(content: string): string {
  const json = contentObject(content);
  if (!json) throw new Error('the card holds no product');
  const product = ProductDetailsModel.fromJsonForIm(json);
  product.isSend = false;
  return JSON.stringify(product.toJson());
}

/** A tap on question `index`: it opens, or closes when it was the open one. */
export function nextOpenIndex(open: number | undefined, index: number): number {
  return open === index ? 0 : index;
}
