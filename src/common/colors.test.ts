/*
 * Checks that `argb` drops the alpha of opaque colours and otherwise rounds it to three decimals:
 * 0x4d is 77, and 77 / 255 gives 0.302.
 */
import { describe, expect, it } from 'vitest';
import { argb } from './colors.ts';

describe('argb', () => {
  it.each([
    [0xff24a1fe, 'rgb(36, 161, 254)'],
    [0x4d000000, 'rgba(0, 0, 0, 0.302)'],
    [0x90000000, 'rgba(0, 0, 0, 0.565)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffffffff, 'rgb(255, 255, 255)'],
  ])('%s → %s', (n, css) => {
    expect(argb(n)).toBe(css);
  });
});
