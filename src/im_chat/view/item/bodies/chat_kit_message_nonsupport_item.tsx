import type { ReactNode } from 'react';
import { useChatTexts } from '../../chat_texts.ts';

/** What a message of a kind nothing draws shows. */
export function ChatKitMessageNonsupportItem(): ReactNode {
  const texts = useChatTexts();
  return (
    <div style={{ padding: '10px 12px', color: '#333333', fontSize: 16 }}>{texts.chatMessageNonsupport}</div>
  );
}
