/*
 * Checks the listing request bodies and the small rules that feed them, such as price bounds, the
 * attribute text and pager targets. Two inputs carry the body cases: start has nothing chosen,
 * busy has everything chosen, and some cases override single fields of start. Bodies are compared
 * after a JSON round trip, so the assertions speak about the serialised request.
 */
import { describe, expect, it } from 'vitest';
import { OptionsModel } from '../../model/home/options_model.ts';
import {
  attributeFilter,
  listingQuery,
  NO_SERVER,
  pageCount,
  pagerTarget,
  priceBounds,
  startsNewQuery,
  type ListingQueryInput,
  type ListingQueryVariant,
} from './listing_query.ts';

/**
 * The second area has a null server list, so a server position there has to resolve to an empty id
 * instead of throwing.
 */
const areas = [
  { id: 'a1', arealist: [{ id: 's11' }, { id: 's12' }] },
  { id: 'a2', arealist: null },
];

/** The tab as it starts: nothing chosen, page 1 of 10. */
const start: ListingQueryInput = {
  gameId: '18',
  accountType: 0,
  realFace: 0,
  areaChosen: false,
  areaPosition: 0,
  serverPosition: NO_SERVER,
  areas,
  beprice: '',
  endprice: '',
  prole: '',
  subProfessions: '',
  attributeFilter: '',
  keyword: '',
  sortPosition: 0,
  pageSize: 10,
  pageNumber: 1,
};

/** Everything chosen, on page 3 after a sort. */
const busy: ListingQueryInput = {
  ...start,
  accountType: 2,
  realFace: 1,
  areaChosen: true,
  areaPosition: 0,
  serverPosition: 1,
  beprice: '1000',
  endprice: '1999',
  prole: '鬼剑士(男)',
  subProfessions: '101,103',
  attributeFilter: 'level=110级&dress=天空套,光环&',
  keyword: ' 剑 ',
  sortPosition: 2,
  pageSize: 20,
  pageNumber: 3,
};

/**
 * The widest body, expected from busy for both filter and page. Server position 1 in area position
 * 0 gives s12, the sub-profession ids appear under role_id and crole alike, sort position 2
 * becomes orderby 1, and the attribute text has lost its trailing "&".
 */
const full = {
  isAll: true,
  gameid: '18',
  protype: 2,
  pagesize: 20,
  pageindex: 3,
  realface: 1,
  areaid: 'a1',
  serverid: 's12',
  beprice: '1000',
  endprice: '1999',
  prole: '鬼剑士(男)',
  role_id: '101,103',
  crole: '101,103',
  options: 'level=110级&dress=天空套,光环',
  keyword: ' 剑 ',
  orderby: 1,
};

// Exact bodies: key sets, key order, JSON types and nulls as they go on the wire.
const cases: [string, ListingQueryVariant, ListingQueryInput, Record<string, unknown>][] = [
  [
    'open',
    'first',
    start,
    { isAll: true, gameid: '18', protype: null, pagesize: 10, pageindex: 1, realface: '' },
  ],
  [
    'open, filters kept from before',
    'first',
    busy,
    { isAll: true, gameid: '18', protype: 2, pagesize: 20, pageindex: 3, realface: 1 },
  ],
  [
    'keyword, empty field sends the empty text',
    'keyword',
    start,
    { isAll: true, realface: '', gameid: '18', protype: null, pagesize: 10, pageindex: 1, keyword: '' },
  ],
  [
    'keyword, untrimmed, no drawer filters',
    'keyword',
    busy,
    { isAll: true, realface: 1, gameid: '18', protype: 2, pagesize: 20, pageindex: 3, keyword: ' 剑 ' },
  ],
  [
    'sort default: null orderby and keyword',
    'sort',
    { ...start, pageSize: 20 },
    {
      isAll: true,
      gameid: '18',
      protype: null,
      realface: '',
      pagesize: 20,
      pageindex: 1,
      orderby: null,
      keyword: null,
    },
  ],
  [
    'sort newest',
    'sort',
    { ...start, sortPosition: 1 },
    {
      isAll: true,
      gameid: '18',
      protype: null,
      realface: '',
      pagesize: 10,
      pageindex: 1,
      orderby: 4,
      keyword: null,
    },
  ],
  [
    'sort price rising',
    'sort',
    busy,
    {
      isAll: true,
      gameid: '18',
      protype: 2,
      realface: 1,
      pagesize: 20,
      pageindex: 3,
      orderby: 1,
      keyword: ' 剑 ',
    },
  ],
  [
    'sort price falling',
    'sort',
    { ...start, sortPosition: 3 },
    {
      isAll: true,
      gameid: '18',
      protype: null,
      realface: '',
      pagesize: 10,
      pageindex: 1,
      orderby: 2,
      keyword: null,
    },
  ],
  ['price: no options', 'price', busy, (({ options: _o, ...rest }) => rest)(full)],
  ['filter', 'filter', busy, full],
  ['page', 'page', busy, full],
  [
    'page, nothing chosen',
    'page',
    start,
    {
      isAll: true,
      gameid: '18',
      protype: null,
      pagesize: 10,
      pageindex: 1,
      realface: '',
      areaid: '',
      serverid: '',
      beprice: '',
      endprice: '',
      prole: '',
      role_id: '',
      crole: '',
      options: '',
      keyword: null,
      orderby: null,
    },
  ],
];

describe('listingQuery', () => {
  it.each(cases)('%s', (_name, variant, input, body) => {
    // The round trip drops keys whose value is undefined, so such a key would show up here as
    // absent.
    const sent = JSON.parse(JSON.stringify(listingQuery(variant, input))) as Record<string, unknown>;
    // Object equality ignores key order, so the order is compared on its own.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
    // Types count too: protype 2 is a number, gameid "18" a text, and null differs from an empty
    // text.
    expect(sent).toStrictEqual(body);
  });

  // Area and server are looked up separately: with area position 0 and server position 7 the area
  // still gives a1 while the server falls back to an empty text. In the last case position 0 is
  // only the default, so no area is sent.
  it.each([
    ['area picked, no server', { areaChosen: true, serverPosition: NO_SERVER }, 'a1', ''],
    ['area without a server list', { areaChosen: true, areaPosition: 1, serverPosition: 0 }, 'a2', ''],
    ['no area list yet', { areaChosen: true, serverPosition: 0, areas: null }, '', ''],
    ['area position off the list', { areaChosen: true, areaPosition: 5, serverPosition: 0 }, '', ''],
    ['server position off the list', { areaChosen: true, serverPosition: 7 }, 'a1', ''],
    ['area not chosen though the first chip is lit', { areaChosen: false }, '', ''],
  ] as const)('area and server: %s', (_name, change, areaid, serverid) => {
    const map = listingQuery('filter', { ...start, ...change });
    expect([map.areaid, map.serverid]).toEqual([areaid, serverid]);
  });
});

describe('startsNewQuery', () => {
  // "first" stands beside "page" because it keeps the page number: busy is sent with pageindex 3
  // under both.
  it.each([
    ['keyword', true],
    ['sort', true],
    ['price', true],
    ['filter', true],
    ['page', false],
    ['first', false],
  ] as const)('%s: %s', (variant, expected) => {
    expect(startsNewQuery(variant)).toBe(expected);
  });
});

describe('priceBounds', () => {
  // Label 4 reads "3000-4999元": it is split at the hyphen and the final 元 is cut off, leaving
  // 4999. Label 6 has no hyphen and takes the fixed pair, and label 0 is answered before the text
  // is looked at.
  it.each([
    [0, '', ''],
    [1, '0', '999'],
    [4, '3000', '4999'],
    [6, '10000', '10000000'],
  ])('label %i gives %j to %j', (position, low, high) => {
    expect(priceBounds(position)).toEqual([low, high]);
  });
});

describe('attributeFilter', () => {
  it('joins the checked choices row by row and skips rows without any', () => {
    const rows = [
      OptionsModel.fromJson({ fieldname: 'level', fieldtype: 'multi-radio', options: '110级,100级' }),
      OptionsModel.fromJson({ fieldname: 'epic', fieldtype: 'multi-radio', options: '0-10件,11-30件' }),
      OptionsModel.fromJson({ fieldname: 'dress', fieldtype: 'multi-checkbox', options: '天空套,光环,宠物' }),
    ];
    // The last row is checked back to front, 宠物 before 天空套, to show that the text follows the
    // row's own order and not the order of the taps.
    rows[0].smallOptions[1].isCheck = true;
    rows[2].smallOptions[2].isCheck = true;
    rows[2].smallOptions[0].isCheck = true;
    // The trailing "&" belongs to this text; listingQuery cuts exactly one character off when it
    // fills options.
    expect(attributeFilter(rows)).toBe('level=100级&dress=天空套,宠物&');
    expect(attributeFilter([])).toBe('');
  });
});

describe('pager', () => {
  // Here null means that the action does nothing. "2.5" and "abc" fail the whole-number pattern
  // and become 0, which is below the first page; "-2" passes the pattern but fails the same range
  // check.
  it.each([
    ['first', 3, 5, '', 1],
    ['previous', 1, 5, '', null],
    ['previous', 3, 5, '', 2],
    ['next', 5, 5, '', null],
    ['next', 4, 5, '', 5],
    ['last', 2, 5, '', 5],
    ['jump', 1, 5, '5', 5],
    ['jump', 1, 5, '6', null],
    ['jump', 1, 5, '0', null],
    ['jump', 1, 5, '-2', null],
    ['jump', 1, 5, '', null],
    ['jump', 1, 5, '2.5', null],
    ['jump', 1, 5, 'abc', null],
  ] as const)('%s on page %i of %i with field %j goes to %j', (action, page, count, field, target) => {
    expect(pagerTarget(action, page, count, field)).toBe(target);
  });

  // totalcount is taken as a number of pages, so 6 comes back as it is, without a division by the
  // page size.
  it('counts pages from the first row, 1 without one', () => {
    expect(pageCount([{ totalcount: 6 }, { totalcount: 6 }])).toBe(6);
    expect(pageCount([{ totalcount: null }])).toBe(1);
    expect(pageCount([])).toBe(1);
  });
});
