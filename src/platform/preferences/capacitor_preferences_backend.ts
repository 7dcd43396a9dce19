import type { KeyValueBackend } from '../key_value_store.ts';

// The plugin (and Capacitor's core with it) is loaded only in the native shell. Its module is
// what a promise hands on, never the plugin: a promise would take the plugin for a thenable.
const plugin = () => import('@capacitor/preferences');

/** The phone's key-value store, through the Capacitor plugin. */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  async readAll(): Promise<Record<string, string>> {
    const { Preferences: preferences } = await plugin();
    const { keys } = await preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) all[key] = value;
    return all;
  }

  async write(key: string, value: string): Promise<void> {
    return (await plugin()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    return (await plugin()).Preferences.remove({ key });
  }
}
