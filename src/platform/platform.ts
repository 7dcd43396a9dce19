import { Capacitor } from '@capacitor/core';
import { Settings } from '../settings/settings.ts';

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * The one platform value every branch reads: the `platform` setting when set, else Capacitor's;
 * a plain browser counts as Android, so the web build takes the Android paths unless told otherwise.
 */
export const Platform = {
  get name(): PlatformName {
    const chosen = Settings.loaded ? Settings.values.platform : undefined;
    if (chosen) return chosen;
    const detected = Capacitor.getPlatform();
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
    return Capacitor.isNativePlatform();
  },
};
