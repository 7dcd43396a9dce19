/*
 * Runs against the default web launcher, as no replacement is installed; the `alipays:` row is
 * false only while `Platform.isNative` is false.
 */
import { describe, expect, it } from 'vitest';
import { UrlLauncher } from './url_launcher.ts';

describe('UrlLauncher in a browser', () => {
  it.each([
    ['https://pay.example/order?id=1', true],
    ['http://127.0.0.1:8787/page', true],
    ['tel:400-000-0000', true],
    ['alipays://platformapi/startapp', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['not an address', false],
    ['', false],
  ])('canLaunch(%j) is %s', async (url, expected) => {
    expect(await UrlLauncher.canLaunch(url)).toBe(expected);
  });

  // The scheme check returns before `window.open` or the `location.href` assignment is reached.
  it('refuses to launch an address that would run inside the app', async () => {
    expect(await UrlLauncher.launch('javascript:alert(1)')).toBe(false);
  });
});
