/*
 * Exercises Preferences over an in-memory backend: typed reads of stored strings, writes, and
 * behaviour while closed. All cases share the one module-level store, so each opens its own
 * backend and the store is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '../key_value_store.ts';
import { Preferences } from './preferences.ts';

describe('Preferences', () => {
  afterEach(() => Preferences.close());

  it('reads what was stored before it opened, synchronously, by type', async () => {
    await Preferences.open(
      new MemoryKeyValueBackend({
        isNotFirstInstallApp: 'true',
        internet: 'false',
        count: '12',
        text: 'abc',
      }),
    );
    expect(Preferences.getBool('isNotFirstInstallApp')).toBe(true);
    expect(Preferences.getBool('internet')).toBe(false);
    // Only the exact strings 'true' and 'false' are booleans; other text reads as undefined, not
    // false.
    expect(Preferences.getBool('text')).toBeUndefined();
    expect(Preferences.getInt('count')).toBe(12);
    expect(Preferences.getInt('text')).toBeUndefined();
    expect(Preferences.getString('missing')).toBeUndefined();
  });

  it('shows a write at once and persists it', async () => {
    const backend = new MemoryKeyValueBackend();
    await Preferences.open(backend);
    // The promise is kept, not awaited, so the next read shows that the value is visible before
    // persisting is confirmed.
    const written = Preferences.setBool('internet', true);
    expect(Preferences.getBool('internet')).toBe(true);
    await written;
    await Preferences.setInt('n', -3);
    expect(Object.fromEntries(backend.data)).toEqual({ internet: 'true', n: '-3' });
    await Preferences.remove('internet');
    expect(Preferences.containsKey('internet')).toBe(false);
    // 1.5 is no safe integer, so the call rejects before it reaches the store.
    await expect(Preferences.setInt('n', 1.5)).rejects.toThrow();
  });

  it('before it is open, reads give nothing and writes do nothing', async () => {
    await Preferences.setString('token', 'x');
    expect(Preferences.isOpen).toBe(false);
    expect(Preferences.getString('token')).toBeUndefined();
  });
});
