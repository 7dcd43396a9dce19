import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { compress } from 'hono/compress';
import { cacheControlFor } from '../static_headers.ts';

/** The maker's information pages (agreements, tutorials, complaint pages), as files under this folder. */
export const WEB_PAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'pages');

// Paths of the stand-in's own services: an unknown address under them is never the app.
const SERVICE_PREFIXES = ['/app_api/', '/apphtml/', '/mobile/', '/files/', '/__test/', '/stand-in/', '/lumen/', '/brook/', '/ws/', '/api/', '/assets/'];

/**
 * Whether an unmatched request gets the app's index.html: only a browser's navigation to an
 * address of the app itself. A missing picture, script or page answers 404, so it shows as missing
 * rather than as the app's HTML.
 */
export function fallsBackToIndex(method: string, path: string, headers: Headers): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (last.includes('.')) return false;
  const mode = headers.get('sec-fetch-mode');
  if (mode !== null) return mode === 'navigate';
  return (headers.get('accept') ?? '').includes('text/html');
}

/** The site's event pages by their id: the one the chat's case question opens. */
const EVENT_PAGES: Readonly<Record<string, string>> = { '65': 'fevent_show_65.html' };

/** Serves the web pages, then the built client from `dist`; what neither holds is 404. */
export function installStaticSite(app: Hono, dist: string): void {
  // Text goes out compressed: the build's own compressed copies where it wrote them, else on the way out.
  app.use('/*', compress());
  app.get('/mobile/fevent_show.aspx', (c) => {
    const id = c.req.query('id') ?? '';
    const file = Object.hasOwn(EVENT_PAGES, id) ? EVENT_PAGES[id] : undefined;
    if (!file) return c.text('Not Found', 404);
    c.header('Cache-Control', 'no-cache');
    return c.html(readFileSync(join(WEB_PAGES_DIR, 'mobile', file), 'utf8'));
  });
  app.use('/*', serveStatic({ root: WEB_PAGES_DIR }));
  if (!existsSync(join(dist, 'index.html'))) return;
  app.use(
    '/*',
    serveStatic({
      root: dist,
      precompressed: true,
      onFound: (_path, c) => c.header('Cache-Control', cacheControlFor(c.req.path)),
    }),
  );
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  app.get('*', (c) => {
    if (!fallsBackToIndex(c.req.method, c.req.path, c.req.raw.headers)) return c.text('Not Found', 404);
    c.header('Cache-Control', 'no-cache');
    return c.html(index);
  });
}
