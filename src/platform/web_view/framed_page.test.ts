/*
 * Checks both directions of a framed page as plain strings and objects: the markup put ahead of
 * its own, and the filter on messages it posts back.
 */
import { describe, expect, it } from 'vitest';
import { framedDocument, navigationOf } from './framed_page.ts';

describe('a framed page', () => {
  it.each([
    ['with a head', '<html><head lang="zh"><title>t</title></head><body>x</body></html>', /<head lang="zh"><base href=/],
    ['without a head', '<p>x</p>', /^<base href=/],
  ])('%s gets its base address and the interceptor before its own markup', (_case, html, where) => {
    const framed = framedDocument(html, 'http://127.0.0.1:8787/a/b.html?1');
    expect(framed).toMatch(where);
    expect(framed).toContain('<base href="http://127.0.0.1:8787/a/b.html?1">');
    // `x</` first occurs in the body text in both rows, after the injected script.
    expect(framed.indexOf('<script>')).toBeLessThan(framed.indexOf('x</'));
  });

  it('escapes the address it writes into the markup', () => {
    // A raw quote would end the href early; `>` stays unescaped because it closes nothing inside a
    // quoted value.
    expect(framedDocument('', 'http://h/"><script>alert(1)</script>')).toContain('&quot;>&lt;script>');
  });

  it.each([
    [{ kind: 'qolt-web-view-navigate', href: 'https://a.example/x' }, 'https://a.example/x'],
    [{ kind: 'qolt-web-view-navigate', href: '' }, null],
    [{ kind: 'other', href: 'https://a.example/x' }, null],
    ['qolt-web-view-navigate', null],
    [null, null],
  ])('message %j asks for %j', (data, expected) => {
    expect(navigationOf(data)).toBe(expected);
  });
});
