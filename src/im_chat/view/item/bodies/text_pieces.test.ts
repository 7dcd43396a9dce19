/*
 * Checks how a message text is split into plain pieces and emoji, including tags that are too
 * long, nested or unknown.
 */
import { describe, expect, it } from 'vitest';
import { emojiData } from '../../input/emoji.ts';
import { textPieces } from './text_pieces.ts';

/**
 * Flattens the pieces to strings, an emoji standing as its entry's name, so one list shows both
 * order and merging of plain text.
 */
const shown = (text: string) => textPieces(text).map((p) => ('text' in p ? p.text : p.emoji.name));

describe('text with emoji tags', () => {
  it.each([
    ['a tag then letters', '[大笑]ok', [emojiData[0].name, 'ok']],
    ['a tag held twice shows the first entry', '[惊讶]', [emojiData[13].name]],
    ['eleven characters in brackets stay text', '[一二三四五六七八九十一]', ['[一二三四五六七八九十一]']],
    ['an opening bracket before a tag stays text', '[[大笑]', ['[', emojiData[0].name]],
    ['in [a[b] only [b] is tried', '[a[b]', ['[a[b]']],
    ['a tag that names no emoji stays as typed', 'x[ab]y', ['x[ab]y']],
    ['no bracket at all', '你好', ['你好']],
  ])('%s', (_, text, expected) => {
    expect(shown(text)).toEqual(expected);
  });
});
