/*
 * Fills the flexible middle of a chat screen with the message list, or leaves it empty while the
 * setup has no view model yet. The wrapper is rendered in both cases, so the slot keeps its place
 * in the layout.
 */
import type { ReactNode } from 'react';
import type { LumenMessage } from '../../../platform/lumen/lumen.ts';
import { ChatKitClient } from '../../chat_kit_client.ts';
import { ChatKitMessageList, type ChatKitMessageListProps } from '../list/chat_kit_message_list.tsx';
import type { ChatPageSetup } from './use_chat_page_setup.ts';

export interface ChatPageMessageListProps {
  setup: ChatPageSetup;
  onAvatarTap: ChatKitMessageListProps['onAvatarTap'];
  /**
   * Leaving this out and passing null mean the same: the list receives null either way, not
   * undefined.
   */
  anchor?: LumenMessage | null;
}

/** The middle of a chat screen: its messages once the view model is made; a tap closes the input's panels. */
export function ChatPageMessageList({ setup, onAvatarTap, anchor = null }: ChatPageMessageListProps): ReactNode {
  // The view model changes in place, so its reference stays equal between draws; version is the
  // prop that differs after a change.
  const { viewModel, version, scrollController, hidePanels } = setup;
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      {viewModel ? (
        <ChatKitMessageList
          viewModel={viewModel}
          version={version}
          scrollController={scrollController}
          uiConfig={ChatKitClient.instance.chatUIConfig}
          onAvatarTap={onAvatarTap}
          team={viewModel.teamInfo}
          anchor={anchor}
          onTap={hidePanels}
        />
      ) : null}
    </div>
  );
}
