import { memo, type ReactNode } from 'react';
import { emojiCharacter } from '../../input/emoji.ts';
import { textPieces } from './text_pieces.ts';
import './chat_kit_message_text_item.css';

/**
 * A text's runs and its emoji tags drawn inline at 24 × 24, for a box of class `qolt-msg-text`
 * (a row's bubble holds them itself).
 */
export const TextRuns = memo(function TextRuns({ text }: { text: string }): ReactNode {
  return textPieces(text).map((piece, index) =>
    // Plain runs as bare text: an element each would only add boxes to every row.
    'text' in piece ? (
      piece.text
    ) : (
      <span
        key={index}
        role="img"
        aria-label={piece.emoji.tag}
        data-emoji={piece.emoji.name}
        className="qolt-msg-emoji"
      >
        {emojiCharacter(piece.emoji)}
      </span>
    ),
  );
});

/** A text message: dark grey 16, its emoji tags drawn inline at 24 × 24. */
export function ChatKitMessageTextItem({ text }: { text: string }): ReactNode {
  return (
    <div className="qolt-msg-text">
      <TextRuns text={text} />
    </div>
  );
}
