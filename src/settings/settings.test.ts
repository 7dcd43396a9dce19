/*
 * Checks what `Settings.init` accepts, fills in and refuses, passing it objects directly so that
 * nothing is fetched. Each case spreads `FIXED` and changes one key, so a refusal comes from that
 * key alone, apart from the two cases that test a missing key and a wrong outer shape.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from './settings.ts';

/** The fixed keys every `settings.json` has, as the stand-in back end's example writes them. */
const FIXED = {
  apiBase: 'http://127.0.0.1:1',
  intermediaryBase: 'http://127.0.0.1:2',
  webBase: 'http://127.0.0.1:3',
  defaultToken: 't',
  lumenRelay: 'ws://127.0.0.1:1/ws/lumen',
  brookRelay: 'ws://127.0.0.1:1/ws/brook',
};

describe('Settings', () => {
  it('fills optional keys with their defaults and leaves unknown keys out', () => {
    const values = Settings.init({ ...FIXED, retired: 'x' });
    expect(values.receiveTimeoutMs).toBe(60000);
    expect(values.lumenRevokeLimitMs).toBe(120000);
    expect(values.lumenSdkDirName).toBe('qolt_im');
    expect(values.lumenAcceptDynamicToken).toBe(false);
    expect(values.webViewPrefixes).toEqual([]);
    // Keys that share a reader still get lists of their own.
    expect(values.webViewPrefixes).not.toBe(values.paymentSchemes);
    expect(values.wechatHost).toBe('');
    // `platform` has no default: its reader gives undefined and the key is not stored at all.
    expect(Object.hasOwn(values, 'platform')).toBe(false);
    expect(Object.hasOwn(values, 'retired')).toBe(false);
    expect(Settings.init({ ...FIXED, platform: 'ios', corvinSiteUrl: 'https://a.example' })).toMatchObject({
      platform: 'ios',
      corvinSiteUrl: 'https://a.example',
    });
  });

  // Defaults apply only to undefined, so null reaches the text reader and fails. Zero fails
  // `receiveTimeoutMs`, whose least value is 1, though `appVersionCode` would take it. The first
  // case stops at `intermediaryBase`, the next key read.
  it.each([
    ['a missing fixed key', { apiBase: 'x' }],
    ['null for an optional text', { ...FIXED, wechatHost: null }],
    ['a fraction for a count', { ...FIXED, appVersionCode: 1.5 }],
    ['zero for a positive count', { ...FIXED, receiveTimeoutMs: 0 }],
    ['a number in a text list', { ...FIXED, pictureHosts: ['a', 1] }],
    ['an unknown platform', { ...FIXED, platform: 'desktop' }],
    ['a plain http site', { ...FIXED, corvinSiteUrl: 'http://a.example' }],
    ['a list for the whole file', [FIXED]],
  ])('refuses %s', (_case, raw) => {
    expect(() => Settings.init(raw)).toThrow(/settings\.json/);
  });
});
