/*
 * Drives the one shared `ImageCacheManager` through opening, releasing, evicting and recording
 * pictures, with SQLite in process, an in-memory database and a canned network. Its memory, rows
 * and the request and revocation logs last for the whole run, so each test uses its own picture
 * address and filters the logs by it. Most tests first call `showFromNetwork` to get a picture
 * stored.
 */
import initSqlJs from 'sql.js';
import { IDBFactory } from 'fake-indexeddb';
import { beforeAll, describe, expect, it } from 'vitest';
import { ImageCacheManager } from './image_cache_manager.ts';
import { IdbPictureStore } from './picture_store.ts';
import { inProcess } from './index_worker.ts';

const requests: { url: string; cache: RequestCache | undefined }[] = [];
let nextUrl = 0;
const revoked: string[] = [];

// Must run before the first picture is opened, because the manager reads its options once, when it
// builds its cache. Supplying `store` also makes `open` skip the worker's search and `unstored()`
// answer false.
beforeAll(() => {
  // Numbered, so a picture given an address twice gets two different ones and the tests can tell
  // reuse from a new address.
  URL.createObjectURL = () => `blob:test/${nextUrl++}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  ImageCacheManager.configure({
    indexFiles: async () => inProcess(await initSqlJs()),
    store: () => IdbPictureStore.open('manager', new IDBFactory()),
    upkeepDelayMs: 0,
    fetch: async (url, init) => {
      requests.push({ url, cache: init.cache });
      // Any address containing "gone" is refused; the others get one byte that stays fresh for 60
      // seconds, longer than a test takes.
      if (url.includes('gone')) return new Response('no', { status: 404 });
      return new Response(new Uint8Array([1]), {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=60' },
      });
    },
  });
});

const count = (url: string) => requests.filter((r) => r.url === url).length;
/**
 * Released addresses are revoked from a zero-delay timer. A timer set after that one fires after
 * it, so awaiting this lets the revocation happen first.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A picture not stored yet, drawn by the browser from the network, then stored. */
async function showFromNetwork(url: string): Promise<void> {
  const first = await ImageCacheManager.open(url);
  expect(first).toMatchObject({ url, instant: false });
  // For a picture not stored, `shown` is what asks the cache to keep it; its `release` does
  // nothing, as there is no object address to let go.
  first.shown();
  first.release();
  await ImageCacheManager.rows();
}

describe('ImageCacheManager', () => {
  it('lets the browser draw a picture not stored from the network, then stores it from the browser cache', async () => {
    await showFromNetwork('http://h/a.png');
    expect(requests.filter((r) => r.url === 'http://h/a.png')).toEqual([
      { url: 'http://h/a.png', cache: 'force-cache' },
    ]);
    expect((await ImageCacheManager.rows()).map((row) => row.url)).toContain('http://h/a.png');

    // Stored: served from the cache; once no view shows it, its address is revoked.
    const stored = await ImageCacheManager.open('http://h/a.png');
    expect(stored.url).toMatch(/^blob:/);
    stored.release();
    await nextTask();
    expect(revoked).toContain(stored.url);
    // Still at hand: at once, under a new address, with no request.
    const again = await ImageCacheManager.open('http://h/a.png');
    // Letting go revoked the address but left the entry and its bytes in memory, so a new address
    // is made from them without a lookup.
    expect(again.instant).toBe(true);
    expect(again.url).not.toBe(stored.url);
    again.release();
    expect(count('http://h/a.png')).toBe(1);
  });

  it('keeps the address through a hand-over from one view to another in one task', async () => {
    const url = 'http://h/d.png';
    await showFromNetwork(url);
    const first = await ImageCacheManager.open(url);
    // A row scrolled away and one scrolled in at the same moment: the address lives on.
    first.release();
    // Taking the picture up again brings its holder count from 0 back to 1 before the timer runs,
    // so the timer skips it.
    const second = await ImageCacheManager.open(url);
    expect(second).toMatchObject({ url: first.url, instant: true });
    await nextTask();
    expect(revoked).not.toContain(first.url);
    second.release();
    // A repeated release is ignored; without that the count would drop below zero and a later
    // holder could lose its address.
    second.release();
    await nextTask();
    expect(revoked.filter((address) => address === first.url)).toHaveLength(1);
    expect(count(url)).toBe(1);
  });

  it('hands views that want the same stored picture at the same time one address', async () => {
    await showFromNetwork('http://h/b.png');
    // The first call registers its pending lookup before it first waits, so the second joins it
    // and both hold the same entry.
    const [a, b] = await Promise.all([
      ImageCacheManager.open('http://h/b.png'),
      ImageCacheManager.open('http://h/b.png'),
    ]);
    expect(a.url).toMatch(/^blob:/);
    expect(a.url).toBe(b.url);
    expect(count('http://h/b.png')).toBe(1);
  });

  it('after an eviction goes to the network again, and revokes the old copy only once no view shows it', async () => {
    await showFromNetwork('http://h/c.png');
    const shown = await ImageCacheManager.open('http://h/c.png');
    // The entry leaves memory at once, but with one holder left its address stays until that
    // view's release.
    await ImageCacheManager.evict('http://h/c.png');
    await nextTask();
    expect(revoked).not.toContain(shown.url);
    expect(await ImageCacheManager.open('http://h/c.png')).toMatchObject({ url: 'http://h/c.png' });
    shown.release();
    shown.release();
    await nextTask();
    expect(revoked.filter((url) => url === shown.url)).toHaveLength(1);
  });

  it('stores a picture drawn from its address once, and only notes its use after that', async () => {
    const url = 'http://h/banner.jpg';
    await ImageCacheManager.drawn(url);
    expect((await ImageCacheManager.rows()).map((row) => row.url)).toContain(url);
    // `drawn` puts nothing in the page's memory, so this second call looks in the store, finds a
    // fresh copy and makes no request.
    await ImageCacheManager.drawn(url);
    await ImageCacheManager.rows();
    expect(requests.filter((r) => r.url === url)).toEqual([{ url, cache: 'force-cache' }]);
  });

  it('stores nothing for an address the server refuses', async () => {
    // Opening still succeeds, since the view just gets the plain address; the 404 comes with the
    // later request to store it, and no row is added.
    await showFromNetwork('http://h/gone.png');
    expect((await ImageCacheManager.rows()).map((row) => row.url)).not.toContain('http://h/gone.png');
  });
});
