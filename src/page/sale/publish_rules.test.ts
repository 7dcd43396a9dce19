/*
 * Pins the rules that turn a seller's form into a listing request: the fee, the refusals given
 * before sending, the attribute answers and the request fields. Attribute definitions, saved
 * answers, areas and professions are built from plain JSON through the models, then passed to the
 * rule functions, with no page rendered. Attribute rows and typed fields are parallel arrays, so
 * an index must mean the same row in both. Ticks live on the definitions themselves as `isCheck`,
 * which is why the attribute tests build fresh definitions.
 */
import { describe, expect, it } from 'vitest';
import { DnfRoleModel } from '../../model/home/dnf_role_model.ts';
import { GameAreaListModel } from '../../model/home/game_area_list_model.ts';
import { OptionsModel } from '../../model/home/options_model.ts';
import { OptionModel } from '../../model/mine/option_model.ts';
import {
  checkCampNumbers,
  checkChoices,
  checkPriceAndPhone,
  listingRequest,
  optionsMap,
  professionKind,
  serviceFee,
  takeAttributes,
  type ListingForm,
} from './publish_rules.ts';

/**
 * The rules under test never read `gameid`, so it is fixed here. An empty `options` marks a typed
 * row, which decides how `optionsMap` trims its answer.
 */
const attribute = (propertyname: string, fieldname: string, options: string, fieldtype: string) =>
  OptionsModel.fromJson({ gameid: '1', propertyname, fieldname, options, fieldtype });

describe('service fee', () => {
  // Half a yuan rounds up: 210 gives (1050 + 50) / 100 = 11, while 209 gives 1095 / 100 = 10.95,
  // floored to 10. Text that is not all digits, such as an empty price, counts as 0.
  it.each([
    ['250', 13],
    ['0', 0],
    ['', 0],
    ['200', 10],
    ['210', 11],
    ['209', 10],
    ['99999999', 5000000],
  ])('%s yuan costs %i', (base, fee) => {
    expect(serviceFee(base)).toBe(fee);
  });
});

describe('price and phone checks', () => {
  it.each([
    ['199', '16612345678', '您输入的价格低于200元'],
    ['200', '16612345678', null],
    [' 250 ', ' 16612345678 ', null],
    ['200', '16512345678', '请输入正确的手机号'],
    ['200', '17012345678', '请输入正确的手机号'],
    ['200', '1661234567', '请输入正确的手机号'],
    ['200', '', '请输入正确的手机号'],
  ])('price %j phone %j', (price, phone, message) => {
    const refusal = checkPriceAndPhone(price, phone);
    expect(refusal?.message ?? null).toBe(message);
    // `?? null` above also turns a refusal with a null message into null. This check tells such a
    // silent stop from a real pass.
    if (message === null) expect(refusal).toBeNull();
  });

  it('an empty price is told like a low one, not a silent stop', () => {
    // Blank text becomes NaN, and the rule tests `!(value >= 200)`. Written as `value < 200` it
    // would let NaN through to the phone check.
    expect(checkPriceAndPhone('  ', '16612345678')).toEqual({ message: '您输入的价格低于200元' });
  });

  it('a camp number must be typed; other number rows may stay empty', () => {
    const list = [attribute('助手ID', 'helper', '', 'number'), attribute('营地号', 'camp', '', 'number')];
    // The blank helper row at index 0 is ignored. The single space at index 1 is trimmed, so it
    // counts as missing.
    expect(checkCampNumbers(list, ['', ' '])).toEqual({ message: '请输入营地号' });
    expect(checkCampNumbers(list, ['', '88'])).toBeNull();
    expect(checkCampNumbers(null, [])).toBeNull();
  });
});

describe('attribute answers', () => {
  it('joins ticked choices, takes typed text, and leaves untouched rows empty', () => {
    const checkbox = attribute('特色', 'dress', 'A,B,C', 'multi-checkbox');
    checkbox.smallOptions[1].isCheck = true;
    checkbox.smallOptions[2].isCheck = true;
    const radio = attribute('等级', 'level', 'X,Y', 'multi-radio');
    const number = attribute('营地号', 'camp', '', 'number');
    const empty = attribute('助手ID', 'helper', '', 'number');
    // Ticks build up "B,C," and the last comma is cut. The cut is limited to rows with `options`;
    // without that condition the typed "123" would be sent as "12".
    expect(optionsMap([checkbox, radio, number, empty], ['', '', '123', ''])).toEqual({
      dress: 'B,C',
      level: '',
      camp: '123',
      helper: '',
    });
  });

  it('a later attribute of the same key wins; no list gives no answers', () => {
    const first = attribute('a', 'same', '', 'number');
    const second = attribute('b', 'same', '', 'number');
    expect(optionsMap([first, second], ['1', '2'])).toEqual({ same: '2' });
    expect(optionsMap(null, [])).toEqual({});
  });

  it('restores saved ticks and numbers by position only', () => {
    const list = [
      attribute('特色', 'dress', 'A,B,C', 'multi-checkbox'),
      attribute('营地号', 'camp', '', 'number'),
      attribute('等级', 'level', 'X,Y', 'multi-radio'),
      attribute('其他', 'other', 'P,Q', 'multi-checkbox'),
    ];
    const saved = [
      OptionModel.fromJson({
        propertyname: '特色',
        fieldname: 'dress',
        options: 'A,C',
        fieldtype: 'multi-checkbox',
      }),
      OptionModel.fromJson({ propertyname: '营地号', fieldname: 'camp', options: '77', fieldtype: 'number' }),
      OptionModel.fromJson({
        propertyname: '等级',
        fieldname: 'level',
        options: 'Y',
        fieldtype: 'multi-radio',
      }),
    ];
    // The returned array holds the starting text of each row, so a checkbox row gives '' and its
    // saved answer goes into the ticks instead. "77" is taken by index without comparing field
    // names; ticks also need the same `fieldname`.
    expect(takeAttributes(list, saved)).toEqual(['', '77', '', '']);
    expect(list[0].smallOptions.map((o) => o.isCheck)).toEqual([true, false, true]);
    // Radio answers are not restored, nor rows beyond the saved ones.
    expect(list[2].smallOptions.some((o) => o.isCheck)).toBe(false);
    expect(list[3].smallOptions.some((o) => o.isCheck)).toBe(false);
  });
});

/**
 * The second area has no `arealist`, to reach the branches for an area without servers.
 */
const areas = [
  GameAreaListModel.fromJson({
    id: '10',
    name: '一区',
    gameid: '1',
    parentid: '0',
    arealist: [{ id: '11', name: 's1', gameid: '1', parentid: '10' }],
  }),
  GameAreaListModel.fromJson({ id: '20', name: '二区', gameid: '1', parentid: '0' }),
];
const roles = [
  DnfRoleModel.fromJson({
    id: '50',
    name: '鬼剑士',
    gameid: '18',
    parentid: '0',
    childlist: [{ id: '51', name: '狂战士', gameid: '18', parentid: '50' }],
  }),
];

/**
 * Overrides are spread last, so an explicit null replaces a default. The defaults pass
 * `checkChoices`: area 0 has a server at position 0, and there are no professions.
 */
function form(overrides: Partial<ListingForm> = {}): ListingForm {
  return {
    username: '13800000002',
    gameId: '1',
    gameName: '英雄联盟',
    pid: null,
    yxscore: '',
    title: ' 标题 ',
    areaPos: 0,
    serverPos: 0,
    areaList: areas,
    price: '250',
    feeBase: '250',
    sourcePos: 1,
    account: '123',
    password: ' secret ',
    phone: '16612345678',
    weixin: 'wx',
    qq: '',
    remark: '描述',
    bargain: true,
    insured: true,
    realNameShown: false,
    realNamePos: 2,
    professions: null,
    groupPos: 0,
    subPos: 0,
    screenshot: 'A1',
    expends: {},
    ...overrides,
  };
}

describe('listing request', () => {
  it('carries the fee the form shows, and the password only when its field is shown', () => {
    // The defaults hold values that must not leak out: a password under 'A1', and `realNamePos` 2
    // while its field is hidden, sent as 0. `source` is the position plus one.
    expect(listingRequest(form())).toMatchObject({
      opetype: 1,
      pid: '',
      title: '标题',
      servicefee: '13',
      areaid: '10',
      serverid: '11',
      source: 2,
      password: '',
      uptype: '0',
      realface: 0,
      roleid: null,
      isbargain: '1',
      isveraza: '1',
    });
    expect(listingRequest(form({ screenshot: 'B1' }))).toMatchObject({ password: 'secret', uptype: '1' });
  });

  it('edit mode, an area without servers, no server chosen since an area change', () => {
    // `serverPos` is still 0 here, yet `serverid` is empty because this area has no server at that
    // position.
    expect(listingRequest(form({ pid: '1001', areaPos: 1 }))).toMatchObject({
      opetype: 2,
      pid: '1001',
      areaid: '20',
      serverid: '',
    });
    expect(listingRequest(form({ serverPos: null }))).toMatchObject({ serverPos: '', serverid: '' });
  });

  it('profession: the chosen sub-profession, none after a group change; no area list sends nothing', () => {
    expect(listingRequest(form({ professions: roles }))?.roleid).toBe('51');
    // `toBeNull` rejects undefined, so this would fail if the whole request were null and `?.` had
    // cut the lookup short.
    expect(listingRequest(form({ professions: roles, subPos: null }))?.roleid).toBeNull();
    expect(listingRequest(form({ areaList: [] }))).toBeNull();
    expect(listingRequest(form({ areaList: null }))).toBeNull();
  });

  // Names match by substring, so 'DNF怀旧' counts as mobile without being a listed constant.
  it.each([
    ['地下城与勇士', 'pc'],
    ['DNF手游', 'mobile'],
    ['DNF怀旧', 'mobile'],
    ['英雄联盟', null],
  ])('%s asks for the %s professions', (name, kind) => {
    expect(professionKind(name)).toBe(kind);
  });
});

describe('choices the seller must have made', () => {
  // A null `serverPos` is refused just when the area has servers, and a null `subPos` just when
  // the profession list is non-empty.
  it.each([
    ['the lit first server and no professions', {}, null],
    ['no server after another area was tapped', { serverPos: null }, '请选择游戏服务器'],
    ['an area without servers', { areaPos: 1, serverPos: null }, null],
    ['a profession group without a tapped sub-profession', { professions: roles, subPos: null }, '请选择子职业'],
    ['a tapped sub-profession', { professions: roles, subPos: 0 }, null],
    ['no profession list for the game', { professions: null, subPos: null }, null],
  ] as const)('%s', (_case, overrides, message) => {
    expect(checkChoices(form(overrides))?.message ?? null).toBe(message);
  });
});
