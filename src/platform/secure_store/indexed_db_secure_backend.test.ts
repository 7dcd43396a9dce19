/*
 * Runs the sealed store on an in-memory IndexedDB, where each case makes its own factory and so
 * starts with an empty database. Several backends on one factory stand for successive starts of
 * the app: they share the stored data but no cached connection or key. A raw read beside the
 * backend checks that the text is not stored in the clear.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureBackend } from './indexed_db_secure_backend.ts';

/** Everything IndexedDB holds, as text, to look for a secret in the clear. */
async function rawDump(factory: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version is given, so this opens the database as it is; a backend must have created its
    // stores first.
    const req = factory.open('qolt-secure');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const values = await new Promise<unknown[]>((resolve) => {
    const req = db.transaction('entries').objectStore('entries').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  db.close();
  return values
    .map((value) => {
      const entry = value as { data: ArrayBuffer };
      // Latin-1 gives one character per byte, so decoding sealed bytes cannot fail and an ASCII
      // secret would be found as it stands.
      return new TextDecoder('latin1').decode(entry.data);
    })
    .join('|');
}

describe('IndexedDbSecureBackend', () => {
  it('keeps secrets across instances, sealed, and forgets removed ones', async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbSecureBackend(factory);
    await first.write('im_credential', 'secret-token-42');
    await first.write('other', '第二');
    await first.remove('other');

    // A fresh instance has to fetch the key from the database before it can decrypt.
    const again = new IndexedDbSecureBackend(factory);
    expect(await again.readAll()).toEqual({ im_credential: 'secret-token-42' });
    expect(await rawDump(factory)).not.toContain('secret-token-42');
  });

  it('starts empty', async () => {
    expect(await new IndexedDbSecureBackend(new IDBFactory()).readAll()).toEqual({});
  });

  it('drops what was sealed under a key that is gone, and seals new secrets under a new key', async () => {
    const factory = new IDBFactory();
    await new IndexedDbSecureBackend(factory).write('im_credential', 'old-token');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open('qolt-secure');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise((resolve) => {
      // Only the key goes; the sealed entry stays behind and can no longer be opened.
      db.transaction('keys', 'readwrite').objectStore('keys').clear().onsuccess = resolve;
    });
    db.close();

    const again = new IndexedDbSecureBackend(factory);
    // This read also deletes the unreadable entry and caches no key, so the write below generates
    // a new one.
    expect(await again.readAll()).toEqual({});
    await again.write('im_credential', 'new-token');
    expect(await new IndexedDbSecureBackend(factory).readAll()).toEqual({ im_credential: 'new-token' });
  });
});
