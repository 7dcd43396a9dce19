import { isSuccess, type LumenMessage, type LumenResult } from '../../../platform/lumen/lumen.ts';

/**
 * Sends each message's read receipt at most once while a chat is open: a message is marked when
 * its request goes out and unmarked when the request fails, so a later sighting asks again.
 */
export class ReceiptTracker {
  private readonly sent = new Set<string>();

  constructor(private readonly send: (message: LumenMessage) => Promise<LumenResult>) {}

  /** True when a request went out now. */
  offer(message: LumenMessage): boolean {
    if (this.sent.has(message.uuid)) return false;
    this.sent.add(message.uuid);
    this.send(message).then(
      (result) => {
        if (!isSuccess(result)) this.sent.delete(message.uuid);
      },
      () => this.sent.delete(message.uuid),
    );
    return true;
  }
}
