/*
 * Pins down which addresses the download path accepts: a table runs serviceFileAddress over good
 * and bad URLs, then one test checks that downloadFile turns a refused address into a 403 result
 * before any request leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadFile, serviceFileAddress } from './lumen_files.ts';

const BASE = 'http://127.0.0.1:8787';

describe('attachment addresses a device fetches', () => {
  // The first column only titles the case. In the path-out case, URL parsing already folds the
  // dots, so the pattern sees /settings.json and gives undefined.
  it.each([
    ['a file of the service', 'http://127.0.0.1:8787/lumen/files/1f0e9c2a-5b7d-4c1e-9a8b-0c2d4e6f8a10', `${BASE}/lumen/files/1f0e9c2a-5b7d-4c1e-9a8b-0c2d4e6f8a10`],
    ['a file of the service named on another host: fetched from this device\'s own', 'https://attacker.example/lumen/files/abc', `${BASE}/lumen/files/abc`],
    ['another host\'s payload', 'https://attacker.example/payload.apk', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:text/html,<script>1</script>', undefined],
    ['a path out of the files', 'http://127.0.0.1:8787/lumen/files/../../settings.json', undefined],
    ['an address with a query', 'http://127.0.0.1:8787/lumen/files/abc?x=1', undefined],
    ['the other service\'s files', 'http://127.0.0.1:8787/brook/files/abc', undefined],
    ['no address', 'not a url', undefined],
  ])('%s', (_case, url, expected) => {
    expect(serviceFileAddress(url, BASE, '/lumen')).toBe(expected);
  });

  afterEach(() => vi.restoreAllMocks());

  it('refuses to download anything else without asking the network', async () => {
    // The spy has no replacement body, so a call would still reach the real fetch.
    const fetched = vi.spyOn(globalThis, 'fetch');
    const result = await downloadFile('https://attacker.example/payload.apk', () => undefined, BASE);
    expect(result.code).toBe(403);
    expect(fetched).not.toHaveBeenCalled();
  });
});
