import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { KeyValueBackend } from '../key_value_store.ts';

/** The device's key-value store (the plugin's web build keeps it in localStorage). */
export class CapacitorPreferencesBackend implements KeyValueBackend {
  async readAll(): Promise<Record<string, string>> {
    const { keys } = await CapacitorPreferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
    );
    const all: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) all[key] = value;
    return all;
  }

  write(key: string, value: string): Promise<void> {
    return CapacitorPreferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return CapacitorPreferences.remove({ key });
  }
}
