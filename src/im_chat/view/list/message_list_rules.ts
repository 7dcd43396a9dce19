import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import type { LumenMessage } from '../../../platform/lumen/lumen.ts';

// What the message list decides from the loaded messages (kept oldest first).

/** The newest received message, when it still asks for a receipt. */
export function newestReceiptDue(store: readonly ChatMessage[]): ChatMessage | null {
  for (let i = store.length - 1; i >= 0; i--) {
    const message = store[i].message;
    if (message.messageDirection !== 'received') continue;
    return message.messageAck && !message.hasSendAck ? store[i] : null;
  }
  return null;
}

export type AnchorStep =
  | { kind: 'empty' }
  | { kind: 'older' }
  /** Its position from the newest message, -1 when it is not among the loaded ones. */
  | { kind: 'loaded'; index: number };

/** What to do for an anchor with the messages loaded so far. */
export function anchorStep(anchor: LumenMessage, store: readonly ChatMessage[]): AnchorStep {
  if (store.length === 0) return { kind: 'empty' };
  if (anchor.timestamp < store[0].message.timestamp) return { kind: 'older' };
  const fromOldest = store.findIndex((entry) => entry.message.uuid === anchor.uuid);
  return { kind: 'loaded', index: fromOldest < 0 ? -1 : store.length - 1 - fromOldest };
}
