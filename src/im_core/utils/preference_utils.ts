/*
 * Offers typed asynchronous reads and writes over one preference store. Each accessor awaits
 * `prepareSp`, which keeps the store in a module variable, and then calls the store's method for
 * its type. Writes resolve after the store's own write.
 */
import { Preferences } from '../../platform/preferences/preferences.ts';

type Store = typeof Preferences;
let store: Store | undefined;

/** The IM preferences; reads answer the given default when a key is absent. */
export const PreferenceUtils = {
  statusBarNotificationConfig: 'status_bar_notification_config',
  showReadStatus: 'show_read_status',
  audioPlayMode: 'audio_play_mode',

  /** The store, obtained once (the app opens it before the first screen). */
  async prepareSp(): Promise<Store> {
    store ??= Preferences;
    return store;
  },

  async getString(key: string, fallback: string): Promise<string> {
    // Only null or undefined gives way to the fallback, so a saved empty string is returned as it
    // is.
    return (await PreferenceUtils.prepareSp()).getString(key) ?? fallback;
  },
  async saveString(key: string, value: string): Promise<void> {
    await (await PreferenceUtils.prepareSp()).setString(key, value);
  },
  async getBool(key: string, fallback: boolean): Promise<boolean> {
    // A saved false wins over a fallback of true.
    return (await PreferenceUtils.prepareSp()).getBool(key) ?? fallback;
  },
  async saveBool(key: string, value: boolean): Promise<void> {
    await (await PreferenceUtils.prepareSp()).setBool(key, value);
  },
  async getInt(key: string, fallback: number): Promise<number> {
    // A saved 0 is returned, not the fallback.
    return (await PreferenceUtils.prepareSp()).getInt(key) ?? fallback;
  },
  async saveInt(key: string, value: number): Promise<void> {
    await (await PreferenceUtils.prepareSp()).setInt(key, value);
  },
};
