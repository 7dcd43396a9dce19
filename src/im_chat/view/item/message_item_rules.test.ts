/*
 * Pins the rules a message row decides from its data alone, at the values where each answer flips.
 * Most cases are table rows whose first column is only the test's title. Where a rule depends on
 * the clock, the fixed `now` is passed in, so results don't change with the day of the run. The
 * `message` fixture fills in what a case leaves out, and `ChatMessage` wraps it for the rules that
 * take an entry.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import { revokeContentKey, revokedMessageKey } from '../../../platform/lumen/lumen.ts';
import { message } from '../../testing/chat_fixtures.ts';
import {
  ackShare,
  ownStatus,
  reeditContent,
  showMsgAck,
  showTime,
  timeFormat,
} from './message_item_rules.ts';

/**
 * Takes months as 1 to 12, hence the `- 1` for `Date`. It builds local time, which dayjs also
 * formats in, so the expected labels hold in any time zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();
const now = at(2026, 12, 26, 14, 30);

describe('time labels', () => {
  // The gap must be exceeded: 301,000 - 1,000 is exactly 300,000 and gives no label, one more ms
  // does. A time of 0 is replaced by `now` before subtracting, so the last case also has a gap of
  // 300,001.
  it.each([
    ['no previous message', 1000, null, true],
    ['exactly 300,000 ms after', 300_000 + 1000, 1000, false],
    ['300,001 ms after', 300_001 + 1000, 1000, true],
    ['a time of 0 counts as now', 0, now - 300_001, true],
  ])('%s', (_, time, previous, shown) => {
    expect(showTime(time, previous, now)).toBe(shown);
  });

  // The same day number in November must not pass for today, and the same date a year earlier must
  // show its year.
  it.each([
    ['today', at(2026, 12, 26, 9, 5), '09:05'],
    ['same day last month', at(2026, 11, 26, 9, 5), '11-26 09:05'],
    ['earlier this year', at(2026, 1, 1, 0, 0), '01-01 00:00'],
    ['last year', at(2025, 12, 26, 14, 30), '2025-12-26 14:30'],
  ])('%s', (_, time, text) => {
    expect(timeFormat(time, now)).toBe(text);
  });
});

describe('re-edit link of a revoke tip', () => {
  // Both extension keys are set, as on a revoked message. The first case needs the fixture to
  // default to an outgoing text.
  const tip = (
    fields: Parameters<typeof message>[0],
    content: unknown = { reeditMessage: '原话', replyMsgId: null },
  ) =>
    new ChatMessage(
      message({ ...fields, localExtension: { [revokedMessageKey]: true, [revokeContentKey]: content } }),
    );
  // The window is open-ended at the top: 119,000 < 120,000 offers the link, 120,000 does not.
  it.each([
    ['own text revoked 119 s after sending', tip({ timestamp: now - 119_000 }), true],
    ['own text at 120 s', tip({ timestamp: now - 120_000 }), false],
    ['a revoked picture', tip({ timestamp: now - 1000, messageType: 'image' }, null), false],
    ['another member’s text', tip({ timestamp: now - 1000, messageDirection: 'received' }), false],
    ['an empty content map', tip({ timestamp: now - 1000 }, {}), false],
    ['content that is not a map', tip({ timestamp: now - 1000 }, 'text'), false],
  ])('%s', (_, entry, offered) => {
    expect(reeditContent(entry, now) !== null).toBe(offered);
  });
});

describe('read state', () => {
  it.each([
    ['one-to-one without a team', true, null, true],
    ['a team of 99', true, 99, true],
    ['a team of 100', true, 100, false],
    ['a message that asks for no receipt', false, null, false],
  ])('%s', (_, messageAck, members, shown) => {
    expect(showMsgAck(message({ messageAck }), members)).toBe(shown);
  });

  type Given = { receipt?: number; time?: number; remote?: boolean; ack?: number; unAck?: number };
  // Receipt time 1000 reaches a message of 1000, while 999 does not. A team message with both
  // counts at 0 falls back to the remembered 2 read and 3 unread, hence 2 of 5.
  it.each<[string, boolean, Given, { read: number; total: number }]>([
    ['one-to-one, receipt at the message time', false, { receipt: 1000, time: 1000 }, { read: 1, total: 1 }],
    ['one-to-one, receipt before it', false, { receipt: 999, time: 1000 }, { read: 0, total: 1 }],
    [
      'one-to-one, marked read remotely',
      false,
      { receipt: 0, time: 1000, remote: true },
      { read: 1, total: 1 },
    ],
    ['team with counts on the message', true, { ack: 1, unAck: 1 }, { read: 1, total: 2 }],
    ['team without counts keeps the remembered ones', true, { ack: 0, unAck: 0 }, { read: 2, total: 5 }],
  ])('%s', (_, isTeam, given, share) => {
    const entry = new ChatMessage(
      message({
        timestamp: given.time ?? 1,
        isRemoteRead: given.remote ?? false,
        ackCount: given.ack ?? 0,
        unAckCount: given.unAck ?? 0,
      }),
    );
    expect(ackShare(entry, isTeam, given.receipt ?? 0, { ack: 2, unAck: 3 }).share).toEqual(share);
  });

  // Order matters here: the black list case also asks for receipts, yet must end as failed.
  it.each([
    ['sending text: spinner', { status: 'sending' as const }, 'sending'],
    ['sending file: nothing', { status: 'sending' as const, messageType: 'file' as const }, 'none'],
    ['failed', { status: 'failed' as const }, 'failed'],
    ['refused by the black list although sent', { isInBlackList: true, messageAck: true }, 'failed'],
    ['sent and asking for receipts', { messageAck: true }, 'ack'],
    ['sent without receipts', {}, 'none'],
  ])('%s', (_, fields, status) => {
    expect(ownStatus(message(fields), null)).toBe(status);
  });
});
