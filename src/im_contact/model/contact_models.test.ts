/*
 * Checks the contact model's plain functions: index letters, list grouping, the selector's choice,
 * and the merging, expiry and paging of notices. Nothing is mocked. `contact` and `notice` build
 * records with working defaults, and each case overrides just the fields it is about. The
 * functions hand back new arrays, so the multi-step cases feed each result into the next call.
 */
import { describe, expect, it } from 'vitest';
import { ContactInfo, bareUser } from '../../im_core/model/contact_info.ts';
import type { SystemMessage } from '../../platform/lumen/lumen.ts';
import { azTag, buildAzEntries, indexLetters } from './az_tag.ts';
import { canTick, changeChoice, selectableContacts, selectorAnswer } from './selection.ts';
import { addNewToSystemMessages, expiredOnes, expiryMs, loadingMayStop, SystemNotifyMerged } from './system_notify_merged.ts';

describe('azTag', () => {
  // The tag comes from the first character of the name's pinyin, upper-cased: 全款客服 gives "quan…",
  // so Q. A digit, emoji or punctuation mark falls outside A to Z and files under "#". The empty
  // name has no first character at all and ends there too.
  it.each([
    ['张三', 'Z'],
    ['abc', 'A'],
    ['Bob', 'B'],
    ['9号', '#'],
    ['😀笑', '#'],
    ['!x', '#'],
    ['全款客服', 'Q'],
    ['2.5倍包赔客服', '#'],
    ['長城', 'C'],
    ['', '#'],
  ])('%s files under %s', (name, tag) => {
    expect(azTag(name)).toBe(tag);
  });
});

/**
 * Leaving `friend` out makes a friend, and an explicit false is needed for null. `isInBlack` stays
 * undefined unless given, which the selector treats as not listed.
 */
const contact = (id: string, nick: string, extra: { friend?: boolean; isInBlack?: boolean } = {}) =>
  new ContactInfo({ ...bareUser(id), nick }, { friend: extra.friend === false ? null : { userId: id, alias: null, extension: null, createTime: 0 }, isInBlack: extra.isInBlack });

describe('buildAzEntries', () => {
  it('sorts by tag only, "#" last, the top entries ahead with "@" and no index letter', () => {
    // The tags are #, Z, A, Z, A in this order, so the sort has to move whole groups while keeping
    // 3 before 5 and 2 before 4.
    const list = [contact('1', '9号'), contact('2', '张三'), contact('3', 'abc'), contact('4', '周'), contact('5', 'Amy')];
    const entries = buildAzEntries(list, (c) => c.getName(), ['verify', 'black']);
    // Both top entries carry "@", so the second opens no group. The same holds for the second A
    // and the second Z.
    expect(entries.map((e) => [e.tag, e.isShowSuspension])).toEqual([
      ['@', true],
      ['@', false],
      ['A', true],
      ['A', false],
      ['Z', true],
      ['Z', false],
      ['#', true],
    ]);
    // Inside a group the provider's order stays.
    expect(entries.slice(2).map((e) => (e.item as ContactInfo).user.userId)).toEqual(['3', '5', '2', '4', '1']);
    // The letters are read from the entries that open a group, so this depends on the suspension
    // flags checked above. The "@" group is skipped.
    expect(indexLetters(entries)).toEqual(['A', 'Z', '#']);
  });

  it('with no friends holds only the top entries and no index letter', () => {
    // The type arguments are written out because an empty array says nothing about its item type.
    const entries = buildAzEntries<ContactInfo, string>([], (c) => c.getName(), ['verify']);
    expect(entries).toHaveLength(1);
    expect(indexLetters(entries)).toEqual([]);
  });
});

describe('the selector', () => {
  it('offers friends only: not filtered, not black-listed, never oneself', () => {
    // Each contact but `a` is here for one rule: `me` is the own account, `b` is black-listed, `c`
    // is filtered in the first call, and `d` has no friend record.
    const list = [contact('me', '我'), contact('a', 'A'), contact('b', 'B', { isInBlack: true }), contact('c', 'C'), contact('d', 'D', { friend: false })];
    expect(selectableContacts(list, { filterUser: ['c'], ownAccount: 'me' }).map((c) => c.user.userId)).toEqual(['a']);
    // Without `filterUser` the filter set is empty, so `c` comes back while the other three stay
    // out.
    expect(selectableContacts(list, { ownAccount: 'me' }).map((c) => c.user.userId)).toEqual(['a', 'c']);
  });

  // The limit is reached at equality: 198 of 199 leaves room for one more, 199 of 199 does not. An
  // undefined limit never blocks a tick.
  it.each<[string, number, number | undefined, boolean]>([
    ['below the most count', 198, 199, true],
    ['at the most count', 199, 199, false],
    ['without a most count', 500, undefined, true],
  ])('a tick %s', (_name, chosen, mostCount, allowed) => {
    const list = Array.from({ length: chosen }, (_v, i) => contact(String(i), `n${i}`));
    expect(canTick(list, mostCount)).toBe(allowed);
  });

  it('answers ids or records in the order chosen', () => {
    const [a, b, c] = [contact('a', 'A'), contact('b', 'B'), contact('c', 'C')];
    // `changeChoice` leaves its input alone, so each result must be assigned. The choice runs b,
    // then b a, then b a c, and removing a leaves b c.
    let chosen = changeChoice([], true, b);
    chosen = changeChoice(chosen, true, a);
    chosen = changeChoice(chosen, true, c);
    chosen = changeChoice(chosen, false, a);
    expect(selectorAnswer(chosen, undefined)).toEqual(['b', 'c']);
    // Records are returned for an explicit true; false and undefined both give ids.
    expect(selectorAnswer(chosen, false)).toEqual(['b', 'c']);
    expect(selectorAnswer(chosen, true)).toEqual([b, c]);
  });
});

/**
 * Gives each notice its own id, so the merging cases show that equal notices are matched without
 * looking at `messageId`.
 */
let nextId = 1;
/**
 * `fields` is spread last, so a case can also replace a default with null, as those without an
 * attachment do.
 */
function notice(fields: Partial<SystemMessage> = {}): SystemMessage {
  return { messageId: nextId++, type: 'addFriend', fromAccount: '13800000002', targetId: '13800000001', time: 1_000, status: 'init', unread: true, content: null, attachment: { event: 'verifyRequest', account: '13800000002' }, ...fields };
}

describe('merging notices', () => {
  it('three equal requests make one entry counting 3; another team or status makes another', () => {
    // The first notice opens an entry and the next two merge into it, giving 1 + 2 = 3 unread.
    // Teams t1 and t2 differ in `targetId`, and the last notice differs in `status`, so each opens
    // its own entry.
    const entries = addNewToSystemMessages([], [notice(), notice(), notice(), notice({ type: 'applyJoinTeam', targetId: 't1', attachment: null }), notice({ type: 'applyJoinTeam', targetId: 't2', attachment: null }), notice({ status: 'passed' })], false);
    expect(entries.map((e) => e.messageUnreadCount)).toEqual([3, 1, 1, 1]);
    // The third notice is the representative and is held outside `merged`, which keeps the two
    // before it.
    expect(entries[0].merged).toHaveLength(2);
  });

  it('a friend notice without attachment matches on kind, sender, target and status alone', () => {
    // The match is not symmetric. An incoming notice without an attachment joins an entry that has
    // one, but an entry without one does not take in a notice that carries one.
    const entry = new SystemNotifyMerged(notice());
    expect(entry.isSameMessage(notice({ attachment: null }))).toBe(true);
    expect(entry.isSameMessage(notice({ attachment: { event: 'direct', account: '13800000002' } }))).toBe(false);
    expect(new SystemNotifyMerged(notice({ attachment: null })).isSameMessage(notice())).toBe(false);
  });

  it('a live notice merges into its entry and moves it to the top, unread', () => {
    const first = notice({ unread: false });
    const other = notice({ fromAccount: '13800000003', attachment: { event: 'verifyRequest', account: '13800000003' } });
    const entries = addNewToSystemMessages([], [first, other], false);
    // This has to be checked before the next call: the array is copied there, but the entries in
    // it are the same objects, and merging changes them.
    expect(entries[0].unread).toBe(false);
    const live = addNewToSystemMessages(entries, [notice()], true);
    expect(live.map((e) => e.message.fromAccount)).toEqual(['13800000002', '13800000003']);
    // `merge` raises the flag when the incoming notice is unread and does not lower it for a read
    // one.
    expect(live[0].unread).toBe(true);
  });
});

describe('expiry at loading', () => {
  // Large enough to put the cut-off above zero: 10,000,000,000 - 604,800,000 = 9,395,200,000. With
  // a `now` below a week the cut-off would be negative and time 0 would not expire.
  const now = 10_000_000_000;
  it.each<[string, Partial<SystemMessage>, boolean]>([
    ['exactly at the cut-off stays', { time: now - expiryMs }, false],
    ['a millisecond older expires', { time: now - expiryMs - 1 }, true],
    ['no time expires', { time: 0 }, true],
    ['an answered one stays answered', { time: 0, status: 'passed' }, false],
  ])('%s', (_name, fields, expired) => {
    expect(expiredOnes([notice(fields)], now)).toHaveLength(expired ? 1 : 0);
  });
});

describe('paging', () => {
  // The conditions are tried in turn: the first page stops whatever else is set, then a page with
  // nothing after it. Past those, a page that added no entry calls for another, since the list
  // would otherwise look unchanged.
  it.each<[string, Parameters<typeof loadingMayStop>[0], boolean]>([
    ['the first page stops', { offset: 0, hasMore: true, pageSize: 100, grew: false }, true],
    ['a last page stops', { offset: 100, hasMore: false, pageSize: 99, grew: false }, true],
    ['a page that added entries stops', { offset: 100, hasMore: true, pageSize: 100, grew: true }, true],
    ['a fully merged full page asks the next', { offset: 100, hasMore: true, pageSize: 100, grew: false }, false],
  ])('%s', (_name, page, stop) => {
    expect(loadingMayStop(page)).toBe(stop);
  });
});
