import type { ReactNode } from 'react';
import { argb, white } from '../../common/colors.ts';
import { Avatar } from '../../im_common/avatar.tsx';
import { formatDateTime } from '../../im_common/int_ext.ts';
import { UnreadMessage } from '../../im_common/unread_message.tsx';
import { conversationSummary, type ConversationItemConfig } from '../conversation_ui_config.ts';
import { MuteIcon } from '../images.tsx';
import { S } from '../l10n/conversation_kit_localizations.ts';
import type { ConversationInfo } from '../model/conversation_info.ts';

export interface RowContent {
  title: string;
  label: string | null;
  picture: string | null;
}

/** Name, avatar label and picture of an entry, by the kind of its conversation. */
export function rowContent(entry: ConversationInfo): RowContent {
  switch (entry.session.sessionType) {
    case 'p2p':
      return {
        title: entry.getName(),
        label: entry.getName({ needAlias: false }),
        picture: entry.user?.avatar ?? null,
      };
    case 'team':
    case 'superTeam':
      // A team whose record could not be read yet goes by its id.
      return {
        title: entry.team?.name ?? entry.session.sessionId,
        label: entry.team?.name ?? entry.session.sessionId,
        picture: entry.team?.icon ?? null,
      };
    default:
      return { title: '', label: null, picture: null };
  }
}

/** Stops a tap or press on the avatar before it reaches the row. */
const swallow = {
  onClick: (event: { stopPropagation(): void }) => event.stopPropagation(),
  onPointerDown: (event: { stopPropagation(): void }) => event.stopPropagation(),
  onPointerUp: (event: { stopPropagation(): void }) => event.stopPropagation(),
  onContextMenu: (event: { stopPropagation(): void; preventDefault(): void }) => {
    event.preventDefault();
    event.stopPropagation();
  },
};

/** The parts of a conversation row; the kit's row and the app's row differ only in their sizes and names. */
export function ConversationRowFrame({
  entry,
  config,
  content,
  avatarSize,
  height,
  showAppLogo = false,
}: {
  entry: ConversationInfo;
  config: ConversationItemConfig;
  content: RowContent;
  avatarSize: number;
  height?: number;
  showAppLogo?: boolean;
}): ReactNode {
  const unread = entry.mute ? 0 : (entry.session.unreadCount ?? 0);
  return (
    <div
      data-testid="conversation-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 16px',
        height,
        boxSizing: height ? 'border-box' : undefined,
        background: argb(entry.isStickTop ? 0xffededef : white),
      }}
    >
      <div {...swallow} style={{ position: 'relative', flex: 'none' }}>
        <Avatar
          width={avatarSize}
          height={avatarSize}
          avatar={content.picture}
          name={content.label}
          radius={config.avatarRadius}
          nameColor={white}
          showAppLogo={showAppLogo}
        />
        <div style={{ position: 'absolute', top: -6, right: -8 }}>
          <UnreadMessage unreadCount={unread} />
        </div>
      </div>
      <div style={{ flex: 1, minWidth: 0, position: 'relative', paddingRight: entry.mute ? 20 : 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              color: argb(config.nameTextColor),
              fontSize: config.nameTextSize,
            }}
          >
            {content.title}
          </span>
          <span style={{ flex: 'none', color: argb(config.timeTextColor), fontSize: config.timeTextSize }}>
            {formatDateTime(entry.session.lastMessageTime)}
          </span>
        </div>
        <div
          style={{
            marginTop: 4,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            color: argb(config.summaryTextColor),
            fontSize: config.summaryTextSize,
          }}
        >
          {conversationSummary(entry, S.of().conversationUnsupportedMessage)}
        </div>
        {entry.mute ? (
          <span style={{ position: 'absolute', right: 0, bottom: 0 }}>
            <MuteIcon />
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** The kit's own conversation row. */
export function ConversationItem({
  entry,
  config,
}: {
  entry: ConversationInfo;
  config: ConversationItemConfig;
  index: number;
}): ReactNode {
  return <ConversationRowFrame entry={entry} config={config} content={rowContent(entry)} avatarSize={42} />;
}
