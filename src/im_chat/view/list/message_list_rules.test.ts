/*
 * Checks, as tables of cases, the two decisions the message list takes from its loaded messages:
 * which one is due a read receipt, and where an anchor message stands. Each case gives bare
 * message fields, which the fixture completes and `store` wraps as chat messages.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../im_core/services/message/chat_message.ts';
import type { LumenMessage } from '../../../platform/lumen/lumen.ts';
import { message } from '../../testing/chat_fixtures.ts';
import { anchorStep, newestReceiptDue } from './message_list_rules.ts';

/**
 * Order matters: the fields must be given oldest first, since both rules read the last entry as
 * the newest.
 */
const store = (...fields: Partial<LumenMessage>[]) => fields.map((f) => new ChatMessage(message(f)));

describe('the list’s rules', () => {
  // In the first case 'o' is newer but not received, so the search passes over it and reaches 'r'.
  it.each([
    [
      'the newest received asks for one',
      [{ uuid: 'r', messageDirection: 'received' as const, messageAck: true }, { uuid: 'o' }],
      'r',
    ],
    [
      'the newest received has one already: no older one is tried',
      [
        { uuid: 'r1', messageDirection: 'received' as const, messageAck: true },
        { uuid: 'r2', messageDirection: 'received' as const, messageAck: true, hasSendAck: true },
      ],
      null,
    ],
    ['nothing received', [{ uuid: 'o' }], null],
  ])('p2p receipt: %s', (_, fields, due) => {
    expect(newestReceiptDue(store(...fields))?.message.uuid ?? null).toBe(due);
  });

  // The index counts back from the newest: 'a' is at 0 of three, so 3 - 1 - 0 gives 2.
  it.each([
    ['empty', [], { uuid: 'x', timestamp: 5 }, { kind: 'empty' }],
    ['older than all loaded', [{ uuid: 'a', timestamp: 10 }], { uuid: 'x', timestamp: 5 }, { kind: 'older' }],
    [
      'loaded, counted from the newest',
      [
        { uuid: 'a', timestamp: 10 },
        { uuid: 'b', timestamp: 20 },
        { uuid: 'c', timestamp: 30 },
      ],
      { uuid: 'a', timestamp: 10 },
      { kind: 'loaded', index: 2 },
    ],
    [
      'in range but not there',
      [{ uuid: 'a', timestamp: 10 }],
      { uuid: 'x', timestamp: 15 },
      { kind: 'loaded', index: -1 },
    ],
  ])('anchor: %s', (_, fields, anchor, step) => {
    expect(anchorStep(message(anchor), store(...fields))).toEqual(step);
  });
});
