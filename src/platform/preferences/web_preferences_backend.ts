import type { KeyValueBackend } from '../key_value_store.ts';

/**
 * The prefix of the keys the Capacitor plugin's web build keeps in localStorage: a browser keeps
 * what it stored through the plugin, and a page that sets a key there beforehand is read alike.
 */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The browser's key-value store: localStorage, each key under the plugin's prefix. */
export class WebPreferencesBackend implements KeyValueBackend {
  constructor(private readonly storage: Storage = localStorage) {}

  // Async like the plugin's calls: a full or refused storage rejects, it does not throw at the caller.
  async readAll(): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (const raw of Object.keys(this.storage)) {
      if (!raw.startsWith(WEB_PREFERENCES_PREFIX)) continue;
      const value = this.storage.getItem(raw);
      if (value !== null) all[raw.slice(WEB_PREFERENCES_PREFIX.length)] = value;
    }
    return all;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(WEB_PREFERENCES_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(WEB_PREFERENCES_PREFIX + key);
  }
}
