import { relaySocket } from '../server/relay_test_socket.ts';
import { test, expect, type StandInControl } from './support/fixtures.ts';

// An attachment someone uploads must never run as a page of the app's origin: a page is offered as
// a download, a picture that carries script is shown with its script blocked.

const SCRIPT = "try { document.title = 'ran:' + localStorage.getItem('token'); } catch (e) { document.title = 'ran:blocked'; }";

async function uploadAs(standIn: StandInControl, relay: 'lumen' | 'brook', name: string, type: string, text: string): Promise<string> {
  const account = '13800000002';
  const { token } = (await standIn.post(`/__test/${relay}/credential`, { account })) as { token: string };
  const socket = await relaySocket(standIn.url, relay);
  const args = relay === 'lumen' ? { account, token, authType: 'default', appKey: '', clientType: 'web' } : { account, token, appKey: '' };
  const login = await socket.ask('login', args);
  const uploadToken = (login.data as { uploadToken: string }).uploadToken;
  const bytes = new TextEncoder().encode(text);
  const start = await fetch(`${standIn.url}/${relay}/upload`, {
    method: 'POST',
    headers: { token: uploadToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, type, size: bytes.length }),
  });
  const { uploadId } = ((await start.json()) as { data: { uploadId: string } }).data;
  const done = await fetch(`${standIn.url}/${relay}/upload/${uploadId}?offset=0`, { method: 'PUT', headers: { token: uploadToken }, body: bytes });
  // The upload token lasts while the connection that got it is signed in.
  socket.close();
  return ((await done.json()) as { data: { url: string } }).data.url;
}

for (const relay of ['lumen', 'brook'] as const) {
  test(`an uploaded page or script-carrying picture of the ${relay} service never runs on the app's origin`, async ({ page, standIn }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('token', 'victim-session-token'));

    // A page, and a page declared as plain text, come as downloads.
    for (const [name, type] of [
      ['invite.html', 'text/html'],
      ['notes.txt', 'text/plain'],
    ]) {
      const url = await uploadAs(standIn, relay, name, type, `<html><body><script>${SCRIPT}</script>hello</body></html>`);
      const download = page.waitForEvent('download');
      await page.goto(url).catch(() => undefined);
      expect((await download).suggestedFilename()).toBe(name);
    }

    // A picture is shown, sandboxed: its script does not run and reaches no storage of the origin.
    const svg = await uploadAs(
      standIn,
      relay,
      'badge.svg',
      'image/svg+xml',
      `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><title>badge</title><script>${SCRIPT}</script><rect width="10" height="10"/></svg>`,
    );
    const reply = await page.goto(svg);
    expect(reply?.headers()['x-content-type-options']).toBe('nosniff');
    expect(reply?.headers()['content-security-policy']).toContain('sandbox');
    expect(await page.title()).not.toMatch(/^ran:/);
  });
}
