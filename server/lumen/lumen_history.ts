import type { WireMessage } from '../../src/platform/lumen/lumen_types.ts';

// The relay's message history: every message by server id, each conversation's ids in order, and
// the revokes, on one id sequence so one cursor tells a device everything it missed. In memory
// here; a store on disk can take its place behind the same interface.

export interface StoredMessage {
  serverId: number;
  uuid: string;
  scene: 'p2p' | 'team';
  from: string;
  to: string;
  wire: WireMessage;
  revoked: boolean;
  /** Who revoked it (set with `revoked`). */
  revokedBy?: string;
}

/** One entry of the history after a cursor: a message, or the revoke of one. */
export type HistoryEntry =
  | { kind: 'message'; id: number; stored: StoredMessage }
  | { kind: 'revoke'; id: number; stored: StoredMessage };

export interface MessageHistory {
  /** The next id of the sequence messages and revokes share. */
  nextId(): number;
  add(stored: StoredMessage, conversation: string): void;
  get(serverId: number): StoredMessage | undefined;
  /** The message a sender sent with this client id, so a resend is not delivered twice. */
  byClientId(from: string, uuid: string): StoredMessage | undefined;
  /** The conversation's server ids, oldest first. */
  conversation(key: string): readonly number[];
  revoke(serverId: number, operator: string): void;
  /** Entries with an id above `after`, in id order, while `take` accepts them and up to `limit`. */
  after(after: number, limit: number, take: (entry: HistoryEntry) => boolean): HistoryEntry[];
  /** The newest id given out. */
  last(): number;
}

export class MemoryHistory implements MessageHistory {
  private next = 1;
  private readonly messages = new Map<number, StoredMessage>();
  private readonly clientIds = new Map<string, number>();
  private readonly conversations = new Map<string, number[]>();
  /** Revoke id → server id of the revoked message. */
  private readonly revokes = new Map<number, number>();

  nextId(): number {
    return this.next++;
  }

  last(): number {
    return this.next - 1;
  }

  add(stored: StoredMessage, conversation: string): void {
    this.messages.set(stored.serverId, stored);
    this.clientIds.set(`${stored.from}/${stored.uuid}`, stored.serverId);
    const list = this.conversations.get(conversation) ?? [];
    list.push(stored.serverId);
    this.conversations.set(conversation, list);
  }

  get(serverId: number): StoredMessage | undefined {
    return this.messages.get(serverId);
  }

  /** Builds the client-id and conversation indexes again from the messages (after a load). */
  reindex(conversationOf: (stored: StoredMessage) => string): void {
    this.clientIds.clear();
    this.conversations.clear();
    for (const stored of [...this.messages.values()].sort((a, b) => a.serverId - b.serverId)) {
      this.clientIds.set(`${stored.from}/${stored.uuid}`, stored.serverId);
      const key = conversationOf(stored);
      const list = this.conversations.get(key) ?? [];
      list.push(stored.serverId);
      this.conversations.set(key, list);
    }
  }

  byClientId(from: string, uuid: string): StoredMessage | undefined {
    const id = this.clientIds.get(`${from}/${uuid}`);
    return id === undefined ? undefined : this.messages.get(id);
  }

  conversation(key: string): readonly number[] {
    return this.conversations.get(key) ?? [];
  }

  revoke(serverId: number, operator: string): void {
    const stored = this.messages.get(serverId);
    if (!stored || stored.revoked) return;
    stored.revoked = true;
    stored.revokedBy = operator;
    this.revokes.set(this.nextId(), serverId);
  }

  after(after: number, limit: number, take: (entry: HistoryEntry) => boolean): HistoryEntry[] {
    const found: HistoryEntry[] = [];
    for (let id = Math.max(after, 0) + 1; id < this.next && found.length < limit; id++) {
      const message = this.messages.get(id);
      let entry: HistoryEntry | undefined;
      if (message) entry = { kind: 'message', id, stored: message };
      else {
        const revoked = this.revokes.get(id);
        const stored = revoked === undefined ? undefined : this.messages.get(revoked);
        if (stored) entry = { kind: 'revoke', id, stored };
      }
      if (entry && take(entry)) found.push(entry);
    }
    return found;
  }
}
