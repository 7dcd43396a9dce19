/*
 * Checks that preloading puts one high-priority image link per distinct address into the head, and
 * none for an empty address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadPicture } from './preload_picture.ts';

/**
 * Reads attributes because the `href` property would return the second banner's quotes
 * percent-encoded.
 */
const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => [
    link.getAttribute('href'),
    link.getAttribute('as'),
    link.getAttribute('fetchpriority'),
  ]);

// Removes only the links; the module's set of addresses outlives a test, so a further test needs
// other addresses.
afterEach(() => document.head.replaceChildren());

describe('preloadPicture', () => {
  it('asks once per address, at high priority, and never for no address', () => {
    preloadPicture('http://127.0.0.1/files/sample/banner-1.jpg');
    preloadPicture('http://127.0.0.1/files/sample/banner-1.jpg');
    preloadPicture('');
    preloadPicture('http://127.0.0.1/files/sample/banner-2.jpg?a="b"');
    expect(preloads()).toEqual([
      ['http://127.0.0.1/files/sample/banner-1.jpg', 'image', 'high'],
      ['http://127.0.0.1/files/sample/banner-2.jpg?a="b"', 'image', 'high'],
    ]);
  });
});
