import { beforeEach, describe, expect, it, vi } from 'vitest';

// A phone build: the notifications plugin of the native project answers.
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<{ display: string }>>(),
  requestPermissions: vi.fn<() => Promise<{ display: string }>>(),
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  registerPlugin: () => plugin,
}));

const { Permissions } = await import('./permissions.ts');

describe('the notification permission on a phone', () => {
  beforeEach(() => {
    plugin.checkPermissions.mockReset();
    plugin.requestPermissions.mockReset();
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('the platform answering %s reads %s', async (display, expected) => {
    plugin.checkPermissions.mockResolvedValue({ display });
    expect(await Permissions.status('notification')).toBe(expected);
  });

  it('asks the platform, not the browser', async () => {
    plugin.requestPermissions.mockResolvedValue({ display: 'granted' });
    expect(await Permissions.request('notification')).toBe('granted');
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
  });

  it('falls back to the browser where the build has no such plugin', async () => {
    plugin.checkPermissions.mockRejectedValue(new Error('not implemented'));
    vi.stubGlobal('Notification', { permission: 'default' });
    expect(await Permissions.status('notification')).toBe('prompt');
    vi.unstubAllGlobals();
  });
});
