/*
 * Checks that `lazyCode` shares one import among its callers, keeps the module, and forgets an
 * import that failed.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCode } from './lazy_code.ts';

describe('lazyCode', () => {
  it('imports once for every need, and hands the code out at once after', async () => {
    const importer = vi.fn(() => Promise.resolve({ name: 'layers' }));
    const code = lazyCode(importer);
    expect(code.loaded).toBeUndefined();
    // Both calls come before the import settles, so the second must join the first's promise.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(code.loaded).toBe(first);
    await code.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries a failed import again at the next need', async () => {
    // Fails once, then succeeds: the second `load()` passes only if the rejected promise was
    // dropped.
    const importer = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ name: 'operations' });
    const code = lazyCode(importer);
    await expect(code.load()).rejects.toThrow('Failed to fetch');
    expect(code.loaded).toBeUndefined();
    await expect(code.load()).resolves.toEqual({ name: 'operations' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
