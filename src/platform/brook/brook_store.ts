import { completed, promised } from '../lumen/local_store.ts';
import type { BrookMessage, ChatType } from './brook_types.ts';

// The device's store of one account on the second service: messages and the unread count of each
// conversation, in IndexedDB (one database per account).

const version = 2;

interface StoredMessage {
  msgId: string;
  conv: string;
  from: string;
  serverTime: number;
  message: BrookMessage;
}

export interface StoredConversation {
  conv: string;
  id: string;
  type: ChatType;
  unread: number;
}

export function conversationKey(type: ChatType, id: string): string {
  return `${type}:${id}`;
}

function newestFirst<T>(
  index: IDBIndex,
  range: IDBKeyRange,
  limit: number,
  direction: IDBCursorDirection = 'prev',
): Promise<T[]> {
  const found: T[] = [];
  return new Promise((resolve, reject) => {
    const request = index.openCursor(range, direction);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cursor failed'));
    request.onsuccess = () => {
      const cursor = request.result;
      if (!cursor || found.length >= limit) {
        resolve(found);
        return;
      }
      found.push((cursor.value as StoredMessage).message as T);
      cursor.continue();
    };
  });
}

export class BrookStore {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(account: string, factory: IDBFactory = globalThis.indexedDB): Promise<BrookStore> {
    if (!factory) throw new Error('IndexedDB is not available');
    const request = factory.open(`brook-${account}`, version);
    request.onupgradeneeded = (event) => {
      const db = request.result;
      if (event.oldVersion < 1) {
        const messages = db.createObjectStore('messages', { keyPath: 'msgId' });
        messages.createIndex('conv_time', ['conv', 'serverTime', 'msgId']);
        messages.createIndex('from_time', ['from', 'serverTime', 'msgId']);
        db.createObjectStore('conversations', { keyPath: 'conv' });
      }
      // Where the catching up with the relay stands.
      if (event.oldVersion < 2) db.createObjectStore('meta');
    };
    return new BrookStore(await promised(request));
  }

  close(): void {
    this.db.close();
  }

  async getMeta<T>(key: string): Promise<T | undefined> {
    return (await promised(this.db.transaction('meta').objectStore('meta').get(key))) as T | undefined;
  }

  async setMeta(key: string, value: unknown): Promise<void> {
    const tx = this.db.transaction('meta', 'readwrite');
    tx.objectStore('meta').put(value, key);
    await completed(tx);
  }

  /**
   * Stores messages; with `countUnread`, unread ones raise their conversation's count, once: a
   * message already stored does not count again. Answers the messages that were new here.
   */
  async putMessages(messages: readonly BrookMessage[], countUnread: boolean): Promise<BrookMessage[]> {
    const fresh: BrookMessage[] = [];
    if (messages.length === 0) return fresh;
    const tx = this.db.transaction(['messages', 'conversations'], 'readwrite');
    const store = tx.objectStore('messages');
    const conversations = tx.objectStore('conversations');
    for (const message of messages) {
      const conv = conversationKey(message.chatType, message.conversationId);
      const row: StoredMessage = {
        msgId: message.msgId,
        conv,
        from: message.from,
        serverTime: message.serverTime,
        message,
      };
      const existed = (await promised(store.getKey(message.msgId))) !== undefined;
      store.put(row);
      if (!existed) fresh.push(message);
      const known = (await promised(conversations.get(conv))) as StoredConversation | undefined;
      const unread = (known?.unread ?? 0) + (countUnread && !existed && !message.isRead ? 1 : 0);
      conversations.put({ conv, id: message.conversationId, type: message.chatType, unread });
    }
    await completed(tx);
    return fresh;
  }

  async getMessage(msgId: string): Promise<BrookMessage | undefined> {
    const row = (await promised(this.db.transaction('messages').objectStore('messages').get(msgId))) as
      StoredMessage | undefined;
    return row?.message;
  }

  /** Removes a message; an unread one no longer counts. */
  async deleteMessage(msgId: string): Promise<void> {
    const tx = this.db.transaction(['messages', 'conversations'], 'readwrite');
    const row = (await promised(tx.objectStore('messages').get(msgId))) as StoredMessage | undefined;
    if (row) {
      tx.objectStore('messages').delete(msgId);
      const known = (await promised(tx.objectStore('conversations').get(row.conv))) as
        StoredConversation | undefined;
      if (known && !row.message.isRead && row.message.direction === 'receive' && known.unread > 0)
        tx.objectStore('conversations').put({ ...known, unread: known.unread - 1 });
    }
    await completed(tx);
  }

  /** The newest `count` messages of a conversation between two times, oldest first. */
  async messages(
    type: ChatType,
    id: string,
    startTime: number,
    endTime: number,
    count: number,
  ): Promise<BrookMessage[]> {
    const conv = conversationKey(type, id);
    const range = IDBKeyRange.bound([conv, startTime], [conv, endTime, '\uffff']);
    const index = this.db.transaction('messages').objectStore('messages').index('conv_time');
    return (await newestFirst<BrookMessage>(index, range, count)).reverse();
  }

  /**
   * Messages of one sender containing a keyword, at most `maxCount`, oldest first: before the time
   * going up, after it going down; a negative time means the newest end either way.
   */
  async search(
    from: string,
    keyword: string,
    timestamp: number,
    maxCount: number,
    direction: 'up' | 'down',
  ): Promise<BrookMessage[]> {
    const index = this.db.transaction('messages').objectStore('messages').index('from_time');
    const matches = (m: BrookMessage) =>
      keyword === '' || (m.body.type === 'text' && m.body.content.includes(keyword));
    const all = await newestFirst<BrookMessage>(
      index,
      IDBKeyRange.bound([from, Number.MIN_SAFE_INTEGER], [from, Number.MAX_SAFE_INTEGER, '\uffff']),
      Number.MAX_SAFE_INTEGER,
    );
    const oldestFirst = all.filter(matches).reverse();
    if (timestamp < 0) return oldestFirst.slice(-maxCount);
    if (direction === 'up') return oldestFirst.filter((m) => m.serverTime < timestamp).slice(-maxCount);
    return oldestFirst.filter((m) => m.serverTime > timestamp).slice(0, maxCount);
  }

  async conversation(type: ChatType, id: string): Promise<StoredConversation | undefined> {
    return (await promised(
      this.db.transaction('conversations').objectStore('conversations').get(conversationKey(type, id)),
    )) as StoredConversation | undefined;
  }

  async ensureConversation(type: ChatType, id: string): Promise<void> {
    if (await this.conversation(type, id)) return;
    const tx = this.db.transaction('conversations', 'readwrite');
    tx.objectStore('conversations').put({ conv: conversationKey(type, id), id, type, unread: 0 });
    await completed(tx);
  }

  async conversations(): Promise<StoredConversation[]> {
    return (await promised(
      this.db.transaction('conversations').objectStore('conversations').getAll(),
    )) as StoredConversation[];
  }

  /** Marks a conversation's messages read (every conversation's without a key). */
  async markRead(conv?: string): Promise<void> {
    const tx = this.db.transaction(['messages', 'conversations'], 'readwrite');
    const conversations = tx.objectStore('conversations');
    const targets = conv
      ? [(await promised(conversations.get(conv))) as StoredConversation | undefined]
      : ((await promised(conversations.getAll())) as StoredConversation[]);
    const messages = tx.objectStore('messages');
    for (const target of targets) {
      if (!target || target.unread === 0) continue;
      conversations.put({ ...target, unread: 0 });
      const range = IDBKeyRange.bound(
        [target.conv, Number.MIN_SAFE_INTEGER],
        [target.conv, Number.MAX_SAFE_INTEGER],
      );
      const rows = (await promised(messages.index('conv_time').getAll(range))) as StoredMessage[];
      for (const row of rows)
        if (!row.message.isRead) messages.put({ ...row, message: { ...row.message, isRead: true } });
    }
    await completed(tx);
  }
}
