import { MemoryKeyValueBackend, MirroredStore, type KeyValueBackend } from '../key_value_store.ts';
import { IndexedDbSecureBackend } from './indexed_db_secure_backend.ts';

const store = new MirroredStore();

/**
 * The secure credential store: secrets kept apart from the plain preferences. Opened before the
 * first render like the preferences, so reads are synchronous.
 */
export const SecureStore = {
  async open(backend?: KeyValueBackend): Promise<void> {
    if (backend) return store.open(backend);
    try {
      await store.open(new IndexedDbSecureBackend());
    } catch (error) {
      // Without IndexedDB or Web Crypto (an insecure origin, a private window) nothing can be kept
      // sealed: secrets then last for this run only, and the user signs in again next time.
      console.warn(
        'secure store unavailable, secrets kept for this run only',
        error instanceof Error ? error.name : 'error',
      );
      await store.open(new MemoryKeyValueBackend());
    }
  },

  get isOpen(): boolean {
    return store.isOpen;
  },

  /** Forgets the open store (tests). */
  close(): void {
    store.close();
  },

  get(key: string): string | undefined {
    return store.get(key);
  },

  set(key: string, value: string): Promise<void> {
    return store.set(key, value);
  },

  remove(key: string): Promise<void> {
    return store.remove(key);
  },
};
