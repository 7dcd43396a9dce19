import { describe, expect, it } from 'vitest';
import { cutPosition, layoutParagraph, offsetBefore } from './paragraph_layout.ts';

// Every UTF-16 unit 10 wide: easy to follow by hand.
const mono = (text: string) => text.length * 10;

describe('layoutParagraph', () => {
  it.each([
    ['words wrap at blanks', 'aaa bbb ccc', 65, ['aaa ', 'bbb ', 'ccc']],
    ['Chinese wraps between characters', '一二三四五六七', 30, ['一二三', '四五六', '七']],
    ['a word longer than the line is broken', 'abcdefgh', 30, ['abc', 'def', 'gh']],
    ['a line break ends a line', 'ab\ncd', 100, ['ab\n', 'cd']],
    ['trailing blanks hang', 'abc   def', 30, ['abc   ', 'def']],
  ])('%s', (_name, text, width, expected) => {
    const layout = layoutParagraph(text, width, mono);
    expect(layout.lines.map((l) => text.slice(l.start, l.end))).toEqual(expected);
  });

  it('stops at the allowed lines and says so; its width is the widest line within the limits', () => {
    const layout = layoutParagraph('一二三四五六七', 30, mono, 2);
    expect([layout.lines.length, layout.exceeded, layout.width]).toEqual([2, true, 30]);
    expect(layoutParagraph('ab', 300, mono, 3, 0).width).toBe(20);
  });
});

describe('cutPosition', () => {
  const title = '一二三四五六七八九十'.repeat(4); // 40 characters, 400 wide
  it.each([
    // 100 wide, 3 lines of 10: the link "… 展开" is 40 wide, so the cut aims at x = 100 - 40 - 50 = 10 on
    // line 3 (offsets 20..30): the nearest position is 21, the cut just before it 20.
    ['a long title at 100', title, 100, 3, 20],
    ['a title that fits in its lines', title.slice(0, 30), 200, 3, null],
    // 150 wide, 2 lines of 15: x = 150 - 40 - 50 = 60 on line 2 (15..30) is position 21, the cut 20
    ['a long title on two lines', title, 150, 2, 20],
    // so narrow that x falls left of the line: the cut is just before the line's start
    ['a narrow box', title, 60, 3, 11],
    // on a single allowed line the cut falls before the text's start
    ['one narrow line', title, 60, 1, 0],
  ])('%s', (_name, text, width, maxLines, expected) => {
    expect(cutPosition(text, '… 展开', width, maxLines, mono)).toBe(expected);
  });

  it('steps back over a whole surrogate pair', () => {
    expect(offsetBefore('a😀b', 3)).toBe(1);
    expect(offsetBefore('ab', 0)).toBe(0);
  });
});
