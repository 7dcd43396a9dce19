/*
 * Checks the rules behind the own-list screens as plain functions, with nothing rendered: where a
 * pager button leads, how opening arguments become a tab and a tab becomes a status, and how
 * status, date and price texts are read. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { purchaseDate } from '../../adapter/buy_product_adapter.tsx';
import { listingStatus } from '../../adapter/publish_adapter.tsx';
import { purchaseStatus, purchaseTab } from './buy_account_page.tsx';
import { orderStatus, readOrderFlag } from './buying_and_selling_page.tsx';
import { isPrice, listingTab, listingTabStatus } from './publish_page.tsx';
import { ownPagerTarget } from './widgets/own_list_pager.tsx';

describe('own-list pager', () => {
  it.each([
    ['first', 3, '5', '', 1],
    ['previous', 1, '5', '', null],
    ['previous', 3, '5', '', 2],
    ['next', 5, '5', '', null],
    ['next', 4, '5', '', 5],
    // A page count that is no number never blocks "下一页"; "尾页" goes to 1, "跳转" does nothing.
    ['next', 7, null, '', 8],
    ['last', 2, 'x', '', 1],
    ['jump', 1, null, '1', null],
    ['last', 1, '5', '', 5],
    ['jump', 1, '5', '3', 3],
    ['jump', 1, '5', '0', null],
    ['jump', 1, '5', '-2', null],
    ['jump', 1, '5', '6', null],
    ['jump', 1, '5', 'abc', null],
  ] as const)('%s from page %i of %s (field "%s") goes to %s', (action, page, count, field, expected) => {
    // A null target means the pager stays where it is: "previous" on page 1, "next" on page 5 of
    // 5, or a jump to 0, -2, 6 or "abc" when there are 5 pages.
    expect(ownPagerTarget(action, page, count, field)).toBe(expected);
  });
});

describe('status tabs', () => {
  it('maps the opening arguments to a tab and each tab to its status', () => {
    expect([0, 1, 2, 3, 4].map(orderStatus)).toEqual(['', 0, 1, 2, 3]);
    expect([{ FLAG: '' }, { FLAG: 2 }, { FLAG: 7 }, undefined].map(readOrderFlag)).toEqual(['', 2, '', '']);
    expect([0, 1, 2].map(purchaseStatus)).toEqual([null, 0, 1]);
    expect([{ FLAG: '' }, { FLAG: 2 }, { FLAG: 3 }].map(purchaseTab)).toEqual([0, 1, 2]);
    expect([0, 1, 5].map(listingTabStatus)).toEqual([null, 0, 4]);
    // The tab is the flag plus one, so -1 opens tab 0 and 4 opens tab 5; the text "x" falls back
    // to tab 0.
    expect([{ FLAG: -1 }, { FLAG: 0 }, { FLAG: 4 }, { FLAG: 'x' }].map(listingTab)).toEqual([0, 1, 5, 0]);
  });

  it('labels listings 0 to 4 and nothing else', () => {
    expect(['0', '1', '2', '3', '4', '9', null].map((s) => listingStatus(s).label)).toEqual([
      '审核中',
      '已上架',
      '已下架',
      '审核失败',
      '已卖出',
      '',
      '',
    ]);
  });
});

describe('row texts and checks', () => {
  it('shows a stored purchase time as its date parts', () => {
    expect(purchaseDate('2023/3/19 12:59:00')).toBe('2023 - 3 - 19');
    expect(purchaseDate(null)).toBe('');
  });

  it.each([
    ['188.5', true],
    ['100', true],
    ['0', false],
    ['12元', false],
    ['1.234', false],
    ['', false],
  ])('takes "%s" as a price: %s', (text, expected) => {
    // "0" has the right form and is refused for not being positive, while "1.234" fails on its
    // third decimal.
    expect(isPrice(text)).toBe(expected);
  });
});
