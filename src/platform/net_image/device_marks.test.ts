import { afterEach, describe, expect, it, vi } from 'vitest';
import { markStored, nothingStored, workerAddressesDraw } from './device_marks.ts';

/** Local storage as the browser keeps it, or one that refuses every call (a private window, a locked-down web view). */
function storage(refuses: boolean): Storage {
  const values = new Map<string, string>();
  // The marks' `read` turns this throw into undefined, which is not the null of an absent key, so
  // `nothingStored` answers false and `markStored` writes nothing.
  const refuse = () => {
    throw new DOMException('denied', 'SecurityError');
  };
  return {
    getItem: refuses ? refuse : (key: string) => values.get(key) ?? null,
    setItem: refuses ? refuse : (key: string, value: string) => void values.set(key, value),
    removeItem: refuses ? refuse : (key: string) => void values.delete(key),
    clear: () => values.clear(),
    key: () => null,
    get length() {
      return values.size;
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('device marks', () => {
  it.each([
    ['kept', false, { before: true, after: false }],
    // Unknown must never skip the store: it may hold the picture.
    ['not readable', true, { before: false, after: false }],
  ])('local storage %s: nothing stored until a picture is', (_case, refuses, expected) => {
    vi.stubGlobal('localStorage', storage(refuses));
    const before = nothingStored();
    markStored();
    expect({ before, after: nothingStored() }).toEqual(expected);
  });

  it('trusts the worker only in the browser that drew its address, until it no longer does', () => {
    vi.stubGlobal('localStorage', storage(false));
    vi.stubGlobal('navigator', { userAgent: 'WebView 1' });
    expect(workerAddressesDraw.known()).toBe(false);
    workerAddressesDraw.remember(true);
    expect(workerAddressesDraw.known()).toBe(true);
    vi.stubGlobal('navigator', { userAgent: 'WebView 2' });
    expect(workerAddressesDraw.known()).toBe(false);
    // There is one mark for the device, not one per browser name: clearing it as "WebView 2" also
    // removes what "WebView 1" left, so going back to that name finds nothing.
    workerAddressesDraw.remember(false);
    vi.stubGlobal('navigator', { userAgent: 'WebView 1' });
    expect(workerAddressesDraw.known()).toBe(false);
  });
});
