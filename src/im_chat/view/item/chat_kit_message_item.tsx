import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { AvatarColor, avatarBackground, avatarLabel } from '../../../im_common/avatar.tsx';
import { argb } from '../../../common/colors.ts';
import { cssUrl } from '../../../common/css_url.ts';
import { Utils } from '../../../common/utils.ts';
import { ProgressRing } from '../../../im_common/progress_ring.tsx';
import type { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import { locator } from '../../../im_core/service_locator.ts';
import { lumen, type Team } from '../../../platform/lumen/lumen.ts';
import type { StackNavigator } from '../../../routes/navigator.ts';
import type { ChatUIConfig } from '../../chat_kit_client.ts';
import { S } from '../../l10n/s.ts';
import { readReplyReference } from '../../model/message_formats.ts';
import type { ChatViewModel } from '../../view_model/chat_view_model.ts';
import { FailedIcon, MessagePinIcon } from '../chat_images.tsx';
import { chatTexts } from '../chat_texts.ts';
import type { ReceiptTracker } from '../list/receipt_tracker.ts';
import type { Held, RowLookups } from '../list/row_lookups.ts';
import { ChatKitMessagePopMenu } from '../pop_menu/chat_kit_message_pop_menu.tsx';
import type { PopMenuAction } from '../pop_menu/pop_menu_action.ts';
import { buildMessage } from './bodies/build_message.tsx';
import { TextRuns } from './bodies/chat_kit_message_text_item.tsx';
import {
  ackShare,
  isBareRow,
  messageItemConfig,
  ownStatus,
  reeditContent,
  showTime,
  timeFormat,
  type TeamAck,
} from './message_item_rules.ts';
import { textWidth } from './text_width.ts';
import './chat_kit_message_item.css';

/** What every row of one chat shares; made once per list, so rows rebuild only for their own data. */
export interface MessageRowContext {
  viewModel: ChatViewModel;
  navigator: StackNavigator;
  uiConfig: ChatUIConfig;
  lookups: RowLookups;
  teamReceipts: ReceiptTracker;
  popMenuAction: PopMenuAction;
  onAvatarTap: (account: string | null, isSelf: boolean) => unknown;
  onFailedTap: (entry: ChatMessage) => unknown;
  onReplyTap: (replyId: string) => unknown;
  onAckTap: (entry: ChatMessage) => unknown;
}

export interface ChatKitMessageItemProps {
  entry: ChatMessage;
  /** The next older loaded message's time, or null for the oldest. */
  previousTime: number | null;
  team: Team | null;
  /** One-to-one: the peer's receipt time has reached this message. */
  peerRead: boolean;
  /** The lookups' version: a change (contacts edited, a quote forgotten) builds the row again. */
  lookupVersion: number;
  context: MessageRowContext;
  /** Set on the row's outer element for the list that lays the rows out (`data-row-key`). */
  rowKey?: string;
}

const maxBubble = 'calc(100vw - 110px)';

/** A held lookup's answer; the row builds again when it arrives. */
function useHeld<T>(held: Held<T> | null): T | undefined {
  const [, arrived] = useState(0);
  const seen = held?.value;
  useEffect(() => {
    if (!held) return;
    // Come between the build and now: the build did not show it.
    if (held.value !== undefined) {
      if (seen === undefined) arrived((count) => count + 1);
      return;
    }
    let alive = true;
    held.promise.then(
      () => alive && arrived((count) => count + 1),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [held, seen]);
  return seen;
}

function log(text: string): void {
  lumen().log('debug', 'ChatKit', 'MessageItem', text);
}

function TimeLabel({ time }: { time: number }): ReactNode {
  return <div className="qolt-msg-time">{timeFormat(time)}</div>;
}

function Spinner(): ReactNode {
  return <span role="progressbar" aria-label="发送中" className="qolt-chat-spinner" />;
}

/** The read ring with its two fixed labels. */
function ReadRing({ read, total, onTap }: { read: number; total: number; onTap: () => void }): ReactNode {
  return (
    <button type="button" data-testid="read-ring" onClick={onTap} className="qolt-msg-ring">
      <ProgressRing
        progress={read}
        max={total}
        startView={<span className="qolt-msg-ring-label qolt-msg-ring-label--unread">未读</span>}
        endView={<span className="qolt-msg-ring-label">已读</span>}
      />
    </button>
  );
}

function ReplyLine({ replyId, context }: { replyId: string; context: MessageRowContext }): ReactNode {
  const text = useHeld(context.lookups.replyText(replyId));
  return (
    <button
      type="button"
      data-testid="reply-line"
      onClick={() => void context.onReplyTap(replyId)}
      style={{
        display: 'block',
        maxWidth: '100%',
        border: 0,
        background: 'none',
        padding: '12px 16px 0',
        textAlign: 'left',
        color: '#929299',
        fontSize: 13,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        cursor: 'pointer',
      }}
    >
      {`| ${text ?? ''}`}
    </button>
  );
}

function RevokedBody({ entry, context }: { entry: ChatMessage; context: MessageRowContext }): ReactNode {
  // Both texts come without a view's locale, as every revoke tip is stored.
  const texts = S.of();
  const content = reeditContent(entry);
  return (
    <div style={{ padding: '12px 16px', fontSize: 16, color: '#333333' }}>
      {texts.chatMessageHaveBeenRevoked}
      {content ? (
        <button
          type="button"
          onClick={() => {
            context.viewModel.reeditMessage = content;
          }}
          style={{
            border: 0,
            background: 'none',
            padding: 0,
            color: '#1861DF',
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          {texts.chatMessageReedit}
        </button>
      ) : null}
    </div>
  );
}

function PinLine({
  entry,
  own,
  isTeam,
  context,
}: {
  entry: ChatMessage;
  own: boolean;
  isTeam: boolean;
  context: MessageRowContext;
}): ReactNode {
  const pinner = entry.getPinAccId();
  const name = useHeld(pinner ? context.lookups.userInfo(pinner) : null)?.name ?? '';
  if (!pinner) return null;
  const texts = chatTexts();
  const sentence = isTeam ? texts.chatMessagePinMessageForTeam(name) : texts.chatMessagePinMessage(name);
  const wide = !own || textWidth(sentence, 11) > Utils.getWidth() - 110;
  return (
    <div
      data-testid="pin-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        maxWidth: maxBubble,
        width: wide ? maxBubble : undefined,
        marginTop: 4,
        justifyContent: own ? 'flex-end' : 'flex-start',
      }}
    >
      <MessagePinIcon />
      <span
        style={{
          color: '#3EAF96',
          fontSize: 11,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          flex: wide ? 1 : 'none',
          textAlign: 'left',
        }}
      >
        {sentence}
      </span>
    </div>
  );
}

/** One message of the chat: time label, avatar, nickname, bubble, status, pin line. */
export const ChatKitMessageItem = memo(function ChatKitMessageItem({
  entry,
  previousTime,
  team,
  peerRead,
  context,
  rowKey,
}: ChatKitMessageItemProps): ReactNode {
  const message = entry.message;
  const own = message.messageDirection === 'outgoing';
  const isTeam = message.sessionType === 'team';
  const revoked = entry.isRevoke;
  const rowRef = useRef<HTMLDivElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const menu = useRef<ChatKitMessagePopMenu | null>(null);
  const remembered = useRef<TeamAck>({ ack: 0, unAck: 0 });
  const [, setDetailCount] = useState(0);

  const bare = isBareRow(message.messageType);
  const sender =
    useHeld(bare || own ? null : context.lookups.userInfo(message.fromAccount)) ??
    context.lookups.cachedUserInfo(message);

  // An own team message asks once who has read it.
  useEffect(() => {
    if (!own || !isTeam || bare || revoked || message.serverId < 1) return;
    let alive = true;
    context.lookups.receiptDetail(message).promise.then(
      (answer) => {
        if (!alive) return;
        log(`mounted fetchTeamMessageReceiptDetail ${message.uuid}`);
        remembered.current = {
          ack: answer?.ackAccountList.length ?? 0,
          unAck: answer?.unAckAccountList.length ?? 0,
        };
        setDetailCount((count) => count + 1);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [own, isTeam, bare, revoked, message, context.lookups]);

  // A received team message that asks for a receipt sends it once it is seen.
  useEffect(() => {
    const row = rowRef.current;
    if (own || !isTeam || !message.messageAck || message.hasSendAck || !row) return;
    if (typeof IntersectionObserver === 'undefined') {
      context.teamReceipts.offer(message);
      return;
    }
    const observer = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.intersectionRatio > 0)) context.teamReceipts.offer(message);
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, [own, isTeam, message, context.teamReceipts]);

  useEffect(
    () => () => {
      menu.current?.clean();
      menu.current = null;
    },
    [],
  );

  const openMenu = () => {
    if (revoked || !bubbleRef.current) return;
    menu.current?.clean();
    menu.current = new ChatKitMessagePopMenu(
      entry,
      bubbleRef.current,
      context.uiConfig,
      context.popMenuAction,
      context.navigator,
    );
    menu.current.show();
  };
  const press = useLongPress(openMenu);

  const label = showTime(message.timestamp, previousTime) ? <TimeLabel time={message.timestamp} /> : null;
  if (bare)
    return (
      <div ref={rowRef} data-row-key={rowKey} data-uuid={message.uuid}>
        {label}
        {buildMessage(entry, team, context)}
      </div>
    );

  const shared = ackShare(entry, isTeam, peerRead ? message.timestamp : -1, remembered.current);
  if (shared.remembered !== remembered.current)
    log(`_getAllAck _teamUnAck:${shared.remembered.unAck}, _teamAck:${shared.remembered.ack}`);
  remembered.current = shared.remembered;

  const status = own && !revoked ? ownStatus(message, team ? team.memberCount : null) : 'none';
  let statusView: ReactNode = null;
  if (status === 'sending') statusView = <Spinner />;
  else if (status === 'failed')
    statusView = (
      <button
        type="button"
        aria-label="重新发送"
        onClick={() => void context.onFailedTap(entry)}
        style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
      >
        <FailedIcon />
      </button>
    );
  else if (status === 'ack')
    statusView = (
      <ReadRing
        read={shared.share.read}
        total={shared.share.total}
        onTap={() => {
          log(`click ${remembered.current.unAck}`);
          if (isTeam && remembered.current.unAck !== 0) void context.onAckTap(entry);
        }}
      />
    );

  const config = messageItemConfig(message.messageType);
  const coloured = config.showBubble || revoked;
  const replyId = revoked ? null : (readReplyReference(message)?.idClient ?? null);
  const ownUser = own ? locator.get('LoginService').userInfo : null;
  const avatar = own ? (
    <RowAvatar
      label="我的头像"
      account={ownUser?.userId ?? message.fromAccount}
      avatar={ownUser?.avatar}
      name={ownUser?.nick ?? ownUser?.userId ?? message.fromAccount}
      lookups={context.lookups}
      onTap={context.onAvatarTap}
      own
    />
  ) : (
    <RowAvatar
      label={`${sender.name}的头像`}
      account={message.fromAccount}
      avatar={sender.avatar}
      name={sender.labelName ?? sender.name}
      lookups={context.lookups}
      onTap={context.onAvatarTap}
      own={false}
    />
  );
  // A text alone is laid out by the bubble itself, the box most rows would otherwise add.
  const bareText = !revoked && replyId === null && message.messageType === 'text';
  // The bubble lays its quote and body out itself: one box less per row.
  const bubble = (
    <div
      ref={bubbleRef}
      data-testid="bubble"
      {...press}
      onContextMenu={(event) => {
        event.preventDefault();
        openMenu();
      }}
      className={
        bareText
          ? 'qolt-msg-bubble qolt-msg-bubble--coloured qolt-msg-text'
          : coloured
            ? 'qolt-msg-bubble qolt-msg-bubble--coloured'
            : message.messageType === 'file' && !revoked
              ? 'qolt-msg-bubble qolt-msg-bubble--card'
              : 'qolt-msg-bubble'
      }
    >
      {bareText ? (
        <TextRuns text={message.content} />
      ) : revoked ? (
        <RevokedBody entry={entry} context={context} />
      ) : (
        <>
          {replyId ? <ReplyLine replyId={replyId} context={context} /> : null}
          {buildMessage(entry, team, context)}
        </>
      )}
    </div>
  );
  let rowClass = own ? 'qolt-msg-row qolt-msg-row--own' : 'qolt-msg-row';
  if (entry.pinOption) rowClass += ' qolt-msg-row--pinned';
  const nick = !own && isTeam ? <div className="qolt-msg-nick">{sender.name}</div> : null;
  // Most rows hold a bubble alone: it then takes the column's place, one box less to build and lay out.
  const column =
    nick || statusView || entry.pinOption ? (
      <div className="qolt-msg-column">
        {nick}
        {statusView ? (
          <div className="qolt-msg-status">
            {statusView}
            {bubble}
          </div>
        ) : (
          bubble
        )}
        {entry.pinOption ? <PinLine entry={entry} own={own} isTeam={isTeam} context={context} /> : null}
      </div>
    ) : (
      bubble
    );
  return (
    <div
      ref={rowRef}
      className="qolt-msg"
      data-row-key={rowKey}
      data-uuid={message.uuid}
      data-own={own ? 'true' : 'false'}
    >
      {label}
      <div data-testid="message-row" className={rowClass}>
        {own ? null : avatar}
        {column}
        {own ? avatar : null}
      </div>
    </div>
  );
});

/**
 * A row's avatar: a button holding the picture alone (or showing the coloured label itself), its
 * fixed look from classes. A picture the chat already holds is drawn in the row's first build; built
 * again only when what it shows changes, not at each row build.
 */
const RowAvatar = memo(function RowAvatar({
  label,
  account,
  avatar,
  name,
  lookups,
  onTap,
  own,
}: {
  label: string;
  account: string;
  avatar: string | null | undefined;
  name: string;
  lookups: RowLookups;
  onTap: MessageRowContext['onAvatarTap'];
  own: boolean;
}): ReactNode {
  const address = avatar ?? '';
  const held = address === '' ? null : lookups.picture(address);
  const picture = useHeld(held);
  // A picture that came while the row was up, fetched rather than held by the cache, fades in.
  const waited = useRef(picture === undefined);
  const tap = () => void (own ? onTap(null, true) : onTap(account, false));
  if (held) {
    // The picture is the button's own background: no image element, nor its load and error
    // listeners, in each row. Its class draws it, so no row has a style of its own.
    let className = 'qolt-msg-avatar';
    const drawn = picture ? lookups.pictureClass(picture.url) : undefined;
    if (picture)
      className +=
        !picture.instant && waited.current
          ? ' qolt-msg-avatar--picture qolt-msg-avatar--fade'
          : ' qolt-msg-avatar--picture';
    if (drawn) className += ` ${drawn}`;
    return (
      <button
        type="button"
        aria-label={label}
        onClick={tap}
        className={className}
        style={picture && !drawn ? { backgroundImage: cssUrl(picture.url) } : undefined}
      />
    );
  }
  const text = avatarLabel(name);
  return (
    <button
      type="button"
      aria-label={label}
      onClick={tap}
      className="qolt-msg-avatar qolt-msg-avatar--label"
      style={{ background: argb(avatarBackground(text, AvatarColor.avatarColor(account))) }}
    >
      {text}
    </button>
  );
});

/** Press and hold for half a second (a move of more than a few pixels is a scroll, not a press). */
function useLongPress(onLongPress: () => void): {
  onPointerDown: (event: React.PointerEvent) => void;
  onPointerMove: (event: React.PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  return {
    onPointerDown: (event) => {
      if (event.pointerType === 'mouse') return;
      stop();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        latest.current();
      }, 500);
    },
    onPointerMove: (event) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 8) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
  };
}
