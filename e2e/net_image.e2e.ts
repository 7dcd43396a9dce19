/*
 * Checks the network picture cache in a real browser, from the first fetch through reload,
 * revalidation, eviction and repair of a damaged index. Each test opens a grid page whose query
 * names the pictures and cache bounds, then compares three views: what is drawn, which file
 * requests the standIn server recorded, and what IndexedDB holds. The index is a SQLite file kept
 * as bytes beside the pictures, so it is copied out and opened here with sql.js. Pending writes
 * are flushed before storage is read, and reloads stand for new starts of the app.
 */
import initSqlJs from 'sql.js';
import type { Page } from '@playwright/test';
import { test, expect, type StandInControl } from './support/fixtures.ts';
import { serveTestPage } from './support/test_page.ts';

/**
 * One request as the server recorded it. `ifNoneMatch` is null when the browser sent no such
 * header, which tells a plain fetch from a revalidation.
 */
interface FileCall {
  path: string;
  ifNoneMatch: string | null;
  status: number;
}

/**
 * Field names must equal the table's column names, because rows are built from the names in the
 * query result and cast without a check.
 */
interface Row {
  _id: number;
  url: string;
  key: string;
  /**
   * Also the key under which the picture's bytes are stored, which is how the tests match rows
   * with bytes.
   */
  relativePath: string;
  eTag: string | null;
  /**
   * Milliseconds since the epoch, as it is compared with `Date.now()`.
   */
  validTill: number;
  touched: number;
  length: number;
}

async function fileCalls(standIn: StandInControl): Promise<FileCall[]> {
  return (await standIn.calls('files')).map((call) => call.body as FileCall);
}

/** Opens the picture grid page with the given query and waits until every picture shows or failed. */
async function openGrid(page: Page, standIn: StandInControl, query: string, expected: number): Promise<void> {
  const address = await serveTestPage(page, standIn.url, 'net_image');
  await page.goto(`${address}?${query}`);
  // Failed pictures count towards `expected` too, so a grid with broken addresses settles instead
  // of waiting until the timeout.
  await expect(page.locator('[data-net-image="ready"], [data-net-image="error"]')).toHaveCount(expected);
}

/** What the device keeps: the rows of the database file in IndexedDB (written out first) and the stored byte keys. */
async function persisted(page: Page): Promise<{ rows: Row[]; pictures: string[] }> {
  // Without this the database file in IndexedDB could lag behind the index in memory, and the rows
  // read below would be out of date.
  await page.evaluate(() => window.netImageTest.flush());
  const { file, pictures } = await page.evaluate(
    () =>
      new Promise<{ file: number[] | null; pictures: string[] }>((resolve, reject) => {
        const open = indexedDB.open('qolt_net_image');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // One transaction over both stores, so the index file and the picture keys belong to the
          // same moment.
          const tx = open.result.transaction(['database', 'pictures']);
          const file = tx.objectStore('database').get('cache.db');
          const keys = tx.objectStore('pictures').getAllKeys();
          // Both requests have their results once the transaction completes, so neither needs a
          // handler of its own.
          tx.oncomplete = () => {
            const bytes = file.result as Uint8Array | undefined;
            // The bytes go out as a plain number array to cross from the browser to the test, and
            // become a `Uint8Array` again before sql.js opens them.
            resolve({ file: bytes ? Array.from(bytes) : null, pictures: keys.result.map(String) });
            open.result.close();
          };
        };
      }),
  );
  // No file means no index, yet stored picture keys are still reported, so leftover bytes stay
  // visible to a test.
  if (!file) return { rows: [], pictures };
  const sql = await initSqlJs();
  const db = new sql.Database(new Uint8Array(file));
  // sql.js returns an empty list for a query without rows, so `[0]` may be undefined; the fallback
  // below turns that into no rows.
  const result = db.exec('SELECT * FROM cacheObject ORDER BY _id')[0];
  const rows = (result?.values ?? []).map(
    (values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]])) as unknown as Row,
  );
  db.close();
  return { rows, pictures };
}

/** Overwrites or deletes the stored database file, as a crash or a cleaner might. */
async function spoilDatabase(page: Page, bytes: number[] | null): Promise<void> {
  await page.evaluate(
    (bytes) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('qolt_net_image');
        open.onsuccess = () => {
          const tx = open.result.transaction('database', 'readwrite');
          // Bytes replace the file under its key and null removes it. The picture store is left
          // alone, so its bytes outlive their index.
          if (bytes) tx.objectStore('database').put(new Uint8Array(bytes), 'cache.db');
          else tx.objectStore('database').delete('cache.db');
          // Resolving on completion rather than on the request means the change is committed
          // before a test reloads the page.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    bytes,
  );
}

test('a first load fetches and stores a row; a reload shows the picture from the cache with no request', async ({
  page,
  standIn,
}) => {
  await openGrid(page, standIn, 'src=/files/sample/game-18.png', 1);
  await expect(page.getByAltText('图片1')).toBeVisible();
  const { rows, pictures } = await persisted(page);
  // Drawn straight from the network, then read again for the cache (from the browser's own
  // cache, which request routing in these tests turns off, so the stand-in may see it twice).
  const firstLoad = await fileCalls(standIn);
  expect(firstLoad.length).toBeGreaterThanOrEqual(1);
  for (const call of firstLoad)
    expect(call).toEqual({ path: '/files/sample/game-18.png', ifNoneMatch: null, status: 200 });
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    url: `${standIn.url}/files/sample/game-18.png`,
    eTag: expect.stringMatching(/^"/),
  });
  // The lifetime must reach more than an hour ahead, so the reload below falls well inside it.
  expect(rows[0].validTill).toBeGreaterThan(Date.now() + 3600_000);
  expect(pictures).toEqual([rows[0].relativePath]);

  await page.reload();
  await expect(page.locator('[data-net-image="ready"]')).toHaveCount(1);
  await expect(page.getByAltText('图片1')).toBeVisible();
  // Compared with the count from the first load, not with 1, because that load may have been
  // recorded twice.
  expect(await fileCalls(standIn)).toHaveLength(firstLoad.length);
  const after = await persisted(page);
  // Showing a picture from the cache moves its `touched` time on, even though nothing was fetched.
  expect(after.rows[0].touched).toBeGreaterThan(rows[0].touched);
});

test('pictures stored before the device kept its mark are read from the store again after one start', async ({
  page,
  standIn,
}) => {
  await openGrid(page, standIn, 'src=/files/sample/game-18.png', 1);
  await persisted(page);
  // Drops the mark in `localStorage` but leaves IndexedDB as it is, which gives a device with
  // stored pictures and no mark.
  await page.evaluate(() => localStorage.removeItem('qolt_net_image.stored'));
  await page.reload();
  await expect(page.locator('[data-net-image="ready"]')).toHaveCount(1);
  // This start cannot know there is a stored copy before drawing, so it asks the network once more;
  // meanwhile the store is seen to hold pictures.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qolt_net_image.stored'))).toBe('1');
  await persisted(page);
  // Counted after the start that was allowed to ask the network, so the next reload must add
  // nothing to it.
  const before = (await fileCalls(standIn)).length;
  await page.reload();
  await expect(page.locator('[data-net-image="ready"]')).toHaveCount(1);
  await expect(page.getByAltText('图片1')).toBeVisible();
  expect(await fileCalls(standIn)).toHaveLength(before);
});

test('a stale entry is revalidated with If-None-Match and kept on 304', async ({ page, standIn }) => {
  await openGrid(page, standIn, 'src=/files/sample/a.png', 1);
  const [row] = (await persisted(page)).rows;

  // two days on, past the picture's lifetime
  await page.clock.install({ time: Date.now() + 2 * 86400_000 });
  // The page's clock now stands two days ahead, so the stored `validTill` has passed when the
  // entry is looked up.
  await page.reload();
  await expect(page.locator('[data-net-image="ready"]')).toHaveCount(1);
  expect((await fileCalls(standIn)).at(-1)).toEqual({
    path: '/files/sample/a.png',
    ifNoneMatch: row.eTag,
    status: 304,
  });
  const after = await persisted(page);
  expect(after.rows).toHaveLength(1);
  expect(after.rows[0].relativePath).toBe(row.relativePath);
  // A 304 carries no new bytes: the same `relativePath` stays in use and just the lifetime is
  // renewed.
  expect(after.rows[0].validTill).toBeGreaterThan(row.validTill);
});

test('evicting one address and the bound both remove rows and bytes', async ({ page, standIn }) => {
  const names = ['p1', 'p2', 'p3'];
  await openGrid(page, standIn, `${names.map((n) => `src=/files/sample/${n}.png`).join('&')}&maxCount=2`, 3);
  // every picture shows, but the cache keeps only two
  await expect(page.locator('img')).toHaveCount(3);
  // With three pictures and `maxCount=2`, one row and its bytes must be gone: 3 drawn, 2 kept.
  let { rows, pictures } = await persisted(page);
  expect(rows).toHaveLength(2);
  // Both sides are sorted because rows come in `_id` order and the stored keys in key order.
  expect(pictures.sort()).toEqual(rows.map((r) => r.relativePath).sort());

  const victim = rows[0].url;
  await page.evaluate((url) => window.netImageTest.evict(url), victim);
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment.
  ({ rows, pictures } = await persisted(page));
  expect(rows.map((r) => r.url)).not.toContain(victim);
  expect(rows).toHaveLength(1);
  expect(pictures).toEqual([rows[0].relativePath]);
});

test('a broken address shows the error element', async ({ page, standIn }) => {
  await openGrid(
    page,
    standIn,
    'src=/files/sample/missing&src=/files/upload/no-such-file&src=/files/sample/ok.png',
    3,
  );
  await expect(page.getByText('加载失败')).toHaveCount(2);
  await expect(page.getByAltText('图片3')).toBeVisible();
  // The two failed addresses leave no row behind, so an error reply is not kept as a picture.
  expect((await persisted(page)).rows.map((r) => r.url)).toEqual([`${standIn.url}/files/sample/ok.png`]);
});

test('a picture host that does not allow script reads still shows its picture, uncached', async ({
  page,
  standIn,
}) => {
  // Fetched by the test process itself, so the route set up below does not touch this request.
  const png = await (await fetch(`${standIn.url}/files/sample/cdn.png`)).arrayBuffer();
  // a host of another origin whose replies script may not read (as without CORS headers), while <img> may draw them
  await page
    .context()
    .route('http://pictures.example/**', (route) =>
      route.request().resourceType() === 'fetch'
        ? route.abort('accessdenied')
        : route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(png) }),
    );
  // The same address is used twice, so the fallback has to work for two elements sharing one
  // picture.
  await openGrid(page, standIn, 'src=http://pictures.example/p.png&src=http://pictures.example/p.png', 2);
  await expect(page.getByAltText('图片1')).toBeVisible();
  await expect(page.getByAltText('图片2')).toBeVisible();
  expect((await persisted(page)).rows).toEqual([]);
});

// The first case writes 4096 patterned bytes: 0, 31, 62 and so on, wrapping at 256, so the tenth
// is 279 − 256 = 23. A SQLite file starts with a fixed text header, which this does not match. The
// second case has null and deletes the file.
for (const [name, bytes] of [
  ['corrupted', Array.from({ length: 4096 }, (_, i) => (i * 31) % 256)],
  ['missing', null],
] as const) {
  test(`a ${name} database file is rebuilt empty and the pictures still show`, async ({ page, standIn }) => {
    await openGrid(page, standIn, 'src=/files/sample/x.png', 1);
    await persisted(page);
    await spoilDatabase(page, bytes ? [...bytes] : null);

    // The stored copy may still show before the rebuilt index sweeps it; a load later the
    // picture is stored again, with its row.
    await page.reload();
    await expect(page.locator('[data-net-image="ready"]')).toHaveCount(1);
    // Flushes the rebuilt index before the next reload, so that start reads a written file and not
    // the spoiled one.
    await persisted(page);
    await page.reload();
    await expect(page.locator('[data-net-image="ready"]')).toHaveCount(1);
    const { rows, pictures } = await persisted(page);
    expect(rows.map((r) => r.url)).toEqual([`${standIn.url}/files/sample/x.png`]);
    // One key equal to the row's path shows that the picture left over from the old index is not
    // still lying beside the new one.
    expect(pictures).toEqual([rows[0].relativePath]);
  });
}
