import type { ReactNode } from 'react';
import { avatarLabel } from '../../im_common/avatar.tsx';
import type { ConversationItemConfig } from '../../im_conversation/conversation_ui_config.ts';
import type { ConversationInfo } from '../../im_conversation/model/conversation_info.ts';
import { deskTitle, isServiceAccount } from '../../im_conversation/service_accounts.ts';
import {
  ConversationRowFrame,
  rowContent,
  type RowContent,
} from '../../im_conversation/view/conversation_item.tsx';

/** The app's names of a row: the kit's, with the desks' fixed titles and labels. */
export function customRowContent(entry: ConversationInfo): RowContent {
  const content = rowContent(entry);
  const title = deskTitle(entry.session.sessionId);
  if (title === undefined) return content;
  return { ...content, title, label: avatarLabel(title) };
}

export const customConversationRowHeight = 62;

/** The app's conversation row: 62 high, the desks (by account, never by nickname) with the app logo. */
export function CustomConversationItemPage({
  entry,
  config,
}: {
  entry: ConversationInfo;
  config: ConversationItemConfig;
  index: number;
}): ReactNode {
  const content = customRowContent(entry);
  return (
    <ConversationRowFrame
      entry={entry}
      config={config}
      content={content}
      avatarSize={45}
      height={customConversationRowHeight}
      showAppLogo={entry.session.sessionType === 'p2p' && isServiceAccount(entry.session.sessionId)}
    />
  );
}
