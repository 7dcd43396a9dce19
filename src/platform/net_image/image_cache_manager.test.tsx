import initSqlJs from 'sql.js';
import { IDBFactory } from 'fake-indexeddb';
import { beforeAll, describe, expect, it } from 'vitest';
import { ImageCacheManager } from './image_cache_manager.ts';
import { PictureFetchError } from './picture_cache.ts';
import { IdbPictureStore } from './picture_store.ts';

const requests: string[] = [];
let nextUrl = 0;
const revoked: string[] = [];

beforeAll(() => {
  URL.createObjectURL = () => `blob:test/${nextUrl++}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  ImageCacheManager.configure({
    sql: () => initSqlJs(),
    store: () => IdbPictureStore.open('manager', new IDBFactory()),
    fetch: async (url) => {
      requests.push(url);
      if (url.includes('gone')) return new Response('no', { status: 404 });
      if (url.includes('offline')) throw new TypeError('Failed to fetch');
      return new Response(new Uint8Array([1]), {
        headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=60' },
      });
    },
  });
});

const count = (url: string) => requests.filter((r) => r === url).length;

describe('ImageCacheManager', () => {
  it('revokes the address of a picture no view shows, and serves it again from memory, at once, with no request', async () => {
    const first = await ImageCacheManager.open('http://h/a.png');
    expect(first.instant).toBe(false);
    first.release();
    expect(revoked).toContain(first.url);
    const again = await ImageCacheManager.open('http://h/a.png');
    expect(again.instant).toBe(true);
    expect(again.url).not.toBe(first.url);
    expect(count('http://h/a.png')).toBe(1);
    expect((await ImageCacheManager.rows()).map((row) => row.url)).toContain('http://h/a.png');
  });

  it('asks once for views that want the same picture at the same time', async () => {
    const [a, b] = await Promise.all([
      ImageCacheManager.open('http://h/b.png'),
      ImageCacheManager.open('http://h/b.png'),
    ]);
    expect(a.url).toBe(b.url);
    expect(count('http://h/b.png')).toBe(1);
  });

  it('after an eviction fetches again, and revokes the old copy only once no view shows it', async () => {
    const shown = await ImageCacheManager.open('http://h/c.png');
    await ImageCacheManager.evict('http://h/c.png');
    expect(revoked).not.toContain(shown.url);
    const fresh = await ImageCacheManager.open('http://h/c.png');
    expect(fresh.url).not.toBe(shown.url);
    expect(count('http://h/c.png')).toBe(2);
    shown.release();
    shown.release();
    expect(revoked.filter((url) => url === shown.url)).toHaveLength(1);
  });

  it('fails for an address the server refuses, and hands a failed request to the browser to draw uncached', async () => {
    await expect(ImageCacheManager.open('http://h/gone.png')).rejects.toBeInstanceOf(PictureFetchError);
    await expect(ImageCacheManager.open('http://h/offline.png')).resolves.toMatchObject({
      url: 'http://h/offline.png',
      instant: false,
    });
  });
});
