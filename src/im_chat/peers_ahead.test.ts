/*
 * Checks which accounts are requested ahead of the first opened chat, using a hand-made SDK whose
 * only recorded call is the fetch. Each case varies the accounts the device already knows, while
 * the session list and the count of 4 stay the same.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, type Session, type SessionType, type UserInfo } from '../platform/lumen/lumen.ts';
import { bareUser } from '../im_core/model/contact_info.ts';
import { lookUpPeersAhead } from './peers_ahead.ts';

/** A conversation as the device lists it after the sync, newest first. */
function session(sessionId: string, sessionType: SessionType, lastMessageTime: number): Session {
  return {
    sessionId,
    sessionType,
    senderAccount: sessionId,
    senderNickname: null,
    lastMessageId: `uuid-${sessionId}`,
    lastMessageType: 'text',
    lastMessageStatus: 'success',
    lastMessageContent: '在吗',
    lastMessageTime,
    lastMessageAttachment: null,
    unreadCount: 0,
    extension: null,
  };
}

const user = (userId: string): UserInfo => ({ ...bareUser(userId), nick: `nick ${userId}` });

describe('lookUpPeersAhead', () => {
  it.each([
    {
      name: 'asks once for the top one-to-one peers the device lacks',
      known: ['13800000003'],
      asked: [['13800000001', '13800000004']],
    },
    {
      name: 'asks nothing when the device holds them all',
      known: ['13800000001', '13800000003', '13800000004'],
      asked: [],
    },
  ])('$name', async ({ known, asked }) => {
    // The cut to four comes before the filter. The team and any known peer therefore use up
    // places, and '13800000005' in fifth place is not asked for even when fewer than four peers
    // remain.
    const sessions = [
      session('13800000001', 'p2p', 5000),
      session('team-1', 'team', 4000),
      session('13800000003', 'p2p', 3000),
      session('13800000004', 'p2p', 2000),
      session('13800000005', 'p2p', 1000),
    ];
    const fetchUserInfoList = vi.fn((accounts: string[]) => Promise.resolve(ok(accounts.map(user))));
    const sdk = {
      querySessionList: () => Promise.resolve(ok(sessions)),
      knownUserInfo: (account: string) => (known.includes(account) ? user(account) : null),
      fetchUserInfoList,
    };
    await lookUpPeersAhead(sdk, 4);
    // One inner array stands for one request, so this checks the number of calls as well as the
    // accounts and their order. An empty outer array means that no request was made, not one with
    // an empty list.
    expect(fetchUserInfoList.mock.calls.map(([accounts]) => accounts)).toEqual(asked);
  });
});
