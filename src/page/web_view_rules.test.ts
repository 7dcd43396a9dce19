/*
 * Checks the two pure rules behind the web view page: how the random number joins the address, and
 * what the navigation filter decides for a given address and counter.
 */
import { describe, expect, it } from 'vitest';
import { filterNavigation, finalAddress } from './web_view_rules.ts';

describe('the address the web view loads', () => {
  // The fixed random value makes the number predictable: 0.999 gives floor(99.9) = 99. The last
  // address already contains a question mark, so it takes an ampersand although its query is
  // empty.
  it.each([
    ['https://a.example/x', 0.42, 'https://a.example/x?42'],
    ['https://a.example/x?id=7', 0.999, 'https://a.example/x?id=7&99'],
    ['https://a.example/x?', 0, 'https://a.example/x?&0'],
  ])('%s', (address, random, expected) => {
    expect(finalAddress(address, () => random)).toBe(expected);
  });
});

describe('the navigation filter', () => {
  const settings = {
    videoSitePrefix: 'https://video.example/',
    appSchemePrefixes: ['quickclip://', 'quickclip-dispatch://'],
  };

  it('refuses the video site and lets everything else through', () => {
    expect(filterNavigation('https://video.example/v/1', 1, settings)).toEqual({
      decision: 'prevent',
      counter: 1,
      openExternally: false,
    });
    expect(filterNavigation('https://a.example/next', 1, settings)).toEqual({
      decision: 'navigate',
      counter: 1,
      openExternally: false,
    });
  });

  it('ignores the app schemes twice, then hands the page outside on every further attempt', () => {
    let counter = 1;
    const outcomes = [
      'quickclip://open',
      'quickclip-dispatch://x',
      'quickclip://open',
      'quickclip://open',
    ].map((address) => {
      // The filter keeps no state, so the returned counter is fed back in: 1 becomes 2, then 3,
      // where it stays.
      const outcome = filterNavigation(address, counter, settings);
      counter = outcome.counter;
      return [outcome.decision, outcome.openExternally, outcome.counter];
    });
    expect(outcomes).toEqual([
      ['prevent', false, 2],
      ['prevent', false, 3],
      ['prevent', true, 3],
      ['prevent', true, 3],
    ]);
  });

  it('with no prefixes set refuses nothing', () => {
    // Every string starts with the empty string, so an unset prefix has to be skipped or it would
    // block all navigation.
    expect(
      filterNavigation('quickclip://open', 1, { videoSitePrefix: '', appSchemePrefixes: [''] }).decision,
    ).toBe('navigate');
  });
});
