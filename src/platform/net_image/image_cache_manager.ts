import type { CacheRow } from './cache_index.ts';
import type { IndexFiles } from './index_worker.ts';
import {
  PictureCache,
  PictureFetchError,
  type CachedPicture,
  type PictureCacheOptions,
} from './picture_cache.ts';
import { objectUrls } from './object_urls.ts';
import { IdbPictureStore } from './picture_store.ts';
import { markStored, nothingStored, workerAddressesDraw } from './device_marks.ts';
import { afterFirstScreen } from './quiet_time.ts';

/** A picture ready to show: an address the browser can draw, and how to let go of it. */
export interface OpenedPicture {
  url: string;
  /** Already at hand (no wait worth fading in). */
  instant: boolean;
  release: () => void;
  /** To call once the browser has drawn it: a picture drawn from the network is stored then. */
  shown: () => void;
}

/** A picture a view of this page holds or held lately; its object address lives while a view holds it. */
interface InMemory {
  /** Null when the worker read the bytes and made the address: the page never had them. */
  blob: Blob | null;
  /** Made off the page's thread, so it arrives a moment later. */
  objectUrl: Promise<string> | null;
  validTill: number;
  refs: number;
  /** Evicted while still shown: forgotten once the last view lets go. */
  dropped: boolean;
}

/** How many pictures no view shows any longer are kept at hand for the next view. */
const idleKept = 100;

// SQLite runs in a worker started with the first picture's index work, so neither it nor its wasm
// file is part of the first screen, nor ever runs on the page's thread. Where the page has no
// workers (tests), the worker's own logic runs here.
async function indexFiles(): Promise<IndexFiles> {
  const { inProcess, inWorker } = await import('./index_worker.ts');
  if (typeof Worker !== 'undefined') return inWorker();
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return inProcess(await initSqlJs({ locateFile: () => wasmUrl }));
}

/** Until the first picture is stored on this device, no view needs to ask the store for one. */
let unstored = typeof indexedDB !== 'undefined' && nothingStored();
let storeOpening: Promise<IdbPictureStore> | undefined;

/** The picture store, opened once; undefined where the page has no database. */
function openStore(): Promise<IdbPictureStore> | undefined {
  if (storeOpening || typeof indexedDB === 'undefined') return storeOpening;
  storeOpening = IdbPictureStore.open();
  // A failure is reported when the first picture asks for the store.
  storeOpening.catch(() => undefined);
  return storeOpening;
}

if (!unstored) {
  // Opened as soon as this module loads: the database takes a while to open (longer than the first
  // screen takes to build), and stored pictures should not wait for it. The worker too: a worker
  // takes about as long to start, and the first screen's search waits for it. A worker already
  // seen to serve here reads the first screen's pictures itself, so the page's own opening (a few
  // ms of the page's thread) waits until they are up.
  if (workerAddressesDraw.known()) afterFirstScreen(() => void openStore());
  else void openStore();
  objectUrls(true);
} else {
  // Nothing stored: every picture of the first screen comes from the network, and opening (or
  // creating) the database and starting the worker would only take turns from their loading.
  afterFirstScreen(() => {
    objectUrls();
    // A store filled before this device kept the mark.
    void openStore()?.then(
      async (store) => {
        if ((await store.picturePaths()).length > 0) stored();
      },
      () => undefined,
    );
  });
}

function stored(): void {
  unstored = false;
  markStored();
}

let options: Partial<PictureCacheOptions> = {};
let cache: PictureCache | undefined;
const memory = new Map<string, InMemory>();
const opening = new Map<string, Promise<InMemory | null>>();

function shared(): PictureCache {
  if (!cache) {
    cache = new PictureCache({
      indexFiles,
      store: () => openStore() ?? IdbPictureStore.open(),
      stored,
      ...options,
    });
    const flush = () => void cache?.flush();
    // Index changes are written in batches; one more write when the page may be going away.
    addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush();
    });
  }
  return cache;
}

function revoke(entry: InMemory): void {
  if (entry.objectUrl === null) return;
  void entry.objectUrl.then((url) => objectUrls().revoke(url));
  entry.objectUrl = null;
}

/** Drops pictures no view holds, oldest first, beyond the few kept at hand. */
function trimMemory(): void {
  let idle = [...memory.values()].filter((entry) => entry.refs === 0).length;
  for (const [url, entry] of memory) {
    if (idle <= idleKept) break;
    if (entry.refs > 0) continue;
    memory.delete(url);
    idle -= 1;
  }
}

/** A picture whose bytes the page holds, not yet shown. */
function withBytes(picture: CachedPicture): InMemory {
  return { blob: picture.blob, objectUrl: null, validTill: picture.validTill, refs: 0, dropped: false };
}

/** A picture at hand and still fresh (one whose address is gone and whose bytes the page never had is not). */
function fresh(url: string): InMemory | undefined {
  const entry = memory.get(url);
  return entry && (entry.blob !== null || entry.objectUrl !== null) && Date.now() < entry.validTill
    ? entry
    : undefined;
}

/** Pictures the last view let go of in this task; one timer lets go of them all in the next. */
const lettingGo = new Set<InMemory>();

function letGoLater(entry: InMemory): void {
  if (lettingGo.size === 0)
    setTimeout(() => {
      let trim = false;
      for (const held of lettingGo) {
        if (held.refs > 0) continue;
        revoke(held);
        if (!held.dropped) trim = true;
      }
      lettingGo.clear();
      if (trim) trimMemory();
    }, 0);
  lettingGo.add(entry);
}

async function hold(url: string, entry: InMemory, instant: boolean): Promise<OpenedPicture> {
  const address = entry.objectUrl ?? (entry.blob && (entry.objectUrl = objectUrls().create(entry.blob)));
  // Its address was let go of before this view took it up, and the page never had its bytes.
  if (!address) return ImageCacheManager.open(url);
  entry.refs += 1;
  // Most recently used last, so trimming drops the oldest.
  if (memory.get(url) === entry) {
    memory.delete(url);
    memory.set(url, entry);
  }
  let released = false;
  return {
    url: await address,
    instant,
    shown: () => {},
    release: () => {
      if (released) return;
      released = true;
      entry.refs -= 1;
      if (entry.refs > 0) return;
      // A row scrolled away and one scrolled in often show the same picture in one commit: the
      // address is let go in the next task, when no view has taken it up again.
      letGoLater(entry);
    },
  };
}

/** The picture cache every network picture goes through (one per page). */
export const ImageCacheManager = {
  /** Bounds, timings and backing of the cache; takes effect only before the first picture is opened. */
  configure(next: Partial<PictureCacheOptions>): void {
    options = { ...options, ...next };
  },

  /**
   * Whether nothing was ever stored on this device: a view then draws a picture from its address
   * at once and calls `drawn`, since asking the store first only delays it.
   */
  unstored(): boolean {
    return unstored && options.store === undefined;
  },

  /** The picture at an address, from the cache when it holds it, else from the network. */
  async open(url: string): Promise<OpenedPicture> {
    const known = fresh(url);
    if (known) {
      shared().touch(url);
      return hold(url, known, true);
    }
    let pending = opening.get(url);
    if (!pending) {
      const cache = shared();
      // From the page's own reading of the store: a fresh copy, or null when none is stored.
      const fromStore = async (): Promise<InMemory | null> => {
        const found = await cache.lookup(url);
        // Not stored: the browser draws it from the network at once, as fast as it can.
        if (found === null) return null;
        return withBytes(found === 'stale' ? await cache.open(url) : found);
      };
      // Read by the worker where it can: the page then gets an address only.
      const byWorker = options.store === undefined ? objectUrls().findStored(url, Date.now()) : undefined;
      pending = (byWorker ?? Promise.resolve(undefined))
        .then(async (found): Promise<InMemory | null> => {
          if (found === undefined) return fromStore();
          if (found === null) return null;
          if (found === 'stale') return withBytes(await cache.open(url));
          cache.touch(url);
          return {
            blob: null,
            objectUrl: Promise.resolve(found.url),
            validTill: found.validTill,
            refs: 0,
            dropped: false,
          };
        })
        .then((entry) => {
          if (entry === null) return null;
          const before = memory.get(url);
          if (before) {
            memory.delete(url);
            before.dropped = true;
            if (before.refs === 0) revoke(before);
          }
          memory.set(url, entry);
          return entry;
        })
        .finally(() => opening.delete(url));
      opening.set(url, pending);
    }
    let entry: InMemory | null;
    try {
      entry = await pending;
    } catch (error) {
      if (error instanceof PictureFetchError) throw error;
      // The request itself failed: offline, or a picture host that does not allow reading its
      // replies from script (no CORS). The browser may still draw it, only uncached; if it cannot,
      // the view shows its error element.
      return { url, instant: false, release: () => {}, shown: () => {} };
    }
    if (entry === null)
      return { url, instant: false, release: () => {}, shown: () => shared().keepShown(url) };
    return hold(url, entry, false);
  },

  /**
   * Records a picture the browser drew from its address without asking the cache: stored (read
   * again from the browser's own cache) when no fresh copy is, else its use is noted. Resolves
   * once that is decided.
   */
  async drawn(url: string): Promise<void> {
    if (fresh(url)) {
      shared().touch(url);
      return;
    }
    const cache = shared();
    if (ImageCacheManager.unstored()) {
      cache.keepShown(url);
      return;
    }
    await cache.lookup(url).then(
      (found) => {
        if (found === null || found === 'stale') cache.keepShown(url);
      },
      () => undefined,
    );
  },

  /** Forgets one address (its row, its bytes and the copy at hand), so the next view fetches it again. */
  async evict(url: string): Promise<void> {
    const entry = memory.get(url);
    if (entry) {
      memory.delete(url);
      entry.dropped = true;
      if (entry.refs === 0) revoke(entry);
    }
    await shared().evict(url);
  },

  /** Writes pending index changes now. */
  flush(): Promise<void> {
    return shared().flush();
  },

  /** The rows of the index (for diagnostics and tests). */
  rows(): Promise<CacheRow[]> {
    return shared().rows();
  },
};
