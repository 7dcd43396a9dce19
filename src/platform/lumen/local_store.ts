import type { LumenMessage, Session, SessionType, UserInfo } from './lumen_types.ts';

// The device's own store of one account: messages, conversations, known users, roaming marks and
// downloaded files, in IndexedDB (one database per account, so another user on the device sees
// nothing of it).

const version = 2;

export function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

export function completed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

// Tasks asked for, settled in order by one long-lived message port: a port made per call is one more
// object with a finalizer for every full collection, about a hundred per scroll through a chat.
const dueTasks: (() => void)[] = [];
let taskPort: MessagePort | undefined;

/**
 * Settles in a task of its own, right after the current one: a message port, not a timer, which a
 * page in the background may hold back for a second or more.
 */
function nextTask(): Promise<void> {
  if (!taskPort) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => dueTasks.shift()?.();
    taskPort = channel.port2;
  }
  const port = taskPort;
  return new Promise((resolve) => {
    dueTasks.push(resolve);
    port.postMessage(null);
  });
}

/** An index that reads records from either end of a range (newer engines; the DOM types lack it). */
interface RecordsIndex {
  getAllRecords(options: {
    query: IDBKeyRange;
    count: number;
    direction: IDBCursorDirection;
  }): IDBRequest<{ value: unknown }[]>;
}

/**
 * A reader's own copy of stored data. What the store keeps is plain data (a message is JSON-like):
 * copied field by field, it costs the page a chat opens on less than `structuredClone`, which
 * writes each message out and reads it back. Anything else is cloned as before.
 */
function copied<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item: unknown) => copied(item)) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype) return structuredClone(value);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) copy[key] = copied((value as Record<string, unknown>)[key]);
  return copy as T;
}

/** A page read from the database with the queued rows of its range put in, newest first. */
function withQueued(stored: StoredMessage[], queued: StoredMessage[], limit: number): StoredMessage[] {
  const rows = new Map(stored.map((row) => [row.uuid, row]));
  for (const row of queued) rows.set(row.uuid, row);
  return [...rows.values()]
    .sort((a, b) => b.timestamp - a.timestamp || (a.uuid < b.uuid ? 1 : a.uuid > b.uuid ? -1 : 0))
    .slice(0, limit);
}

function readsRecords(index: IDBIndex): index is IDBIndex & RecordsIndex {
  return typeof (index as Partial<RecordsIndex>).getAllRecords === 'function';
}

export function conversationKey(sessionType: SessionType, sessionId: string): string {
  return `${sessionType}:${sessionId}`;
}

interface StoredMessage {
  conv: string;
  message: LumenMessage;
  uuid: string;
  timestamp: number;
}

interface StoredSession {
  conv: string;
  session: Session;
}

/** Meta keys of the conversations cleared here: their clear count. */
const generationPrefix = 'gen:';
/** Cleared messages go in chunks this size, so other work on the store gets its turn between them. */
const purgeChunk = 200;
/** The removal waits this long first: the chat that a clear usually opens loads undisturbed. */
const purgeDelayMs = 1000;
/** A failed write is tried again after this long, then twice as long each time, up to the most. */
const retryFirstMs = 500;
const retryMaxMs = 30_000;
/** The page a chat opens on: what `readNewestAhead` reads of each conversation. */
const pageAhead = 100;

/** Whether `a` comes before `b` in a page, newest first by time, then client id, as the time index pages. */
function pagedBefore(a: StoredMessage, b: StoredMessage): boolean {
  return a.timestamp > b.timestamp || (a.timestamp === b.timestamp && a.uuid > b.uuid);
}

export class LocalStore {
  private constructor(
    private readonly db: IDBDatabase,
    readonly account: string,
    /** Every conversation entry, kept in memory too: they are few and read at every message. */
    private readonly sessions: Map<string, Session>,
    /**
     * The client id of every message ever stored here (of deleted ones too), so a message new to
     * the device is known as new without a read, which would wait behind the writes before it.
     */
    private readonly known: Set<string>,
    /**
     * How often each conversation was cleared. Its messages are stored under a key with that count,
     * so a clear only counts up (at once, whatever the history's length): the records under the
     * earlier keys are hidden from then on and removed afterwards.
     */
    private readonly generations: Map<string, number>,
    /** Every known user's record, kept in memory too: a chat's page reads its senders' at once. */
    private readonly users: Map<string, UserInfo>,
  ) {
    for (const conv of generations.keys()) this.purgeCleared(conv);
  }

  private closed = false;
  private purging: Promise<void> = Promise.resolve();
  /**
   * The newest page of a few conversations, read ahead (`readNewestAhead`) so that opening one of
   * them shows it without waiting for the database; by the key its messages are stored under. A
   * write to a conversation puts its message in the page, a delete or clear drops it: what is kept
   * is always what a read would give.
   */
  private readonly newestPages = new Map<string, StoredMessage[]>();
  /** The conversations read ahead last: their newest page is held whenever a read gives it. */
  private aheadFor: ReadonlySet<string> = new Set();
  /** Deletes not yet done. */
  private deleting = 0;
  /** Meta values read or written here: a chat's first page reads its roaming mark at once. */
  private readonly metaValues = new Map<string, unknown>();
  /** Counts the writes of messages and of meta values: a read begun before one is not kept. */
  private messageWrites = 0;
  private metaWrites = 0;

  static databaseName(account: string): string {
    return `lumen-${account}`;
  }

  static async open(account: string, factory: IDBFactory = globalThis.indexedDB): Promise<LocalStore> {
    if (!factory) throw new Error('IndexedDB is not available');
    const request = factory.open(LocalStore.databaseName(account), version);
    request.onupgradeneeded = (event) => {
      const db = request.result;
      if (event.oldVersion < 1) {
        const messages = db.createObjectStore('messages', { keyPath: 'uuid' });
        // Time, then client id: messages of one millisecond still page in a fixed order.
        messages.createIndex('conv_time', ['conv', 'timestamp', 'uuid']);
        db.createObjectStore('sessions', { keyPath: 'conv' });
        db.createObjectStore('users', { keyPath: 'userId' });
        db.createObjectStore('meta');
        db.createObjectStore('files');
      } else if (event.oldVersion < 2) {
        // A conversation's messages are found by the time index: one index less to keep at every write.
        request.transaction?.objectStore('messages').deleteIndex('conv');
      }
    };
    const db = await promised(request);
    const rows = (await promised(
      db.transaction('sessions').objectStore('sessions').getAll(),
    )) as StoredSession[];
    const meta = db.transaction('meta').objectStore('meta');
    const cleared = IDBKeyRange.bound(generationPrefix, `${generationPrefix}\uffff`);
    const [keys, counts, uuids, users] = await Promise.all([
      promised(meta.getAllKeys(cleared)),
      promised(meta.getAll(cleared)),
      promised(db.transaction('messages').objectStore('messages').getAllKeys()),
      promised(db.transaction('users').objectStore('users').getAll()) as Promise<UserInfo[]>,
    ]);
    const generations = new Map(keys.map((key, i) => [String(key).slice(generationPrefix.length), Number(counts[i])]));
    const known = new Set(uuids.map(String));
    return new LocalStore(
      db,
      account,
      new Map(rows.map((row) => [row.conv, row.session])),
      known,
      generations,
      new Map(users.map((user) => [user.userId, user])),
    );
  }

  close(): void {
    // What is still queued goes first: the database finishes its transactions before it closes.
    if (this.queuedWrite) void this.writeQueued().catch(() => undefined);
    this.closed = true;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.db.close();
  }

  /** The key a conversation's messages are stored under now. */
  private messageConv(sessionType: SessionType, sessionId: string): string {
    const conv = conversationKey(sessionType, sessionId);
    const generation = this.generations.get(conv) ?? 0;
    return generation === 0 ? conv : `${conv}\u0000${generation}`;
  }

  /** A stored record that a clear of its conversation has not hidden. */
  private isCurrent(row: StoredMessage | undefined): row is StoredMessage {
    return row !== undefined && row.conv === this.messageConv(row.message.sessionType, row.message.sessionId);
  }

  /**
   * Stores messages. Writes asked for in one turn of the event loop go in one transaction (a burst
   * of messages and their conversations cost one write, not one each); reads see them at once. The
   * promise tells whether this attempt was committed; a failed one is kept and tried again, so
   * nothing the app has shown is lost to one failed write.
   */
  putMessages(messages: readonly LumenMessage[]): Promise<void> {
    if (messages.length === 0) return Promise.resolve();
    for (const message of messages) {
      this.known.add(message.uuid);
      const conv = this.messageConv(message.sessionType, message.sessionId);
      this.messageWrites += 1;
      const row = { conv, uuid: message.uuid, timestamp: message.timestamp, message };
      this.queuedMessages.set(message.uuid, row);
      this.keepNewestPage(row);
    }
    return this.scheduleWrite();
  }

  /**
   * Puts a written message where a read of its conversation's newest page would now find it, so
   * the page read ahead stays what a read gives: a receipt or a new message does not send the next
   * open of the chat back to the database. Dropped when the write leaves it unknown what a read
   * would give (a full page's message moved below its oldest).
   */
  private keepNewestPage(row: StoredMessage): void {
    const page = this.newestPages.get(row.conv);
    if (!page) return;
    // Fewer than a page: the whole conversation is held.
    const full = page.length >= pageAhead;
    const held = page.findIndex((kept) => kept.uuid === row.uuid);
    const was = held >= 0 ? page.splice(held, 1)[0] : undefined;
    let at = page.findIndex((kept) => pagedBefore(row, kept));
    if (at < 0) at = page.length;
    if (full && at === page.length) {
      // Below all the others: a message new to the page is not in it; one already there stays the
      // oldest unless it moved below where it was, where an older message may now come first.
      if (!was) return;
      if (pagedBefore(was, row)) {
        this.newestPages.delete(row.conv);
        return;
      }
    }
    page.splice(at, 0, row);
    if (page.length > pageAhead) page.pop();
  }

  private queuedMessages = new Map<string, StoredMessage>();
  private queuedSessions = new Map<string, StoredSession>();
  private queuedWrite: Promise<void> | null = null;
  /** Writes begun and not yet settled. */
  private readonly writing = new Set<Promise<void>>();
  /** Failed writes in a row: the next try waits longer. */
  private failedWrites = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  /** Waits for the queued writes, so what follows sees them (and is not overwritten by them). */
  private async settled(): Promise<void> {
    while (this.queuedWrite) await this.queuedWrite.catch(() => undefined);
  }

  /** Whether the writes asked for so far are on the device (false when one failed: it is tried again). */
  async flushed(): Promise<boolean> {
    const results = await Promise.allSettled([...this.writing]);
    return results.every((result) => result.status === 'fulfilled');
  }

  private scheduleWrite(): Promise<void> {
    if (this.queuedWrite) return this.queuedWrite;
    // After this task: what its awaits still add (the conversations) goes in the same transaction.
    const write = nextTask().then(() => this.writeQueued());
    this.queuedWrite = write;
    this.writing.add(write);
    const done = () => this.writing.delete(write);
    write.then(done, done);
    return write;
  }

  private async writeQueued(): Promise<void> {
    const messages = this.queuedMessages;
    const sessions = this.queuedSessions;
    this.queuedMessages = new Map();
    this.queuedSessions = new Map();
    this.queuedWrite = null;
    if (this.closed) return;
    try {
      const tx = this.db.transaction(['messages', 'sessions'], 'readwrite');
      for (const row of messages.values()) tx.objectStore('messages').put(row);
      for (const row of sessions.values()) tx.objectStore('sessions').put(row);
      await completed(tx);
      this.failedWrites = 0;
    } catch (error) {
      // Back in the queue unless a newer copy is there already; reads keep seeing them meanwhile.
      for (const [uuid, row] of messages) if (!this.queuedMessages.has(uuid)) this.queuedMessages.set(uuid, row);
      for (const [conv, row] of sessions) if (!this.queuedSessions.has(conv)) this.queuedSessions.set(conv, row);
      this.failedWrites += 1;
      this.retryLater();
      throw error;
    }
  }

  private retryLater(): void {
    if (this.retryTimer !== null || this.closed) return;
    const delay = Math.min(retryMaxMs, retryFirstMs * 2 ** (this.failedWrites - 1));
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.queuedMessages.size > 0 || this.queuedSessions.size > 0)
        void this.scheduleWrite().catch(() => undefined);
    }, delay);
  }

  async getMessage(uuid: string): Promise<LumenMessage | undefined> {
    const queued = this.queuedMessages.get(uuid);
    if (queued) return queued.message;
    if (!this.known.has(uuid)) return undefined;
    const row = (await promised(this.db.transaction('messages').objectStore('messages').get(uuid))) as
      StoredMessage | undefined;
    return this.isCurrent(row) ? row.message : undefined;
  }

  async getMessages(uuids: readonly string[]): Promise<LumenMessage[]> {
    const unread = (uuid: string) => !this.queuedMessages.has(uuid) && this.known.has(uuid);
    const store = uuids.some(unread) ? this.db.transaction('messages').objectStore('messages') : null;
    const rows = await Promise.all(
      uuids.map((uuid) =>
        store && unread(uuid)
          ? (promised(store.get(uuid)) as Promise<StoredMessage | undefined>)
          : this.queuedMessages.get(uuid),
      ),
    );
    return rows.filter((row) => this.isCurrent(row)).map((row) => row.message);
  }

  /**
   * Up to `limit` messages of a conversation before the anchor, newest first: older than
   * `beforeTime` (0: from the newest), or of that time ordered before the anchor's client id.
   */
  async history(
    sessionType: SessionType,
    sessionId: string,
    beforeTime: number,
    limit: number,
    anchorUuid?: string,
  ): Promise<LumenMessage[]> {
    if (limit < 1) return [];
    const conv = this.messageConv(sessionType, sessionId);
    const ahead = beforeTime > 0 ? undefined : this.newestPages.get(conv);
    // Copies: readers change what they are given, as they may change what a read gives them.
    if (ahead && (ahead.length >= limit || ahead.length < pageAhead))
      return ahead.slice(0, limit).map((row) => copied(row.message));
    // Queued writes go first, so the page holds them; with none the read leaves at once, in the
    // caller's task (a chat opening reads while its page is still being built).
    if (this.queuedWrite) await this.settled();
    const writes = this.messageWrites;
    const upper = beforeTime > 0 ? [conv, beforeTime, anchorUuid ?? ''] : [conv, Number.MAX_SAFE_INTEGER];
    const stored = await this.readPage(IDBKeyRange.bound([conv, Number.MIN_SAFE_INTEGER], upper, false, true), limit);
    // What a failed write left in the queue is not on the device yet, but the page shows it.
    const before = (row: StoredMessage) =>
      beforeTime <= 0 ||
      row.timestamp < beforeTime ||
      (row.timestamp === beforeTime && row.uuid < (anchorUuid ?? ''));
    const queued = [...this.queuedMessages.values()].filter((row) => row.conv === conv && before(row));
    const rows = queued.length === 0 ? stored : withQueued(stored, queued, limit);
    if (beforeTime <= 0) this.holdNewest(conv, rows, limit, writes);
    return rows.map((row) => row.message);
  }

  /**
   * Holds a newest page just read for a conversation the read-ahead is for, when no write came
   * during the read: a page the read-ahead lost to a write, or a delete dropped, is held again from
   * the next read of it (an opening's), not read from the database at every opening until the
   * next read-ahead. The reader keeps the rows it was given; the page holds copies.
   */
  private holdNewest(conv: string, rows: readonly StoredMessage[], limit: number, writes: number): void {
    if (this.closed || this.deleting > 0 || this.messageWrites !== writes || !this.aheadFor.has(conv)) return;
    // Only what a read of a page gives: a full page, or the whole of a shorter conversation.
    if (rows.length < pageAhead && rows.length >= limit) return;
    this.newestPages.set(
      conv,
      rows.slice(0, pageAhead).map((row) => ({ ...row, message: copied(row.message) })),
    );
  }

  /**
   * Reads the newest page of each of these conversations into memory, one after the other, and
   * their roaming marks; the conversations not named lose theirs.
   */
  async readNewestAhead(conversations: readonly { sessionType: SessionType; sessionId: string }[]): Promise<void> {
    const wanted = new Set(conversations.map(({ sessionType, sessionId }) => this.messageConv(sessionType, sessionId)));
    this.aheadFor = wanted;
    for (const conv of this.newestPages.keys()) if (!wanted.has(conv)) this.newestPages.delete(conv);
    for (const { sessionType, sessionId } of conversations) {
      if (this.closed) return;
      if (this.newestPages.has(this.messageConv(sessionType, sessionId))) continue;
      await this.getMeta(`roam:${conversationKey(sessionType, sessionId)}`);
      // The read holds the page, unless a write came meanwhile: what was read may miss it.
      await this.history(sessionType, sessionId, 0, pageAhead);
    }
  }

  /** Up to `limit` records of the time index's range from its top down. */
  private async readPage(range: IDBKeyRange, limit: number): Promise<StoredMessage[]> {
    const upper: unknown = range.upper;
    const index = this.db.transaction('messages').objectStore('messages').index('conv_time');
    if (readsRecords(index)) {
      // One request from the top of the range down, where the engine has it.
      const rows = await promised(index.getAllRecords({ query: range, count: limit, direction: 'prev' }));
      return rows.map((row) => row.value as StoredMessage);
    }
    // Three requests whatever the page size, not one per message: a key cursor finds the oldest
    // message of the page, then one read takes the page from it (index keys are unique: they end
    // in the client id).
    return new Promise((resolve, reject) => {
      const failed = (request: IDBRequest) => () =>
        reject(request.error ?? new Error('IndexedDB history read failed'));
      const readFrom = (lowest: IDBValidKey | null) => {
        const page = index.getAll(
          lowest === null ? range : IDBKeyRange.bound(lowest, upper, false, range.upperOpen),
          limit,
        );
        page.onerror = failed(page);
        page.onsuccess = () => resolve((page.result as StoredMessage[]).reverse());
      };
      const cursorRequest = index.openKeyCursor(range, 'prev');
      let stepped = false;
      cursorRequest.onerror = failed(cursorRequest);
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (!cursor) {
          // Nothing before the anchor, or fewer than a page: all of it.
          if (stepped) readFrom(null);
          else resolve([]);
          return;
        }
        if (!stepped && limit > 1) {
          stepped = true;
          cursor.advance(limit - 1);
          return;
        }
        readFrom(cursor.key);
      };
    });
  }

  async deleteMessage(uuid: string): Promise<void> {
    this.newestPages.clear();
    this.messageWrites += 1;
    // A page read until the record is gone may still hold it: none read meanwhile is held.
    this.deleting += 1;
    try {
      await this.settled();
      // A copy a failed write left queued would otherwise come back with the next try.
      this.queuedMessages.delete(uuid);
      const tx = this.db.transaction('messages', 'readwrite');
      tx.objectStore('messages').delete(uuid);
      await completed(tx);
    } finally {
      this.deleting -= 1;
      this.messageWrites += 1;
    }
  }

  /** Empties a conversation at once; its old records are removed in the background. */
  async clearConversation(sessionType: SessionType, sessionId: string): Promise<void> {
    await this.settled();
    const conv = conversationKey(sessionType, sessionId);
    this.newestPages.delete(this.messageConv(sessionType, sessionId));
    this.messageWrites += 1;
    const generation = (this.generations.get(conv) ?? 0) + 1;
    this.generations.set(conv, generation);
    await this.setMeta(`${generationPrefix}${conv}`, generation);
    this.purgeCleared(conv);
  }

  /** Removes the records a clear hid (also the ones a closed app left), a chunk per transaction. */
  private purgeCleared(conv: string): void {
    const generation = this.generations.get(conv) ?? 0;
    const hidden = Array.from({ length: generation }, (_, i) => (i === 0 ? conv : `${conv}\u0000${i}`));
    this.purging = this.purging.then(async () => {
      await new Promise((resolve) => setTimeout(resolve, purgeDelayMs));
      for (const key of hidden) {
        const range = IDBKeyRange.bound([key, Number.MIN_SAFE_INTEGER], [key, Number.MAX_SAFE_INTEGER, '\uffff']);
        for (;;) {
          if (this.closed) return;
          const tx = this.db.transaction('messages', 'readwrite');
          const store = tx.objectStore('messages');
          const uuids = await promised(store.index('conv_time').getAllKeys(range, purgeChunk));
          for (const uuid of uuids) store.delete(uuid);
          await completed(tx);
          if (uuids.length < purgeChunk) break;
          await new Promise((resolve) => setTimeout(resolve, 0));
        }
      }
    }).catch(() => undefined);
  }

  /** Settles when the removals of cleared records asked for so far are done (tests). */
  purged(): Promise<void> {
    return this.purging;
  }

  putSession(session: Session): Promise<void> {
    const conv = conversationKey(session.sessionType, session.sessionId);
    const copy = { ...session };
    this.sessions.set(conv, copy);
    this.queuedSessions.set(conv, { conv, session: copy });
    return this.scheduleWrite();
  }

  /** A copy: changes count once they are put back. */
  async getSession(sessionType: SessionType, sessionId: string): Promise<Session | undefined> {
    const session = this.sessions.get(conversationKey(sessionType, sessionId));
    return session && { ...session };
  }

  async listSessions(): Promise<Session[]> {
    return [...this.sessions.values()]
      .map((session) => ({ ...session }))
      .sort((a, b) => b.lastMessageTime - a.lastMessageTime);
  }

  async deleteSession(sessionType: SessionType, sessionId: string): Promise<void> {
    this.sessions.delete(conversationKey(sessionType, sessionId));
    await this.settled();
    const tx = this.db.transaction('sessions', 'readwrite');
    tx.objectStore('sessions').delete(conversationKey(sessionType, sessionId));
    await completed(tx);
  }

  async putUsers(users: readonly UserInfo[]): Promise<void> {
    if (users.length === 0) return;
    for (const user of users) this.users.set(user.userId, { ...user });
    const tx = this.db.transaction('users', 'readwrite');
    for (const user of users) tx.objectStore('users').put(user);
    await completed(tx);
  }

  /** A copy, as a read would give. */
  async getUser(account: string): Promise<UserInfo | undefined> {
    return this.knownUser(account);
  }

  /** The same copy at once: the records are all in memory. */
  knownUser(account: string): UserInfo | undefined {
    const user = this.users.get(account);
    return user && { ...user };
  }

  async getMeta<T>(key: string): Promise<T | undefined> {
    if (this.metaValues.has(key)) return structuredClone(this.metaValues.get(key)) as T | undefined;
    const writes = this.metaWrites;
    const value = (await promised(this.db.transaction('meta').objectStore('meta').get(key))) as T | undefined;
    if (this.metaWrites === writes) this.metaValues.set(key, structuredClone(value));
    return value;
  }

  async setMeta(key: string, value: unknown): Promise<void> {
    this.metaValues.delete(key);
    this.metaWrites += 1;
    const tx = this.db.transaction('meta', 'readwrite');
    tx.objectStore('meta').put(value, key);
    await completed(tx);
    this.metaWrites += 1;
    this.metaValues.set(key, structuredClone(value));
  }

  /** Files are kept as bytes and type: not every IndexedDB keeps Blobs well. */
  async putFile(key: string, blob: Blob): Promise<void> {
    const bytes = await blob.arrayBuffer();
    const tx = this.db.transaction('files', 'readwrite');
    tx.objectStore('files').put({ type: blob.type, bytes }, key);
    await completed(tx);
  }

  async getFile(key: string): Promise<Blob | undefined> {
    const row = (await promised(this.db.transaction('files').objectStore('files').get(key))) as
      { type: string; bytes: ArrayBuffer } | undefined;
    return row ? new Blob([row.bytes], { type: row.type }) : undefined;
  }
}
