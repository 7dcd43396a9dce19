import { MirroredStore, type KeyValueBackend } from '../key_value_store.ts';
import { IndexedDbSecureBackend } from './indexed_db_secure_backend.ts';

const store = new MirroredStore();

/**
 * The secure credential store: secrets kept apart from the plain preferences. Opened before the
 * first render like the preferences, so reads are synchronous.
 */
export const SecureStore = {
  open(backend: KeyValueBackend = new IndexedDbSecureBackend()): Promise<void> {
    return store.open(backend);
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
