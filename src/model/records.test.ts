/*
 * Pins how the record classes read and write JSON: the keys a writer gives and their order, what
 * an absent or null key turns into, and which wrong types end in `RecordTypeError`. Tables drive
 * the first half, each row naming a record and the reader or ready-made record to test; the later
 * groups check by hand the records whose reading or writing does more than copy keys. The tables
 * hold static `fromJson` methods as bare functions, so those readers have to work without `this`.
 * The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BaseJsonRes, BaseModel } from './base_model.ts';
import { RecordTypeError, type JsonMap } from './json_reader.ts';
import { Arealist } from './home/arealist.ts';
import { BannerListModel, BannerListRes } from './home/banner_list_model.ts';
import { Childlist } from './home/childlist.ts';
import { DnfRoleModel, DnfRoleRes } from './home/dnf_role_model.ts';
import { GameAreaListModel, GameAreaListRes } from './home/game_area_list_model.ts';
import { GameListModel, GameListRes } from './home/game_list_model.ts';
import { GoldListModel, GoldListRes } from './home/gold_list_model.ts';
import { GoldOrderListRes, GoldOrderModel, GoldOrderRes } from './home/gold_order_model.ts';
import { Good } from './home/good.ts';
import { LiveListRes, LiveModel } from './home/live_model.ts';
import { OptionsListRes, OptionsModel } from './home/options_model.ts';
import { PayParamModel, PayParamRes } from './home/pay_param_model.ts';
import { ProductDetailRes, ProductDetailsModel } from './home/product_details_model.ts';
import { GameProductListRes, ProductModel } from './home/product_model.ts';
import { RecoverCaseListRes, RecoverCaseModel } from './home/recover_case_model.ts';
import { RecycleIMListModel, RecycleIMListRes } from './home/recycle_im_list_model.ts';
import { CustomServiceListRes, CustomServiceModel } from './im/custom_service_model.ts';
import { CustomerServiceVerification } from './im/customer_service_verification.ts';
import { UserList } from './im/user_list.ts';
import { UserModelRes } from './login/user_model_res.ts';
import { WechatLoginModel } from './login/wechat_login_model.ts';
import { CollectionListModel, CollectionListRes } from './mine/collection_list_model.ts';
import { MsgListModel, MsgListRes } from './mine/msg_list_model.ts';
import { OptionModel } from './mine/option_model.ts';
import { VersionModel, VersionRes } from './mine/version_model.ts';

/**
 * All that the tables ask of a record. Classes match it by shape, so none has to declare it.
 */
interface Writable {
  toJson(): JsonMap;
}

/**
 * Written out here instead of imported from the user model: if both sides used the same list, a
 * changed order or a lost key there would move the expectation along with it and still pass.
 */
const userKeys = [
  'phone',
  'name',
  'idcard',
  'regtime',
  'avatar',
  'nickname',
  'address',
  'qq',
  'password',
  'wxid',
  'amount',
  'point',
  'status',
  'level',
  'regip',
  'signnum',
  'growth',
  'upgradation',
  'issign',
  'releasecount',
  'soldcount',
];

// Each record's writer keys, in writer order, with the read of an empty object written out.
const writers: [string, (json: unknown) => Writable, string[]][] = [
  [
    'GameListModel',
    GameListModel.fromJson,
    [
      'id',
      'name',
      'imgurl',
      'callname',
      'gametype',
      'percmisnfee',
      'cmisnminfee',
      'perbargain',
      'perbargainorder',
      'maxbaraginfee',
    ],
  ],
  ['GameAreaListModel', GameAreaListModel.fromJson, ['id', 'name', 'gameid', 'parentid']],
  ['Arealist', Arealist.fromJson, ['id', 'name', 'gameid', 'parentid']],
  ['DnfRoleModel', DnfRoleModel.fromJson, ['id', 'name', 'gameid', 'parentid']],
  ['Childlist', Childlist.fromJson, ['id', 'name', 'gameid', 'parentid']],
  ['OptionsModel', OptionsModel.fromJson, ['gameid', 'propertyname', 'fieldname', 'options', 'fieldtype']],
  ['LiveModel', LiveModel.fromJson, ['id', 'name', 'imgurl', 'linkurl', 'gametitle', 'status', 'addtime']],
  ['BannerListModel', BannerListModel.fromJson, ['title', 'sitename', 'imgurl', 'bgcolor', 'linkurl']],
  [
    'RecoverCaseModel',
    RecoverCaseModel.fromJson,
    ['id', 'title', 'category', 'content', 'imgurl', 'linkurl', 'click', 'addtime'],
  ],
  [
    'RecycleIMListModel',
    RecycleIMListModel.fromJson,
    ['id', 'nickname', 'atavar', 'accid', 'token', 'gid', 'gname', 'wxaccount'],
  ],
  [
    'ProductModel',
    ProductModel.fromJson,
    [
      'id',
      'totalcount',
      'qunno',
      'gameid',
      'protype',
      'title',
      'price',
      'areaid',
      'areatext',
      'thumb',
      'roletext',
      'click_count',
      'creditscore',
      'assistantid',
      'business_no',
      'weixin',
      'phone',
      'qq',
      'name',
      'addressid',
      'add_time',
      'update_time',
      'realface',
    ],
  ],
  [
    'ProductDetailsModel',
    ProductDetailsModel.fromJson,
    [
      'id',
      'isshowmechat',
      'game_name',
      'buyer',
      'gameid',
      'protype',
      'title',
      'price',
      'areaid',
      'areatext',
      'thumb',
      'img_url',
      'images',
      'roletext',
      'click_count',
      'creditscore',
      'assistantid',
      'business_no',
      'weixin',
      'phone',
      'qq',
      'add_time',
      'update_time',
      'realface',
      'recycleaccount',
      'reaccounttype',
      'devlist',
      'isSend',
      'sharelink',
    ],
  ],
  [
    'CollectionListModel',
    CollectionListModel.fromJson,
    [
      'cid',
      'addtime',
      'pid',
      'gameid',
      'protype',
      'title',
      'price',
      'areaid',
      'areatext',
      'username',
      'thumb',
      'add_time',
      'hassold',
      'status',
      'totalcount',
    ],
  ],
  [
    'GoldListModel',
    GoldListModel.fromJson,
    ['gid', 'goldrate', 'goldunit', 'serverid', 'servertext', 'storage', 'sendway', 'protype', 'add_time'],
  ],
  [
    'Good',
    Good.fromJson,
    ['gid', 'goldrate', 'goldunit', 'serverid', 'servertext', 'storage', 'sendway', 'protype', 'add_time'],
  ],
  [
    'GoldOrderModel',
    GoldOrderModel.fromJson,
    [
      'orderno',
      'tradeno',
      'username',
      'payway',
      'paystatus',
      'expresstatus',
      'addressid',
      'acceptname',
      'areatext',
      'phone',
      'qq',
      'payplat',
      'orderstatus',
      'paychannel',
      'totalprice',
      'totalcount',
      'realcount',
      'addtime',
      'complatetime',
      'contact2',
      'contact1',
      'paytime',
    ],
  ],
  [
    'PayParamModel',
    PayParamModel.fromJson,
    ['orderno', 'amount', 'paytype', 'payurl', 'success_url', 'error_url', 'clientip'],
  ],
  ['WechatLoginModel', WechatLoginModel.fromJson, ['userid', ...userKeys]],
  [
    'VersionModel',
    VersionModel.fromJson,
    ['ver_no', 'ver_content', 'download_andriod_url', 'download_ios_url', 'ver_forceupdate'],
  ],
  [
    'MsgListModel',
    MsgListModel.fromJson,
    ['umid', 'title', 'content', 'msgtype', 'read', 'tags', 'username', 'addtime'],
  ],
  ['CustomServiceModel', CustomServiceModel.fromJson, ['teamName', 'teamType', 'teamSeq']],
  [
    'UserList',
    UserList.fromJson,
    [
      'searchValue',
      'createBy',
      'createTime',
      'updateBy',
      'updateTime',
      'remark',
      'params',
      'userId',
      'deptId',
      'parentId',
      'roleId',
      'loginName',
      'userName',
      'userType',
      'email',
      'phonenumber',
      'sex',
      'team',
      'teamName',
      'avatar',
      'salt',
      'status',
      'delFlag',
      'loginIp',
      'loginDate',
      'pwdUpdateDate',
    ],
  ],
  ['CustomerServiceVerification', CustomerServiceVerification.fromJson, ['isreal', 'accounttype', 'account']],
  ['BaseModel', BaseModel.fromJson, ['code', 'pc', 'data', 'msg', 'status']],
];

describe('record writers', () => {
  // `Object.keys` gives these names in the order they were added, and comparing arrays checks that
  // order, which comparing two objects would not. Lists and offers that a writer adds only when
  // the reply had them, such as `arealist`, `childlist` or `good`, are missing from the table
  // because the input is empty.
  it.each(writers)('%s writes its keys in order', (_name, read, keys) => {
    expect(Object.keys(read({}).toJson())).toEqual(keys);
  });

  // A default has to apply to null as well as to an absent key: `point: null` in the WeChat login
  // record must give '0', just as `{}` does. The nulls are set for the written keys of the row.
  it.each(writers)('%s reads an absent key and a null alike', (_name, read, keys) => {
    const nulls = Object.fromEntries(keys.map((k) => [k, null]));
    expect(read(nulls).toJson()).toEqual(read({}).toJson());
  });

  // Values that are not text; every other key gets a text naming it.
  const samples: Record<string, JsonMap> = {
    ProductModel: { totalcount: 3 },
    RecoverCaseModel: { click: 5 },
    ProductDetailsModel: { isSend: false, devlist: ['安卓'] },
    CustomServiceModel: { teamSeq: 2 },
    UserList: { userId: 7, params: { a: 1 } },
  };

  // Because the text differs per key, two fields swapped in a reader or writer show up: `title`
  // must come back as 'v-title'. `??` matters for `isSend`, whose sample is false; `||` would
  // replace it with a text and the read would fail.
  it.each(writers)('%s writes back what it read', (name, read, keys) => {
    const input: JsonMap = Object.fromEntries(keys.map((k) => [k, samples[name]?.[k] ?? `v-${k}`]));
    // This record writes its one `addtime` field under two keys, so 'v-addtime' is expected under
    // `add_time` too. The spread makes a copy, which keeps the key when the next line deletes it
    // from the input; the written value can then come from `addtime` alone.
    const expected = name === 'CollectionListModel' ? { ...input, add_time: input.addtime } : input;
    if (name === 'CollectionListModel') delete input.add_time;
    expect(read(input).toJson()).toEqual(expected);
  });

  it.each(writers)('%s refuses what is not an object', (_name, read) => {
    // `null` and `[]` both have `typeof` 'object', so a reader that tested just that would let
    // them in. The call is wrapped in a function so that `toThrow` can catch the error.
    for (const json of [null, [], 'x', 3]) expect(() => read(json)).toThrow(RecordTypeError);
  });
});

// The defaults a record takes for an empty object; every other written key is null.
const defaults: [string, Writable, JsonMap][] = [
  ['ProductModel', ProductModel.fromJson({}), { name: '' }],
  [
    'ProductDetailsModel',
    ProductDetailsModel.fromJson({}),
    { isSend: true, recycleaccount: '暂无', reaccounttype: 'QQ群', devlist: [] },
  ],
  ['ProductDetailsModel card', ProductDetailsModel.fromJsonForIm({}), { isSend: true }],
  ['plain ProductDetailsModel', new ProductDetailsModel(), { isSend: true }],
  ['plain ProductModel', new ProductModel(), {}],
  [
    'WechatLoginModel',
    WechatLoginModel.fromJson({}),
    {
      userid: '',
      ...Object.fromEntries(userKeys.map((k) => [k, ''])),
      point: '0',
      status: '0',
      level: '0',
      signnum: '0',
      growth: '0',
      releasecount: '0',
      soldcount: '0',
    },
  ],
  ['BaseModel', BaseModel.fromJson({}), { data: {}, msg: '' }],
];

// The records of this table are made while the file loads, so a reader that threw on `{}` would
// stop the whole file, not fail a single case.
describe('record defaults', () => {
  it.each(defaults)('%s', (_name, record, expected) => {
    const written = record.toJson();
    // Starts with null for each written key and lays the listed defaults on top. For
    // `ProductModel.fromJson({})` that is 23 keys, all null but `name`, which is ''. A default
    // missing from the table fails the comparison, and so does a listed key that the writer leaves
    // out.
    const nulls = Object.fromEntries(Object.keys(written).map((k) => [k, null]));
    expect(written).toEqual({ ...nulls, ...expected });
  });

  // The card reader leaves these fields null in both situations: `qkaccid`, `devlist` and `images`
  // are given values and dropped, while `recycleaccount` and `reaccounttype` are absent and do not
  // get the '暂无' and 'QQ群' that `fromJson` would fill in.
  it('keeps the defaults out of the card reader', () => {
    const card = ProductDetailsModel.fromJsonForIm({ qkaccid: 'x', devlist: ['a'], images: 'i' });
    expect([card.qkaccid, card.devlist, card.recycleaccount, card.reaccounttype, card.images]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

// One wrong JSON type per case; each must fail the read.
const wrongTypes: [string, () => unknown][] = [
  ['a text key given a number', () => GameListModel.fromJson({ id: 5 })],
  ['a key kept nowhere (isrealface) given a number', () => GameListModel.fromJson({ isrealface: 1 })],
  ['a server inside arealist', () => GameAreaListModel.fromJson({ arealist: [{ id: 1 }] })],
  ['arealist given an object', () => GameAreaListModel.fromJson({ arealist: {} })],
  ['a sub-profession inside childlist', () => DnfRoleModel.fromJson({ childlist: [{ name: false }] })],
  ['click as the text "12"', () => RecoverCaseModel.fromJson({ click: '12' })],
  ['click as a fraction', () => RecoverCaseModel.fromJson({ click: 1.5 })],
  ['banner noticeid (type only) as a number', () => BannerListModel.fromJson({ noticeid: 3 })],
  ['product totalcount as the text "3"', () => ProductModel.fromJson({ totalcount: '3' })],
  ['product good holding a numeric title', () => ProductModel.fromJson({ good: { title: 1 } })],
  ['product good as a text', () => ProductModel.fromJson({ good: 'x' })],
  ['details isSend as the text "true"', () => ProductDetailsModel.fromJson({ isSend: 'true' })],
  ['details devlist with a number in it', () => ProductDetailsModel.fromJson({ devlist: ['a', 2] })],
  ['card isSend as a number', () => ProductDetailsModel.fromJsonForIm({ isSend: 1 })],
  [
    'collection expends holding a wrong type',
    () => CollectionListModel.fromJson({ expends: [{ fieldname: 1 }] }),
  ],
  ['collection type-only accid as a number', () => CollectionListModel.fromJson({ accid: 9 })],
  ['gold order good with a numeric gid', () => GoldOrderModel.fromJson({ good: { gid: 1 } })],
  ['user list userId as the text "7"', () => UserList.fromJson({ userId: '7' })],
  ['team teamSeq as text', () => CustomServiceModel.fromJson({ teamSeq: '1' })],
  ['team with a bad agent', () => CustomServiceModel.fromJson({ userList: [{ userId: '7' }] })],
  ['wechat phone as a number', () => WechatLoginModel.fromJson({ phone: 13800000000 })],
  ['envelope msg as a number', () => BaseModel.fromJson({ code: '100200', msg: 1 })],
  ['a holder given null', () => GameListRes.fromJson(null)],
  ['a holder given an object', () => GameAreaListRes.fromJson({})],
  ['a holder with one bad row', () => GameProductListRes.fromJson([{ id: 'a' }, { id: 2 }])],
];

describe('record readers refuse wrong types', () => {
  // The rows hold functions, not results, so the error is thrown inside `toThrow` and not while
  // the table is built. Several rows concern keys that are checked and then dropped: `accid: 9`
  // fails a collection row although the model has no such field.
  it.each(wrongTypes)('%s', (_name, read) => {
    expect(read).toThrow(RecordTypeError);
  });
});

describe('holders', () => {
  // Also given to records without an `id`, such as the station message, where it counts as an
  // unknown key and must be let through.
  const row = { id: '1' };
  const lists: [string, (json: unknown) => { info: unknown[] }][] = [
    ['GameListRes', GameListRes.fromJson],
    ['GameAreaListRes', GameAreaListRes.fromJson],
    ['DnfRoleRes', DnfRoleRes.fromJson],
    ['OptionsListRes', OptionsListRes.fromJson],
    ['LiveListRes', LiveListRes.fromJson],
    ['BannerListRes', BannerListRes.fromJson],
    ['RecoverCaseListRes', RecoverCaseListRes.fromJson],
    ['RecycleIMListRes', RecycleIMListRes.fromJson],
    ['GameProductListRes', GameProductListRes.fromJson],
    ['CollectionListRes', CollectionListRes.fromJson],
    ['GoldListRes', GoldListRes.fromJson],
    ['GoldOrderListRes', GoldOrderListRes.fromJson],
    ['MsgListRes', MsgListRes.fromJson],
    ['CustomServiceListRes', CustomServiceListRes.fromJson],
  ];

  it.each(lists)('%s reads rows in array order', (_name, read) => {
    // The empty object in the middle is a valid row with nothing set. It must not be skipped, so
    // three elements give three records.
    expect(read([row, {}, row]).info).toHaveLength(3);
    expect(read([]).info).toEqual([]);
    // The recycling agents are left out because their holder accepts a missing list; the next case
    // covers them.
    if (_name !== 'RecycleIMListRes') expect(() => read(undefined)).toThrow(RecordTypeError);
  });

  // Missing means undefined or null. An object is present but of the wrong type, so it still fails
  // instead of passing as an empty list.
  it('takes a missing list of recycling agents as an empty one', () => {
    expect(RecycleIMListRes.fromJson().info).toEqual([]);
    expect(RecycleIMListRes.fromJson(null).info).toEqual([]);
    expect(() => RecycleIMListRes.fromJson({})).toThrow(RecordTypeError);
  });

  it('single holders read one record', () => {
    expect(ProductDetailRes.fromJson({ id: '9' }).info.id).toBe('9');
    expect(GoldOrderRes.fromJson({ orderno: 'A1' }).info.orderno).toBe('A1');
    expect(PayParamRes.fromJson({ payurl: 'https://p' }).info.payurl).toBe('https://p');
    // The field has another name than its key, so this also checks the renaming from `ver_no` to
    // `verNo`.
    expect(VersionRes.fromJson({ ver_no: '12' }).info.verNo).toBe('12');
    expect(BaseJsonRes.fromJson({ code: 0 }).info.code).toBe(0);
    expect(UserModelRes.fromJson({ phone: '138' }).info.phone).toBe('138');
    // Nothing is converted on the way in: the text '138' is accepted above, the number 138 is
    // refused.
    expect(() => UserModelRes.fromJson({ phone: 138 })).toThrow(RecordTypeError);
    expect(() => ProductDetailRes.fromJson([])).toThrow(RecordTypeError);
  });
});

describe('envelope', () => {
  // The code may be text or a number and stays what it was, so code that compares it has to handle
  // both '100200' and 100200. A code of 0 is a value, not a missing one; an absent code gives
  // null. `data` may be a list or a text, and both absent and null turn into an empty object.
  it.each([
    [{ code: '100200' }, '100200', {}],
    [{ code: 100200, data: [1] }, 100200, [1]],
    [{ code: 0, data: 'text' }, 0, 'text'],
    [{ data: null }, null, {}],
  ])('%j keeps the code as sent', (json, code, data) => {
    const env = BaseModel.fromJson(json);
    // `toBe` compares without conversion, so a code turned from number to text would fail here.
    expect(env.code).toBe(code);
    expect(env.data).toEqual(data);
  });

  // These two keys pass through unchecked, unlike `msg`, where a number makes the read fail. The
  // three absent keys show their defaults beside them: null, an empty object and an empty text.
  it('takes pc and status of any type', () => {
    expect(BaseModel.fromJson({ pc: { a: 1 }, status: 3 }).toJson()).toEqual({
      code: null,
      pc: { a: 1 },
      data: {},
      msg: '',
      status: 3,
    });
  });
});

describe('catalogue records', () => {
  // The text is cut at its commas and empty pieces are kept, so 'a,' gives 'a' and ''. An empty
  // text is a case of its own: a plain `split` would return one empty piece, but no choice at all
  // is expected, the same as for null.
  it.each([
    ['a,b', ['a', 'b']],
    ['a,,b', ['a', '', 'b']],
    ['a,', ['a', '']],
    ['one', ['one']],
    ['', []],
    [null, []],
  ])('options %j give the choices %j', (options, pieces) => {
    const model = OptionsModel.fromJson({ propertyname: '段位', options });
    expect(model.smallOptions.map((o) => o.fieldname)).toEqual(pieces);
    // The property's name is repeated on its choices, which start unchecked. `every` is true for
    // an empty list, so the last two rows rest on the comparison above.
    expect(model.smallOptions.every((o) => o.propertyname === '段位' && !o.isCheck)).toBe(true);
  });

  // The group number decides both texts. If it is absent or empty, the title is the game's name
  // and the group is '暂无回收群'. If it is set, both become type, full-width colon and number: 'QQ群'
  // and '123' give 'QQ群：123'. A missing type counts as empty text, which leaves the colon in
  // front.
  it.each([
    [{ name: '王者', groupnum: '' }, '王者', '暂无回收群'],
    [{ name: '王者' }, '王者', '暂无回收群'],
    [{ name: '王者', grouptype: 'QQ群', groupnum: '123' }, 'QQ群：123', 'QQ群：123'],
    [{ name: '王者', groupnum: '123' }, '：123', '：123'],
  ])('game %j has title %s and group %s', (json, title, group) => {
    const game = GameListModel.fromJson(json);
    expect([game.title(), game.group()]).toEqual([title, group]);
  });

  it('keeps isrealface out of the game writer', () => {
    const game = GameListModel.fromJson({
      id: '18',
      isrealface: '1',
      groupnum: '5',
      isofficalscreenhot: '1',
    });
    expect([game.realface, game.groupnum, game.isofficalscreenhot]).toEqual(['1', '5', '1']);
    // Searching the JSON text for `realface` rules out both the field's name and the reply's
    // `isrealface`, which contains it.
    expect(JSON.stringify(game.toJson())).not.toContain('realface');
  });

  // Null and an empty list mean different things: null says that the reply had no `arealist`,
  // while an empty one was sent and is written back as such.
  it('writes arealist only when the reply had one', () => {
    expect(GameAreaListModel.fromJson({ id: '1' }).arealist).toBeNull();
    expect(GameAreaListModel.fromJson({ id: '1', arealist: [] }).toJson()).toEqual({
      id: '1',
      name: null,
      gameid: null,
      parentid: null,
      arealist: [],
    });
    const area = GameAreaListModel.fromJson({ id: '1', arealist: [{ id: '2', name: '一区', extra: 1 }] });
    // The inner servers go through their own reader and writer, so the unknown `extra` is gone and
    // the two keys that were not sent appear as null.
    expect(area.toJson().arealist).toEqual([{ id: '2', name: '一区', gameid: null, parentid: null }]);
  });

  // The selection is kept by the app, not taken from the reply: `isCheck: true` and `checkCount:
  // 4` are sent and still come out as false and 0, for the sub-profession too.
  it('starts DNF groups unselected whatever the reply says', () => {
    const group = DnfRoleModel.fromJson({
      id: '1',
      isCheck: true,
      checkCount: 4,
      childlist: [{ id: '2', isCheck: true }],
    });
    expect([group.isCheck, group.checkCount, group.childlist?.[0].isCheck]).toEqual([false, 0, false]);
    // `childlist` follows the four plain keys because this reply had one.
    expect(Object.keys(group.toJson())).toEqual(['id', 'name', 'gameid', 'parentid', 'childlist']);
  });

  // The notice can be read from the record, but it is not one of the five written keys, so a
  // banner that is written and read again has lost it.
  it('keeps a banner notice out of the writer', () => {
    const banner = BannerListModel.fromJson({ title: 't', noticetitle: 'n', noticeid: '3' });
    expect(banner.noticetitle).toBe('n');
    expect(Object.keys(banner.toJson())).not.toContain('noticetitle');
  });
});

describe('product card', () => {
  // Chosen to show what the card does with awkward input. The title has double quotes that need
  // escaping, and `areatext` and the image addresses have slashes that do not. `qkaccid`,
  // `purchase`, `iscollection` and `unknown` must not reach the card. `img_url`, `recycleaccount`,
  // `reaccounttype` and `isSend` are left out, so the card shows their null or default.
  const details = {
    id: '1024',
    game_name: '地下城与勇士',
    gameid: '18',
    buyer: null,
    protype: '2',
    title: '跨五 100级 "红眼"',
    qkaccid: 'kf01',
    price: '388.00',
    areaid: '7',
    areatext: '跨五/华北一区',
    thumb: 'https://h/t.png',
    images: 'https://h/a.png,https://h/b.png',
    roletext: '狂战士',
    click_count: '12',
    creditscore: '99',
    assistantid: '3',
    business_no: '12',
    weixin: 'wx',
    phone: '138',
    qq: '10001',
    add_time: '2026-12-01',
    update_time: '2026-12-02',
    realface: '1',
    purchase: 'p',
    isshowmechat: '1',
    iscollection: '0',
    sharelink: 'https://h/s',
    devlist: ['安卓', 'iOS'],
    unknown: 'ignored',
  };

  it('is the 29 writer keys as compact JSON, non-ASCII as is', () => {
    const model = ProductDetailsModel.fromJson(details);
    // Set after reading, because the sample's `buyer` is null; the card takes the value that the
    // record has when `toCardText` runs.
    model.buyer = '13800000000';
    // Comparing the whole text fixes what an object comparison would miss: key order, no spaces
    // between parts, and an unset `img_url` written as null instead of being left out.
    expect(model.toCardText()).toBe(
      '{"id":"1024","isshowmechat":"1","game_name":"地下城与勇士","buyer":"13800000000","gameid":"18","protype":"2",' +
        '"title":"跨五 100级 \\"红眼\\"","price":"388.00","areaid":"7","areatext":"跨五/华北一区","thumb":"https://h/t.png",' +
        '"img_url":null,"images":"https://h/a.png,https://h/b.png","roletext":"狂战士","click_count":"12","creditscore":"99",' +
        '"assistantid":"3","business_no":"12","weixin":"wx","phone":"138","qq":"10001","add_time":"2026-12-01",' +
        '"update_time":"2026-12-02","realface":"1","recycleaccount":"暂无","reaccounttype":"QQ群","devlist":["安卓","iOS"],' +
        '"isSend":true,"sharelink":"https://h/s"}',
    );
  });

  it('re-sent from the chat keeps the card keys, with isSend false and the rest null', () => {
    // Goes through real card text, so the card reader is tested on what `toCardText` produces and
    // not on the richer reply.
    const card = ProductDetailsModel.fromJsonForIm(
      JSON.parse(ProductDetailsModel.fromJson(details).toCardText()),
    );
    // The card text carried `isSend` as true, the default, and the card reader takes it over; it
    // has to be changed before `toJson` is called.
    card.isSend = false;
    const written = card.toJson();
    const kept = [
      'id',
      'game_name',
      'buyer',
      'gameid',
      'protype',
      'title',
      'price',
      'areaid',
      'thumb',
      'img_url',
      'areatext',
      'roletext',
      'business_no',
      'sharelink',
    ];
    // Sorts the 29 written keys into three groups: `isSend`, the 14 kept ones that must equal the
    // sample, and the other 14, which must be null although the sample has values for many of
    // them. `?? null` is for `img_url`, which the sample lacks.
    for (const [key, value] of Object.entries(written)) {
      if (key === 'isSend') expect(value).toBe(false);
      else if (kept.includes(key)) expect(value).toEqual((details as Record<string, unknown>)[key] ?? null);
      else expect(value).toBeNull();
    }
    // The loop visits just the keys that were written, so it would pass over a `business_no` that
    // had gone missing; this line would not.
    expect(written.business_no).toBe('12');
  });

  // The writer has to copy `devlist`. If it handed out the record's own array, the push would
  // leave the record with 'a' and 'b'.
  it('does not share its list with the writer output', () => {
    const model = ProductDetailsModel.fromJson({ devlist: ['a'] });
    (model.toJson().devlist as string[]).push('b');
    expect(model.devlist).toEqual(['a']);
  });
});

describe('product, order and favourite records', () => {
  it('reads a product row whole and writes its 23 keys', () => {
    const row = ProductModel.fromJson({
      id: '1',
      totalcount: 7,
      gid: 'g',
      path: 'p',
      mobile: 'm',
      isdefault: '1',
      good: { title: 't', imgurl: 'i' },
    });
    // `totalcount` is a number in this record, whereas a collection row has it as text. The other
    // four are kept on the record but are not among the written keys.
    expect([row.totalcount, row.gid, row.path, row.mobile, row.isdefault]).toEqual([7, 'g', 'p', 'm', '1']);
    expect(row.toJson()).not.toHaveProperty('gid');
  });

  it('puts the game of a collection row under name and id', () => {
    const row = CollectionListModel.fromJson({ id: '99', gameid: '12', name: '别名', addtime: '2026' });
    // The row's own `id` '99' gives way to `gameid` '12'. Its own `name` is dropped as well, and
    // since no `gamename` was sent, the result is '' and not null.
    expect([row.id, row.gameid, row.name]).toEqual(['12', '12', '']);
    expect(CollectionListModel.fromJson({ gamename: '王者' }).name).toBe('王者');
    expect(row.toJson()).toMatchObject({ addtime: '2026', add_time: '2026' });
  });

  it('accepts a favourite totalcount as text and reads expends into options', () => {
    const row = CollectionListModel.fromJson({
      totalcount: '3',
      expends: [{ gameid: '1', propertyname: '段位', fieldname: 'dw' }],
    });
    expect(row.totalcount).toBe('3');
    expect(row.smallOptions).toHaveLength(1);
    // The elements become real `OptionModel` objects, which is where `isCheck` comes from. Their
    // `gameid` is type-checked and then dropped.
    expect(row.smallOptions[0]).toBeInstanceOf(OptionModel);
    expect([row.smallOptions[0].fieldname, row.smallOptions[0].isCheck]).toEqual(['dw', false]);
    // A row made without JSON has an empty list, not null, so callers can loop over it without a
    // check.
    expect(new CollectionListModel().smallOptions).toEqual([]);
  });

  // Just '0' counts as on sale. A missing state falls on the other side and reads as taken down.
  it.each([
    ['0', '上架中'],
    ['1', '已下架'],
    [null, '已下架'],
  ])('hassold %j reads %s', (hassold, label) => {
    expect(CollectionListModel.fromJson({ hassold }).getHasSold()).toBe(label);
  });

  // '0' is the one value tested for; '2' and a missing value both give '拍卖'. The two offer classes
  // have to agree on this.
  it.each([
    ['0', '邮寄'],
    ['2', '拍卖'],
    [null, '拍卖'],
  ])('sendway %j reads %s', (sendway, label) => {
    expect(GoldListModel.fromJson({ sendway }).getSendway()).toBe(label);
    expect(Good.fromJson({ sendway }).getSendway()).toBe(label);
  });

  it('writes the offer of an order only when it has one', () => {
    expect(GoldOrderModel.fromJson({ orderid: 'x' }).toJson()).not.toHaveProperty('good');
    const order = GoldOrderModel.fromJson({ good: { gid: '5', minimum: '10' } });
    // The offer inside an order is written with the nine keys that `Good` lists in the table
    // above.
    expect(Object.keys(order.toJson().good as JsonMap)).toHaveLength(9);
    // `minimum` is not one of the nine, so it does not survive writing: the order was given '10',
    // but an offer read from its output has null.
    expect(GoldListModel.fromJson(order.good?.toJson()).minimum).toBeNull();
  });
});

describe('service records', () => {
  it('puts the WeChat user id before the user record', () => {
    const model = WechatLoginModel.fromJson({ userid: '7', phone: '138', wxid: 'o1' });
    // The same JSON is read twice, once for `userid` and once as a user record, so the id stands
    // beside the usual fields and the user defaults still apply: `point` was not sent and is '0'.
    expect([model.userid, model.phone, model.wxid, model.point]).toEqual(['7', '138', 'o1', '0']);
    expect(() => WechatLoginModel.fromJson({ userid: 7 })).toThrow(RecordTypeError);
  });

  it('takes the any-typed agent keys as they come', () => {
    // Covers a number, an object, null and a text. `userId` is sent along as a number because,
    // unlike `createBy`, it is type-checked.
    for (const createBy of [3, { a: 1 }, null, 'x'])
      expect(UserList.fromJson({ createBy, userId: 7 }).createBy).toEqual(createBy);
  });

  it('writes a team without agents with three keys', () => {
    // `userList` is left out entirely when the reply had none, which leaves `teamName`, `teamType`
    // and `teamSeq`.
    expect(Object.keys(CustomServiceModel.fromJson({ teamName: 'A', teamSeq: 1 }).toJson())).toHaveLength(3);
    const team = CustomServiceModel.fromJson({ userList: [{ loginName: 'kf1', userId: 1 }] });
    // With agents present, the list is written through the agents' own writer, so the rows are
    // plain objects again.
    expect((team.toJson().userList as JsonMap[])[0].loginName).toBe('kf1');
  });
});
