import { MirroredStore, type KeyValueBackend } from '../key_value_store.ts';
import { Platform } from '../platform.ts';
import { CapacitorPreferencesBackend } from './capacitor_preferences_backend.ts';
import { WebPreferencesBackend } from './web_preferences_backend.ts';

const store = new MirroredStore();

const BOOL_TRUE = 'true';
const BOOL_FALSE = 'false';

/**
 * The preferences store: open it once before the first render; reads are then synchronous, writes
 * resolve when persisted. Before `open` reads give nothing and writes do nothing.
 */
export const Preferences = {
  /** Opens the given store, by default the phone's through its plugin or the browser's own. */
  open(backend?: KeyValueBackend): Promise<void> {
    return store.open(
      backend ?? (Platform.isNative ? new CapacitorPreferencesBackend() : new WebPreferencesBackend()),
    );
  },

  get isOpen(): boolean {
    return store.isOpen;
  },

  /** Forgets the open store (tests). */
  close(): void {
    store.close();
  },

  getString(key: string): string | undefined {
    return store.get(key);
  },

  setString(key: string, value: string): Promise<void> {
    return store.set(key, value);
  },

  getBool(key: string): boolean | undefined {
    const value = store.get(key);
    if (value === BOOL_TRUE) return true;
    if (value === BOOL_FALSE) return false;
    return undefined;
  },

  setBool(key: string, value: boolean): Promise<void> {
    return store.set(key, value ? BOOL_TRUE : BOOL_FALSE);
  },

  getInt(key: string): number | undefined {
    const value = store.get(key);
    return value !== undefined && /^-?\d+$/.test(value) ? Number(value) : undefined;
  },

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer`));
    return store.set(key, String(value));
  },

  containsKey(key: string): boolean {
    return store.has(key);
  },

  remove(key: string): Promise<void> {
    return store.remove(key);
  },
};
