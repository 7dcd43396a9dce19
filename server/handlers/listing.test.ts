/*
 * Runs the upload, publishing and favourites calls end to end through a test client and two seeded
 * users, one mainly the seller and the other the outsider or buyer. Each test starts from a reset
 * state and logs in first, because the calls need the session's token. An upload comes before a
 * release with pictures, since the listing must name addresses returned to that same user.
 * Refusals are checked by code or message and, where storage matters, by reading the list back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seeded, testClient } from '../test_client.ts';

const stand = testClient();
const { azhe, lin } = seeded;

/**
 * Only the opening bytes of a picture, not a complete one; the first test shows that the upload
 * accepts this much.
 */
const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/**
 * Builds a multipart body in which each file uses the same key, `file`, so several files arrive as
 * a list in the order given.
 */
function form(
  files: { bytes: Uint8Array<ArrayBuffer>; name: string; type: string }[],
  fields: Record<string, string> = {},
): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  for (const f of files) data.append('file', new Blob([f.bytes], { type: f.type }), f.name);
  return data;
}

/**
 * A complete body that ProductRelease accepts. `extra` is spread last, so a test can change single
 * fields and leave the rest valid, which ties a refusal to that change. An empty `pid` creates a
 * listing; a filled one asks for an edit.
 */
const release = (username: string, images: string, extra: Record<string, unknown> = {}) => ({
  username,
  gameid: '18',
  opetype: 1,
  pid: '',
  images,
  yxscore: '',
  title: '跨一 剑魂 105级',
  name: '地下城与勇士',
  areaPos: '0',
  serverPos: '1',
  areaid: '2101',
  serverid: '2102',
  price: '880',
  servicefee: '44',
  source: 1,
  account: 'game-account-1',
  password: 'game-secret-1',
  phone: username,
  weixin: '',
  qq: '10001',
  remark: '全身史诗',
  isbargain: '1',
  isveraza: '0',
  realface: '0',
  roleid: '',
  uptype: '0',
  expends: [],
  plat: 'Qolt',
  ...extra,
});

// Listings and favourites left by one test would upset the exact counts that others expect.
beforeEach(() => stand.reset());

describe('pictures and listings', () => {
  it('stores pictures of the allowed kinds and serves them back by address', async () => {
    const token = await stand.login(azhe.phone, azhe.password);
    const reply = await stand.upload(
      form(
        [
          { bytes: PNG, name: 'a.png', type: 'image/png' },
          { bytes: JPEG, name: 'c.jpg', type: 'image/jpeg' },
        ],
        { username: azhe.phone },
      ),
      token,
    );
    expect(reply.code).toBe('100200');
    // The reply holds one text with the addresses separated by commas, one for each file.
    const addresses = (reply.data as string).split(',');
    expect(addresses).toHaveLength(2);
    expect(addresses[0]).toMatch(new RegExp(`^${stand.origin}/files/upload/`));
  });

  // The oversized file is one byte over the limit and is no real picture inside, so its message
  // also shows that size is judged before content.
  it.each([
    [
      'a text file named like a picture',
      [{ bytes: new TextEncoder().encode('hello'), name: 'x.png', type: 'image/png' }],
      '仅支持png、jpg、gif、webp格式的图片',
    ],
    ['an empty file', [{ bytes: new Uint8Array(0), name: 'x.png', type: 'image/png' }], '图片为空'],
    [
      'a picture over 5 MB',
      [{ bytes: new Uint8Array(5 * 1024 * 1024 + 1).fill(0x89), name: 'x.png', type: 'image/png' }],
      '图片不能超过5MB',
    ],
    [
      'thirteen pictures',
      Array.from({ length: 13 }, () => ({ bytes: PNG, name: 'x.png', type: 'image/png' })),
      '最多上传12张图片',
    ],
  ])('refuses an upload with %s', async (_case, files, msg) => {
    const token = await stand.login(azhe.phone, azhe.password);
    // A valid picture goes first, which shows that one bad file refuses the whole upload and not
    // just itself.
    const good = { bytes: PNG, name: 'ok.png', type: 'image/png' };
    expect(await stand.upload(form([good, ...files]), token)).toMatchObject({ code: '100400', msg });
  });

  it('refuses an upload without a session or for another user', async () => {
    const token = await stand.login(azhe.phone, azhe.password);
    // Two refusals with different codes: a token that did not come from a login gives 100401, and
    // a valid session naming another user gives 100400.
    expect(
      (
        await stand.upload(
          form([{ bytes: PNG, name: 'a.png', type: 'image/png' }]),
          'qolt-default-access-token',
        )
      ).code,
    ).toBe('100401');
    expect(
      (
        await stand.upload(
          form([{ bytes: PNG, name: 'a.png', type: 'image/png' }], { username: lin.phone }),
          token,
        )
      ).code,
    ).toBe('100400');
  });

  it('releases a listing with its own uploads, lists it to its owner only and lets only the owner change the price', async () => {
    const token = await stand.login(azhe.phone, azhe.password);
    const images = (await stand.upload(form([{ bytes: PNG, name: 'a.png', type: 'image/png' }]), token))
      .data as string;
    const done = await stand.call('ProductRelease', release(azhe.phone, images), token);
    expect(done.code).toBe('100200');
    const pid = (done.data as { pid: string }).pid;

    // Page numbers are sent as text here and as numbers further down; both forms have to work.
    const list = await stand.call(
      'GetProductRelease',
      { username: azhe.phone, pageindex: '1', pagesize: '10', keyword: '', status: '' },
      token,
    );
    expect(list.totalcount).toBe(1);
    // With a single picture uploaded, `thumb` and `images` hold the same address.
    expect((list.data as Record<string, unknown>[])[0]).toMatchObject({
      pid,
      title: '跨一 剑魂 105级',
      images,
      thumb: images,
      status: '0',
      hassold: '0',
      gamename: '地下城与勇士',
      account: 'game-account-1',
    });

    // The second user has a valid session of their own, so the refusals that follow come from
    // ownership and not from a missing login.
    const other = await stand.login(lin.phone, lin.password);
    expect(
      (await stand.call('GetProductRelease', { username: azhe.phone, pageindex: 1, pagesize: 10 }, other))
        .code,
    ).toBe('100400');
    expect(await stand.call('UpdateProductPrice', { gameid: '18', pid, price: '1' }, other)).toMatchObject({
      msg: '无权操作其他用户的数据',
    });
    expect((await stand.call('UpdateProductPrice', { gameid: '18', pid, price: '799.5' }, token)).code).toBe(
      '100200',
    );
    const after = await stand.call(
      'GetProductRelease',
      { username: azhe.phone, pageindex: 1, pagesize: 10 },
      token,
    );
    // The price comes back as the text that was sent, not padded to two decimals.
    expect((after.data as { price: string }[])[0].price).toBe('799.5');
  });

  // Each change is a function because the table is built before any test runs, while the first
  // case has to log in and upload after the reset. That case uses a real upload, but one made by
  // the other user.
  it.each([
    [
      'a picture address of someone else',
      async () => ({
        images: (
          await stand.upload(
            form([{ bytes: PNG, name: 'b.png', type: 'image/png' }]),
            await stand.login(lin.phone, lin.password),
          )
        ).data as string,
      }),
      '图片地址无效，请重新上传',
    ],
    [
      'a foreign picture address',
      async () => ({ images: 'https://elsewhere.example/x.png' }),
      '图片地址无效，请重新上传',
    ],
    ['a price of the wrong type', async () => ({ price: 880 }), '参数格式错误：价格'],
    ['an over-long title', async () => ({ title: '长'.repeat(61) }), '参数过长：标题'],
    ['an edit of a listing that is not there', async () => ({ pid: '999999' }), '商品不存在'],
  ])('refuses a release with %s and stores nothing', async (_case, change, msg) => {
    const token = await stand.login(azhe.phone, azhe.password);
    // `change()` is awaited while the arguments are built, so a case's own upload is finished
    // before the release is sent.
    const reply = await stand.call('ProductRelease', release(azhe.phone, '', await change()), token);
    expect(reply).toMatchObject({ code: '100400', msg });
    // The seller had no listing after the reset, so a count of 0 shows that the refused release
    // left no row behind.
    expect(
      (await stand.call('GetProductRelease', { username: azhe.phone, pageindex: 1, pagesize: 10 }, token))
        .totalcount,
    ).toBe(0);
  });
});

describe('attribute answers of the listing form', () => {
  // The same answers are sent once as an object and once as JSON text, and both must end in the
  // same stored rows.
  it.each([
    ['the answer map', { level: '100级', dress: '天空套,光环', camp: '8866' }],
    ['the answer map as text', JSON.stringify({ level: '100级', dress: '天空套,光环', camp: '8866' })],
  ])('stores %s with the game\'s labels and kinds, and a numeric real-name choice', async (_, expends) => {
    const token = await stand.login(azhe.phone, azhe.password);
    const done = await stand.call('ProductRelease', release(azhe.phone, '', { expends, realface: 2 }), token);
    expect(done.code).toBe('100200');
    const list = await stand.call('GetProductRelease', { username: azhe.phone, pageindex: 1, pagesize: 10 }, token);
    const row = (list.data as Record<string, unknown>[])[0];
    // Sent as the number 2 and returned as text, like the other codes in a listing.
    expect(row.realface).toBe('2');
    // The key map becomes a list in key order, with the label and kind taken from the game's
    // definitions: `level` gains 账号等级 and multi-radio. `toEqual` also fails on an extra row.
    expect(row.expends).toEqual([
      { gameid: '18', propertyname: '账号等级', fieldname: 'level', options: '100级', fieldtype: 'multi-radio' },
      { gameid: '18', propertyname: '特色装扮', fieldname: 'dress', options: '天空套,光环', fieldtype: 'multi-checkbox' },
      // A key the game does not define keeps its key as the label.
      { gameid: '18', propertyname: 'camp', fieldname: 'camp', options: '8866', fieldtype: '' },
    ]);
  });

  // Three separate faults: an answer that is a number, text that is not JSON, and an answer of
  // 1001 characters.
  it.each([{ level: 5 }, 'not json', { level: 'x'.repeat(1001) }])('refuses answers of another shape: %j', async (expends) => {
    const token = await stand.login(azhe.phone, azhe.password);
    expect(await stand.call('ProductRelease', release(azhe.phone, '', { expends }), token)).toMatchObject({ code: '100400' });
  });
});

describe('favourites', () => {
  it('adds and cancels a favourite of an existing listing, once each', async () => {
    const token = await stand.login(lin.phone, lin.password);
    // The seller logs in as well, because the favourite needs a listing and the buyer has none.
    const seller = await stand.login(azhe.phone, azhe.password);
    const pid = (
      (await stand.call('ProductRelease', release(azhe.phone, ''), seller)).data as { pid: string }
    ).pid;
    // Only `act` varies, so the different replies below depend on the stored favourite and not on
    // the request.
    const toggle = (act: string) =>
      stand.call(
        'OpeProductCollection',
        { act, pid, protype: '1', gameid: '18', username: lin.phone, FLAG: 4 },
        token,
      );
    expect(await toggle('add')).toMatchObject({ code: '100200', msg: '收藏成功' });
    // A repeated add is refused instead of being silently accepted, and the list read next must
    // still hold a single entry.
    expect(await toggle('add')).toMatchObject({ code: '100400', msg: '已收藏该商品' });
    const list = await stand.call(
      'GetProductCollection',
      { username: lin.phone, pageindex: 1, pagesize: 10 },
      token,
    );
    expect((list.data as Record<string, unknown>[]).map((r) => [r.pid, r.title, r.hassold])).toEqual([
      [pid, '跨一 剑魂 105级', '0'],
    ]);
    expect(await toggle('cancel')).toMatchObject({ code: '100200', msg: '取消收藏' });
    // An empty list shows that the cancel removed the entry and did not merely report success.
    expect(
      (await stand.call('GetProductCollection', { username: lin.phone, pageindex: 1, pagesize: 10 }, token))
        .data,
    ).toEqual([]);
  });

  it('a favourite of a catalogue listing shows in the list with the catalogue row and marks its details', async () => {
    const token = await stand.login(lin.phone, lin.password);
    // Listing 257 comes from the catalogue fixture and was not released by a user here, so the
    // favourite has to be resolved against the catalogue.
    const add = { act: 'add', pid: '257', protype: '1', gameid: '11', username: lin.phone, FLAG: 0 };
    expect((await stand.call('OpeProductCollection', add, token)).code).toBe('100200');
    const list = await stand.call(
      'GetProductCollection',
      { username: lin.phone, pageindex: 1, pagesize: 10 },
      token,
    );
    // The request carried neither name nor price, so these values must come from the catalogue
    // row.
    expect((list.data as Record<string, unknown>[])[0]).toMatchObject({
      pid: '257',
      gamename: '激战2',
      price: '5380.00',
      hassold: '0',
    });
    // The username has to be in the detail query, because without it `iscollection` is answered as
    // "0".
    const detail = await stand.call(
      'GetProductDetail',
      { id: '257', gameid: '11', protype: '1', username: lin.phone, plat: 'Qolt' },
      token,
    );
    expect((detail.data as { iscollection: string }).iscollection).toBe('1');
  });

  it('refuses a favourite of a product that does not exist', async () => {
    const token = await stand.login(lin.phone, lin.password);
    expect(
      await stand.call(
        'OpeProductCollection',
        { act: 'add', pid: 'no-such', protype: '1', gameid: '18', username: lin.phone, FLAG: 0 },
        token,
      ),
    ).toMatchObject({ msg: '商品不存在' });
  });
});
