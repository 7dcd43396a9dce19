// The picture cache as views reach it. Its code (the store, the index, the address worker,
// upkeep) is loaded apart: on a device with pictures stored, at once, as their lookups need it;
// with none stored, every picture of the first screen is a miss drawn from its address, and the
// code waits until the first rows are up, so it is neither fetched nor evaluated before them.
import { lazyCode } from '../../common/lazy_code.ts';
import { FirstScreen } from '../../page/tab/first_screen.ts';
import { nothingStored } from './device_marks.ts';
import type { OpenedPicture } from './image_cache_manager.ts';
import { objectUrls } from './object_urls.ts';

type Manager = (typeof import('./image_cache_manager.ts'))['ImageCacheManager'];

const code = lazyCode(() => import('./image_cache_manager.ts').then(({ ImageCacheManager }): Manager => ImageCacheManager));
let afterFirstScreen: Promise<void> | undefined;

/** The cache's own first answer to whether nothing is stored on this device. */
const unstoredAtStart = typeof indexedDB !== 'undefined' && nothingStored();

/** The cache's code once the first screen no longer needs the network and the processor. */
function loadLater(): Promise<Manager> {
  return (afterFirstScreen ??= FirstScreen.settled()).then(() => code.load());
}

if (!unstoredAtStart) {
  // Stored pictures are looked up at once. The worker that finds them starts now, beside the first
  // render: the cache's code (which opens the store as it loads) runs only once the render has let
  // go of the thread, and the worker's start would wait for it too.
  objectUrls(true);
  void code.load();
}

/** What views ask of the picture cache; see `ImageCacheManager`. */
export const ImageCache = {
  /** Whether nothing was ever stored on this device, so a view draws a picture from its address. */
  unstored(): boolean {
    return code.loaded ? code.loaded.unstored() : unstoredAtStart;
  },

  open(url: string): Promise<OpenedPicture> {
    return code.loaded ? code.loaded.open(url) : code.load().then((loaded) => loaded.open(url));
  },

  /** Records a picture drawn from its address; with nothing stored, that keeps until after the first screen. */
  drawn(url: string): Promise<void> {
    return code.loaded ? code.loaded.drawn(url) : loadLater().then((loaded) => loaded.drawn(url));
  },

  evict(url: string): Promise<void> {
    return code.loaded ? code.loaded.evict(url) : code.load().then((loaded) => loaded.evict(url));
  },
};
