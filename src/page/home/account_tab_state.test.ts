/*
 * Runs the functions that change an account tab's state in place and checks both the fields on the
 * state and the check marks on the role and option records. Because picks are written onto those
 * records, each test builds a new state with new records, and nothing carries over between cases.
 * The cases cover picking, confirming and resetting.
 */
import { describe, expect, it } from 'vitest';
import { DnfRoleModel } from '../../model/home/dnf_role_model.ts';
import { OptionsModel } from '../../model/home/options_model.ts';
import {
  confirmFilters,
  initialAccountTabState,
  pickArea,
  pickAttribute,
  pickGroup,
  pickPrice,
  pickSubProfession,
  resetFilters,
  type AccountTabState,
} from './account_tab_state.ts';
import { NO_SERVER } from './listing_query.ts';

/**
 * The first group has five children so that a test can go past the limit of three and still have
 * one left to fill a freed place.
 */
function tree(): DnfRoleModel[] {
  const sub = (id: string) => ({ id, name: `职业${id}` });
  return [
    DnfRoleModel.fromJson({
      id: '1',
      name: '鬼剑士(男)',
      childlist: ['11', '12', '13', '14', '15'].map(sub),
    }),
    DnfRoleModel.fromJson({ id: '2', name: '格斗家(女)', childlist: ['21', '22'].map(sub) }),
  ];
}

/**
 * The two rows differ in `fieldtype`, which decides how a tap behaves. Each comma-separated string
 * becomes two choices.
 */
function attributes(): OptionsModel[] {
  return [
    OptionsModel.fromJson({ fieldname: 'level', fieldtype: 'multi-radio', options: '110级,100级' }),
    OptionsModel.fromJson({ fieldname: 'dress', fieldtype: 'multi-checkbox', options: '天空套,光环' }),
  ];
}

function tab(): AccountTabState {
  return { ...initialAccountTabState(), roles: tree(), attributes: attributes() };
}

describe('sub-professions', () => {
  it('holds at most three per group; deselecting one frees a place', () => {
    const s = tab();
    pickGroup(s, 0);
    // Taps 0 to 2 fill the three places, so tap 3 must be refused and leave '14' unchecked.
    for (const q of [0, 1, 2, 3]) pickSubProfession(s, q);
    expect(s.subProfessions).toBe('11,12,13');
    expect(s.roles?.[0].childlist?.[3].isCheck).toBe(false);
    // Unchecking '12' brings the count down to two, which lets '15' in.
    pickSubProfession(s, 1);
    pickSubProfession(s, 4);
    expect(s.subProfessions).toBe('11,13,15');
    expect(s.roles?.[0].checkCount).toBe(3);
  });

  it("sends only the shown group's picks, and the group by name", () => {
    const s = tab();
    pickGroup(s, 0);
    pickSubProfession(s, 0);
    pickGroup(s, 1);
    pickSubProfession(s, 1);
    expect([s.prole, s.subProfessions]).toEqual(['格斗家(女)', '22']);
    expect(s.roles?.map((g) => g.isCheck)).toEqual([false, true]);
    // The other group's pick stays on its record.
    expect(s.roles?.[0].childlist?.[0].isCheck).toBe(true);
  });
});

describe('attribute choices', () => {
  it.each([
    [
      'multi-radio keeps the checked choice on a second tap and unchecks the others',
      0,
      [0, 1, 1],
      [false, true],
    ],
    ['other rows toggle each choice', 1, [0, 1, 0], [false, true]],
  ] as const)('%s', (_name, row, taps, checked) => {
    const s = tab();
    const r = s.attributes?.[row] as OptionsModel;
    // Both cases end with only the second choice checked, but by different routes. In the radio
    // row, tap 1 unchecks 0 and its repeat changes nothing; in the other row, the second tap on 0
    // switches it off.
    for (const c of taps) pickAttribute(r, c);
    expect(r.smallOptions.map((o) => o.isCheck)).toEqual(checked);
  });

  it('confirm keeps the built filter for the later page queries', () => {
    const s = tab();
    pickAttribute(s.attributes?.[1] as OptionsModel, 1);
    confirmFilters(s);
    // The row without a checked choice adds nothing, and the trailing `&` is part of the stored
    // string.
    expect(s.attributeFilter).toBe('dress=光环&');
  });
});

describe('area, price and reset', () => {
  it('another area drops the server; a price range hides the area section', () => {
    const s = tab();
    pickArea(s, 1);
    // Set by hand so that the second `pickArea` has a server to drop.
    s.serverPosition = 2;
    pickArea(s, 3);
    expect([s.areaChosen, s.areaPosition, s.serverPosition]).toEqual([true, 3, NO_SERVER]);
    s.sections = { area: true, price: true, profession: true };
    pickPrice(s, 6);
    expect([s.beprice, s.endprice, s.sections.area]).toEqual(['10000', '10000000', false]);
  });

  it.each([
    ['opened from a header item keeps account type and real face', false, [2, 1]],
    ['after 筛选 clears them too', true, [0, 0]],
  ] as const)('reset %s', (_name, allSections, kept) => {
    const s = tab();
    // Starts the fields away from their cleared values, so that the checks below show what the
    // reset did and what it kept.
    Object.assign(s, { allSections, accountType: 2, realFace: 1, beprice: '0', endprice: '999' });
    pickArea(s, 1);
    s.serverPosition = 0;
    pickGroup(s, 0);
    pickSubProfession(s, 0);
    pickAttribute(s.attributes?.[0] as OptionsModel, 0);
    // Fills `attributeFilter`, which would otherwise be empty already and prove nothing after the
    // reset.
    confirmFilters(s);
    s.sections.price = true;
    resetFilters(s);
    expect([s.accountType, s.realFace]).toEqual(kept);
    expect(s).toMatchObject({
      areaChosen: false,
      serverPosition: NO_SERVER,
      beprice: '',
      endprice: '',
      prole: '',
      subProfessions: '',
      attributeFilter: '',
    });
    expect(s.sections.price).toBe(false);
    // Puts the flags and the counts in one list: a leftover check mark or a count above zero is
    // truthy and fails the test.
    expect(
      s.roles
        ?.flatMap((g) => [g.isCheck, g.checkCount, ...(g.childlist ?? []).map((c) => c.isCheck)])
        .some(Boolean),
    ).toBe(false);
    expect(s.attributes?.flatMap((r) => r.smallOptions).some((o) => o.isCheck)).toBe(false);
  });
});
