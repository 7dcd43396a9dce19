/*
 * Renders one conversation row at a time and checks its title, logo, avatar label, unread badge
 * and marks. `entry` builds the conversation from a few options, `row` renders it and returns the
 * row's element. The browser language is set to Chinese before each test, because the text for an
 * unsupported message depends on it; the last test switches to English.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { conversationItemConfig } from '../../im_conversation/conversation_ui_config.ts';
import { ConversationInfo } from '../../im_conversation/model/conversation_info.ts';
import type { MessageType, SessionType } from '../../platform/lumen/lumen.ts';
import { CustomConversationItemPage } from './custom_conversation_item_page.tsx';
import { session } from '../../im_conversation/testing/session_fixtures.ts';

/**
 * The casts widen the defaults: a bare null would give the option the type null, and no caller
 * could pass a name.
 */
function entry(
  sessionId: string,
  {
    nick = null as string | null,
    alias = null as string | null,
    type = 'p2p' as SessionType,
    lastMessageType = 'text' as MessageType | null,
    unread = 0,
    mute = false,
    pinned = false,
  } = {},
): ConversationInfo {
  const info = new ConversationInfo(
    session(sessionId, { sessionType: type, lastMessageType, lastMessageContent: '最后一条', lastMessageTime: Date.now(), unreadCount: unread }),
  );
  // The user record exists even when `nick` is null, so that case tests a user without a nickname,
  // not an unknown user. The title then falls back to the account.
  info.user = {
    userId: sessionId,
    nick,
    avatar: null,
    sign: null,
    gender: 0,
    email: null,
    birth: null,
    mobile: null,
    extension: null,
  };
  // A friend record is made only for an alias; otherwise `info.friend` keeps its initial value.
  if (alias) info.friend = { userId: sessionId, alias, extension: null, createTime: 0 };
  info.mute = mute;
  info.isStickTop = pinned;
  return info;
}

/**
 * Call it once per test: `getByTestId` throws when the document holds two rows.
 */
function row(info: ConversationInfo) {
  render(
    <CustomConversationItemPage
      entry={info}
      config={conversationItemConfig({ avatarRadius: 23 })}
      index={0}
    />,
  );
  return screen.getByTestId('conversation-row');
}

describe('CustomConversationItemPage', () => {
  beforeEach(() => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  });

  // The last column says whether the app logo shows. It follows the account alone: the nicknames
  // '全款' and '代售客服' on phone-number accounts are displayed but bring no logo, while veraza keeps
  // its desk title under the nickname '某人'.
  it.each<[string, ConversationInfo, string, boolean]>([
    ['tarnvale520 by its account', entry('tarnvale520', { nick: '客服小雨' }), '全款客服', true],
    ['veraza whatever its nickname', entry('veraza', { nick: '某人' }), '2.5倍包赔客服', true],
    ['zivarev3', entry('zivarev3'), '代售客服', true],
    ['a seller nicknamed like a desk, without the logo', entry('13800000004', { nick: '全款' }), '全款', false],
    ['a seller nicknamed like a desk title', entry('13800000005', { nick: '代售客服' }), '代售客服', false],
    ['a seller by alias first', entry('13800000002', { nick: '卖家小林', alias: '小林' }), '小林', false],
    ['a user without a nickname by account', entry('13800000003'), '13800000003', false],
  ])('%s', (_name, info, title, logo) => {
    const element = row(info);
    expect(element).toHaveTextContent(title);
    // `$=` compares only the end of the address, so the asset folder does not matter.
    expect(element.querySelector('img[src$="icon_logo_3x.png"]') !== null).toBe(logo);
  });

  it('labels a seller avatar with the last two characters of the name without the alias', () => {
    // The row's text starts with the avatar label, then has the title. '卖家小林' is cut to its last
    // two characters, '小林'; a whole nickname as label would make the text start with '卖家' and miss
    // the anchor.
    expect(row(entry('13800000002', { nick: '卖家小林', alias: '小林' }))).toHaveTextContent(/^小林.*小林/);
  });

  // Above the two-digit range the count is capped, 120 giving '99+'. A muted row shows no badge
  // even with 5 unread.
  it.each<[string, ConversationInfo, string | null]>([
    ['nine', entry('a', { unread: 9 }), '9'],
    ['a hundred and twenty', entry('a', { unread: 120 }), '99+'],
    ['none', entry('a', { unread: 0 }), null],
    ['muted', entry('a', { unread: 5, mute: true }), null],
  ])('badge with %s unread', (_name, info, badge) => {
    row(info);
    // Absence needs `queryBy`, which returns null; `getBy` would throw before the comparison.
    if (badge === null) expect(screen.queryByLabelText(/未读/)).toBeNull();
    else expect(screen.getByLabelText(`未读 ${badge}`)).toHaveTextContent(badge);
  });

  it('shows the mute mark, the grey of a pinned row and the text for an unsupported message', () => {
    const element = row(entry('a', { mute: true, pinned: true, lastMessageType: 'robot' }));
    expect(screen.getByLabelText('免打扰')).toBeInTheDocument();
    expect(element).toHaveStyle({ background: 'rgba(237, 237, 239, 1)' });
    expect(element).toHaveTextContent('[当前版本暂不支持该消息体]');
  });

  it('says an unsupported message in English under an English locale', () => {
    // Replaces the Chinese value for this test; `beforeEach` sets it again for any other. A null
    // message type counts as unsupported, just like 'robot' above.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-GB');
    expect(row(entry('a', { lastMessageType: null }))).toHaveTextContent('[Nonsupport message type]');
  });
});
