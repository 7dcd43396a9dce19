/*
 * Pins the index letter a contact is filed under, the order and headers of an indexed list, and
 * the JSON form of a row.
 */
import { describe, expect, it } from 'vitest';
import { ContactInfo, indexRows, tagIndexOf } from './contact_info.ts';

describe('index letters', () => {
  // 重 has two readings; the characters after it select "chong", hence C and not Z. An empty or
  // missing name falls back to the id, so 'kefu' gives K.
  it.each([
    ['alice', '13800000001', 'A'],
    ['Bob', 'x', 'B'],
    ['张三', 'x', 'Z'],
    ['重庆老王', 'x', 'C'],
    ['李', 'x', 'L'],
    ['9号', 'x', '#'],
    ['★星', 'x', '#'],
    ['', '13800000002', '#'],
    [undefined, 'kefu', 'K'],
    ['', '', '#'],
  ])('%s (id %s) files under %s', (name, id, tag) => {
    expect(tagIndexOf(name, id)).toBe(tag);
  });

  it('sorts A to Z with "#" last and heads each letter once', () => {
    const rows = ['13800000002', 'zoe', '王五', 'alice', 'Andy', '1abc'].map(
      (name) => new ContactInfo(name, { id: name }),
    );
    const sorted = indexRows(rows);
    expect(sorted.map((r) => r.tagIndex)).toEqual(['A', 'A', 'W', 'Z', '#', '#']);
    // True wherever the letter differs from the row before: positions 0, 2, 3 and 4.
    expect(sorted.map((r) => r.isShowSuspension)).toEqual([true, false, true, true, true, false]);
    // Both file under A and keep their input order.
    expect(sorted.slice(0, 2).map((r) => r.name)).toEqual(['alice', 'Andy']);
  });

  it('writes its JSON form with name and picture only', () => {
    const row = new ContactInfo('小林', { id: '1', img: 'http://h/a.png', isKefu: true });
    expect(row.toString()).toBe('{"name":"小林","img":"http://h/a.png"}');
    expect([row.isCheck, row.isAdmin, row.isLock, row.isShowSuspension]).toEqual([false, false, false, false]);
  });
});
