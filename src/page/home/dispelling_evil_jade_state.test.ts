/*
 * Checks the jade market's plain helper functions without rendering anything: the bounds behind a
 * range chip, the refusal of typed bounds, the body each control sends and which controls start a
 * new query. The query cases share one filled-in state, so a variant that carries a key it should
 * leave out shows up as an extra entry.
 */
import { describe, expect, it } from 'vitest';
import {
  checkBounds,
  initialJadeTabState,
  jadeQuery,
  startsNewJadeQuery,
  rangeBounds,
  RANGE_LABELS,
  type JadeQueryVariant,
} from './dispelling_evil_jade_state.ts';

describe('price bounds', () => {
  it.each(RANGE_LABELS.map((label, i) => [label, i]))('range %s', (label, i) => {
    // The expected pair is worked out from the label itself: "0-999元" splits at the hyphen and
    // loses its last character, giving "0" and "999". A label ending in 上 names no upper figure,
    // so its pair is written out.
    const expected = label.endsWith('上')
      ? ['10000', '10000000']
      : [label.split('-')[0], label.split('-')[1].slice(0, -1)];
    expect(rangeBounds(i)).toEqual(expected);
  });

  it('takes "0-999元" as 0 and 999 and "10000元以上" as 10000 and 10000000', () => {
    expect([rangeBounds(0), rangeBounds(5)]).toEqual([
      ['0', '999'],
      ['10000', '10000000'],
    ]);
  });

  // The bounds are trimmed and compared as numbers. As text, "99" would sort after "100" and
  // "1000" before "999", so the first and last of those pairs would get the opposite answer.
  it.each([
    ['500', '100', '最高价要大于最低价'],
    ['', '100', '请输入最大价或者最小价'],
    ['100', '  ', '请输入最大价或者最小价'],
    ['abc', '100', '请输入最大价或者最小价'],
    ['100', '100', null],
    [' 100 ', '2000', null],
    ['99', '100', null],
    ['1000', '999', '最高价要大于最低价'],
  ])('typed %j and %j', (lower, upper, refusal) => {
    expect(checkBounds(lower, upper)).toBe(refusal);
  });
});

describe('jade query', () => {
  const areas = [
    { id: 'a1', name: '跨一' },
    { id: 'a2', name: '跨二' },
    { id: 'a3', name: '跨三' },
  ];
  // Page 3 appears as pageindex in each expected body, even for controls that start a new query:
  // jadeQuery sends the page it finds, so a caller has to reset pageNumber first. The filter's
  // closing "&" must be gone from options.
  const state = {
    ...initialJadeTabState(),
    pageNumber: 3,
    areas,
    beprice: '100',
    endprice: '200',
    attributeFilter: 'a=x,y&b=z&',
  };

  it.each<[JadeQueryVariant, Record<string, unknown>]>([
    ['first', { pagesize: 10, pageindex: 3, gameid: '18' }],
    ['sort', { pagesize: 10, pageindex: 3, gameid: '18', orderby: null }],
    ['area', { pagesize: 10, pageindex: 3, gameid: '18', areaid: 'a1' }],
    [
      'grade',
      {
        gameid: '18',
        pagesize: 10,
        pageindex: 3,
        orderby: 1,
        areaid: 'a1',
        serverid: '',
        beprice: '100',
        endprice: '200',
      },
    ],
    ['range', { pagesize: 10, pageindex: 3, gameid: '18', beprice: '100', endprice: '200' }],
    [
      'price',
      {
        pagesize: 10,
        pageindex: 3,
        gameid: '18',
        areaid: 'a1',
        serverid: '',
        beprice: '100',
        endprice: '200',
      },
    ],
    ['keyword', { pagesize: 10, pageindex: 3, gameid: '18', keyword: '玉' }],
    [
      'filter',
      {
        pagesize: 10,
        pageindex: 3,
        gameid: '18',
        options: 'a=x,y&b=z',
        areaid: 'a1',
        serverid: '',
        beprice: '100',
        endprice: '200',
      },
    ],
    [
      'page',
      {
        pagesize: 10,
        pageindex: 3,
        gameid: '18',
        options: 'a=x,y&b=z',
        areaid: 'a1',
        serverid: '',
        beprice: '100',
        endprice: '200',
      },
    ],
    ['refresh', { pagesize: 10, pageindex: 3, gameid: '18' }],
  ])('%s sends its keys in order', (variant, map) => {
    const sent = jadeQuery(variant, state, '18', ' 玉 ');
    // toEqual ignores the key order of objects, so the entries are compared as arrays; "grade" is
    // the one body with gameid ahead of the page keys.
    expect(Object.entries(sent)).toEqual(Object.entries(map));
  });

  it('carries the chosen area and grade, the sort codes, and no area while no list holds the position', () => {
    // Positions count from 0: area position 2 is the third area, a3, and grade position 1 is sent
    // as 2.
    const chosen = { ...state, areaPosition: 2, gradePosition: 1 };
    expect(jadeQuery('grade', chosen, '18')).toMatchObject({ orderby: 2, areaid: 'a3' });
    expect(
      [1, 2, 3].map((sortPosition) => jadeQuery('sort', { ...state, sortPosition }, '18').orderby),
    ).toEqual([4, 1, 2]);
    // A missing list and position 5 in a list of three both give an empty areaid, not an absent
    // key.
    expect(jadeQuery('page', { ...state, areas: null }, '18').areaid).toBe('');
    expect(jadeQuery('page', { ...state, areaPosition: 5 }, '18').areaid).toBe('');
    expect(jadeQuery('filter', { ...state, attributeFilter: '' }, '18').options).toBe('');
  });
});

describe('a new jade query', () => {
  it.each([
    ['first', false],
    ['page', false],
    ['refresh', false],
    ['sort', true],
    ['area', true],
    ['grade', true],
    ['range', true],
    ['price', true],
    ['keyword', true],
    ['filter', true],
  ] as const)('%s starts at page 1: %s', (variant, expected) => {
    expect(startsNewJadeQuery(variant)).toBe(expected);
  });
});
