/*
 * Runs Platform against its two sources, the `platform` setting and the bridge object on
 * `globalThis`. Without a bridge the setting decides, and with neither the result is Android. The
 * native cases put a fake bridge in place and then take it away again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../settings/settings.ts';
import settingsExample from '../../settings.example.json';
import { Platform } from './platform.ts';

describe('Platform', () => {
  it.each([
    [undefined, 'android'],
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
  ] as const)('with the setting %s a browser counts as %s', (setting, name) => {
    Settings.init({ ...settingsExample, ...(setting ? { platform: setting } : {}) });
    expect(Platform.name).toBe(name);
    expect([Platform.isAndroid, Platform.isIOS, Platform.isWeb]).toEqual([
      name === 'android',
      name === 'ios',
      name === 'web',
    ]);
  });

  describe('in the native shell', () => {
    const shell = globalThis as { Capacitor?: unknown };
    afterEach(() => delete shell.Capacitor);

    // As the shell's bridge sets it up before the page's scripts run.
    it.each(['android', 'ios'] as const)('on %s reads the bridge', (name) => {
      // The example settings must choose no platform here, since a chosen one would win over the
      // bridge.
      Settings.init(settingsExample);
      shell.Capacitor = { getPlatform: () => name, isNativePlatform: () => true };
      expect([Platform.name, Platform.isNative]).toEqual([name, true]);
      // The getters look the bridge up on each access, so its removal shows at once.
      delete shell.Capacitor;
      expect([Platform.name, Platform.isNative]).toEqual(['android', false]);
    });
  });
});
