/*
 * Checks that a library import counts as unused only when both the import text and the end of the
 * importer's path match; a missing importer never matches.
 */
import { describe, expect, it } from 'vitest';
import { isUnused } from './vite_unused_library_files.ts';

const xhr = { importer: 'axios/lib/adapters/adapters.js', source: './xhr.js' };

describe('isUnused', () => {
  // The Windows case matches because backslashes are turned into slashes before the path's end is
  // compared.
  it.each([
    [
      'the named import of the named file',
      './xhr.js',
      '/w/node_modules/axios/lib/adapters/adapters.js',
      true,
    ],
    ['a Windows path of it', './xhr.js', 'C:\\w\\node_modules\\axios\\lib\\adapters\\adapters.js', true],
    [
      'the same import from another file',
      './xhr.js',
      '/w/node_modules/axios/lib/core/dispatchRequest.js',
      false,
    ],
    [
      'another import of the named file',
      './fetch.js',
      '/w/node_modules/axios/lib/adapters/adapters.js',
      false,
    ],
    ['an entry, which has no importer', './xhr.js', undefined, false],
  ])('%s: %s', (_case, source, importer, expected) => {
    expect(isUnused(xhr, source, importer)).toBe(expected);
  });
});
