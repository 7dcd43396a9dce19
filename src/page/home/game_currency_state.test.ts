/*
 * Checks the pure rules behind the currency tab without rendering anything: how one server list
 * becomes two rows, how an amount and a rate become a price, and what a tap on 购买 leads to. The
 * tables hold the boundary cases, and the small builders make records through fromJson.
 */
import { describe, expect, it } from 'vitest';
import { GameAreaListModel } from '../../model/home/game_area_list_model.ts';
import { GoldListModel } from '../../model/home/gold_list_model.ts';
import {
  AMOUNT_TOO_SMALL,
  amountLine,
  buyOutcome,
  currencyPrice,
  defaultAmount,
  initialFieldText,
  netcomServerAt,
  serverRows,
} from './game_currency_state.ts';

/**
 * Each id equals the position in the list, so the joined ids in the table read as positions.
 */
const servers = (n: number) =>
  Array.from({ length: n }, (_, i) => GameAreaListModel.fromJson({ id: String(i), name: `s${i}` }));
const ids = (rows: readonly GameAreaListModel[]) => rows.map((s) => s.id).join(',');
const offer = (goldrate: string | null, minimum?: string) =>
  GoldListModel.fromJson({ goldrate, goldunit: '万金币', minimum });

describe('server rows', () => {
  // The first row takes the length minus three, the second everything from position 6. Eleven
  // servers give 8 and 5, with 6 and 7 in both rows; two give 2 - 3 = -1, which is clamped to 0,
  // as slice(0, -1) would keep the first server.
  it.each([
    [9, '0,1,2,3,4,5', '6,7,8'],
    [11, '0,1,2,3,4,5,6,7', '6,7,8,9,10'],
    [7, '0,1,2,3', '6'],
    [5, '0,1', ''],
    [3, '', ''],
    [2, '', ''],
    [0, '', ''],
  ])('%i servers: 电信 %s, 网通 %s', (n, telecom, netcom) => {
    const rows = serverRows(servers(n));
    expect([ids(rows.telecom), ids(rows.netcom)]).toEqual([telecom, netcom]);
  });

  it('a 网通 chip stands for the server six further on', () => {
    expect(servers(9)[netcomServerAt(0)].id).toBe('6');
  });
});

describe('price', () => {
  // Halves round up here: 25 / 10 = 2.5 gives 3, while 24 / 10 = 2.4 gives 2. An amount of 0 has
  // the price 0, which differs from null, the result for a rate that is unusable.
  it.each([
    ['100', '20', 5],
    ['1000', '20', 50],
    ['25', '10', 3],
    ['15', '10', 2],
    ['24', '10', 2],
    ['0', '47', 0],
    ['1000', '47.5', 21],
    ['100', '0', null],
    ['100', '-5', null],
    ['100', null, null],
    ['100', '', null],
    ['100', 'abc', null],
  ] as const)('%s at rate %s gives %s', (amount, rate, price) => {
    expect(currencyPrice(amount, rate)).toBe(price);
  });
});

describe('amount line', () => {
  // The amount is multiplied by 10000 before it is put into words, so 100 reads as one million.
  // Equal to the minimum is enough, and 0 over 0 passes the check but yields no words.
  it.each([
    ['100', '100', '壹佰万金币'],
    ['1000', '100', '壹仟万金币'],
    ['99', '100', AMOUNT_TOO_SMALL],
    ['0', '100', AMOUNT_TOO_SMALL],
    ['0', '0', ''],
    ['5', '0', '伍万金币'],
  ])('%s over a minimum of %s: %s', (current, minimum, line) => {
    expect(amountLine(current, minimum)).toBe(line);
  });

  // The field shows the raw minimum, while comparisons use a readable number, hence "" against
  // "0".
  it('an offer without a minimum starts empty with a least amount of "0"; an unreadable one counts as none', () => {
    expect([initialFieldText(offer('20')), defaultAmount(offer('20'))]).toEqual(['', '0']);
    expect(defaultAmount(offer('20', 'abc'))).toBe('0');
  });
});

describe('购买', () => {
  const o = offer('20', '100');
  // The order of the checks shows in the rows: 99 is below the minimum and gives null even when
  // signed out, and the login message comes before the price check. 100 / 20 = 5 is under the
  // least price; 1000 / 20 = 50 just meets it.
  it.each([
    ['1000', '13800000001', { kind: 'order', args: { FLAG: o, count: '1000', price: 50, isMD: false } }],
    ['100', '13800000001', { kind: 'toast', message: '最低购买不能低于50元' }],
    ['1000', '', { kind: 'toast', message: '请先登录' }],
    ['1000', null, { kind: 'toast', message: '请先登录' }],
    ['99', '13800000001', null],
    ['99', '', null],
  ])('amount %s, phone %s', (current, phone, outcome) => {
    expect(buyOutcome(o, current, '100', phone, false)).toEqual(outcome);
  });

  // Amount and phone would both pass, so only the rate can stop the order.
  it('does nothing for an offer without a positive rate', () => {
    for (const rate of ['0', '', null, 'x'])
      expect(buyOutcome(offer(rate, '100'), '100000', '100', '138', false)).toBeNull();
  });
});
