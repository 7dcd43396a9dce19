/*
 * Draws the emoji table as pages that swipe sideways, with a send button below them. The panel
 * works out where each page starts and hands every page a half-open range; the page cuts that
 * range out of the shared table itself. No state is kept here: a tapped emoji, the delete key and
 * the send button each go straight to a callback, so this code never touches the text being
 * edited.
 */
import type { ReactNode } from 'react';
import { useChatTexts } from '../chat_texts.ts';
import { emojiCharacter, emojiData } from './emoji.ts';
import { InputIcon } from './input_icons.tsx';
import { emojiPageSize } from './input_rules.ts';

export interface EmojiPanelProps {
  /**
   * Gets the character itself, not the table entry or its id.
   */
  onEmojiSelected: (emoji: string) => void;
  onEmojiDelete: () => void;
  onEmojiSend: () => void;
}

const cell = { display: 'flex', alignItems: 'center', justifyContent: 'center', border: 0, background: 'transparent', padding: 0, cursor: 'pointer' } as const;

/** One page: its slice of the table in 7 columns and 3 rows, then the delete key. */
export function EmojiPage({ start, end, onEmojiSelected, onEmojiDelete }: { start: number; end: number; onEmojiSelected: (emoji: string) => void; onEmojiDelete: () => void }): ReactNode {
  // The grid has 21 cells and a full page fills 20, so the delete key lands in the last one; a
  // larger emojiPageSize would push it into a fourth row. On a page of 9 it follows the last
  // emoji, in row 2, column 3. The label counts pages from 1: start 40 gives 40 / 20 + 1 = 3.
  return (
    <div
      role="group"
      aria-label={`emoji ${start / emojiPageSize + 1}`}
      data-emoji-page=""
      style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridTemplateRows: 'repeat(3, 1fr)', padding: '4px 0' }}
    >
      {emojiData.slice(start, end).map((entry) => {
        // One string serves as picture, label and callback argument, so what is picked is exactly
        // what was shown.
        const character = emojiCharacter(entry);
        return (
          <button key={entry.id} type="button" aria-label={character} data-emoji={entry.unicode.toString(16)} style={cell} onClick={() => onEmojiSelected(character)}>
            <span style={{ width: 30, height: 30, fontSize: 30, lineHeight: '30px', fontFamily: 'system-ui, "Noto Color Emoji", sans-serif' }}>{character}</span>
          </button>
        );
      })}
      <button type="button" aria-label="删除" data-emoji-delete="" style={cell} onClick={onEmojiDelete}>
        <span style={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <InputIcon name="emojiDelete" size={20} />
        </span>
      </button>
    </div>
  );
}

/** The emoji panel: four swipeable pages and the send button. */
export function EmojiPanel({ onEmojiSelected, onEmojiDelete, onEmojiSend }: EmojiPanelProps): ReactNode {
  const texts = useChatTexts();
  const starts: number[] = [];
  // With 69 entries the starts are 0, 20, 40 and 60, and the last range ends at min(80, 69) = 69.
  // An empty table gives no page at all.
  for (let start = 0; start < emojiData.length; start += emojiPageSize) starts.push(start);
  return (
    <div data-panel="emoji" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 1, background: '#E9EAEB', flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {starts.map((start) => (
          <EmojiPage key={start} start={start} end={Math.min(start + emojiPageSize, emojiData.length)} onEmojiSelected={onEmojiSelected} onEmojiDelete={onEmojiDelete} />
        ))}
      </div>
      <div style={{ height: 32, flex: 'none', background: '#fff', display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" data-emoji-send="" onClick={onEmojiSend} style={{ width: 60, height: 32, border: 0, background: '#337EFF', color: '#fff', fontSize: 14, cursor: 'pointer' }}>
          {texts.chatMessageSend}
        </button>
      </div>
    </div>
  );
}
