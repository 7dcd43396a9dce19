import { describe, expect, it } from 'vitest';
import { Settings } from './settings.ts';

describe('Settings', () => {
  it('fills optional keys with their defaults and refuses a missing fixed key', () => {
    const values = Settings.init({
      apiBase: 'http://127.0.0.1:1',
      intermediaryBase: 'http://127.0.0.1:2',
      webBase: 'http://127.0.0.1:3',
      defaultToken: 't',
      lumenRelay: 'ws://127.0.0.1:1/ws/lumen',
      brookRelay: 'ws://127.0.0.1:1/ws/brook',
    });
    expect(values.receiveTimeoutMs).toBe(60000);
    expect(values.webViewPrefixes).toEqual([]);
    // Keys that share a reader still get lists of their own.
    expect(values.webViewPrefixes).not.toBe(values.paymentSchemes);
    expect(values.wechatHost).toBe('');
    expect(() => Settings.init({ apiBase: 'x' })).toThrow();
  });
});
