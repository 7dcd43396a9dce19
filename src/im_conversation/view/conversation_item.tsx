import type { CSSProperties, ReactNode } from 'react';
import { argb, white } from '../../common/colors.ts';
import { Avatar } from '../../im_common/avatar.tsx';
import { formatDateTime } from '../../im_common/int_ext.ts';
import { UnreadMessage, unreadText } from '../../im_common/unread_message.tsx';
import { conversationItemConfig, conversationSummary, type ConversationItemConfig } from '../conversation_ui_config.ts';
import { MuteIcon } from '../images.tsx';
import { S } from '../l10n/conversation_kit_localizations.ts';
import type { ConversationInfo } from '../model/conversation_info.ts';
import './conversation_rows.css';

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

const defaults = conversationItemConfig();
const unsupportedText = () => S.of().conversationUnsupportedMessage;
const pinnedBackground = { background: argb(0xffededef) };
/** The fixed row height its class holds. */
const classRowHeight = 62;

/** A text's colour and size inline only where the row settings differ from the classes' defaults. */
function textStyle(color: number, size: number, defaultColor: number, defaultSize: number): CSSProperties | undefined {
  if (color === defaultColor && size === defaultSize) return undefined;
  return { color: argb(color), fontSize: size };
}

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
  const pinned = entry.isStickTop ? pinnedBackground : undefined;
  const rowStyle = height && height !== classRowHeight ? { height, ...pinned } : pinned;
  const badged = unreadText(unread) !== null;
  const avatar = (boxEvents: typeof swallow | undefined) => (
    <Avatar
      width={avatarSize}
      height={avatarSize}
      avatar={content.picture}
      name={content.label}
      radius={config.avatarRadius}
      nameColor={white}
      showAppLogo={showAppLogo}
      boxEvents={boxEvents}
    />
  );
  return (
    <div
      data-testid="conversation-row"
      className={height ? 'qolt-conv-row qolt-conv-row--fixed' : 'qolt-conv-row'}
      style={rowStyle}
    >
      {badged ? (
        <div {...swallow} className="qolt-conv-avatar">
          {avatar(undefined)}
          <div className="qolt-conv-badge">
            <UnreadMessage unreadCount={unread} />
          </div>
        </div>
      ) : (
        // Without a badge the avatar's own box takes the presses: one element fewer per row.
        avatar(swallow)
      )}
      <div className={entry.mute ? 'qolt-conv-text qolt-conv-text--muted' : 'qolt-conv-text'}>
        <span
          className="qolt-conv-name"
          style={textStyle(config.nameTextColor, config.nameTextSize, defaults.nameTextColor, defaults.nameTextSize)}
        >
          {content.title}
        </span>
        <span
          className="qolt-conv-time"
          style={textStyle(config.timeTextColor, config.timeTextSize, defaults.timeTextColor, defaults.timeTextSize)}
        >
          {formatDateTime(entry.session.lastMessageTime)}
        </span>
        <div
          className="qolt-conv-summary"
          style={textStyle(
            config.summaryTextColor,
            config.summaryTextSize,
            defaults.summaryTextColor,
            defaults.summaryTextSize,
          )}
        >
          {conversationSummary(entry, unsupportedText)}
        </div>
        {entry.mute ? (
          <span className="qolt-conv-mute">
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
