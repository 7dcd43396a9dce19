/*
 * Runs PictureCache against a sample server called in process, an in-memory IndexedDB and a clock
 * moved by hand. A new cache over the same factory plays a page reload: it knows only what reached
 * IndexedDB, so tests flush the first cache before opening a second, unless the lost index is the
 * point. The factory, clock, request list and write count are shared by the helpers and reset
 * before each test. Pictures can be checked from three sides: the source a load reports, the index
 * rows, and the bytes under their paths.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { IDBFactory } from 'fake-indexeddb';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../../server/app.ts';
import { PictureCache, PictureFetchError, type PictureCacheOptions } from './picture_cache.ts';
import { inProcess, type IndexFiles } from './index_worker.ts';
import { IdbPictureStore, type PictureStore } from './picture_store.ts';

const standIn = createApp({ test: true, distDir: '/nonexistent' });
const origin = 'http://stand-in.test';
const sample = (name: string) => `${origin}/files/sample/${name}.png`;

let sql: SqlJsStatic;
beforeAll(async () => {
  sql = await initSqlJs();
});

/**
 * Shadows the global Request type in the tests below; ifNoneMatch is null when the header was not
 * sent.
 */
interface Request {
  url: string;
  ifNoneMatch: string | null;
  status: number;
}

/**
 * The helpers read these when called, not when defined, so a test that replaces the factory gets
 * an empty device from then on.
 */
let factory: IDBFactory;
let requests: Request[];
let clock: number;
let databaseWrites: number;

beforeEach(() => {
  factory = new IDBFactory();
  requests = [];
  clock = Date.UTC(2026, 0, 1);
  databaseWrites = 0;
});

/** The stand-in as the network, with every request noted. */
async function network(url: string, init: RequestInit): Promise<Response> {
  const headers = new Headers(init.headers);
  const response = await standIn.request(url, { headers });
  // Noted once the status is known, so a request still on its way is not counted yet.
  requests.push({ url, ifNoneMatch: headers.get('if-none-match'), status: response.status });
  return response;
}

async function openStore(): Promise<PictureStore> {
  const store = await IdbPictureStore.open('pictures', factory);
  return {
    readDatabase: () => store.readDatabase(),
    writeDatabase: (file) => {
      databaseWrites += 1;
      return store.writeDatabase(file);
    },
    getPicture: (path) => store.getPicture(path),
    findPicture: (url) => store.findPicture(url),
    putPicture: (path, picture) => store.putPicture(path, picture),
    deletePictures: (paths) => store.deletePictures(paths),
    picturePaths: () => store.picturePaths(),
    clearPictures: () => store.clearPictures(),
  };
}

/** A cache as one page load opens it; a second call is the same device after a reload. */
function pageLoad(options: Partial<PictureCacheOptions> = {}): PictureCache {
  // The long flush delay keeps the timer out of a test's way, so the index file is written when
  // the test calls flush. The overrides come last and win.
  return new PictureCache({
    indexFiles: async () => inProcess(sql),
    store: openStore,
    fetch: network,
    // Read afresh on each call, so moving the clock also ages caches that are already open.
    now: () => clock,
    flushDelayMs: 60_000,
    upkeepDelayMs: 0,
    ...options,
  });
}

async function storedPaths(): Promise<string[]> {
  return (await IdbPictureStore.open('pictures', factory)).picturePaths();
}

describe('PictureCache', () => {
  it('stores a first load as a row and its bytes, and serves them after a reload with no request', async () => {
    const first = pageLoad();
    const picture = await first.open(sample('game-18'));
    expect(picture.source).toBe('network');
    expect(picture.blob.type).toBe('image/png');
    const [row] = await first.rows();
    expect(row).toMatchObject({
      url: sample('game-18'),
      key: sample('game-18'),
      eTag: expect.stringMatching(/^"[0-9a-f]+"$/),
      validTill: clock + 86400_000,
      touched: clock,
      length: picture.blob.size,
    });
    expect(row.relativePath).toMatch(/\.png$/);
    expect(await storedPaths()).toEqual([row.relativePath]);
    await first.flush();

    // One minute is well inside the day (86 400 000 ms) the row is valid, so the reload must not
    // add a request.
    clock += 60_000;
    const second = pageLoad();
    const again = await second.open(sample('game-18'));
    expect(again.source).toBe('cache');
    expect(new Uint8Array(await again.blob.arrayBuffer())).toEqual(
      new Uint8Array(await picture.blob.arrayBuffer()),
    );
    expect(requests).toHaveLength(1);
    expect((await second.rows())[0].touched).toBe(clock);
  });

  it('serves fresh stored pictures without loading SQLite; their use is written with the next flush', async () => {
    const first = pageLoad();
    await first.open(sample('game-18'));
    await first.flush();

    clock += 60_000;
    let loads = 0;
    const upkeep: (() => void)[] = [];
    const second = pageLoad({
      indexFiles: async () => {
        loads += 1;
        return inProcess(sql);
      },
      idle: (run) => upkeep.push(run),
    });
    const again = await second.open(sample('game-18'));
    expect(again.source).toBe('cache');
    // The stored Blob itself, not a copy of it.
    expect(again.blob.type).toBe('image/png');
    // No upkeep is even scheduled for the use alone.
    expect(upkeep).toHaveLength(0);
    expect(loads).toBe(0);

    // The flush needs the index and so loads SQLite, once; the touched time below shows that the
    // use noted before that was not lost.
    await second.flush();
    expect(loads).toBe(1);
    expect((await second.rows())[0].touched).toBe(clock);
  });

  it('keeps the bytes as a Blob, and still serves a copy stored as an ArrayBuffer before', async () => {
    const first = pageLoad();
    await first.open(sample('game-18'));
    const [row] = await first.rows();
    const store = await IdbPictureStore.open('pictures', factory);
    const kept = await store.getPicture(row.relativePath);
    expect(Object.prototype.toString.call(kept?.bytes)).toBe('[object Blob]');

    const older = new Uint8Array([137, 80, 78, 71]);
    // Put straight into the store with no index row, so the lookup has to find it by the url kept
    // beside the bytes.
    await store.putPicture('older.png', {
      bytes: older.buffer,
      type: 'image/png',
      url: sample('older'),
      validTill: clock + 60_000,
    });
    const found = await pageLoad().lookup(sample('older'));
    // A miss or 'stale' is passed on as it is, so a failing comparison shows which one came back.
    expect(
      found === null || found === 'stale' ? found : new Uint8Array(await found.blob.arrayBuffer()),
    ).toEqual(older);
  });

  it('revalidates a stale entry with its entity tag and keeps the stored bytes on 304', async () => {
    const first = pageLoad();
    await first.open(sample('a'));
    const [before] = await first.rows();
    await first.flush();

    // Two days exceed the one-day validity, so the stored copy has to be asked about.
    clock += 2 * 86400_000;
    const later = pageLoad();
    const picture = await later.open(sample('a'));
    expect(picture.source).toBe('revalidated');
    expect(requests.at(-1)).toEqual({ url: sample('a'), ifNoneMatch: before.eTag, status: 304 });
    const [after] = await later.rows();
    // A 304 brings no bytes: the path stays, while validity and use start again from the present
    // clock.
    expect(after).toMatchObject({
      relativePath: before.relativePath,
      validTill: clock + 86400_000,
      touched: clock,
    });
    expect(await storedPaths()).toEqual([before.relativePath]);
  });

  it('replaces the bytes when the picture changed on the server', async () => {
    let version = 1;
    const changing = async (url: string, init: RequestInit) => {
      const etag = `"v${version}"`;
      requests.push({ url, ifNoneMatch: new Headers(init.headers).get('if-none-match'), status: 200 });
      return new Response(new Uint8Array([version]), {
        headers: { 'Content-Type': 'image/png', ETag: etag, 'Cache-Control': 'max-age=60' },
      });
    };
    const cache = pageLoad({ fetch: changing });
    await cache.open('http://h/p.png');
    const [before] = await cache.rows();
    version = 2;
    // max-age=60 makes the first copy valid for 60 000 ms; 120 000 ms later it is stale and its
    // tag is sent.
    clock += 120_000;
    const picture = await cache.open('http://h/p.png');
    expect(new Uint8Array(await picture.blob.arrayBuffer())).toEqual(new Uint8Array([2]));
    expect(requests.at(-1)?.ifNoneMatch).toBe('"v1"');
    const [after] = await cache.rows();
    expect(after.eTag).toBe('"v2"');
    // Changed content gets a path of its own, and the old bytes must be gone, or they would take
    // up room with no row naming them.
    expect(await storedPaths()).toEqual([after.relativePath]);
    expect(after.relativePath).not.toBe(before.relativePath);
  });

  it('evicts one address: its row and its bytes, so the next view fetches it again', async () => {
    const cache = pageLoad();
    await cache.open(sample('a'));
    await cache.open(sample('b'));
    await cache.evict(sample('a'));
    expect((await cache.rows()).map((row) => row.key)).toEqual([sample('b')]);
    expect(await storedPaths()).toHaveLength(1);
    expect((await cache.open(sample('a'))).source).toBe('network');
    await cache.evict('http://never-stored/x.png');
  });

  it('stays within its count bound, dropping the least recently touched row and bytes', async () => {
    const cache = pageLoad({ maxCount: 2 });
    for (const name of ['a', 'b']) {
      await cache.open(sample(name));
      // Each step gives the uses different times: a at 0, b at 1000, a again at 2000, c at 3000.
      // With room for two, b is the oldest and goes.
      clock += 1000;
    }
    await cache.open(sample('a')); // a is now the more recently used
    clock += 1000;
    await cache.open(sample('c'));
    const rows = await cache.rows();
    expect(rows.map((row) => row.key).sort()).toEqual([sample('a'), sample('c')]);
    expect((await storedPaths()).sort()).toEqual(rows.map((row) => row.relativePath).sort());
  });

  it('stays within its byte bound and does not keep a picture larger than the whole cache', async () => {
    // Sample pictures differ in size: the bound holds the last two and not all three.
    const probe = pageLoad();
    const [, sizeB, sizeC] = await Promise.all(
      ['a', 'b', 'c'].map(async (name) => (await probe.open(sample(name))).blob.size),
    );
    factory = new IDBFactory();
    // The bound is the size of b and c together, which they fill exactly, so a, the oldest, has to
    // go.
    const cache = pageLoad({ maxBytes: sizeB + sizeC });
    for (const name of ['a', 'b', 'c']) {
      await cache.open(sample(name));
      clock += 1000;
    }
    expect((await cache.rows()).map((row) => row.key)).toEqual([sample('b'), sample('c')]);
    expect(await storedPaths()).toHaveLength(2);

    factory = new IDBFactory();
    // Too large to keep is not an error: the picture is still returned, only no row is made.
    const tiny = pageLoad({ maxBytes: 100 });
    expect((await tiny.open(sample('a'))).source).toBe('network');
    expect(await tiny.rows()).toEqual([]);
  });

  it.each([
    ['a missing picture', sample('missing').replace('.png', ''), 404],
    ['a page in place of a picture', `${origin}/settings.json`, 200],
  ])('refuses %s and stores nothing', async (_name, url, status) => {
    // The second case answers 200, so a good status alone is not enough.
    const cache = pageLoad();
    await expect(cache.open(url)).rejects.toMatchObject({ name: 'PictureFetchError', status });
    // Asking again must fail again: the refusal left nothing that could pass for a stored picture.
    await expect(cache.open(url)).rejects.toBeInstanceOf(PictureFetchError);
    expect(await cache.rows()).toEqual([]);
    expect(await storedPaths()).toEqual([]);
  });

  it('does not store a reply that says no-store', async () => {
    const cache = pageLoad({
      fetch: async () =>
        new Response(new Uint8Array([1]), {
          headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
        }),
    });
    expect((await cache.open('http://h/p.png')).blob.size).toBe(1);
    expect(await cache.rows()).toEqual([]);
  });

  it('shows a stale copy when the network is gone', async () => {
    const first = pageLoad();
    await first.open(sample('a'));
    await first.flush();
    clock += 2 * 86400_000;
    // A browser's fetch rejects with a TypeError when the network fails; with a copy the cache
    // falls back to it, without one the same error reaches the caller.
    const offline = pageLoad({
      fetch: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    expect((await offline.open(sample('a'))).source).toBe('stale');
    await expect(offline.open(sample('b'))).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['corrupted', async (store: PictureStore) => store.writeDatabase(new Uint8Array(2048).fill(7))],
    [
      'truncated',
      async (store: PictureStore) => store.writeDatabase((await store.readDatabase())!.slice(0, 100)),
    ],
  ])(
    'rebuilds a %s database file empty, drops the bytes no row names, and keeps serving',
    async (_name, spoil) => {
      const first = pageLoad();
      await first.open(sample('a'));
      // The file exists only after a flush; the spoiling then goes to the store directly, behind
      // the cache's back.
      await first.flush();
      await spoil(await openStore());

      const next = pageLoad();
      expect(await next.rows()).toEqual([]);
      expect(await storedPaths()).toEqual([]);
      expect((await next.open(sample('a'))).source).toBe('network');
      await next.flush();
      // A third load can only see this row if the rebuilt file was written and is readable.
      expect((await pageLoad().rows()).map((row) => row.key)).toEqual([sample('a')]);
    },
  );

  it('starts empty when the database file is missing, sweeping bytes left without rows', async () => {
    const first = pageLoad();
    await first.open(sample('a'));
    await first.rows();
    // The bytes are in the store before any flush, while the index row so far lives in this cache
    // alone.
    expect(await storedPaths()).toHaveLength(1);
    // the page went away before the index was written: bytes without a row
    const next = pageLoad();
    expect(await next.rows()).toEqual([]);
    expect(await storedPaths()).toEqual([]);
  });

  it('refetches when a row outlived its bytes', async () => {
    const first = pageLoad();
    await first.open(sample('a'));
    await first.flush();
    const store = await openStore();
    // Removes the bytes and leaves the database file, so the next load finds a row that points at
    // nothing.
    await store.clearPictures();
    const next = pageLoad();
    expect((await next.open(sample('a'))).source).toBe('network');
    expect(await next.rows()).toHaveLength(1);
  });

  it('writes the database file once for a batch of changes, not once per picture', async () => {
    const cache = pageLoad();
    // Opening the index may itself write the file, so this is done first and the count taken as
    // the baseline.
    await cache.rows();
    const afterCreate = databaseWrites;
    await Promise.all(Array.from({ length: 10 }, (_, i) => cache.open(sample(`p${i}`))));
    expect(databaseWrites).toBe(afterCreate);
    await cache.flush();
    // Nothing changed since the first flush, so this one must not write: the total stays at one
    // more.
    await cache.flush();
    expect(databaseWrites).toBe(afterCreate + 1);
  });

  it('writes the database file with a later flush when writing it failed', async () => {
    let failing = true;
    const files = inProcess(sql);
    const cache = pageLoad({
      indexFiles: async () => ({
        read: (file) => files.read(file),
        write: (rows) => (failing ? Promise.reject(new Error('worker gone')) : files.write(rows)),
      }),
    });
    await cache.open(sample('a'));
    // The failed write does not reject the flush, and the change stays pending: no new picture is
    // opened before the next flush, yet it writes.
    await cache.flush();
    expect(databaseWrites).toBe(0);
    failing = false;
    await cache.flush();
    expect(databaseWrites).toBe(1);
    expect((await pageLoad().rows()).map((row) => row.key)).toEqual([sample('a')]);
  });

  it('reads the pictures shown from the network back for the cache in quiet moments, a few at a time, not one each', async () => {
    const quiet: (() => void)[] = [];
    let holding = true;
    const asked: string[] = [];
    const cache = pageLoad({
      // Quiet moments are queued until the test runs them, and run at once when holding is off.
      idle: (run) => (holding ? void quiet.push(run) : run()),
      fetch: (url, init) => {
        asked.push(url);
        return network(url, init);
      },
    });
    const shown = Array.from({ length: 10 }, (_, i) => sample(`grid-${i}`));
    for (const url of shown) cache.keepShown(url);
    expect(quiet).toHaveLength(1);
    expect(asked).toEqual([]);
    // Ten pictures take two quiet moments: the first starts eight fetches and queues another,
    // which takes the remaining two.
    quiet.shift()!();
    expect(asked).toEqual(shown.slice(0, 8));
    expect(quiet).toHaveLength(1);
    // From here idle work runs immediately, so whatever rows() waits for cannot get stuck in the
    // queue.
    holding = false;
    quiet.shift()!();
    expect((await cache.rows()).map((row) => row.url).sort()).toEqual([...shown].sort());
    expect(asked).toEqual(shown);
  });

  it('asks the network once for one address wanted by many views at the same time', async () => {
    const cache = pageLoad();
    await Promise.all([cache.open(sample('a')), cache.open(sample('a')), cache.open(sample('a'))]);
    expect(requests).toHaveLength(1);
  });

  it('shows a fresh stored picture, and fetches a missing one, without waiting for SQLite', async () => {
    const first = pageLoad();
    await first.open(sample('a'));
    await first.flush();

    let sqlLoads = 0;
    const second = pageLoad({
      // SQLite still loading: neither picture may wait for it.
      indexFiles: () => {
        sqlLoads += 1;
        // Never settles, so a load that waited for SQLite would time the test out.
        return new Promise<IndexFiles>(() => undefined);
      },
      idle: () => undefined,
    });
    expect((await second.open(sample('a'))).source).toBe('cache');
    expect((await second.open(sample('b'))).source).toBe('network');
    expect(requests.map((request) => request.url)).toEqual([sample('a'), sample('b')]);
    expect(sqlLoads).toBe(0);
  });

  it('still loads pictures when SQLite cannot be had', async () => {
    const cache = pageLoad({ indexFiles: () => Promise.reject(new Error('no wasm')) });
    expect((await cache.open(sample('a'))).source).toBe('network');
    // Without an index the rows come back empty; the call does not reject.
    expect(await cache.rows()).toEqual([]);
  });
});
