/*
 * Checks that `cssUrl` leaves ordinary addresses as they are and escapes quotes, backslashes and
 * line breaks as hex codes.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl } from './css_url.ts';

describe('cssUrl', () => {
  // The space after each code ends the escape: without it, the b following `\5c` would be read as
  // another hex digit.
  it.each([
    [
      'blob:http://127.0.0.1:8787/5b0c7a8e-1f2d-4c3b-9a8e-0d1c2b3a4f5e',
      'url("blob:http://127.0.0.1:8787/5b0c7a8e-1f2d-4c3b-9a8e-0d1c2b3a4f5e")',
    ],
    ['https://cdn.example/a b(1).png', 'url("https://cdn.example/a b(1).png")'],
    ['https://x/a.png"), url("https://y/b.png', 'url("https://x/a.png\\22 ), url(\\22 https://y/b.png")'],
    ['https://x/a\\b.png', 'url("https://x/a\\5c b.png")'],
    ['https://x/a\nb.png', 'url("https://x/a\\a b.png")'],
  ])('%j', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
