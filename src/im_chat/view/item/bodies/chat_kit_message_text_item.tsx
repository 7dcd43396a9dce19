import { memo, type ReactNode } from 'react';
import { emojiCharacter } from '../../input/emoji.ts';
import { textPieces } from './text_pieces.ts';

/** A text message: dark grey 16, its emoji tags drawn inline at 24 × 24. */
export const ChatKitMessageTextItem = memo(function ChatKitMessageTextItem({
  text,
}: {
  text: string;
}): ReactNode {
  return (
    <div
      style={{
        padding: '12px 16px',
        color: '#333333',
        fontSize: 16,
        lineHeight: '24px',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {textPieces(text).map((piece, index) =>
        'text' in piece ? (
          <span key={index}>{piece.text}</span>
        ) : (
          <span
            key={index}
            role="img"
            aria-label={piece.emoji.tag}
            data-emoji={piece.emoji.name}
            style={{
              display: 'inline-block',
              width: 24,
              height: 24,
              fontSize: 20,
              lineHeight: '24px',
              textAlign: 'center',
              verticalAlign: 'bottom',
            }}
          >
            {emojiCharacter(piece.emoji)}
          </span>
        ),
      )}
    </div>
  );
});
