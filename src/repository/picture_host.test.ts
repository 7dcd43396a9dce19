/*
 * Runs a table of addresses through isUploadedPicture, covering server addresses, device files and
 * malformed paths.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import settingsExample from '../../settings.example.json';
import { Settings } from '../settings/settings.ts';
import { isUploadedPicture } from './picture_host.ts';

beforeAll(() => {
  // isUploadedPicture reads Settings.values on each call, so the settings must be in place before
  // the first row runs.
  Settings.init(settingsExample);
  Settings.values.pictureHosts = ['https://img.qolt.example'];
});

describe('a listing picture counts as uploaded', () => {
  // The rows are built while tests are collected, before beforeAll runs, so the API address comes
  // from settingsExample rather than Settings.values.
  it.each([
    ['an address of the API host', `${settingsExample.apiBase}/files/upload/a.png`, true],
    ['an address of a picture host of the settings', 'https://img.qolt.example/p/b.jpg', true],
    ['an Android picker path', 'https://localhost/_capacitor_file_/storage/emulated/0/DCIM/IMG_1.jpg', false],
    ['an iOS picker path', 'capacitor://localhost/_capacitor_file_/var/mobile/tmp/photo.jpg', false],
    ['a browser file', 'local-file:3/a.png', false],
    ['another web host', 'https://elsewhere.example/a.png', false],
    ['a path without a scheme', '/storage/emulated/0/a.png', false],
  ])('%s: %s → %s', (_case, path, expected) => {
    expect(isUploadedPicture(path)).toBe(expected);
  });
});
