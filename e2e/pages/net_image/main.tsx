// A test-only page: a grid of network pictures. Query: src (repeatable), grid (a count of sample
// pictures), maxCount / maxBytes (cache bounds).
import { createRoot } from 'react-dom/client';
import { ImageCacheManager } from '../../../src/platform/net_image/image_cache_manager.ts';
import { NetImage } from '../../../src/platform/net_image/index.ts';
import { FirstScreen } from '../../../src/page/tab/first_screen.ts';

declare global {
  interface Window {
    netImageTest: typeof ImageCacheManager;
  }
}

const query = new URLSearchParams(location.search);
const grid = Number(query.get('grid') ?? 0);
const sources = [
  ...query.getAll('src'),
  ...Array.from({ length: grid }, (_, i) => `/files/sample/grid-${i}.png`),
].map((src) => new URL(src, location.origin).href);

const bound = (name: string) => (query.has(name) ? Number(query.get(name)) : undefined);
ImageCacheManager.configure({ maxCount: bound('maxCount'), maxBytes: bound('maxBytes') });
window.netImageTest = ImageCacheManager;
// The grid is all this page shows: the cache takes the pictures drawn from the start.
FirstScreen.shown();

createRoot(document.getElementById('root')!).render(
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
    {sources.map((src, i) =>
      query.has('plain') ? (
        <img
          key={i}
          src={src}
          width={70}
          height={70}
          data-net-image=""
          onLoad={(e) => e.currentTarget.setAttribute('data-net-image', 'ready')}
        />
      ) : (
        <NetImage
          key={`${src}-${i}`}
          src={src}
          width={70}
          height={70}
          fit="cover"
          alt={`图片${i + 1}`}
          errorElement={<span>加载失败</span>}
        />
      ),
    )}
  </div>,
);
