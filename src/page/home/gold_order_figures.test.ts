/*
 * Checks the figures and choices of a gold order: how much currency arrives after the deduction,
 * which saved role is preselected for an offer's server, and how an offer is read from either of
 * its two forms. The role cases centre on server names that end or start in a number, where plain
 * substring search would match too much.
 */
import { describe, expect, it } from 'vitest';
import { GoldListModel } from '../../model/home/gold_list_model.ts';
import { ProductModel } from '../../model/home/product_model.ts';
import { chooseRole, offerOf, receivedAmount } from './gold_order_figures.ts';

describe('received amount', () => {
  // Sendway "0" takes the 0.95 rate whatever the coupon flag; with "1" the flag decides. 15 * 0.95
  // = 14.25 gives 14, 15 * 0.97 = 14.55 gives 15, and 50 * 0.97 = 48.5 goes up to 49.
  it.each([
    ['1000', '0', false, 950],
    ['1000', '1', false, 970],
    ['1000', '1', true, 950],
    ['15', '0', false, 14],
    ['15', '1', false, 15],
    // Halves go away from zero.
    ['10', '0', false, 10],
    ['50', '1', false, 49],
    ['15000', '0', false, 14250],
    ['', '0', false, 0],
    ['abc', '1', false, 0],
  ] as const)('count %s, sendway %s, no coupon %s → %i', (count, sendway, noCoupon, expected) => {
    expect(receivedAmount(count, sendway, noCoupon)).toBe(expected);
  });
});

describe('consignee role', () => {
  // The name doubles as addressid, and isdefault is the text "1" or "0", not a boolean.
  const role = (name: string, areatext: string, isdefault: string) =>
    ProductModel.fromJson({ name, areatext, isdefault, addressid: name });
  // Roles as the role form saves them: "<area>  <server>".
  const offer = offerOf({ gid: 'g', servertext: '跨1', sendway: '0' });

  // In the first case "a" matches the server but is not a default; "b" and "c" both qualify, and
  // list order decides.
  it.each([
    [
      'the first default role whose server text holds the offer\'s server',
      [role('a', '跨1  广东1区', '0'), role('b', '跨1  广东2区', '1'), role('c', '跨1  广东1区', '1')],
      'b',
    ],
    ['a role whose text is the server itself', [role('a', '跨1', '1')], 'a'],
    [
      'no role of a server whose number only starts like it',
      [role('a', '跨10  广东1区', '1'), role('b', '跨11', '1')],
      undefined,
    ],
    ['no role that is not the default', [role('a', '跨1  广东1区', '0')], undefined],
    ['none of an empty list', [], undefined],
  ])('%s', (_case, roles, expected) => {
    expect(chooseRole(roles, offer)?.name).toBe(expected);
  });

  // Only an end of the server name that is a numeral is guarded. "跨一" is refused where another 一
  // follows, and "1区" where a 1 stands before it; "广东1区" has no numeral at either end, so
  // containment is enough.
  it.each([
    ['跨一', '跨一  广东1区', true],
    ['跨一', '跨一一  广东1区', false],
    ['广东1区', '跨一  广东1区', true],
    ['东1区', '跨一  广东11区', false],
    ['1区', '跨一  广东11区', false],
  ])('offer server %s in role %s: %s', (servertext, areatext, expected) => {
    // The role is a default one, so the text match alone decides the result.
    const chosen = chooseRole([role('r', areatext, '1')], offerOf({ servertext }));
    expect(chosen !== undefined).toBe(expected);
  });

  it('reads the offer from its JSON as well as from the record', () => {
    const record = GoldListModel.fromJson({ gid: 'x' });
    // toBe compares identity: a record is handed back as it is, not rebuilt.
    expect(offerOf(record)).toBe(record);
    expect(offerOf({ gid: 'x', sendway: '0' }).getSendway()).toBe('邮寄');
  });
});
