/*
 * Pins the address rule `update` applies: https passes in either letter case, while other schemes
 * and unparsable text give false, not a throw.
 */
import { expect, it } from 'vitest';
import { isInstallableAddress } from './updater.ts';

it.each([
  ['https://download.example/tarnvale.apk', true],
  ['HTTPS://download.example/tarnvale.apk', true],
  ['http://download.example/tarnvale.apk', false],
  ['file:///sdcard/tarnvale.apk', false],
  ['/stand-in/download/tarnvale.apk', false],
  ['', false],
])('installs from %s: %s', (url, ok) => {
  expect(isInstallableAddress(url)).toBe(ok);
});
