/*
 * Draws one chat message as a picture, a bubble and a status mark, or as a centred line for a tip.
 * WeChatAdapter first returns for the kinds that have no side, then asks once whether the message
 * is the user's own; side, colours, corners and the order of the parts all follow from that
 * answer. The helpers each build one part from their arguments and keep no state.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argb, brandBlue, brandGrey, brandRed, white } from '../../common/colors.ts';
import { CustomWidget } from '../../common/custom_widget.tsx';
import { Global } from '../../common/global.ts';
import { Icons } from '../../common/icons.tsx';
import { TimeLabels } from '../../common/time_labels.ts';
import { Utils } from '../../common/utils.ts';
import type { BrookMessage } from '../../platform/brook/brook.ts';
import { Settings } from '../../settings/settings.ts';
import { canvasMeasure } from '../../view/expandable_text/expandable_text.tsx';
import { bubbleWidth, isOwnMessage, showsTimeHeader } from './we_chat_rules.ts';

/**
 * Larger than the 14 px at which textBubble draws, so the measured width leaves some slack and a
 * short text is not broken early.
 */
const BUBBLE_FONT = '16px sans-serif';

/** The width of a text's bubble: its one-line width at size 16 plus 30, at most the screen less 200. */
export function getTextSize(text: string, measure = canvasMeasure, screenWidth = Utils.getWidth()): number {
  return bubbleWidth(measure(text, BUBBLE_FONT), screenWidth);
}

/**
 * A failed send shows its mark whatever isRead says; with any other status the mark tells read
 * from unread. `rightGap` is 0 on own rows, where the bubble follows, and 80 on received rows,
 * where the mark comes last.
 */
function tick(message: BrookMessage, rightGap: number): ReactNode {
  if (message.status === 'fail')
    return (
      <span role="img" aria-label="发送失败" style={{ margin: `0 ${rightGap}px 20px 0`, flex: 'none' }}>
        <Icons.errorFilled color={argb(brandRed)} size={20} />
      </span>
    );
  return (
    <span
      role="img"
      aria-label={message.isRead ? '已读' : '未读'}
      data-read={message.isRead}
      style={{ margin: `0 ${rightGap}px 20px 0`, flex: 'none' }}
    >
      <Icons.checkCircle color={argb(message.isRead ? brandBlue : brandGrey)} size={20} />
    </span>
  );
}

/**
 * `ownAvatar` matters for own rows only. The other side's picture takes nothing from the message,
 * so it does not tell one peer from another.
 */
function avatar(own: boolean, ownAvatar: string): ReactNode {
  return own
    ? CustomWidget.getNetPlaceImgForCorner(ownAvatar, 20, { width: 40, height: 40, isLogo: true })
    : CustomWidget.getNetPlaceImgForCorner('', 20, { width: 40, height: 40, isCv: true });
}

/**
 * Pictures and videos share one size, 80 by 120, whatever the shape of the original; `play` only
 * lays the icon on top. Nothing here handles a tap.
 */
function media(url: string, play: boolean): ReactNode {
  return (
    <div style={{ position: 'relative', margin: '0 10px', flex: 'none' }} data-testid={play ? 'video-bubble' : 'picture-bubble'}>
      {CustomWidget.getNetPlaceImgForCorner(url, 10, { width: 80, height: 120 })}
      {play ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Icons.playCircleFilled color={argb(white)} size={30} />
        </div>
      ) : null}
    </div>
  );
}

function textBubble(content: string, own: boolean): ReactNode {
  // With border-box the measured width includes the padding. The one square corner is at the top
  // on the avatar's side: right for own messages, left for others. Text past 10 lines (own) or 5
  // (received) is cut off; the clamp works only together with the hidden overflow, the -webkit-box
  // display and the vertical orientation.
  const style: CSSProperties = {
    width: getTextSize(content),
    boxSizing: 'border-box',
    margin: '0 10px',
    padding: own ? '10px 15px 10px 10px' : '12px 15px',
    background: argb(own ? brandBlue : white),
    borderRadius: own ? '20px 0 20px 20px' : '0 20px 20px 20px',
    color: argb(own ? white : 0xff000000),
    fontSize: 14,
    lineHeight: 1.2,
    wordBreak: 'break-word',
    whiteSpace: 'pre-wrap',
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: own ? 10 : 5,
  };
  return (
    <div style={style} data-testid="text-bubble">
      {content}
    </div>
  );
}

/**
 * The width stays 100 whatever the duration, so notes of 4 and 40 seconds differ only in the
 * number shown.
 */
function voiceBubble(duration: number, blue: boolean): ReactNode {
  return (
    <div
      style={{
        width: 100,
        margin: '0 10px',
        padding: '10px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        borderRadius: 20,
        background: argb(blue ? brandBlue : white),
        color: argb(blue ? white : 0xff000000),
        fontSize: 14,
      }}
    >
      {CustomWidget.setImageAsset('assets/icon/im/icon_sound_three.png', { width: 20, height: 20 })}
      <span>{`${duration}s`}</span>
    </div>
  );
}

/** The signed-in user as the rows need it; a list reads it once, not per row. */
export interface RowUser {
  /**
   * Decides through isOwnMessage which rows count as own, and so their side.
   */
  phone: string;
  avatar: string;
}

/**
 * Takes both values at the moment of the call; a list that keeps the result must call again to see
 * a changed user.
 */
export function rowUser(): RowUser {
  const user = Global.userInfo;
  return { phone: user.phone, avatar: user.avatar };
}

/** One row of the intermediary chat: time header, avatar, bubble and read tick. */
export function WeChatAdapter({
  message,
  index,
  list,
  user = rowUser(),
}: {
  message: BrookMessage;
  /**
   * Must be the message's own place in `list`: the time header is decided from the list and this
   * index, not from `message`.
   */
  index: number;
  list: readonly BrookMessage[];
  /**
   * When left out, the user is read again on each render of the row.
   */
  user?: RowUser;
}): ReactNode {
  const body = message.body;
  // Returns before the header is made, so an undrawn kind leaves no lone time in the chat.
  if (body.type === 'other') return null;
  const header = showsTimeHeader(list, index)
    ? CustomWidget.setText(TimeLabels.formatTimeForIm(message.serverTime), { textColor: brandGrey, textSize: 12, top: 10, bottom: 10, textAlign: 'center' })
    : null;
  // A tip belongs to neither side, so it leaves before ownership is asked and has no avatar or
  // mark.
  if (body.type === 'tip')
    return (
      <div style={{ paddingBottom: 20 }} data-testid="chat-tip">
        {header}
        {CustomWidget.setText(body.content, { textColor: brandGrey, textSize: 12, textAlign: 'center' })}
      </div>
    );

  const own = isOwnMessage(message, user.phone);
  // `right` only moves the group to one edge. The order inside is up to the caller, which passes
  // mark, bubble, avatar for own messages and the reverse for received ones.
  const row = (children: ReactNode, right: boolean): ReactNode => (
    <div
      data-testid="chat-row"
      data-own={own}
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: right ? 'flex-end' : 'flex-start', padding: '0 10px 20px' }}
    >
      {children}
    </div>
  );

  if (body.type === 'voice') {
    // Voice rows keep the same sides as every other row: own on the right.
    const voiceAvatar = CustomWidget.getNetPlaceImgForCorner(Settings.values.corvinVoiceAvatar, 20, { width: 40, height: 40, isCv: true });
    // Both sides show the same picture from Settings, not the user's own avatar.
    return own
      ? row(
          <>
            {tick(message, 0)}
            {voiceBubble(body.duration, true)}
            {voiceAvatar}
          </>,
          true,
        )
      : row(
          <>
            {voiceAvatar}
            {voiceBubble(body.duration, false)}
            {tick(message, 80)}
          </>,
          false,
        );
  }

  // Tips, voice and undrawn kinds have returned by now. The last branch shows the thumbnail with a
  // play icon and does not load the video itself.
  const bubble =
    body.type === 'text'
      ? textBubble(body.content, own)
      : body.type === 'image'
        ? media(body.remoteUrl, false)
        : media(body.thumbnailRemoteUrl, true);

  return (
    <div data-msg-id={message.msgId}>
      {header}
      {own
        ? row(
            <>
              {tick(message, 0)}
              {bubble}
              {avatar(true, user.avatar)}
            </>,
            true,
          )
        : row(
            <>
              {avatar(false, user.avatar)}
              {bubble}
              {tick(message, 80)}
            </>,
            false,
          )}
    </div>
  );
}
