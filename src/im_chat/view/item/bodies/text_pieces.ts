import { emojiByTag, type EmojiEntry } from '../../input/emoji.ts';

/** A piece of a text message: plain text or one emoji picture. */
export type TextPiece = { text: string } | { emoji: EmojiEntry };

const tagPattern = /\[[^[]{1,10}\]/g;

/**
 * The text cut at its bracketed tags: known tags become pictures, a tag that names no emoji
 * stays as the text it is (dropping it would lose what the sender typed).
 */
export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plain = '';
  let last = 0;
  for (const match of text.matchAll(tagPattern)) {
    plain += text.slice(last, match.index);
    last = match.index + match[0].length;
    const emoji = emojiByTag(match[0]);
    if (emoji) {
      if (plain !== '') pieces.push({ text: plain });
      plain = '';
      pieces.push({ emoji });
    } else plain += match[0];
  }
  plain += text.slice(last);
  if (plain !== '') pieces.push({ text: plain });
  return pieces;
}
