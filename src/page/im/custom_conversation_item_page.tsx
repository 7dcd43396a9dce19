import type { ReactNode } from 'react';
import { avatarLabel } from '../../im_common/avatar.tsx';
import type { ConversationItemConfig } from '../../im_conversation/conversation_ui_config.ts';
import type { ConversationInfo } from '../../im_conversation/model/conversation_info.ts';
import { deskTitles } from '../../im_conversation/service_accounts.ts';
import {
  ConversationRowFrame,
  rowContent,
  type RowContent,
} from '../../im_conversation/view/conversation_item.tsx';

const appLogoLabels = new Set(['全款', '包赔', '代售']);

/** The app's names of a row: the kit's, with the desks' fixed titles and labels. */
export function customRowContent(entry: ConversationInfo): RowContent {
  const content = rowContent(entry);
  const title = deskTitles[entry.session.sessionId];
  if (title === undefined) return content;
  return { ...content, title, label: avatarLabel(title) };
}

/** The app's conversation row: 62 high, the desks with the app logo for an avatar. */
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
      height={62}
      showAppLogo={content.label !== null && appLogoLabels.has(content.label)}
    />
  );
}
