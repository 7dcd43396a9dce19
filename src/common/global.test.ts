/*
 * Checks how Global stores the signed-in user, the IM credential and the session token, and how
 * clear removes them. openStores puts memory backends behind Preferences and SecureStore; the
 * tests then act through Global and look into the raw backends to see where each value landed.
 * Stores and logout hooks are shared by the whole module, so they are set up and taken down around
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '../model/login/user_model.ts';
import { MemoryKeyValueBackend } from '../platform/key_value_store.ts';
import { Preferences } from '../platform/preferences/preferences.ts';
import { SecureStore } from '../platform/secure_store/secure_store.ts';
import { Settings } from '../settings/settings.ts';
import settingsExample from '../../settings.example.json';
import { Global, IM_CREDENTIAL } from './global.ts';

/**
 * password is the IM credential that must end up in the secure store. extra is no field of the
 * user record, which lets the tests tell a raw save from one that goes through the record.
 */
const backEndUser = {
  phone: '13812345678',
  nickname: '玩家',
  password: 'im-credential-secret',
  idcard: '110101199001011234',
  wxid: 'openid-1',
  level: '3',
  extra: 'kept as sent',
};

/**
 * Both are replaced by every openStores call, so read them afresh after reopening.
 */
let prefs: MemoryKeyValueBackend;
let secure: MemoryKeyValueBackend;

/**
 * A test calls this again with contents of its own to act as a start with data already on the
 * device.
 */
async function openStores(stored: Record<string, string> = {}, secrets: Record<string, string> = {}) {
  prefs = new MemoryKeyValueBackend(stored);
  secure = new MemoryKeyValueBackend(secrets);
  await Preferences.open(prefs);
  await SecureStore.open(secure);
}

/**
 * A missing record parses to null, in spite of the cast.
 */
const storedMap = () => JSON.parse(prefs.data.get('user_model') ?? 'null') as Record<string, unknown>;

describe('Global', () => {
  beforeEach(async () => {
    // TOKEN falls back to the default token from the settings, so they must be loaded first.
    Settings.init(settingsExample);
    await openStores();
  });
  afterEach(() => {
    Preferences.close();
    SecureStore.close();
    // A hook left in place would run in the next test that calls clear.
    Global.setImLogout(undefined);
    Global.setBrookLogout(undefined);
  });

  it('with nothing stored, userInfo is the no-user record', () => {
    const user = Global.userInfo;
    expect(user).toEqual(UserModel.noUser());
    // The counters are the text '0', not numbers.
    expect([user.phone, user.point, user.status, user.level]).toEqual(['', '0', '0', '0']);
  });

  // Covers text that does not parse as well as valid JSON that is not an object; both must give
  // defaults instead of an exception.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['null'], ['']])(
    'stored text %j reads as the no-user record',
    async (text) => {
      await openStores({ user_model: text });
      expect(Global.userInfo).toEqual(UserModel.noUser());
    },
  );

  it('putUserInfo keeps the IM credential out of "user_model" and userInfo joins them', async () => {
    await Global.putUserInfo(backEndUser);
    // The raw record is inspected because userInfo joins the credential back in and would hide a
    // leak into the preferences.
    expect(storedMap()).not.toHaveProperty('password');
    expect(prefs.data.get('user_model')).not.toContain('im-credential-secret');
    expect(storedMap()).toMatchObject({ phone: '13812345678', extra: 'kept as sent' });
    expect(secure.data.get(IM_CREDENTIAL)).toBe('im-credential-secret');
    expect(Global.userInfo).toMatchObject({
      phone: '13812345678',
      password: 'im-credential-secret',
      level: '3',
      point: '0',
    });
  });

  // The second save carries no password, and it must delete the first user's instead of leaving it
  // to be joined to the new record.
  it('a new user without a credential leaves no old credential behind', async () => {
    await Global.putUserInfo(backEndUser);
    await Global.putUserInfo({ phone: '13900001111' });
    expect(secure.data.has(IM_CREDENTIAL)).toBe(false);
    expect(Global.userInfo.password).toBe('');
  });

  it('updateUserInfo replaces one field, keeps the others, drops unknown keys', async () => {
    await Global.putUserInfo(backEndUser);
    // Not awaited: the changed field must be readable on the next line. The check of the secure
    // store below polls instead, so it also passes if that write ends later.
    Global.updateUserInfo('wxid', '');
    const user = Global.userInfo;
    expect(user.wxid).toBe('');
    expect(user).toMatchObject({
      phone: '13812345678',
      nickname: '玩家',
      idcard: '1****************4',
      password: 'im-credential-secret',
    });
    // putUserInfo kept this key, but an update writes back the record's own fields, so it
    // disappears.
    expect(storedMap()).not.toHaveProperty('extra');
    expect(storedMap()).not.toHaveProperty('password');
    await vi.waitFor(() => expect(secure.data.get(IM_CREDENTIAL)).toBe('im-credential-secret'));
  });

  // Of the 18 characters the first and the last stay and the rest become stars, so
  // 110101199001011234 starts with 1 and ends with 4.
  it('keeps only a masked national ID number, and masks one an older version stored whole', async () => {
    await Global.putUserInfo(backEndUser);
    expect(prefs.data.get('user_model')).not.toContain('110101199001011234');
    expect(Global.userInfo.idcard).toBe('1****************4');

    // This record has a whole number but no password, while the secure store already has a
    // credential. Migration must mask the number and leave that credential alone.
    await openStores({ user_model: JSON.stringify({ phone: '13812345678', idcard: '11010119900307001X' }) }, { [IM_CREDENTIAL]: 'kept' });
    await Global.migrateStoredCredential();
    expect(storedMap()).toMatchObject({ phone: '13812345678', idcard: '1****************X' });
    expect(secure.data.get(IM_CREDENTIAL)).toBe('kept');
  });

  it('updateUserInfo with a key the record does not have fails', () => {
    expect(() => Global.updateUserInfo('password2', 'x')).toThrow();
  });

  it('clear stores the empty record, removes the credential, then awaits the IM logout', async () => {
    await Global.putUserInfo(backEndUser);
    const order: string[] = [];
    let finishLogout: (ok: boolean) => void = () => undefined;
    Global.setImLogout(() => {
      // Reads the user at the moment of the call, which proves that the record was emptied before
      // the logout began.
      order.push(`logout while stored phone is "${Global.userInfo.phone}"`);
      return new Promise<boolean>((resolve) => (finishLogout = resolve));
    });
    let done = false;
    const clearing = Global.clear().then(() => (done = true));
    // One microtask turn only: the hook must have been called by now, so extra awaits ahead of it
    // in clear would fail the next check.
    await Promise.resolve();
    expect(order).toEqual(['logout while stored phone is ""']);
    expect(done).toBe(false);
    finishLogout(true);
    await clearing;
    expect(Global.userInfo).toEqual(UserModel.noUser());
    expect(secure.data.has(IM_CREDENTIAL)).toBe(false);
    // The cleared record keeps its keys with null values, and userInfo still reads it as the
    // no-user defaults.
    expect(Object.values(storedMap()).every((value) => value === null)).toBe(true);
  });

  // The token has a key of its own in the preferences, apart from the user record, so emptying
  // that record alone would not remove it.
  it('clear forgets the session token, so requests carry the default token again', async () => {
    await Preferences.setString('token', 'session-token');
    expect(Global.TOKEN).toBe('session-token');
    await Global.clear();
    expect(Global.TOKEN).toBe(Settings.values.defaultToken);
  });

  it('clear signs out of both IM services, even when one of them fails', async () => {
    await Global.putUserInfo(backEndUser);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const signedOut: string[] = [];
    // The first logout fails on purpose; the second must still run and clear must still resolve.
    Global.setImLogout(() => Promise.reject(new Error('offline')));
    Global.setBrookLogout(async () => void signedOut.push('brook'));
    await Global.clear();
    expect(signedOut).toEqual(['brook']);
    expect(Global.userInfo.phone).toBe('');
  });

  it('a failed IM logout leaves the record cleared', async () => {
    await Global.putUserInfo(backEndUser);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    Global.setImLogout(() => Promise.reject(new Error('offline')));
    await Global.clear();
    expect(Global.userInfo.phone).toBe('');
    expect(secure.data.has(IM_CREDENTIAL)).toBe(false);
  });

  it('a record of an earlier version with the credential inside is read, and the credential moves out', async () => {
    await openStores({ user_model: JSON.stringify({ phone: '13812345678', password: 'old-secret' }) });
    // Before migration the credential is still found inside the old record, so a user is not
    // signed out by the change of place.
    expect(Global.userInfo.password).toBe('old-secret');
    await Global.migrateStoredCredential();
    expect(prefs.data.get('user_model')).not.toContain('old-secret');
    expect(secure.data.get(IM_CREDENTIAL)).toBe('old-secret');
    expect(Global.userInfo).toMatchObject({ phone: '13812345678', password: 'old-secret' });
  });

  it('with the stores not open, reads give the no-user record and writes do nothing', async () => {
    // afterEach closes both stores again, so close has to bear being called twice.
    Preferences.close();
    SecureStore.close();
    await Global.putUserInfo(backEndUser);
    expect(Global.userInfo).toEqual(UserModel.noUser());
    // prefs still points to the backend opened in beforeEach; its zero size shows that the write
    // never reached it.
    expect(prefs.data.size).toBe(0);
  });

  it('a stored record with a value of the wrong type reads as the no-user record', async () => {
    // The phone is a number where text is expected. One bad field discards the whole record, not
    // just that field.
    await openStores({ user_model: JSON.stringify({ phone: 13812345678 }) });
    expect(Global.userInfo).toEqual(UserModel.noUser());
  });

  // An empty stored token counts as none and gives the default, just like a missing one.
  it.each([
    [{}, settingsExample.defaultToken],
    [{ token: '' }, settingsExample.defaultToken],
    [{ token: 'stored-token' }, 'stored-token'],
  ])('TOKEN with %j stored', async (stored, token) => {
    await openStores(stored);
    expect(Global.TOKEN).toBe(token);
  });
});
