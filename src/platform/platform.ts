import { Settings } from '../settings/settings.ts';

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * What the native shell's bridge puts on the page before any script of ours runs (Capacitor's
 * core adds the same calls when it loads); a plain browser has none. Read here rather than through
 * the core, which a browser start then does not load before its first screen.
 */
interface NativeBridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

function bridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor;
}

/**
 * The one platform value every branch reads: the `platform` setting when set, else Capacitor's;
 * a plain browser counts as Android, so the web build takes the Android paths unless told otherwise.
 */
export const Platform = {
  get name(): PlatformName {
    const chosen = Settings.loaded ? Settings.values.platform : undefined;
    if (chosen) return chosen;
    const detected = bridge()?.getPlatform?.() ?? 'web';
    return detected === 'ios' ? 'ios' : 'android';
  },
  get isAndroid(): boolean {
    return Platform.name === 'android';
  },
  get isIOS(): boolean {
    return Platform.name === 'ios';
  },
  get isWeb(): boolean {
    return Platform.name === 'web';
  },
  /** Running inside the native shell (not a plain browser tab). */
  get isNative(): boolean {
    return bridge()?.isNativePlatform?.() ?? false;
  },
};
