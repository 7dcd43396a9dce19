// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The cache's code as a record of what reached it, and of whether it was loaded at all.
const cache = vi.hoisted(() => {
  const state = { loaded: false, calls: [] as string[], workers: [] as boolean[] };
  const manager = {
    unstored: () => false,
    open: async (url: string) => {
      state.calls.push(`open ${url}`);
      return { url: `blob:${url}`, instant: true, release: () => {}, shown: () => {} };
    },
    drawn: async (url: string) => void state.calls.push(`drawn ${url}`),
    evict: async (url: string) => void state.calls.push(`evict ${url}`),
  };
  return { state, manager };
});

// Read from the module once its import has resolved (the mocked module itself is made only once).
vi.mock('./image_cache_manager.ts', () => ({
  get ImageCacheManager() {
    cache.state.loaded = true;
    return cache.manager;
  },
}));

// The address worker's start (the first call starts it).
vi.mock('./object_urls.ts', () => ({
  objectUrls: (searchSoon = false) => void cache.state.workers.push(searchSoon),
}));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
  localStorage.clear();
  cache.state.loaded = false;
  cache.state.calls = [];
  cache.state.workers = [];
});

async function started(storedBefore: boolean) {
  vi.stubGlobal('indexedDB', new IDBFactory());
  if (storedBefore) localStorage.setItem('qolt_net_image.stored', '1');
  const { ImageCache } = await import('./image_cache.ts');
  const { FirstScreen } = await import('../../page/tab/first_screen.ts');
  return { ImageCache, FirstScreen };
}

describe('ImageCache', () => {
  it('with nothing stored draws from the address and hands drawn pictures to the cache only after the first rows', async () => {
    const { ImageCache, FirstScreen } = await started(false);
    expect(ImageCache.unstored()).toBe(true);
    vi.useFakeTimers();
    const drawn = ImageCache.drawn('http://h/banner.jpg');
    // Short of the first screen's longest wait: the rows are not up yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cache.state.loaded).toBe(false);
    expect(cache.state.calls).toEqual([]);
    expect(cache.state.workers).toEqual([]);

    FirstScreen.shown();
    await drawn;
    expect(cache.state.calls).toEqual(['drawn http://h/banner.jpg']);
    // Loaded now: the cache answers for itself.
    expect(ImageCache.unstored()).toBe(false);
  });

  it('with pictures stored starts the address worker and loads the cache at once, and passes lookups and evictions on', async () => {
    const { ImageCache } = await started(true);
    expect(ImageCache.unstored()).toBe(false);
    // Started while the module loads, not once the cache's code has come.
    expect(cache.state.workers).toEqual([true]);
    await vi.waitFor(() => expect(cache.state.loaded).toBe(true));
    await expect(ImageCache.open('http://h/a.png')).resolves.toMatchObject({ url: 'blob:http://h/a.png' });
    await ImageCache.evict('http://h/a.png');
    expect(cache.state.calls).toEqual(['open http://h/a.png', 'evict http://h/a.png']);
  });

  it('with nothing stored still loads the cache at once for an eviction', async () => {
    const { ImageCache } = await started(false);
    await ImageCache.evict('http://h/broken.png');
    expect(cache.state.calls).toEqual(['evict http://h/broken.png']);
  });
});
