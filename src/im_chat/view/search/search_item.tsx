/*
 * Draws one search hit as a button with a fixed height and absolutely placed parts. Two names are
 * in play: the avatar's label name is read from the entry during the render, while the name line
 * is looked up in an effect and stays empty until the answer comes.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { white } from '../../../common/colors.ts';
import { Avatar } from '../../../im_common/avatar.tsx';
import { IntExt } from '../../../im_common/int_ext.ts';
import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import { searchLabelName, searchSenderName } from './search_item_rules.ts';

/**
 * The three work together: the ellipsis shows only where the text cannot wrap and its overflow is
 * hidden.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One search result: the sender's avatar and name, the text on one line, the time at the right. */
export function SearchItem({ message, onTap }: { message: ChatMessage; onTap: () => void }): ReactNode {
  const [name, setName] = useState('');
  useEffect(() => {
    let live = true;
    // A rejected lookup is swallowed: the name line keeps what it showed and the row can still be
    // tapped.
    void searchSenderName(message)
      .then((found) => {
        if (live) setName(found);
      })
      .catch(() => undefined);
    // When the row gets another message or goes away, a slow lookup can no longer write the
    // earlier sender's name.
    return () => {
      live = false;
    };
  }, [message]);

  // The numbers depend on each other: 10 above, 42 of avatar and 10 below make the height of 62,
  // and 20 of margin, 42 of avatar and a gap of 12 put the text at 74.
  return (
    <button
      type="button"
      data-testid="search-item"
      onClick={onTap}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: 62,
        padding: '0 20px',
        border: 0,
        background: 'none',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ position: 'absolute', left: 20, top: 10 }}>
        <Avatar
          width={42}
          height={42}
          avatar={message.fromUser?.avatar}
          name={searchLabelName(message)}
          nameColor={white}
        />
      </span>
      <span style={{ position: 'absolute', left: 74, right: 90, top: 10, display: 'block' }}>
        <span
          data-testid="search-item-name"
          style={{ ...oneLine, display: 'block', fontSize: 16, lineHeight: '22px', color: '#333333' }}
        >
          {name}
        </span>
        <span
          data-testid="search-item-content"
          style={{
            ...oneLine,
            display: 'block',
            marginTop: 6,
            fontSize: 13,
            lineHeight: '18px',
            color: '#999999',
          }}
        >
          {message.message.content}
        </span>
      </span>
      <span
        data-testid="search-item-time"
        style={{ position: 'absolute', right: 20, top: 17, fontSize: 12, color: '#CCCCCC' }}
      >
        {IntExt.formatDateTime(message.message.timestamp)}
      </span>
    </button>
  );
}
