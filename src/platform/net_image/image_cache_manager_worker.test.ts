// @vitest-environment jsdom
import initSqlJs from 'sql.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { Found } from './object_urls.ts';
import { inProcess } from './index_worker.ts';

// The page's own store stands apart here: what the worker answers decides where a picture comes from.
const worker = vi.hoisted(() => ({
  answers: new Map<string, Found | undefined>(),
  asked: [] as string[],
  revoked: [] as string[],
  made: 0,
}));

vi.mock('./object_urls.ts', () => ({
  objectUrls: () => ({
    create: async () => `blob:page/${worker.made++}`,
    revoke: (url: string) => void worker.revoked.push(url),
    // The count of questions so far is added to the address, so `blob:w` comes back as `blob:w/1`
    // and then `blob:w/2`, which tells a second reading from a reused address. The truthiness
    // check is needed because `typeof null` is also 'object'; null, 'stale' and undefined pass
    // through unchanged.
    findStored: async (address: string) => {
      worker.asked.push(address);
      const found = worker.answers.get(address);
      return found && typeof found === 'object'
        ? { ...found, url: `${found.url}/${worker.asked.length}` }
        : found;
    },
  }),
}));

const { ImageCacheManager } = await import('./image_cache_manager.ts');
const requests: string[] = [];
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => {
  ImageCacheManager.configure({
    // SQLite runs on the test's own thread here, so no index worker has to be started.
    indexFiles: async () => inProcess(await initSqlJs()),
    upkeepDelayMs: 0,
    fetch: async (url) => {
      requests.push(url);
      return new Response(new Uint8Array([1]), {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=60' },
      });
    },
  });
});

describe('ImageCacheManager with stored pictures read by the worker', () => {
  it('shows the address the worker made, and asks the worker again once that address was let go of', async () => {
    const url = 'http://h/a.png';
    worker.answers.set(url, { url: 'blob:w', validTill: Date.now() + 60_000 });
    const first = await ImageCacheManager.open(url);
    expect(first.url).toBe('blob:w/1');
    first.release();
    // Letting go takes effect after `release` has returned, so the test gives it a task before
    // looking at what was revoked.
    await nextTask();
    expect(worker.revoked).toEqual(['blob:w/1']);
    // The page never had the bytes: the worker reads them again, under a new address.
    const again = await ImageCacheManager.open(url);
    expect(again.url).toBe('blob:w/2');
    // `requests` and the count of questions are shared by the whole file and not reset, so this
    // check and the exact `/1` and `/2` rely on this test running first.
    expect(requests).toEqual([]);
  });

  it.each([
    [
      'a stale copy is asked about on the network, and shown from the bytes that come',
      'stale' as const,
      /^blob:page\//,
    ],
    ['nothing stored lets the browser draw the address itself', null, /^http:\/\/h\/c\.png$/],
  ])('%s', async (_case, answer, shown) => {
    const url = answer === null ? 'http://h/c.png' : 'http://h/b.png';
    worker.answers.set(url, answer);
    const picture = await ImageCacheManager.open(url);
    expect(picture.url).toMatch(shown);
    // Only the stale copy leads to a request by the cache; with null the address itself is handed
    // out and `fetch` is not called.
    expect(requests.includes(url)).toBe(answer === 'stale');
    picture.release();
  });
});
