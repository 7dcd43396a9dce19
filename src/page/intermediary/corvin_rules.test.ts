/*
 * Checks the pure rules behind the intermediary lists with literal inputs, mostly as tables whose
 * rows carry the expected result. Many cases sit at the edge where an answer changes, so moving a
 * threshold by one breaks a row. Nothing is rendered or mocked, and no case changes what another
 * one reads.
 */
import { describe, expect, it } from 'vitest';
import type { BrookBody } from '../../platform/brook/brook.ts';
import {
  homeBadgeText,
  lastMsgSummary,
  memberActions,
  nameSize,
  newestFirst,
  rowBadgeText,
  showsOfficialLabel,
} from './corvin_rules.ts';

// The 99 row tells the two badges apart: home switches at count >= 99, a conversation row at count
// > 99.
describe('badges', () => {
  it.each([
    [0, null, null],
    [-1, null, null],
    [1, '1', '1'],
    [98, '98', '98'],
    [99, '99+', '99'],
    [100, '99+', '99+'],
  ])('%i unread: home %s, row %s', (count, home, row) => {
    expect(homeBadgeText(count)).toBe(home);
    expect(rowBadgeText(count)).toBe(row);
  });

  it('no answer shows no badge', () => {
    expect(homeBadgeText(undefined)).toBeNull();
    expect(rowBadgeText(null)).toBeNull();
  });
});

describe('name sizes', () => {
  it.each([
    ['8 characters', { nickName: '一二三四五六七八' }, 16],
    ['9 characters', { nickName: '一二三四五六七八九' }, 14],
    ['an empty nickname', { nickName: '' }, 16],
    ['no nickname', {}, 14],
    ['no record', undefined, 14],
  ])('%s', (_case, info, size) => {
    // An empty nickname has length 0 and gets 16, an absent one gets 14, so the two can't share
    // one falsy test.
    expect(nameSize(info)).toBe(size);
  });
});

describe('summaries', () => {
  const url = 'http://127.0.0.1:8787/brook/files/a';
  it.each<[BrookBody | undefined, string]>([
    [{ type: 'text', content: '你好' }, '你好'],
    [{ type: 'image', localPath: '', remoteUrl: url }, '「图片」'],
    [{ type: 'video', localPath: '', remoteUrl: url, thumbnailRemoteUrl: '' }, '「视频」'],
    [{ type: 'voice', localPath: '', remoteUrl: url, duration: 3 }, ''],
    [{ type: 'other' }, ''],
    [undefined, ''],
  ])('%j reads %s', (body, text) => {
    // With an undefined body the whole message is undefined, so the last row tests a missing
    // message.
    expect(lastMsgSummary(body && { body })).toBe(text);
  });
});

describe('labels and order', () => {
  // The names have 12 and 13 characters, either side of the limit.
  it('"官方客服" under 13 characters only', () => {
    expect(showsOfficialLabel('一二三四五六七八九十一二')).toBe(true);
    expect(showsOfficialLabel('一二三四五六七八九十一二三')).toBe(false);
  });

  it('notices newest first', () => {
    const nine = { serverTime: Date.UTC(2026, 0, 1, 1) };
    const ten = { serverTime: Date.UTC(2026, 0, 1, 2) };
    // The input is oldest first, so returning it unsorted would fail.
    expect(newestFirst([nine, ten])).toEqual([ten, nine]);
  });
});

describe('member popup by role', () => {
  const plain = { id: 'b', isAdmin: false, isOwner: false };
  const admin = { id: 'c', isAdmin: true, isOwner: false };
  const owner = { id: 'o', isAdmin: false, isOwner: true };
  it.each([
    ['owner on a member', 'owner', plain, ['toggleAdmin', 'changeOwner', 'removeMember']],
    ['owner on an admin', 'owner', admin, ['toggleAdmin', 'changeOwner', 'removeMember']],
    ['admin on a member', 'admin', plain, ['removeMember']],
    ['admin on an admin', 'admin', admin, []],
    ['admin on the owner', 'admin', owner, []],
    ['member on a member', 'member', plain, []],
    ['no role known', undefined, plain, []],
  ] as const)('%s', (_case, role, row, actions) => {
    // 'me' matches none of the row ids, which keeps the own-row rule out of this table.
    expect(memberActions(role, 'me', row)).toEqual(actions);
  });

  // The owner would get three actions on this row if its id were not their own.
  it('nothing on the own row', () => {
    expect(memberActions('owner', 'b', plain)).toEqual([]);
  });
});
