import { isUserModelKey, UserModel } from '../model/login/user_model.ts';
import { Preferences } from '../platform/preferences/preferences.ts';
import { SecureStore } from '../platform/secure_store/secure_store.ts';
import type { StackNavigator } from '../routes/navigator.ts';
import { Settings } from '../settings/settings.ts';

const USER_MODEL = 'user_model';
const TOKEN = 'token';
/** The secure store's entry for the signed-in user's IM credential. */
export const IM_CREDENTIAL = 'im_credential';

type ImLogout = () => Promise<unknown>;
let imLogout: ImLogout | undefined;
let brookLogout: ImLogout | undefined;
let context: StackNavigator | undefined;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readStoredMap(): Record<string, unknown> | undefined {
  const text = Preferences.getString(USER_MODEL);
  if (!text) return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    return isPlainObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What is kept of a national ID number: its first and last character around stars. The screens
 * only need to know that the user is verified; the number itself stays with the back end.
 */
export function maskIdCard(idcard: string): string {
  if (idcard.length <= 2) return '*'.repeat(idcard.length);
  return `${idcard[0]}${'*'.repeat(idcard.length - 2)}${idcard[idcard.length - 1]}`;
}

/** Writes the record without its credential, which goes to the secure store, and with the ID masked. */
function store(map: Record<string, unknown>): Promise<void> {
  const { password, ...rest } = map;
  if (typeof rest.idcard === 'string' && rest.idcard !== '') rest.idcard = maskIdCard(rest.idcard);
  const credential = typeof password === 'string' && password !== '' ? password : undefined;
  return Promise.all([
    Preferences.setString(USER_MODEL, JSON.stringify(rest)),
    credential ? SecureStore.set(IM_CREDENTIAL, credential) : SecureStore.remove(IM_CREDENTIAL),
  ]).then(() => undefined);
}

/** Process-wide state: the signed-in user (read from the stores on every access) and the navigator. */
export const Global = {
  /** The stored user, or the no-user record; never absent. */
  get userInfo(): UserModel {
    const map = readStoredMap();
    if (!map) return UserModel.noUser();
    const credential = SecureStore.get(IM_CREDENTIAL);
    try {
      return UserModel.fromJson(credential !== undefined ? { ...map, password: credential } : map);
    } catch {
      // A stored record that no longer reads must not break every screen that asks for the user.
      return UserModel.noUser();
    }
  },

  /** The access token of the "token" header: the stored one, else the installation's default. */
  get TOKEN(): string {
    const stored = Preferences.getString(TOKEN);
    return stored !== undefined && stored !== '' ? stored : Settings.values.defaultToken;
  },

  /** The root navigator once the first screen has started. */
  get context(): StackNavigator | undefined {
    return context;
  },
  set context(navigator: StackNavigator | undefined) {
    context = navigator;
  },

  /** Stores a user map as the back end sent it; its IM credential goes to the secure store. */
  putUserInfo(map: Record<string, unknown>): Promise<void> {
    return store(map);
  },

  /** Replaces one field of the stored user (the write is not awaited). */
  updateUserInfo(key: string, value: string): void {
    if (!isUserModelKey(key)) throw new Error(`updateUserInfo: unknown key ${key}`);
    const map: Record<string, unknown> = Global.userInfo.toJson();
    map[key] = value;
    void Global.putUserInfo(map);
  },

  /**
   * Signs out on the device: the no-user record is stored and the session's token forgotten (the
   * default token then names no session), then both IM services are logged out.
   */
  async clear(): Promise<void> {
    const written = Promise.all([store(UserModel.blankJson()), Preferences.remove(TOKEN)]);
    const logouts = [imLogout, brookLogout].map(async (logout) => {
      try {
        await logout?.();
      } catch (error) {
        console.warn('IM logout failed', error instanceof Error ? error.name : 'error');
      }
    });
    await Promise.all(logouts);
    await written;
  },

  /** The IM client plugs its logout in here. */
  setImLogout(logout: ImLogout | undefined): void {
    imLogout = logout;
  },

  /** The intermediary section plugs the second IM service's logout in here once it signed in. */
  setBrookLogout(logout: ImLogout | undefined): void {
    brookLogout = logout;
  },

  /** A record stored by an older version kept the credential in "user_model": move it out. */
  async migrateStoredCredential(): Promise<void> {
    const map = readStoredMap();
    if (!map) return;
    if (typeof map.idcard === 'string' && map.idcard !== '' && map.idcard !== maskIdCard(map.idcard)) {
      await store({ ...map, password: SecureStore.get(IM_CREDENTIAL) ?? map.password });
      return;
    }
    if (!Object.hasOwn(map, 'password')) return;
    const { password, ...rest } = map;
    if (typeof password === 'string' && password !== '' && SecureStore.get(IM_CREDENTIAL) === undefined) {
      await SecureStore.set(IM_CREDENTIAL, password);
    }
    await Preferences.setString(USER_MODEL, JSON.stringify(rest));
  },
};
