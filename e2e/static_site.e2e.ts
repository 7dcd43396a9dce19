import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect } from './support/fixtures.ts';
import { openApp } from './support/signed_in.ts';

/**
 * Built from the module's own address, so the scan finds src whatever directory the run starts in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // An empty array vanishes in flatMap: `a.tsx` is kept, `a.test.tsx` dropped, so addresses made
    // up for unit tests are not requested.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every picture and web page address written in the client's code. */
function referenced(pattern: RegExp): string[] {
  // A set, because several files may name one address. The pattern needs its g flag, or matchAll
  // throws.
  const found = new Set<string>();
  for (const file of sourceFiles(join(root, 'src')))
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) found.add(match[0]);
  return [...found].sort();
}

/**
 * Only addresses written out whole match: `assets/icon/${name}.png` is passed over, since $ and {
 * are outside the character class.
 */
const pictures = referenced(/assets\/[\w/.-]+\.(?:png|gif|jpe?g|webp|svg)/g);
const webPages = referenced(/\/(?:app_api\/html|apphtml)\/[\w-]+\.html/g);

test('every picture the code names is a picture, and a missing one is a 404, never the app', async ({ request, standIn }) => {
  // Without this floor, a scan that found nothing would skip the loop and pass.
  expect(pictures.length).toBeGreaterThan(50);
  const wrong: string[] = [];
  for (const picture of pictures) {
    const reply = await request.get(`${standIn.url}/${picture}`);
    const type = reply.headers()['content-type'] ?? '';
    // Collected rather than asserted one by one, so a single run names every bad picture. The type
    // matters too: an HTML reply with status 200 fails here.
    if (reply.status() !== 200 || !type.startsWith('image/')) wrong.push(`${picture}: ${reply.status()} ${type}`);
  }
  expect(wrong).toEqual([]);
  expect((await request.get(`${standIn.url}/assets/icon/tab/icon_never_drawn.png`)).status()).toBe(404);
});

test('every web page the code links to has its own text', async ({ request, standIn }) => {
  expect(webPages).toEqual(
    expect.arrayContaining(['/app_api/html/sellxy.html', '/app_api/html/dnfcopyrole.html', '/app_api/html/gftousu2.html', '/app_api/html/gfdstousu.html']),
  );
  // The marker is first proved to be in the app's page; otherwise its absence below would mean
  // nothing.
  const index = await (await request.get(`${standIn.url}/`, { headers: { accept: 'text/html' } })).text();
  expect(index).toContain('id="root"');
  for (const address of [...webPages, '/apphtml/kffenqi.html']) {
    const reply = await request.get(`${standIn.url}${address}`);
    expect(reply.status(), address).toBe(200);
    expect(reply.headers()['content-type'], address).toContain('text/html');
    const text = await reply.text();
    expect(text, address).not.toContain('id="root"');
    expect(text, address).toMatch(/<title>[^<]+<\/title>/);
  }
});

test('only a navigation falls back to the app; unknown files are 404', async ({ request, standIn }) => {
  // The same path gives 200 or 404 by its headers alone: without sec-fetch-mode, accepting
  // text/html is enough. A missing .png stays 404 even for a navigation.
  const cases: { path: string; headers: Record<string, string>; status: number; app: boolean }[] = [
    { path: '/somewhere/else', headers: { 'sec-fetch-mode': 'navigate', accept: 'text/html' }, status: 200, app: true },
    { path: '/somewhere/else', headers: { accept: 'text/html,application/xhtml+xml' }, status: 200, app: true },
    { path: '/somewhere/else', headers: { 'sec-fetch-mode': 'cors', accept: '*/*' }, status: 404, app: false },
    { path: '/assets/icon/nothing_here.png', headers: { 'sec-fetch-mode': 'no-cors', accept: 'image/*' }, status: 404, app: false },
    { path: '/assets/icon/nothing_here.png', headers: { 'sec-fetch-mode': 'navigate', accept: 'text/html' }, status: 404, app: false },
    { path: '/nothing.js', headers: { accept: '*/*' }, status: 404, app: false },
    { path: '/app_api/html/nothing.html', headers: { 'sec-fetch-mode': 'navigate', accept: 'text/html' }, status: 404, app: false },
  ];
  for (const { path, headers, status, app } of cases) {
    const reply = await request.get(`${standIn.url}${path}`, { headers });
    expect(reply.status(), `${path} ${JSON.stringify(headers)}`).toBe(status);
    expect((await reply.text()).includes('id="root"'), path).toBe(app);
  }
});

test('the seller agreement opens with its text in the web view', async ({ page }) => {
  await openApp(page);
  const origin = new URL(page.url()).origin;
  await page.evaluate(
    (address) => window.__qolt!.Routes.goPage(window.__qolt!.navigator, '/WebViewPage', { param: { FLAG: address, title: '卖家出售协议' } }),
    `${origin}/app_api/html/sellxy.html`,
  );
  await expect(page.getByRole('heading', { name: '卖家出售协议' })).toBeVisible();
  // The heading comes from the title argument, so only text inside the frame proves the document
  // loaded.
  await expect(page.frameLocator('iframe[title="web"]').getByText('卖家须保证所售账号')).toBeVisible();
});
