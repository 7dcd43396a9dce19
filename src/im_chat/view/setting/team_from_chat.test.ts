/*
 * Checks the order, the names and the uniqueness of the members a new team is made from.
 */
import { describe, expect, it } from 'vitest';
import { bareUser, ContactInfo } from '../../../im_core/model/contact_info.ts';
import { teamMembers } from './team_from_chat.ts';

/**
 * Without a nickname the member's name falls back to the account.
 */
const contact = (userId: string, nick: string | null = null) =>
  new ContactInfo({ ...bareUser(userId), nick });

describe('teamMembers', () => {
  const peer = contact('13800000001', '玩家阿哲');
  // In the third case the peer is chosen first yet comes out last: the filter drops them by userId
  // and they are appended once, so two members result, not three.
  it.each([
    [
      'the chosen in order, the peer last',
      [contact('13900000003', '老三'), contact('13900000004', '老四')],
      ['13900000003', '13900000004', '13800000001'],
      ['老三', '老四', '玩家阿哲'],
    ],
    [
      'no nickname: the account names the member',
      [contact('13900000003')],
      ['13900000003', '13800000001'],
      ['13900000003', '玩家阿哲'],
    ],
    [
      'the peer handed back by the selector joins once',
      [peer, contact('13900000003', '老三')],
      ['13900000003', '13800000001'],
      ['老三', '玩家阿哲'],
    ],
  ])('%s', (_name, chosen, accounts, names) => {
    expect(teamMembers(chosen, peer)).toEqual({ accounts, names });
  });
});
