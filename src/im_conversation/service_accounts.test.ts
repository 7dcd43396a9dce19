/*
 * Checks the list order given by `serviceAccountComparator`, first pair by pair and then through a
 * whole sort. The pairs cover each rule in both directions where order matters, with times chosen
 * to contradict the higher rule, so a comparator that looked at time too early would fail.
 */
import { describe, expect, it } from 'vitest';
import { ConversationInfo } from './model/conversation_info.ts';
import { serviceAccountComparator } from './service_accounts.ts';
import { session } from './testing/session_fixtures.ts';

/**
 * Defaults to an unpinned entry at time 0, so a case names only the fields it depends on.
 */
function entry(sessionId: string, { time = 0, pinned = false } = {}): ConversationInfo {
  const info = new ConversationInfo(session(sessionId, { lastMessageTime: time }));
  info.isStickTop = pinned;
  return info;
}

/**
 * Reduces a difference to -1, 0 or 1. The `|| 0` turns -0 into 0, since `toBe` compares with
 * Object.is and tells them apart.
 */
const sign = (n: number) => Math.sign(n) || 0;

describe('serviceAccountComparator', () => {
  it.each<[string, ConversationInfo, ConversationInfo, number]>([
    [
      'a desk before an ordinary conversation',
      entry('zivarev3', { time: 1 }),
      entry('peer', { time: 9, pinned: true }),
      -1,
    ],
    ['an ordinary conversation after a desk', entry('peer', { time: 9 }), entry('veraza'), 1],
    ['tarnvale520 before veraza', entry('tarnvale520'), entry('veraza'), -1],
    ['veraza before zivarev3', entry('veraza'), entry('zivarev3'), -1],
    ['veraza after tarnvale520', entry('veraza'), entry('tarnvale520'), 1],
    ['zivarev3 after veraza', entry('zivarev3', { time: 9 }), entry('veraza', { time: 1 }), 1],
    [
      'pinned before unpinned, whatever the times',
      entry('a', { time: 1, pinned: true }),
      entry('b', { time: 9 }),
      -1,
    ],
    ['newer before older among the unpinned', entry('a', { time: 9 }), entry('b', { time: 1 }), -1],
    [
      'older after newer among the pinned',
      entry('a', { time: 1, pinned: true }),
      entry('b', { time: 9, pinned: true }),
      1,
    ],
    ['equal times compare as equal', entry('a', { time: 5 }), entry('b', { time: 5 }), 0],
  ])('%s', (_name, a, b, expected) => {
    // Only the direction counts: times 9 and 1 give 1 - 9 = -8, which becomes -1.
    expect(sign(serviceAccountComparator(a, b))).toBe(expected);
  });

  it('sorts a mixed list into the desks, then pinned, then newest', () => {
    // The veraza entry has the newest time, 99, yet must follow tarnvale520 at 3; the pinned entry
    // at 2 must precede the unpinned one at 40.
    const list = [
      entry('old', { time: 1 }),
      entry('zivarev3', { time: 50 }),
      entry('pinned', { time: 2, pinned: true }),
      entry('tarnvale520', { time: 3 }),
      entry('new', { time: 40 }),
      entry('veraza', { time: 99 }),
    ];
    expect(list.sort(serviceAccountComparator).map((e) => e.session.sessionId)).toEqual([
      'tarnvale520',
      'veraza',
      'zivarev3',
      'pinned',
      'new',
      'old',
    ]);
  });
});
