import type { SqlJsStatic } from 'sql.js';
import { CacheIndex, type CacheRow } from './cache_index.ts';
import { defaultMaxAgeMs, freshnessOf } from './cache_policy.ts';
import type { PictureStore, StoredPicture } from './picture_store.ts';

export interface PictureCacheOptions {
  /** Loads SQLite (sql.js). */
  sql: () => Promise<SqlJsStatic>;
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
}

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

function isPictureType(type: string): boolean {
  return type === '' || /^image\//i.test(type) || /^application\/octet-stream/i.test(type);
}

/**
 * The disk cache of network pictures: bytes in the picture store, one row per picture in the
 * SQLite index. Index changes are written back in batches; when SQLite or the store cannot be
 * had, pictures still come from the network, only unstored.
 */
export class PictureCache {
  private readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  readonly maxCount: number;
  readonly maxBytes: number;
  private readonly defaultMaxAgeMs: number;
  private readonly flushDelayMs: number;
  private ready: Promise<Ready | null> | undefined;
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private readonly loading = new Map<string, Promise<CachedPicture>>();
  private readonly storing = new Map<string, Promise<void>>();

  constructor(private readonly options: PictureCacheOptions) {
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.now = options.now ?? Date.now;
    this.maxCount = options.maxCount ?? 300;
    this.maxBytes = options.maxBytes ?? 64 * 1024 * 1024;
    this.defaultMaxAgeMs = options.defaultMaxAgeMs ?? defaultMaxAgeMs;
    this.flushDelayMs = options.flushDelayMs ?? 1000;
  }

  /** Opens the index once; a database file that cannot be read is replaced by an empty one. */
  private start(): Promise<Ready | null> {
    this.ready ??= (async () => {
      try {
        const [sql, store] = await Promise.all([this.options.sql(), this.options.store()]);
        const file = await store.readDatabase().catch(() => undefined);
        const { index, rebuilt } = CacheIndex.open(sql, file);
        if (rebuilt) {
          // The rows are gone, so no stored picture can be found again.
          await store.clearPictures();
        } else {
          // Bytes written just before the page went away, whose rows never reached the file.
          const known = new Set(index.all().map((row) => row.relativePath));
          await store.deletePictures((await store.picturePaths()).filter((path) => !known.has(path)));
        }
        const ready = { index, store };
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
    const ready = await this.start();
    await this.storing.get(url);
    const now = this.now();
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
          blob: new Blob([stored.bytes], { type: stored.type }),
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
        blob: new Blob([kept.stored.bytes], { type: kept.stored.type }),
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
        blob: new Blob([held.stored.bytes], { type: held.stored.type }),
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

    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      if (held) return stale(held);
      throw error;
    }
    const freshness = freshnessOf(response.headers, now, this.defaultMaxAgeMs);
    const picture: StoredPicture = { bytes, type };
    if (ready) {
      // Shown at once; stored behind the view's back.
      const storing = this.keep(
        ready,
        url,
        picture,
        response.headers.get('etag'),
        freshness.store,
        freshness.validTill,
        now,
      )
        .catch(() => undefined)
        .finally(() => {
          if (this.storing.get(url) === storing) this.storing.delete(url);
        });
      this.storing.set(url, storing);
    }
    return { blob: new Blob([bytes], { type }), validTill: freshness.validTill, source: 'network' };
  }

  /** Stores a fetched picture and trims the cache to its bounds. */
  private async keep(
    ready: Ready,
    url: string,
    picture: StoredPicture,
    eTag: string | null,
    store: boolean,
    validTill: number,
    now: number,
  ): Promise<void> {
    const unused: string[] = [];
    if (store && picture.bytes.byteLength <= this.maxBytes) {
      const relativePath = newPath(picture.type);
      try {
        // Bytes first: a row never names bytes that were not written.
        await ready.store.putPicture(relativePath, picture);
      } catch {
        return; // storage full or gone: the picture still shows
      }
      const replaced = ready.index.put({
        url,
        key: url,
        relativePath,
        eTag,
        validTill,
        touched: now,
        length: picture.bytes.byteLength,
      });
      if (replaced) unused.push(replaced.relativePath);
      unused.push(...ready.index.trim(this.maxCount, this.maxBytes, url).map((row) => row.relativePath));
    } else {
      // Not to be kept (or larger than the whole cache): an older copy must not linger either.
      const old = ready.index.remove(url);
      if (old) unused.push(old.relativePath);
    }
    this.schedule();
    await ready.store.deletePictures(unused).catch(() => undefined);
  }

  /** Marks a picture as used now (a view showed it again from memory). */
  touch(url: string): void {
    void this.start().then((ready) => {
      if (!ready) return;
      ready.index.touch(url, this.now());
      if (ready.index.dirty) this.schedule();
    });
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
    return ready ? ready.index.all() : [];
  }

  private schedule(): void {
    if (this.flushTimer !== undefined) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = undefined;
      void this.flush();
    }, this.flushDelayMs);
  }

  /** Writes the database file now when the index changed since it was last written. */
  async flush(): Promise<void> {
    if (this.flushTimer !== undefined) {
      clearTimeout(this.flushTimer);
      this.flushTimer = undefined;
    }
    await this.stored();
    const ready = await this.start();
    if (ready) await this.write(ready);
  }

  private write(ready: Ready): Promise<void> {
    this.writing = this.writing.then(async () => {
      if (!ready.index.dirty) return;
      const file = ready.index.export();
      try {
        await ready.store.writeDatabase(file);
      } catch {
        ready.index.dirty = true; // tried again with the next change
      }
    });
    return this.writing;
  }
}
