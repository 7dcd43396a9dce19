/**
 * The bytes of one stored picture and their media type. Kept as a Blob: the database hands a
 * stored Blob back without copying its bytes into the page, and the browser draws it from there
 * (copies stored before hold an ArrayBuffer, read alike).
 */
export interface StoredPicture {
  bytes: Blob | ArrayBuffer;
  type: string;
  /**
   * The address and lifetime the picture was stored with, so a fresh copy can be found by its
   * address before the index has been opened; the index stays what decides and evicts.
   */
  url?: string;
  validTill?: number;
}

/** Where the picture cache keeps its database file and the pictures' bytes. */
export interface PictureStore {
  readDatabase(): Promise<Uint8Array | undefined>;
  writeDatabase(file: Uint8Array): Promise<void>;
  getPicture(path: string): Promise<StoredPicture | undefined>;
  /** The stored picture of an address that lives longest, without the index. */
  findPicture(url: string): Promise<StoredPicture | undefined>;
  putPicture(path: string, picture: StoredPicture): Promise<void>;
  deletePictures(paths: readonly string[]): Promise<void>;
  picturePaths(): Promise<string[]>;
  clearPictures(): Promise<void>;
}

/** Where the pictures are kept, for readers of the database other than this module. */
export const pictureDatabase = { name: 'qolt_net_image', pictures: 'pictures', byUrl: 'url' } as const;

const databaseStore = 'database';
const picturesStore = pictureDatabase.pictures;
const databaseKey = 'cache.db';
const urlIndex = pictureDatabase.byUrl;

/** How many bytes a stored picture takes. */
export function sizeOf(bytes: Blob | ArrayBuffer): number {
  // Not `instanceof`: a reply's Blob may come from another realm than the page's.
  return 'size' in bytes ? bytes.size : bytes.byteLength;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isStoredPicture(value: unknown): value is StoredPicture {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    // Not `instanceof`: bytes cloned out of the database may come from another realm.
    ['[object ArrayBuffer]', '[object Blob]'].includes(Object.prototype.toString.call(record.bytes)) &&
    typeof record.type === 'string' &&
    (record.url === undefined || typeof record.url === 'string') &&
    (record.validTill === undefined || typeof record.validTill === 'number')
  );
}

/** Of the records stored under one address, the one valid longest. */
function freshest(values: unknown[]): StoredPicture | undefined {
  let best: StoredPicture | undefined;
  for (const value of values) {
    if (isStoredPicture(value) && (!best || (value.validTill ?? 0) > (best.validTill ?? 0))) best = value;
  }
  return best;
}

interface Waiting<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The picture store in one IndexedDB database: the database file in one object store, the bytes
 * in another. Reads and writes of pictures asked for in the same moment share one transaction
 * each, as a grid asks for dozens at once and a transaction apiece costs far more than the bytes.
 */
export class IdbPictureStore implements PictureStore {
  private reads: ({ path: string } & Waiting<StoredPicture | undefined>)[] = [];
  private finds: ({ url: string } & Waiting<StoredPicture | undefined>)[] = [];
  private writes: ({ path: string; picture: StoredPicture } & Waiting<void>)[] = [];
  private batchQueued = false;

  private constructor(private readonly db: IDBDatabase) {}

  /**
   * Sends what was asked for once the code running now is done (the views of one commit ask in
   * one go), without waiting behind the page's other tasks as a timer would.
   */
  private scheduleBatch(): void {
    if (this.batchQueued) return;
    this.batchQueued = true;
    queueMicrotask(() => {
      this.batchQueued = false;
      this.runFinds();
      this.runReads();
      this.runWrites();
    });
  }

  private runReads(): void {
    const batch = this.reads;
    this.reads = [];
    if (batch.length === 0) return;
    try {
      const tx = this.db.transaction(picturesStore);
      const store = tx.objectStore(picturesStore);
      // Handed out together once the transaction is done, so the views waiting on them update in one go.
      const results = batch.map((read) => store.get(read.path));
      tx.oncomplete = () =>
        batch.forEach((read, i) => {
          const value: unknown = results[i].result;
          read.resolve(isStoredPicture(value) ? value : undefined);
        });
      tx.onabort = () =>
        batch.forEach((read) => read.reject(tx.error ?? new Error('IndexedDB read aborted')));
    } catch (error) {
      batch.forEach((read) => read.reject(error));
    }
  }

  private runFinds(): void {
    const batch = this.finds;
    this.finds = [];
    if (batch.length === 0) return;
    try {
      const tx = this.db.transaction(picturesStore);
      const byUrl = tx.objectStore(picturesStore).index(urlIndex);
      const found = batch.map((find) => byUrl.getAll(find.url));
      tx.oncomplete = () => batch.forEach((find, i) => find.resolve(freshest(found[i].result)));
      tx.onabort = () =>
        batch.forEach((find) => find.reject(tx.error ?? new Error('IndexedDB read aborted')));
    } catch (error) {
      batch.forEach((find) => find.reject(error));
    }
  }

  private runWrites(): void {
    const batch = this.writes;
    this.writes = [];
    if (batch.length === 0) return;
    try {
      const tx = this.db.transaction(picturesStore, 'readwrite');
      const store = tx.objectStore(picturesStore);
      for (const write of batch) store.put(write.picture, write.path);
      committed(tx).then(
        () => batch.forEach((write) => write.resolve()),
        (error: unknown) => batch.forEach((write) => write.reject(error)),
      );
    } catch (error) {
      batch.forEach((write) => write.reject(error));
    }
  }

  static async open(
    name: string = pictureDatabase.name,
    factory: IDBFactory = indexedDB,
  ): Promise<IdbPictureStore> {
    const request = factory.open(name, 2);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(databaseStore)) db.createObjectStore(databaseStore);
      const pictures = db.objectStoreNames.contains(picturesStore)
        ? request.transaction?.objectStore(picturesStore)
        : db.createObjectStore(picturesStore);
      // Pictures stored before the address was kept with them are simply not found by it.
      if (pictures && !pictures.indexNames.contains(urlIndex)) pictures.createIndex(urlIndex, 'url');
    };
    return new IdbPictureStore(await done(request));
  }

  async readDatabase(): Promise<Uint8Array | undefined> {
    const value: unknown = await done(
      this.db.transaction(databaseStore).objectStore(databaseStore).get(databaseKey),
    );
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return undefined;
  }

  async writeDatabase(file: Uint8Array): Promise<void> {
    const tx = this.db.transaction(databaseStore, 'readwrite');
    tx.objectStore(databaseStore).put(file, databaseKey);
    await committed(tx);
  }

  getPicture(path: string): Promise<StoredPicture | undefined> {
    return new Promise((resolve, reject) => {
      this.reads.push({ path, resolve, reject });
      this.scheduleBatch();
    });
  }

  findPicture(url: string): Promise<StoredPicture | undefined> {
    return new Promise((resolve, reject) => {
      this.finds.push({ url, resolve, reject });
      this.scheduleBatch();
    });
  }

  putPicture(path: string, picture: StoredPicture): Promise<void> {
    return new Promise((resolve, reject) => {
      this.writes.push({ path, picture, resolve, reject });
      this.scheduleBatch();
    });
  }

  async deletePictures(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return;
    const tx = this.db.transaction(picturesStore, 'readwrite');
    const store = tx.objectStore(picturesStore);
    for (const path of paths) store.delete(path);
    await committed(tx);
  }

  async picturePaths(): Promise<string[]> {
    const keys = await done(this.db.transaction(picturesStore).objectStore(picturesStore).getAllKeys());
    return keys.map(String);
  }

  async clearPictures(): Promise<void> {
    const tx = this.db.transaction(picturesStore, 'readwrite');
    tx.objectStore(picturesStore).clear();
    await committed(tx);
  }
}
