// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';

// What the module starts when it loads: the picture database and the address worker.
const started = vi.hoisted(() => ({ opens: 0, workers: [] as boolean[] }));

// The stub hands nothing back and only notes the argument, so `[true]` below means one worker
// asked for at once and `[false]` one asked for in a quiet moment.
vi.mock('./object_urls.ts', () => ({
  objectUrls: (searchSoon = false) => void started.workers.push(searchSoon),
}));

// Each case needs a fresh module registry, because what is tested happens while the module loads
// and a cached module would not start anything again.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.resetModules();
  localStorage.clear();
  started.opens = 0;
  started.workers = [];
});

describe('ImageCacheManager at start', () => {
  it.each([
    ['with pictures stored on this device opens the store and starts the worker at once', true, false],
    [
      'with pictures stored and a worker that served here before starts the worker at once and opens the store after the first screen',
      true,
      true,
    ],
    ['with none stored leaves both to the first screen, then starts them in a quiet moment', false, false],
  ])('%s', async (_case, storedBefore, workerTrusted) => {
    // Faked before the import, so that timers set while the module loads stay under the test's
    // control.
    vi.useFakeTimers();
    const factory = new IDBFactory();
    const open = factory.open.bind(factory);
    vi.stubGlobal('indexedDB', {
      open: (...args: Parameters<IDBFactory['open']>) => {
        started.opens += 1;
        return open(...args);
      },
    });
    // Both marks must be in place before the import below, since the module decides at load what
    // to start.
    if (storedBefore) localStorage.setItem('qolt_net_image.stored', '1');
    if (workerTrusted) localStorage.setItem('qolt_net_image.worker_urls', navigator.userAgent);
    const { ImageCacheManager } = await import('./image_cache_manager.ts');

    expect(ImageCacheManager.unstored()).toBe(!storedBefore);
    // Of the three cases only the first, stored without the worker mark, has opened the store by
    // now.
    expect(started.opens).toBe(storedBefore && !workerTrusted ? 1 : 0);
    expect(started.workers).toEqual(storedBefore ? [true] : []);

    await vi.advanceTimersByTimeAsync(3000);
    expect(started.opens).toBe(1);
    expect(started.workers).toEqual(storedBefore ? [true] : [false]);
  });
});
