import type { ReactNode } from 'react';
import { SettingIcon } from '../chat_images.tsx';
import { useChatTexts } from '../chat_texts.ts';

/** The gear at the right of a chat's title bar; each page decides where it leads. */
export function ChatSettingsButton({ onClick }: { onClick: () => void }): ReactNode {
  const texts = useChatTexts();
  return (
    <button
      type="button"
      aria-label={texts.chatSetting}
      onClick={onClick}
      style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
    >
      <SettingIcon />
    </button>
  );
}
