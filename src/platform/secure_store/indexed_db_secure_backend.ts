import type { KeyValueBackend } from '../key_value_store.ts';

const DB_NAME = 'qolt-secure';
const ENTRIES = 'entries';
const KEYS = 'keys';
const MASTER = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(ENTRIES);
    req.result.createObjectStore(KEYS);
  };
  return request(req);
}

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported from the browser's key store;
 * only the sealed bytes sit in IndexedDB, never the text.
 */
export class IndexedDbSecureBackend implements KeyValueBackend {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  private database(): Promise<IDBDatabase> {
    this.db ??= openDb(this.factory);
    return this.db;
  }

  /** The stored key, made and stored at the first write that needs one. */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.database();
      const found = (await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER))) as
        CryptoKey | undefined;
      if (found) return found;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(made, MASTER));
      return made;
    })();
    return this.key;
  }

  async readAll(): Promise<Record<string, string>> {
    const db = await this.database();
    // Entries and key in one read: the start waits for this store before its first request, and
    // a store without entries (no one signed in yet) needs no key, so none is made here.
    const transaction = db.transaction([ENTRIES, KEYS]);
    const entries = transaction.objectStore(ENTRIES);
    const [names, sealed, found] = await Promise.all([
      request(entries.getAllKeys()),
      request(entries.getAll() as IDBRequest<SealedEntry[]>),
      request(transaction.objectStore(KEYS).get(MASTER) as IDBRequest<CryptoKey | undefined>),
    ]);
    if (found) this.key ??= Promise.resolve(found);
    const all: Record<string, string> = {};
    for (let i = 0; i < names.length; i++) {
      const entry = sealed[i];
      try {
        if (!found) throw new Error('no key');
        const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv }, found, entry.data);
        all[String(names[i])] = new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone: the entry cannot be read and is dropped.
        await this.remove(String(names[i]));
      }
    }
    return all;
  }

  async write(name: string, value: string): Promise<void> {
    const db = await this.database();
    const key = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await request(
      db
        .transaction(ENTRIES, 'readwrite')
        .objectStore(ENTRIES)
        .put({ iv, data } satisfies SealedEntry, name),
    );
  }

  async remove(name: string): Promise<void> {
    const db = await this.database();
    await request(db.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).delete(name));
  }
}
