import { describe, expect, it } from 'vitest';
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
});
