/*
 * Checks how parseText splits a text into segments, and that segments compare and hash by their
 * contents. The small builders spell out the fields expected for each kind, and each case lists
 * its segments in input order.
 */
import { describe, expect, it } from 'vitest';
import { parseText, TextSegment } from './text_segment.ts';

const plain = (text: string) => new TextSegment(text);
/**
 * For a keyword the name drops the leading sign, while a web address keeps its whole text as its
 * name.
 */
const hashtag = (text: string) => new TextSegment(text, text.slice(1), true, false, false);
const mention = (text: string) => new TextSegment(text, text.slice(1), false, true, false);
const url = (text: string) => new TextSegment(text, text, false, false, true);

// In 'hello#world now' the keyword at index 5 follows a letter, so it is skipped and '#world now'
// joins the 'hello' before it: one plain run, not two.
describe('parseText', () => {
  it.each([
    ['empty', '', []],
    ['absent', null, []],
    ['a word, a space and a hashtag', 'hello #world', [plain('hello '), hashtag('#world')]],
    ['a hashtag glued to a word', 'hello#world now', [plain('hello#world now')]],
    ['a mention at the very start, then words', '@tarnvale 你好', [mention('@tarnvale'), plain(' 你好')]],
    [
      'a lower-case address',
      'see shop.cn/item/18 now',
      [plain('see '), url('shop.cn/item/18'), plain(' now')],
    ],
    ['an address with its scheme', 'go https://qolt.cn/a?b=1', [plain('go '), url('https://qolt.cn/a?b=1')]],
    ['an address in capitals', 'see SHOP.CN now', [plain('see SHOP.CN now')]],
    [
      'Chinese letters in a hashtag, up to punctuation',
      '#地下城与勇士，好',
      [hashtag('#地下城与勇士'), plain('，好')],
    ],
    ['a keyword up to an emoji', '#dnf😀 ok', [hashtag('#dnf'), plain('😀 ok')]],
    ['a sign followed by no letter', '# @ ! 50%', [plain('# @ ! 50%')]],
    ['a keyword after a line break', 'a\n#b', [plain('a\n'), hashtag('#b')]],
    ['digits and connectors', '#a_1 @b2', [hashtag('#a_1'), plain(' '), mention('@b2')]],
  ])('%s', (_name, input, expected) => {
    const segments = parseText(input);
    // The count is checked first: the loop would pass over a missing segment and find no expected
    // partner for a surplus one.
    expect(segments.length).toBe(expected.length);
    segments.forEach((s, i) => expect(s.equals(expected[i]), `${s.text} vs ${expected[i].text}`).toBe(true));
  });

  it('makes equal segments hash alike and different ones apart', () => {
    expect(hashtag('#a').hashCode).toBe(hashtag('#a').hashCode);
    // Text and name are the same here, so only the flags can set the two hashes apart.
    expect(hashtag('#a').hashCode).not.toBe(mention('#a').hashCode);
    expect(plain('x').equals(url('x'))).toBe(false);
  });
});
