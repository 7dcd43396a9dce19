// @vitest-environment jsdom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, it } from 'vitest';
import { WebPreferencesBackend } from './web_preferences_backend.ts';

describe('WebPreferencesBackend', () => {
  // The plugin and the backend share this one localStorage, so leftovers would show up in the next
  // case.
  afterEach(() => localStorage.clear());

  it('reads what the plugin stored in this browser, and the plugin reads what it writes', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'isNotFirstInstallApp', value: 'true' });
    await plugin.set({ key: 'token', value: 'abc' });
    // A key without the plugin's prefix: `readAll` has to skip it, and it must still be there at
    // the end.
    localStorage.setItem('qolt_net_image.stored', '1');
    const backend = new WebPreferencesBackend();
    expect(await backend.readAll()).toEqual({ isNotFirstInstallApp: 'true', token: 'abc' });

    await backend.write('internet', 'false');
    await backend.remove('token');
    // Sorted because the order in which storage lists its keys is not part of what is checked.
    expect((await plugin.keys()).keys.sort()).toEqual(['internet', 'isNotFirstInstallApp']);
    expect(await plugin.get({ key: 'internet' })).toEqual({ value: 'false' });
    expect(localStorage.getItem('qolt_net_image.stored')).toBe('1');
  });

  it('a storage that refuses a write rejects, as the plugin does', async () => {
    // `write` calls nothing but `setItem`, so this stub is enough.
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    // `setItem` throws synchronously; the async method turns that into a rejection, which
    // `rejects` needs to receive.
    await expect(new WebPreferencesBackend(full).write('k', 'v')).rejects.toThrow('full');
  });
});
