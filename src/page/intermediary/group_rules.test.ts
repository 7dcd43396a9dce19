/*
 * Checks the group pages' rules on plain values, with nothing rendered and no service. The tables
 * sit on the edges of each rule: 10 against 11 characters, a full name against one with room, a
 * missing role, an empty reply against none.
 */
import { describe, expect, it } from 'vitest';
import { ContactInfo } from './contact_info.ts';
import { chosenIds, rowValue, showsLeave, showsManageRow, typedChineseOnly, verifyOutcome } from './group_rules.ts';

describe('the chosen ids', () => {
  it('are the rows checked at the end, without the locked members; leftover checks count', () => {
    const rows = [
      new ContactInfo('卖家小林', { id: 'b', isCheck: true, isLock: true }),
      new ContactInfo('新用户', { id: 'c', isCheck: true }),
      new ContactInfo('路人', { id: 'd' }),
    ];
    // All three conditions are at work: "b" is checked but locked, "d" is not checked, and only
    // "c" passes both.
    expect(chosenIds(rows)).toEqual(['c']);
    // The same row object is changed in place, which shows that the choice is read at the call and
    // not remembered from before.
    rows[1].isCheck = false;
    expect(chosenIds(rows)).toEqual([]);
  });
});

// The emoji row has 3 + 8 = 11 characters, so 9 are kept: the 3 Chinese ones and 6 emoji. Counting
// UTF-16 units would cut elsewhere and could split an emoji.
describe('a settings row value', () => {
  it.each([
    ['', ''],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十一', '一二三四五六七八九...'],
    ['交易群😀😀😀😀😀😀😀😀', '交易群😀😀😀😀😀😀...'],
  ])('%j shows as %j', (value, shown) => {
    expect(rowValue(value)).toBe(shown);
  });
});

describe('the rename field', () => {
  it.each([
    ['Latin letters and digits typed are dropped', '交易群', '交易群ab1', '交易群'],
    ['Chinese characters fill it to 10', '交易群', '交易群一二三四五六七八', '交易群一二三四五六七'],
    ['a name already there stays whole', 'Trade群', 'Trade群', 'Trade群'],
    ['deleting from a long name works', '一二三四五六七八九十一', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['typing into a full name adds nothing', '一二三四五六七八九十', '一二三四五新六七八九十', '一二三四五六七八九十'],
    ['typing in the middle keeps both ends', 'A群', 'A新x群', 'A新群'],
  ])('%s', (_, previous, next, kept) => {
    // In the last case "A" and "群" are common to both texts, so only "新x" counts as typed, and the
    // filter leaves "新". In the full name the 10 characters around the typed one leave room for 0.
    expect(typedChineseOnly(previous, next)).toBe(kept);
  });
});

describe('who sees what in the settings', () => {
  it.each([
    ['owner', true],
    ['admin', true],
    ['member', false],
    [undefined, false],
  ] as const)('the member list row for %s: %s', (role, shown) => {
    expect(showsManageRow(role)).toBe(shown);
  });

  it('offers leaving to everyone but the owner', () => {
    expect(showsLeave('13800000001', '13800000001')).toBe(false);
    expect(showsLeave('13800000001', '13800000002')).toBe(true);
  });
});

describe('a check of an account', () => {
  it.each([
    [{ isreal: '1' }, 'genuine'],
    [{ isreal: '0' }, 'fake'],
    [{ isreal: '' }, 'fake'],
    [{ isreal: null }, 'fake'],
    [null, 'unknown'],
  ] as const)('%j is %s', (record, outcome) => {
    // An empty or null isreal still counts as a reply and gives "fake"; only a missing record
    // gives "unknown".
    expect(verifyOutcome(record)).toBe(outcome);
  });
});
