import type { WireMessage } from '../../src/platform/brook/brook_types.ts';

// The second relay's message history: each conversation's messages in order, the recalls, and
// the sender's client ids (a resend is not stored twice), on one sequence so one cursor tells a
// device what it missed. In memory here; a store on disk can take its place behind the interface.

export interface StoredMessage {
  seq: number;
  wire: WireMessage;
  recalled: boolean;
}

export type HistoryEntry =
  | { kind: 'message'; seq: number; stored: StoredMessage }
  | { kind: 'recall'; seq: number; stored: StoredMessage };

export interface BrookHistory {
  add(wire: WireMessage, conversation: string, clientId: string | undefined): StoredMessage;
  get(msgId: string): StoredMessage | undefined;
  byClientId(from: string, clientId: string): StoredMessage | undefined;
  recall(msgId: string): void;
  /** The conversation's messages before a sequence number (all with none), newest `limit`, oldest first. */
  page(conversation: string, before: number | undefined, limit: number): StoredMessage[];
  /** The newest message of each conversation that passes the test. */
  latest(take: (conversation: string, stored: StoredMessage) => boolean): StoredMessage[];
  /** Entries after a sequence number, in order, while `take` accepts them and up to `limit`. */
  after(after: number, limit: number, take: (entry: HistoryEntry) => boolean): HistoryEntry[];
  last(): number;
}

export class MemoryBrookHistory implements BrookHistory {
  private next = 1;
  private readonly bySeq = new Map<number, { stored: StoredMessage; kind: 'message' | 'recall' }>();
  private readonly byId = new Map<string, StoredMessage>();
  private readonly clientIds = new Map<string, string>();
  private readonly conversations = new Map<string, StoredMessage[]>();

  add(wire: WireMessage, conversation: string, clientId: string | undefined): StoredMessage {
    const stored: StoredMessage = { seq: this.next++, wire, recalled: false };
    this.bySeq.set(stored.seq, { stored, kind: 'message' });
    this.byId.set(wire.msgId, stored);
    if (clientId !== undefined) this.clientIds.set(`${wire.from}/${clientId}`, wire.msgId);
    const list = this.conversations.get(conversation) ?? [];
    list.push(stored);
    this.conversations.set(conversation, list);
    return stored;
  }

  get(msgId: string): StoredMessage | undefined {
    return this.byId.get(msgId);
  }

  /**
   * Builds the id and conversation indexes again from the sequence (after a load), a recall
   * sharing its message's record again.
   */
  reindex(conversationOf: (wire: WireMessage) => string): void {
    this.byId.clear();
    this.conversations.clear();
    for (const seq of [...this.bySeq.keys()].sort((a, b) => a - b)) {
      const entry = this.bySeq.get(seq) as { stored: StoredMessage; kind: 'message' | 'recall' };
      if (entry.kind === 'recall') {
        entry.stored = this.byId.get(entry.stored.wire.msgId) ?? entry.stored;
        continue;
      }
      this.byId.set(entry.stored.wire.msgId, entry.stored);
      const key = conversationOf(entry.stored.wire);
      const list = this.conversations.get(key) ?? [];
      list.push(entry.stored);
      this.conversations.set(key, list);
    }
  }

  byClientId(from: string, clientId: string): StoredMessage | undefined {
    const msgId = this.clientIds.get(`${from}/${clientId}`);
    return msgId === undefined ? undefined : this.byId.get(msgId);
  }

  recall(msgId: string): void {
    const stored = this.byId.get(msgId);
    if (!stored || stored.recalled) return;
    stored.recalled = true;
    this.bySeq.set(this.next++, { stored, kind: 'recall' });
  }

  page(conversation: string, before: number | undefined, limit: number): StoredMessage[] {
    const page: StoredMessage[] = [];
    const list = this.conversations.get(conversation) ?? [];
    for (let i = list.length - 1; i >= 0 && page.length < limit; i--) {
      const stored = list[i];
      if (stored.recalled || (before !== undefined && stored.seq >= before)) continue;
      page.push(stored);
    }
    return page.reverse();
  }

  latest(take: (conversation: string, stored: StoredMessage) => boolean): StoredMessage[] {
    const found: StoredMessage[] = [];
    for (const [conversation, list] of this.conversations) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].recalled) continue;
        if (take(conversation, list[i])) found.push(list[i]);
        break;
      }
    }
    return found;
  }

  after(after: number, limit: number, take: (entry: HistoryEntry) => boolean): HistoryEntry[] {
    const found: HistoryEntry[] = [];
    for (let seq = Math.max(after, 0) + 1; seq < this.next && found.length < limit; seq++) {
      const slot = this.bySeq.get(seq);
      if (!slot) continue;
      const entry: HistoryEntry = { kind: slot.kind, seq, stored: slot.stored };
      if (take(entry)) found.push(entry);
    }
    return found;
  }

  last(): number {
    return this.next - 1;
  }
}
