/*
 * Guards the emoji table against shifts and edits by checking its length, sample entries, lookup
 * by tag and typed characters. An entry's position decides its asset and id, so inserting one in
 * the middle would renumber those after it.
 */
import { describe, expect, it } from 'vitest';
import { emojiByTag, emojiCharacter, emojiData } from './emoji.ts';

describe('emojiData', () => {
  it('holds 69 entries with their assets and ids', () => {
    expect(emojiData).toHaveLength(69);
    // The first id ends in a single 0 although its asset uses 00; other ids are padded, as 07
    // below shows.
    expect(emojiData[0]).toEqual({
      name: 'emoji/default/emoji_00.png',
      unicode: 0x1f600,
      id: 'emoticon_emoji_0',
      tag: '[大笑]',
    });
    expect(emojiData[7]).toEqual({
      name: 'emoji/default/emoji_07.png',
      unicode: 0x1f609,
      id: 'emoticon_emoji_07',
      tag: '[眯眼]',
    });
    expect(emojiData[68]).toEqual({
      name: 'emoji/default/emoji_68.png',
      unicode: 0x1f4a9,
      id: 'emoticon_emoji_68',
      tag: '[便便]',
    });
    expect(emojiData[28].tag).toBe('[OK]');
  });

  it('finds the first of two entries sharing a tag', () => {
    expect(emojiData[22].tag).toBe('[惊讶]');
    // `toBe` compares identity, which matters because entries 13 and 22 share the tag but differ
    // in code point.
    expect(emojiByTag('[惊讶]')).toBe(emojiData[13]);
    expect(emojiByTag('[nope]')).toBeUndefined();
  });

  it('types one or two UTF-16 units', () => {
    // 0x261d fits in one UTF-16 unit, while 0x1f600 lies above 0xffff and needs a surrogate pair.
    expect(emojiCharacter(emojiData[50])).toHaveLength(1);
    expect(emojiCharacter(emojiData[0])).toHaveLength(2);
    expect(emojiCharacter(emojiData[0])).toBe('😀');
  });

  it('never changes', () => {
    // Freezing is shallow, so the array and an entry are checked separately.
    expect(Object.isFrozen(emojiData)).toBe(true);
    expect(Object.isFrozen(emojiData[0])).toBe(true);
  });
});
