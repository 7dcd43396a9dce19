/*
 * Table-driven checks of three pure rules behind the chat view: where a batch of messages lands in
 * a stored list, whether an anchor time is credible, and whether a message is the one a pin refers
 * to. Each table row carries its own input and expected result, so the cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../im_core/services/message/chat_message.ts';
import { message } from '../testing/chat_fixtures.ts';
import { insertMessages, isCredible, matchesPin } from './chat_view_model.ts';

const entry = (uuid: string, timestamp: number) => new ChatMessage(message({ uuid, timestamp }));
const ids = (store: ChatMessage[]) => store.map((e) => e.message.uuid);

describe('inserting a batch', () => {
  // Stored rows run oldest first, while a batch may come in either direction. On a tie the new
  // message goes first: e at 3 lands before s2 at 3, giving s1, e, s2, s3.
  it.each([
    [
      'an empty store takes an oldest-first batch as it is',
      [],
      [
        ['a', 1],
        ['b', 2],
      ],
      ['a', 'b'],
    ],
    [
      'a newest-first batch ends up oldest first',
      [],
      [
        ['b', 2],
        ['a', 1],
      ],
      ['a', 'b'],
    ],
    [
      'a newer batch goes at the end',
      [
        ['s1', 1],
        ['s2', 2],
      ],
      [
        ['n1', 3],
        ['n2', 4],
      ],
      ['s1', 's2', 'n1', 'n2'],
    ],
    [
      'an older batch goes at the front',
      [['s1', 5]],
      [
        ['o2', 2],
        ['o1', 1],
      ],
      ['o1', 'o2', 's1'],
    ],
    [
      'equal times go before the stored ones',
      [
        ['s1', 1],
        ['s2', 3],
        ['s3', 4],
      ],
      [['e', 3]],
      ['s1', 'e', 's2', 's3'],
    ],
    [
      'a batch in the middle',
      [
        ['s1', 1],
        ['s2', 5],
      ],
      [
        ['m1', 2],
        ['m2', 3],
      ],
      ['s1', 'm1', 'm2', 's2'],
    ],
    ['an empty batch changes nothing', [['s1', 1]], [], ['s1']],
  ] as const)('%s', (_case, stored, batch, expected) => {
    const store = stored.map(([id, t]) => entry(id, t));
    // The store is changed in place, so the check below reads the same array and not a return
    // value.
    insertMessages(
      store,
      batch.map(([id, t]) => entry(id, t)),
    );
    expect(ids(store)).toEqual(expected);
  });
});

describe('the credible rule', () => {
  // Passed in as a fixed clock, since an anchor of 0 is replaced by it: 10000 passes against 800
  // but fails against 20000.
  const now = 10_000;
  it.each([
    ['no credible time yet (-1)', 500, -1, true],
    ['no credible time (0)', 500, 0, true],
    ['an anchor at the credible time', 800, 800, true],
    ['an anchor after it', 900, 800, true],
    ['an anchor before it', 700, 800, false],
    ['the empty first anchor counts as now', 0, 800, true],
    ['the empty first anchor with a credible time in the future', 0, 20_000, false],
  ])('%s', (_case, anchor, credible, expected) => {
    expect(isCredible(anchor, credible, now)).toBe(expected);
  });
});

describe('matching a pin', () => {
  // A messageId of '-1' means no server id. Client ids decide only when either side lacks one; two
  // differing server ids rule out a match even with equal uuids.
  it.each([
    [
      'by server id when both have one',
      message({ uuid: 'x', messageId: '7' }),
      { uuid: 'y', messageId: '7' },
      true,
    ],
    [
      'not by client id when the server ids differ',
      message({ uuid: 'x', messageId: '7' }),
      { uuid: 'x', messageId: '8' },
      false,
    ],
    [
      'by client id when the message has none',
      message({ uuid: 'x', messageId: '-1' }),
      { uuid: 'x', messageId: '7' },
      true,
    ],
    [
      'by client id when the pin has none',
      message({ uuid: 'x', messageId: '7' }),
      { uuid: 'x', messageId: '-1' },
      true,
    ],
  ])('%s', (_case, stored, pin, expected) => {
    expect(matchesPin(stored, pin)).toBe(expected);
  });
});
