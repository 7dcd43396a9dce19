import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

/** The maker's information pages (agreements, tutorials, complaint pages), as files under this folder. */
export const WEB_PAGES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'pages');

// Paths of the stand-in's own services: an unknown address under them is never the app.
const SERVICE_PREFIXES = ['/app_api/', '/apphtml/', '/files/', '/__test/', '/stand-in/', '/lumen/', '/brook/', '/ws/', '/api/', '/assets/'];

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

/** Serves the web pages, then the built client from `dist`; what neither holds is 404. */
export function installStaticSite(app: Hono, dist: string): void {
  app.use('/*', serveStatic({ root: WEB_PAGES_DIR }));
  if (!existsSync(join(dist, 'index.html'))) return;
  app.use('/*', serveStatic({ root: dist }));
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  app.get('*', (c) => (fallsBackToIndex(c.req.method, c.req.path, c.req.raw.headers) ? c.html(index) : c.text('Not Found', 404)));
}
