/*
 * Checks the two pure rules behind a message's menu: which entries it offers, and where its
 * balloon stands. The first part builds a message from fixture defaults plus a few fields and
 * compares the whole list of labels, so a missing, extra or moved entry fails. The second feeds
 * bubble rectangles to the placement.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import type { LumenMessage, MessagePin } from '../../../platform/lumen/lumen.ts';
import { message } from '../../testing/chat_fixtures.ts';
import { chatTexts } from '../chat_texts.ts';
import { menuPlacement, popMenuEntries } from './pop_menu_rules.ts';

const pin: MessagePin = {
  sessionId: 'p',
  sessionType: 'p2p',
  uuid: 'u-1',
  messageId: '1',
  serverId: 1,
  operatorAccount: 'x',
  ext: null,
  createTime: 1,
  updateTime: 1,
};

function labels(fields: Partial<LumenMessage>, pinned = false): string[] {
  const entry = new ChatMessage(message(fields));
  if (pinned) entry.pinOption = pin;
  return popMenuEntries(entry, chatTexts()).map((e) => e.label);
}

describe('menu entries', () => {
  // A message still sending or failed keeps only what needs no settled status: copy for text, and
  // delete. That is why a failed picture offers delete alone. Voice loses copy and forward, and
  // received messages lose revoke.
  it.each([
    ['own sent text', {}, false, ['复制', '回复', '转发', '标记', '删除', '撤回']],
    ['own sending text', { status: 'sending' as const }, false, ['复制', '删除']],
    ['own failed text', { status: 'failed' as const }, false, ['复制', '删除']],
    [
      'received voice',
      { messageType: 'audio' as const, messageDirection: 'received' as const },
      false,
      ['回复', '标记', '删除'],
    ],
    [
      'received text',
      { messageDirection: 'received' as const },
      false,
      ['复制', '回复', '转发', '标记', '删除'],
    ],
    ['pinned own text', {}, true, ['复制', '回复', '转发', '取消标记', '删除', '撤回']],
    ['own failed picture', { messageType: 'image' as const, status: 'failed' as const }, false, ['删除']],
  ])('%s', (_, fields, pinned, expected) => {
    expect(labels(fields, pinned)).toEqual(expected);
  });
});

describe('balloon placement', () => {
  // arrowOffset is half the height, rounded, plus 10: 40 gives 30, 41 gives 21 + 10 = 31, and an
  // unknown position gives 10. The limit is strict, so top 239 goes below and 240 stays above.
  it.each([
    [
      'own bubble low on the screen: above, 60 from the right',
      { top: 500, height: 40 },
      true,
      { below: false, side: 'right', inset: 60, arrowOffset: 30 },
    ],
    [
      'received bubble near the top: below, 60 from the left',
      { top: 239, height: 41 },
      false,
      { below: true, side: 'left', inset: 60, arrowOffset: 31 },
    ],
    [
      'exactly 240 from the top: above',
      { top: 240, height: 20 },
      false,
      { below: false, side: 'left', inset: 60, arrowOffset: 20 },
    ],
    ['position unknown: above', null, true, { below: false, side: 'right', inset: 60, arrowOffset: 10 }],
  ])('%s', (_, rect, outgoing, expected) => {
    // toMatchObject ignores perLine, which these rows leave out and the next test covers.
    expect(menuPlacement(rect, outgoing, 6)).toMatchObject(expected);
  });

  it('puts four entries of 58 on a line of at most 250', () => {
    // floor((250 + 4) / (58 + 4)) = 4, the extra 4 being there because the last entry has no gap
    // after it. With two entries the count itself is the cap.
    expect(menuPlacement(null, true, 6).perLine).toBe(4);
    expect(menuPlacement(null, true, 2).perLine).toBe(2);
  });
});
