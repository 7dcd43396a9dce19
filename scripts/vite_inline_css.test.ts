/*
 * Checks that a stylesheet link is swapped for an inline style element only when the sheet can
 * stand in the page, and that the tag otherwise comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { inlineSmallStylesheets, type AssetInfo } from './vite_inline_css.ts';

const sheet = (fileName: string, source: string): AssetInfo => ({ type: 'asset', fileName, source });
/**
 * The first sheet ends in a newline, which trimming removes on inlining. The last is 13 characters
 * repeated 400 times, 5200 in all and past the 4096 allowed.
 */
const bundle: Record<string, AssetInfo> = {
  'assets/start-Gul7GpB2.css': sheet('assets/start-Gul7GpB2.css', '.qolt-app{background:#fff;height:100%}\n'),
  'assets/fonts-AbCd1234.css': sheet('assets/fonts-AbCd1234.css', '@font-face{src:url(./x-AbCd1234.woff2)}'),
  'assets/big-AbCd1234.css': sheet('assets/big-AbCd1234.css', `.a{color:red}`.repeat(400)),
};
const link = (href: string) => `<link rel="stylesheet" crossorigin href="${href}">`;

describe('inlineSmallStylesheets', () => {
  it('writes a small sheet of the build into the page in place of its link', () => {
    expect(inlineSmallStylesheets(`<head>${link('/assets/start-Gul7GpB2.css')}</head>`, bundle, '/')).toBe(
      '<head><style>.qolt-app{background:#fff;height:100%}</style></head>',
    );
  });

  // Each href is kept for a different reason: a url( in the sheet, its length, a start other than
  // the base, and no entry in the bundle.
  it.each([
    ['names other files', '/assets/fonts-AbCd1234.css'],
    ['is large', '/assets/big-AbCd1234.css'],
    ['is not the build’s', 'https://example.com/site.css'],
    ['is missing from the build', '/assets/gone-AbCd1234.css'],
  ])('keeps the link of a sheet that %s', (_why, href) => {
    expect(inlineSmallStylesheets(link(href), bundle, '/')).toBe(link(href));
  });
});
