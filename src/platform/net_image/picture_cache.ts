import type { CacheIndex, CacheRow } from './cache_index.ts';
import type { IndexFiles } from './index_worker.ts';
import { defaultMaxAgeMs, freshnessOf } from './cache_policy.ts';
import { sizeOf, type PictureStore, type StoredPicture } from './picture_store.ts';
import { whenQuiet } from './quiet_time.ts';

export interface PictureCacheOptions {
  /** Starts what reads and writes the index's database file (SQLite, off the page's thread). */
  indexFiles: () => Promise<IndexFiles>;
  /** Opens where the database file and the bytes are kept. */
  store: () => Promise<PictureStore>;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
  /** Most pictures kept. */
  maxCount?: number;
  /** Most bytes kept. */
  maxBytes?: number;
  /** Lifetime of a picture whose reply says nothing about caching. */
  defaultMaxAgeMs?: number;
  /** How long index changes gather before the database file is written once for all of them. */
  flushDelayMs?: number;
  /** Runs upkeep when the page is idle and the user is not busy with it (tests run it at once). */
  idle?: (run: () => void) => void;
  /** Lets the page run between the steps of the index's start and before a timed write. */
  pause?: () => Promise<void>;
  /** How long the first upkeep waits, so SQLite starts after the first screen's pictures. */
  upkeepDelayMs?: number;
  /** Told each time pictures' bytes have been written to the store. */
  stored?: () => void;
}

/** Lets the page's other work, and the user, go first. */
function quietMoment(): Promise<void> {
  return new Promise((resolve) => whenQuiet(resolve));
}

/** A picture as the cache hands it out, and where it came from. */
export interface CachedPicture {
  blob: Blob;
  validTill: number;
  source: 'cache' | 'network' | 'revalidated' | 'stale';
}

/** A reply that is no picture (a failed status, or a page in place of a picture). */
export class PictureFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'PictureFetchError';
  }
}

interface Ready {
  index: CacheIndex;
  store: PictureStore;
  files: IndexFiles;
}

/** A fetched picture waiting to be stored. */
interface Keeping {
  url: string;
  picture: StoredPicture;
  eTag: string | null;
  /** Whether the reply allows keeping it. */
  store: boolean;
  now: number;
  done?: () => void;
}

/** Pictures stored, or read back, per task: one grid's worth would otherwise be one long task. */
const keepBatch = 8;

const extensions: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
};

function newPath(type: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  const id = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${id}${extensions[type.split(';')[0].trim().toLowerCase()] ?? ''}`;
}

/**
 * Stored bytes as a Blob of their type: a stored Blob of that type is handed on as it is, since
 * wrapping it in a new one costs a round trip to the browser per picture.
 */
function asBlob(bytes: Blob | ArrayBuffer, type: string): Blob {
  if ('size' in bytes && bytes.type === type) return bytes;
  return new Blob([bytes], { type });
}

function isPictureType(type: string): boolean {
  return type === '' || /^image\//i.test(type) || /^application\/octet-stream/i.test(type);
}

/**
 * The disk cache of network pictures: bytes in the picture store, one row per picture in the
 * index (kept in memory, persisted as an SQLite file written off the page's thread). Index changes
 * are written back in batches; when SQLite or the store cannot be had, pictures still come from
 * the network, only unstored.
 */
export class PictureCache {
  private readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  readonly maxCount: number;
  readonly maxBytes: number;
  private readonly defaultMaxAgeMs: number;
  private readonly flushDelayMs: number;
  private ready: Promise<Ready | null> | undefined;
  private storeOpened: Promise<PictureStore | null> | undefined;
  /** Fetched pictures waiting to be stored, taken a few at a time. */
  private keeping: Keeping[] = [];
  /** Uses not yet noted in the index: address → when. */
  private readonly touched = new Map<string, number>();
  private upkeepScheduled = false;
  private readonly idle: (run: () => void) => void;
  private readonly pause: () => Promise<void>;
  private readonly upkeepDelayMs: number;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private readonly loading = new Map<string, Promise<CachedPicture>>();
  private readonly storing = new Map<string, Promise<void>>();
  /** Pictures shown from the network since the last read-back was asked for, and that read-back. */
  private shownWaiting: string[] = [];
  private shownRead: Promise<void> | undefined;

  constructor(private readonly options: PictureCacheOptions) {
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.now = options.now ?? Date.now;
    this.maxCount = options.maxCount ?? 300;
    this.maxBytes = options.maxBytes ?? 64 * 1024 * 1024;
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? defaultMaxAgeMs;
    this.flushDelayMs = options.flushDelayMs ?? 1000;
    this.idle = options.idle ?? whenQuiet;
    this.pause = options.pause ?? quietMoment;
    this.upkeepDelayMs = options.upkeepDelayMs ?? 2000;
  }

  /** Opens the picture store once (no SQLite needed); null when it cannot be had. */
  private openStore(): Promise<PictureStore | null> {
    this.storeOpened ??= this.options.store().catch((error: unknown) => {
      console.warn('picture store unavailable:', error instanceof Error ? error.message : error);
      return null;
    });
    return this.storeOpened;
  }

  /** Opens the index once; a database file that cannot be read is replaced by an empty one. */
  private start(): Promise<Ready | null> {
    this.ready ??= (async () => {
      try {
        // The index's code comes with SQLite's start, after the first screen.
        const [files, store, { CacheIndex }] = await Promise.all([
          this.options.indexFiles(),
          this.openStore(),
          import('./cache_index.ts'),
        ]);
        if (!store) return null;
        // Loading took a while: the user may have started something since.
        await this.pause();
        const file = await store.readDatabase().catch(() => undefined);
        const rows = file && file.length > 0 ? await files.read(file) : null;
        const index = new CacheIndex(rows ?? []);
        // Missing or no sound index: an empty one, due to be written.
        index.dirty = rows === null;
        if (rows === null && file && file.length > 0) {
          // The rows are gone, so no stored picture can be found again.
          await store.clearPictures();
        } else {
          // Bytes written just before the page went away, whose rows never reached the file.
          await this.pause();
          const known = new Set(index.all().map((row) => row.relativePath));
          await store.deletePictures((await store.picturePaths()).filter((path) => !known.has(path)));
        }
        const ready = { index, store, files };
        if (index.dirty) await this.write(ready);
        return ready;
      } catch (error) {
        console.warn(
          'picture cache unavailable, pictures load uncached:',
          error instanceof Error ? error.message : error,
        );
        return null;
      }
    })();
    return this.ready;
  }

  /** The picture at an address: the stored copy while it is fresh, else from the network (revalidating a stored copy). */
  open(url: string): Promise<CachedPicture> {
    let pending = this.loading.get(url);
    if (!pending) {
      pending = this.load(url).finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
    }
    return pending;
  }

  private async load(url: string): Promise<CachedPicture> {
    await this.storing.get(url);
    const found = await this.lookup(url);
    if (found !== 'stale' && found !== null) return found;
    const now = this.now();
    // Nothing stored: straight to the network, the index is opened while the bytes come.
    if (found === null) return this.fetchAndKeep(url, now);
    return this.revalidate(url, now);
  }

  /**
   * The stored copy of an address while it is fresh, found without waiting for the index (its use is
   * noted in the index later); 'stale' when the stored copy must be asked about; null when none is stored.
   */
  async lookup(url: string): Promise<CachedPicture | 'stale' | null> {
    const now = this.now();
    const store = await this.openStore();
    const found = store ? await store.findPicture(url).catch(() => undefined) : undefined;
    if (!found) return null;
    if (now >= (found.validTill ?? 0)) return 'stale';
    this.touch(url);
    return {
      blob: asBlob(found.bytes, found.type),
      validTill: found.validTill ?? now,
      source: 'cache',
    };
  }

  /**
   * Stores a picture the browser has just shown from the network: its bytes are read again from
   * the browser's own cache when it may keep them (no second download), when the page is idle.
   */
  keepShown(url: string): void {
    if (this.storing.has(url) || this.loading.has(url)) return;
    // A grid's pictures are shown one after another: they wait for one quiet moment together,
    // not for a timer each.
    this.shownRead ??= new Promise<void>((resolve) =>
      this.later(() => {
        const urls = this.shownWaiting;
        this.shownWaiting = [];
        this.shownRead = undefined;
        void this.readAllShown(urls).finally(resolve);
      }),
    );
    this.shownWaiting.push(url);
    const storing = this.shownRead.finally(() => {
      if (this.storing.get(url) === storing) this.storing.delete(url);
    });
    this.storing.set(url, storing);
  }

  /**
   * Starting a read costs the page a few ms at a phone's speed (a screen of them, one long task):
   * a few are started per idle moment.
   */
  private async readAllShown(urls: readonly string[]): Promise<void> {
    const reads: Promise<void>[] = [];
    for (let from = 0; from < urls.length; from += keepBatch) {
      if (from > 0) await new Promise<void>((resolve) => this.idle(resolve));
      reads.push(...urls.slice(from, from + keepBatch).map((url) => this.readShown(url)));
    }
    await Promise.all(reads);
  }

  private async readShown(url: string): Promise<void> {
    try {
      const now = this.now();
      const response = await this.fetch(url, { cache: 'force-cache' });
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !isPictureType(type)) return;
      const bytes = await response.blob();
      const freshness = freshnessOf(response.headers, now, this.defaultMaxAgeMs);
      const keeping: Keeping = {
        url,
        picture: { bytes, type, url, validTill: freshness.validTill },
        eTag: response.headers.get('etag'),
        store: freshness.store,
        now,
      };
      await new Promise<void>((resolve) => {
        this.keeping.push({ ...keeping, done: resolve });
        this.scheduleUpkeep();
      });
    } catch {
      // Not readable from script (a host without CORS) or gone: it stays uncached.
    }
  }

  /** A picture no stored copy exists for: fetched at once, stored after it has been handed out. */
  private async fetchAndKeep(url: string, now: number): Promise<CachedPicture> {
    const response = await this.fetch(url, { cache: 'no-store' });
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !isPictureType(type)) {
      throw new PictureFetchError(
        url,
        response.status,
        response.ok ? `not a picture (${type})` : `picture request failed with ${response.status}`,
      );
    }
    const bytes = await response.blob();
    const freshness = freshnessOf(response.headers, now, this.defaultMaxAgeMs);
    this.queueKeep({
      url,
      picture: { bytes, type, url, validTill: freshness.validTill },
      eTag: response.headers.get('etag'),
      store: freshness.store,
      now,
    });
    return { blob: asBlob(bytes, type), validTill: freshness.validTill, source: 'network' };
  }

  /** A stored copy that is no longer fresh (or one the index knows better): asks the server about it. */
  private async revalidate(url: string, now: number): Promise<CachedPicture> {
    const ready = await this.start();
    let row: CacheRow | undefined;
    let stored: StoredPicture | undefined;
    if (ready) {
      row = ready.index.get(url);
      if (row) {
        stored = await ready.store.getPicture(row.relativePath).catch(() => undefined);
        if (!stored) {
          // The row outlived its bytes: forget it and fetch afresh.
          ready.index.remove(url);
          this.schedule();
          row = undefined;
        }
      }
    }
    if (ready && row && stored) {
      if (now < row.validTill) {
        ready.index.touch(url, now);
        this.schedule();
        return {
          blob: asBlob(stored.bytes, stored.type),
          validTill: row.validTill,
          source: 'cache',
        };
      }
    }
    const held = ready && row && stored ? { ready, row, stored } : undefined;
    const stale = (kept: NonNullable<typeof held>): CachedPicture => {
      kept.ready.index.touch(url, now);
      this.schedule();
      return {
        blob: asBlob(kept.stored.bytes, kept.stored.type),
        validTill: kept.row.validTill,
        source: 'stale',
      };
    };

    let response: Response;
    try {
      const headers: Record<string, string> = held?.row.eTag ? { 'If-None-Match': held.row.eTag } : {};
      response = await this.fetch(url, { headers, cache: 'no-store' });
    } catch (error) {
      // Offline: an old copy is better than none.
      if (held) return stale(held);
      throw error;
    }

    if (response.status === 304 && held) {
      const freshness = freshnessOf(response.headers, now, this.defaultMaxAgeMs);
      held.ready.index.revalidated(url, freshness.validTill, response.headers.get('etag'), now);
      this.schedule();
      return {
        blob: asBlob(held.stored.bytes, held.stored.type),
        validTill: freshness.validTill,
        source: 'revalidated',
      };
    }
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || !isPictureType(type)) {
      if (held) return stale(held);
      throw new PictureFetchError(
        url,
        response.status,
        response.ok ? `not a picture (${type})` : `picture request failed with ${response.status}`,
      );
    }

    let bytes: Blob;
    try {
      bytes = await response.blob();
    } catch (error) {
      if (held) return stale(held);
      throw error;
    }
    const freshness = freshnessOf(response.headers, now, this.defaultMaxAgeMs);
    if (ready) {
      this.queueKeep({
        url,
        picture: { bytes, type, url, validTill: freshness.validTill },
        eTag: response.headers.get('etag'),
        store: freshness.store,
        now,
      });
    }
    return { blob: asBlob(bytes, type), validTill: freshness.validTill, source: 'network' };
  }

  /** Stores a fetched picture behind the view's back, with others fetched about the same time. */
  private queueKeep(keeping: Keeping): void {
    const storing = new Promise<void>((resolve) => this.keeping.push({ ...keeping, done: resolve })).finally(
      () => {
        if (this.storing.get(keeping.url) === storing) this.storing.delete(keeping.url);
      },
    );
    this.storing.set(keeping.url, storing);
    this.scheduleUpkeep();
  }

  /** Index upkeep (storing, touching) waits until the page has a moment, then goes a few at a time. */
  private scheduleUpkeep(): void {
    if (this.upkeepScheduled) return;
    this.upkeepScheduled = true;
    this.later(() => void this.upkeep());
  }

  /**
   * Runs cache upkeep when the page is idle; before the index has been opened, not before the
   * pictures of the first screen have had their time (opening it loads SQLite).
   */
  private later(run: () => void): void {
    if (this.ready === undefined && this.upkeepDelayMs > 0)
      setTimeout(() => this.idle(run), this.upkeepDelayMs);
    else this.idle(run);
  }

  /** Notes the uses waiting, and stores the next few waiting pictures in one go. */
  private async upkeep(): Promise<void> {
    const batch = this.keeping.splice(0, keepBatch);
    try {
      const ready = await this.start();
      if (ready) {
        this.noteUses(ready);
        if (batch.length > 0) await this.keep(ready, batch);
      }
    } catch {
      // storage full or gone: the pictures still showed
    } finally {
      batch.forEach((keeping) => keeping.done?.());
      this.upkeepScheduled = false;
      if (this.keeping.length > 0 || this.touched.size > 0) this.scheduleUpkeep();
    }
  }

  /** Stores fetched pictures (bytes first: a row never names bytes that were not written), then trims to the bounds once. */
  private async keep(ready: Ready, batch: readonly Keeping[]): Promise<void> {
    const unused: string[] = [];
    const kept: { keeping: Keeping; relativePath: string }[] = [];
    const writes: Promise<void>[] = [];
    for (const keeping of batch) {
      if (keeping.store && sizeOf(keeping.picture.bytes) <= this.maxBytes) {
        const relativePath = newPath(keeping.picture.type);
        writes.push(
          ready.store.putPicture(relativePath, keeping.picture).then(
            () => void kept.push({ keeping, relativePath }),
            () => undefined, // storage full or gone: this one is not kept
          ),
        );
      } else {
        // Not to be kept (or larger than the whole cache): an older copy must not linger either.
        const old = ready.index.remove(keeping.url);
        if (old) unused.push(old.relativePath);
      }
    }
    await Promise.all(writes);
    if (kept.length > 0) this.options.stored?.();
    for (const { keeping, relativePath } of kept) {
      const replaced = ready.index.put({
        url: keeping.url,
        key: keeping.url,
        relativePath,
        eTag: keeping.eTag,
        validTill: keeping.picture.validTill ?? keeping.now,
        touched: keeping.now,
        length: sizeOf(keeping.picture.bytes),
      });
      if (replaced) unused.push(replaced.relativePath);
    }
    const spared = kept.at(-1)?.keeping.url;
    unused.push(...ready.index.trim(this.maxCount, this.maxBytes, spared).map((row) => row.relativePath));
    this.schedule();
    await ready.store.deletePictures(unused).catch(() => undefined);
  }

  /**
   * Marks a picture as used now (a view showed it again). Noted in the index with the next upkeep
   * that is due anyway, or when the page is hidden: a screen of cached pictures alone never starts
   * SQLite while it is shown.
   */
  touch(url: string): void {
    this.touched.set(url, this.now());
    if (this.ready !== undefined) this.scheduleUpkeep();
  }

  private noteUses(ready: Ready): void {
    for (const [url, at] of this.touched) ready.index.touch(url, at);
    this.touched.clear();
    if (ready.index.dirty) this.schedule();
  }

  /** Waits for pictures still being stored. */
  private async stored(): Promise<void> {
    while (this.storing.size > 0) await Promise.all(this.storing.values());
  }

  /** Removes one address: its row and its bytes. */
  async evict(url: string): Promise<void> {
    await this.stored();
    const ready = await this.start();
    if (!ready) return;
    const row = ready.index.remove(url);
    if (!row) return;
    this.schedule();
    await ready.store.deletePictures([row.relativePath]).catch(() => undefined);
  }

  /** The rows of the index, oldest first. */
  async rows(): Promise<CacheRow[]> {
    await this.stored();
    const ready = await this.start();
    if (!ready) return [];
    this.noteUses(ready);
    return ready.index.all();
  }

  private schedule(): void {
    if (this.flushTimer !== undefined) return;
    this.flushTimer = setTimeout(() => {
      // Writing the database file takes turns from the page (handing the rows over, the store's
      // write): not in a busy moment.
      void this.pause().then(() => {
        this.flushTimer = undefined;
        return this.flush();
      });
    }, this.flushDelayMs);
  }

  /** Writes the database file now when the index changed since it was last written. */
  async flush(): Promise<void> {
    if (this.flushTimer !== undefined) {
      clearTimeout(this.flushTimer);
      this.flushTimer = undefined;
    }
    await this.stored();
    // Nothing waits to be written: no reason to start SQLite.
    if (this.ready === undefined && this.touched.size === 0) return;
    const ready = await this.start();
    if (!ready) return;
    this.noteUses(ready);
    await this.write(ready);
  }

  private write(ready: Ready): Promise<void> {
    this.writing = this.writing.then(async () => {
      if (!ready.index.dirty) return;
      ready.index.dirty = false;
      try {
        await ready.store.writeDatabase(await ready.files.write(ready.index.all()));
      } catch {
        ready.index.dirty = true; // tried again with the next change
      }
    });
    return this.writing;
  }
}
