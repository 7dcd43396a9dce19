import { readFile } from 'node:fs/promises';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const built = new Map<string, Promise<string>>();

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
};

/** Builds a test-only page under e2e/pages/<name>/ once per process (a directory per test worker, reused across runs); returns its directory. */
export function buildTestPage(name: string): Promise<string> {
  let pending = built.get(name);
  if (!pending) {
    pending = (async () => {
      const [{ build }, { default: react }] = await Promise.all([
        import('vite'),
        import('@vitejs/plugin-react'),
      ]);
      const outDir = join(
        root,
        'node_modules',
        '.cache',
        'qolt-test-pages',
        `${name}-${process.env.TEST_WORKER_INDEX ?? 'main'}`,
      );
      await build({
        configFile: false,
        root: join(root, 'e2e', 'pages', name),
        base: `/__pages/${name}/`,
        plugins: [react()],
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      });
      return outDir;
    })();
    built.set(name, pending);
  }
  return pending;
}

/**
 * Serves a built test page at <origin>/__pages/<name>/ in this page's browser context, so it runs
 * on the stand-in's origin beside the stand-in's own routes. Returns the page's address.
 */
export async function serveTestPage(page: Page, origin: string, name: string): Promise<string> {
  const dir = await buildTestPage(name);
  const prefix = `${origin}/__pages/${name}/`;
  await page.context().route(`${prefix}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(`/__pages/${name}/`.length) || 'index.html';
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir)) return route.fulfill({ status: 404 });
    try {
      const body = await readFile(file);
      return route.fulfill({
        status: 200,
        body,
        contentType: types[extname(file)] ?? 'application/octet-stream',
      });
    } catch {
      return route.fulfill({ status: 404 });
    }
  });
  return prefix;
}
