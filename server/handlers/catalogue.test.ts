/*
 * Tests the catalogue endpoints over real HTTP against one server started for the whole suite,
 * checking both the raw replies and that the client's own models can read them. The helpers build
 * on each other: post sends a request and returns the envelope, rows also insists on the success
 * code and returns the data, and allPages walks a listing to its end. Some expectations are
 * computed from catalogue(), read directly in the test process, and compared with what the server
 * sends. Because the server is shared, data seeded by one test stays visible to the next until it
 * is reset, so the tests depend on their order where they count listings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../stand_in.ts';
import { catalogue } from './catalogue.ts';
import { BaseModel } from '../../src/model/base_model.ts';
import { BannerListRes } from '../../src/model/home/banner_list_model.ts';
import { DnfRoleRes } from '../../src/model/home/dnf_role_model.ts';
import { GameAreaListRes } from '../../src/model/home/game_area_list_model.ts';
import { GameListRes } from '../../src/model/home/game_list_model.ts';
import { GoldListRes } from '../../src/model/home/gold_list_model.ts';
import { LiveListRes } from '../../src/model/home/live_model.ts';
import { OptionsListRes } from '../../src/model/home/options_model.ts';
import { ProductDetailRes } from '../../src/model/home/product_details_model.ts';
import { GameProductListRes } from '../../src/model/home/product_model.ts';
import { RecoverCaseListRes } from '../../src/model/home/recover_case_model.ts';
import { RecycleIMListRes } from '../../src/model/home/recycle_im_list_model.ts';

let standIn: StandIn;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so requests must be built from standIn.url. Test
  // mode is needed for the /__test routes that the seeding tests call.
  standIn = await startStandIn({ port: 0, test: true, distDir: '/nonexistent' });
});
afterAll(async () => {
  await standIn.close();
});

interface Reply {
  code: unknown;
  msg: string;
  data: unknown;
  /**
   * The meaning depends on the endpoint: GetProductMerge answers the number of pages here,
   * GetBxyGoodsList the number of items.
   */
  totalcount?: number;
}
type Row = Record<string, string>;

/**
 * A raw string wins over body and is sent as it is, which is how malformed JSON reaches the
 * server. With neither given, the request has no body at all.
 */
async function post(name: string, body?: unknown, raw?: string): Promise<Reply> {
  const response = await fetch(`${standIn.url}/app_api/${name}.ashx`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // Refusals also arrive with HTTP 200; the outcome is in the envelope's code, '100200' for
  // success and '100400' for a refused request.
  expect(response.status).toBe(200);
  return (await response.json()) as Reply;
}

/**
 * Use this only where success is expected, since another code fails the test. The cast checks
 * nothing about the rows themselves.
 */
async function rows(name: string, body?: unknown): Promise<Row[]> {
  const reply = await post(name, body);
  expect(reply.code).toBe('100200');
  return reply.data as Row[];
}

/** Every page of a listing query, walked with the page size given. */
async function allPages(name: string, query: Record<string, unknown>, pagesize: number) {
  const first = await post(name, { ...query, pagesize, pageindex: 1 });
  const count = first.totalcount as number;
  const seen: Row[] = [...(first.data as Row[])];
  // The first reply sets how far to walk: 15 rows at page size 7 give a count of 3, so pages 2 and
  // 3 are fetched here. A count of 0 or 1 skips the loop.
  for (let index = 2; index <= count; index++) {
    const next = await post(name, { ...query, pagesize, pageindex: index });
    // The page count must stay the same on each page, otherwise the walk could miss rows or run
    // past the end.
    expect(next.totalcount).toBe(count);
    seen.push(...(next.data as Row[]));
  }
  return { count, rows: seen };
}

const dnf = { isAll: true, gameid: '18' };

describe('catalogue replies decode with the client records', () => {
  // Each entry is an endpoint, a request body and the client reader for its data. The readers are
  // passed as bare functions, so a fromJson must not depend on being called on its class.
  it.each([
    ['GetGameList', undefined, GameListRes.fromJson],
    ['GetGameAreaServer', { gameid: '18', ROUTES: 0 }, GameAreaListRes.fromJson],
    ['GetBxyGoodsArea', { gameid: '18', ROUTES: 1 }, GameAreaListRes.fromJson],
    ['GetGoldAreaServer', undefined, GameAreaListRes.fromJson],
    ['GetGameAttribute', { gameid: '18', isselect: '1' }, OptionsListRes.fromJson],
    ['GetProductList', { gameId: '18', protype: 1, pagesize: 10, pageindex: 1 }, GameProductListRes.fromJson],
    [
      'GetProductMerge',
      { ...dnf, protype: null, pagesize: 10, pageindex: 1, orderby: null },
      GameProductListRes.fromJson,
    ],
    ['GetProductDetail', { id: '101', gameid: '18', protype: '2', plat: 'Qolt' }, ProductDetailRes.fromJson],
    ['GetBxyGoodsList', { pagesize: 10, pageindex: 1, gameid: '18' }, GameProductListRes.fromJson],
    ['GetBxyGoodsDetail', { id: '9001', FLAG: 0, plat: 'Qolt' }, ProductDetailRes.fromJson],
    ['GetBxyGoodsGrade', undefined, GameAreaListRes.fromJson],
    ['GetBxyGoodsAttribute', undefined, OptionsListRes.fromJson],
    ['GetDNFRole', undefined, DnfRoleRes.fromJson],
    ['GetDNFSyRole', undefined, DnfRoleRes.fromJson],
    ['GetSubTraningType', undefined, GameAreaListRes.fromJson],
    ['GetSubTraning', { pagesize: 10, pageindex: '1' }, GameProductListRes.fromJson],
    ['GetGoldList', { serverid: '', pageindex: '1', pagesize: '30', protype: 0 }, GoldListRes.fromJson],
    ['GetLiveList', undefined, LiveListRes.fromJson],
    ['GetSiteBanner', { sitename: 'Qolt' }, BannerListRes.fromJson],
    ['GetRecoverCaseList', undefined, RecoverCaseListRes.fromJson],
    ['GetAccountOnlineRecover', { gid: 18, pageindex: 1, pageSize: 30 }, RecycleIMListRes.fromJson],
  ] as const)('%s', async (name, body, read) => {
    const envelope = BaseModel.fromJson(await post(name, body));
    expect(envelope.code).toBe('100200');
    const holder = read(envelope.data);
    // A list must also hold something, because an empty one would decode without exercising the
    // row reader. A detail reply, whose info is not a list, passes on decoding alone.
    if (Array.isArray(holder.info)) expect(holder.info.length).toBeGreaterThan(0);
  });
});

describe('games', () => {
  it('offers both kinds of game, the two DNF games among them, with pictures the stand-in serves', async () => {
    const games = await rows('GetGameList');
    expect(games.length).toBeGreaterThanOrEqual(25);
    expect(games.filter((g) => g.gametype === 'duanyou').length).toBeGreaterThanOrEqual(5);
    expect(games.filter((g) => g.gametype === 'shouyou').length).toBeGreaterThanOrEqual(5);
    expect(games.find((g) => g.id === '18')?.name).toContain('地下城');
    expect(games.find((g) => g.id === '70')?.name).toContain('DNF');
    // A set drops duplicates, so equal sizes prove that no two games share an id.
    expect(new Set(games.map((g) => g.id)).size).toBe(games.length);
    // Only the first game's picture is fetched, and its address must already be absolute for fetch
    // to accept it.
    const picture = await fetch(games[0].imgurl);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('gives the market filter only the filter attributes and the publishing form all of them', async () => {
    const filters = await rows('GetGameAttribute', { gameid: '18', isselect: '1' });
    // This request spells the key gameId and the one above gameid; the endpoint has to understand
    // both.
    const all = await rows('GetGameAttribute', { gameId: '18', isselect: '' });
    expect(filters.length).toBeGreaterThan(0);
    expect(all.length).toBeGreaterThan(filters.length);
    // An unknown game is not an error: rows still requires the success code, and the list is
    // simply empty.
    expect(await rows('GetGameAttribute', { gameid: 'nope' })).toEqual([]);
  });

  it('answers areas with their servers for the game asked, under either key', async () => {
    // Row allows only string values, while arealist is an array, so the cast has to go through
    // unknown.
    const areas = (await rows('GetGameAreaServer', { gameId: '70' })) as unknown as {
      gameid: string;
      arealist: unknown[];
    }[];
    expect(areas.length).toBeGreaterThan(0);
    expect(areas.every((a) => a.gameid === '70' && a.arealist.length > 0)).toBe(true);
  });
});

describe('account listings', () => {
  it('walks every page once: totals, page count and page contents agree', async () => {
    const everything = await post('GetProductMerge', { ...dnf, pagesize: 100, pageindex: 1 });
    const total = (everything.data as Row[]).length;
    expect(total).toBeGreaterThan(20);
    // One page at size 100 means nothing was cut off, which makes this reply a complete reference
    // for the walk below.
    expect(everything.totalcount).toBe(1);

    const { count, rows: walked } = await allPages('GetProductMerge', dnf, 7);
    // A partly filled last page counts as a page: 60 listings at 7 a page give 8.57, so 9 pages,
    // the last with 4 rows.
    expect(count).toBe(Math.ceil(total / 7));
    // Comparing the ids in order catches a row that is skipped, repeated or moved at a page
    // boundary.
    expect(walked.map((r) => r.id)).toEqual((everything.data as Row[]).map((r) => r.id));

    // Asking one page past the end gives no rows but still reports the true page count.
    const beyond = await post('GetProductMerge', { ...dnf, pagesize: 7, pageindex: count + 1 });
    expect([beyond.data, beyond.totalcount]).toEqual([[], count]);
  });

  it('spreads more than 200 listings over many games', async () => {
    const games = await rows('GetGameList');
    let total = 0;
    let withListings = 0;
    for (const game of games) {
      // With one row a page, the page count equals the number of listings, so a game's total is
      // known without fetching them.
      const reply = await post('GetProductMerge', {
        isAll: true,
        gameid: game.id,
        pagesize: 1,
        pageindex: 1,
      });
      total += reply.totalcount as number;
      if ((reply.totalcount as number) > 0) withListings++;
    }
    expect(total).toBeGreaterThanOrEqual(200);
    expect(withListings).toBe(games.length);
  });

  // Ties are allowed in each order. Prices are strings and must be converted first, since as text
  // '900' would come after '1000'; add_time is compared as text.
  it.each([
    [4, (a: Row, b: Row) => a.add_time >= b.add_time],
    [1, (a: Row, b: Row) => Number(a.price) <= Number(b.price)],
    [2, (a: Row, b: Row) => Number(a.price) >= Number(b.price)],
  ])('orderby %s sorts across pages', async (orderby, inOrder) => {
    const { rows: walked } = await allPages('GetProductMerge', { ...dnf, orderby }, 20);
    // More rows than one page holds, so the check below also compares the last row of a page with
    // the first of the next.
    expect(walked.length).toBeGreaterThan(20);
    for (let i = 1; i < walked.length; i++) expect(inOrder(walked[i - 1], walked[i])).toBe(true);
  });

  // Some filters work on fields that are checked here against the catalogue's own record, found by
  // the row's id, instead of against the row. In the area and server case, for instance, the row's
  // areaid is compared with the record's serverid.
  const listing = (id: string) => catalogue().listings.find((l) => l.id === id);
  const dnfListings = () => catalogue().listings.filter((l) => l.gameid === '18');

  // The filters are functions because the table is built while tests are being collected, before
  // beforeAll has run; calling them inside the test delays the catalogue lookups until then. In
  // options, commas separate accepted values of one attribute and & joins attributes that must
  // both match. The sub-professions case sends crole and prole values that match nothing expected,
  // to show that role_id takes precedence over them.
  it.each<[string, () => Record<string, unknown>, (row: Row) => boolean]>([
    ['protype 1', () => ({ protype: 1 }), (r) => r.protype === '1'],
    ['protype "2"', () => ({ protype: '2' }), (r) => r.protype === '2'],
    ['realface 2', () => ({ realface: 2 }), (r) => r.realface === '2'],
    [
      'area',
      () => ({ areaid: dnfListings()[0].areaid }),
      (r) => listing(r.id)?.areaid === dnfListings()[0].areaid,
    ],
    [
      'area and server',
      () => ({ areaid: dnfListings()[0].areaid, serverid: dnfListings()[0].serverid }),
      (r) => r.areaid === dnfListings()[0].serverid,
    ],
    [
      'price range',
      () => ({ beprice: '1000', endprice: '5000' }),
      (r) => Number(r.price) >= 1000 && Number(r.price) <= 5000,
    ],
    ['open price range', () => ({ beprice: '10000', endprice: '' }), (r) => Number(r.price) >= 10000],
    ['keyword', () => ({ keyword: '红眼' }), (r) => r.title.includes('红眼')],
    ['profession group', () => ({ prole: '格斗家(女)' }), (r) => listing(r.id)?.prole === '格斗家(女)'],
    [
      'sub-professions',
      () => ({
        role_id: `${dnfListings()[0].crole},${dnfListings()[1].crole}`,
        crole: 'ignored',
        prole: 'ignored',
      }),
      (r) => [dnfListings()[0].crole, dnfListings()[1].crole].includes(listing(r.id)?.crole ?? ''),
    ],
    [
      'one attribute',
      () => ({ options: 'level=110级,100级' }),
      (r) => ['110级', '100级'].includes(listing(r.id)?.attrs.level[0] ?? ''),
    ],
    [
      'two attributes',
      () => ({ options: 'level=110级&dress=光环' }),
      (r) =>
        listing(r.id)?.attrs.level[0] === '110级' && (listing(r.id)?.attrs.dress.includes('光环') ?? false),
    ],
  ])('filters by %s', async (_name, filter, holds) => {
    const total = ((await post('GetProductMerge', { ...dnf, pagesize: 100, pageindex: 1 })).data as Row[])
      .length;
    const { count, rows: found } = await allPages('GetProductMerge', { ...dnf, ...filter() }, 10);
    expect(found.length).toBeGreaterThan(0);
    // Finding fewer rows than the whole game proves that the filter excluded something; finding
    // more than none keeps the final check from passing on an empty list.
    expect(found.length).toBeLessThan(total);
    expect(count).toBe(Math.ceil(found.length / 10));
    expect(found.every(holds)).toBe(true);
  });

  it('answers an empty query result with no rows and no pages', async () => {
    // No match is a success with zero pages, not one empty page.
    expect(
      await post('GetProductMerge', { ...dnf, keyword: '没有这种号', pagesize: 10, pageindex: 1 }),
    ).toMatchObject({
      code: '100200',
      data: [],
      totalcount: 0,
    });
  });

  it('serves the home tab under "gameId" and every game when none is given', async () => {
    const home = await rows('GetProductList', { gameId: '20', protype: 1, pagesize: 20, pageindex: 1 });
    expect(home.length).toBeGreaterThan(0);
    expect(home.every((r) => r.gameid === '20' && r.protype === '1')).toBe(true);
    const search = await rows('GetProductMerge', {
      isAll: true,
      gameid: '',
      keyword: '编号1',
      pagesize: 100,
      pageindex: 1,
    });
    // More than one game among the results shows that the search was not limited to a single one.
    expect(new Set(search.map((r) => r.gameid)).size).toBeGreaterThan(1);
  });

  it('answers the details of a listing with absolute pictures and refuses an unknown one', async () => {
    const detail = (await post('GetProductDetail', { id: '101', username: '', plat: 'Qolt' })).data as Row;
    expect(detail.id).toBe('101');
    // The pictures come as one comma-separated string, so each part is checked for the server's
    // own address.
    expect(detail.images.split(',').every((p) => p.startsWith(`${standIn.url}/files/sample/`))).toBe(true);
    expect(detail.thumb).toBe(`${standIn.url}/files/sample/listing-101-1.jpg`);
    expect((await post('GetProductDetail', { id: '999999' })).code).toBe('100400');
    // A missing id is refused in the same way as an unknown one.
    expect((await post('GetProductDetail', {})).code).toBe('100400');
  });
});

describe('bad input', () => {
  // The columns are endpoint, raw text and body. Only the last entry uses raw, for JSON that
  // breaks off; the others are valid JSON with a value of the wrong type, sign or range.
  it.each<[string, string | undefined, unknown]>([
    ['GetProductMerge', undefined, { pagesize: 'abc' }],
    ['GetProductMerge', undefined, { pageindex: -1 }],
    ['GetProductMerge', undefined, { pagesize: 2.5 }],
    ['GetProductMerge', undefined, { protype: 3 }],
    ['GetProductMerge', undefined, { gameid: { id: '18' } }],
    ['GetProductMerge', undefined, { beprice: 'cheap' }],
    ['GetProductMerge', undefined, { keyword: ['红眼'] }],
    ['GetProductList', undefined, { realface: true }],
    ['GetBxyGoodsList', undefined, { endprice: '-1' }],
    ['GetSubTraning', undefined, { pagesize: -10 }],
    ['GetAccountOnlineRecover', undefined, { gid: 'DNF' }],
    ['GetProductDetail', undefined, { id: { x: 1 } }],
    ['GetProductMerge', '{"pagesize":', undefined],
  ])('%s refuses %s %j', async (name, raw, body) => {
    const reply = await post(name, body, raw);
    expect(reply.code).toBe('100400');
    // A normal request straight after the refusal shows that the server still answers.
    expect((await post('GetGameList')).code).toBe('100200');
  });

  it('takes a body that is not an object as an empty query', async () => {
    // Both bodies are valid JSON, an array and a string, so they are not refused like broken JSON.
    // The area request then names no game and gets an empty list.
    expect((await post('GetProductMerge', [1, 2])).code).toBe('100200');
    expect((await post('GetGameAreaServer', 'x')).data).toEqual([]);
  });
});

describe('jade, boosting, currency and information', () => {
  it('pages jade goods with the item total as "totalcount"', async () => {
    const all = await post('GetBxyGoodsList', { pagesize: 100, pageindex: 1, gameid: '18' });
    const total = (all.data as Row[]).length;
    // Unlike the account listings, this total counts items, so it equals the number of rows when
    // one page holds them all.
    expect(all.totalcount).toBe(total);
    const page2 = await post('GetBxyGoodsList', { pagesize: 10, pageindex: 2, gameid: '18', orderby: 1 });
    // The second page is full at 10 rows, yet the total is the same as in the single large page.
    expect([(page2.data as Row[]).length, page2.totalcount]).toEqual([10, total]);

    const area = (await rows('GetBxyGoodsArea', { gameid: '18', ROUTES: 1 }))[0];
    const inArea = await rows('GetBxyGoodsList', {
      pagesize: 100,
      pageindex: 1,
      gameid: '18',
      areaid: area.id,
      serverid: '',
    });
    expect(inArea.length).toBeGreaterThan(0);
    expect(inArea.every((r) => r.areaid === area.id)).toBe(true);
    const withOption = await rows('GetBxyGoodsList', {
      pagesize: 100,
      pageindex: 1,
      options: 'attrtype=力量',
    });
    expect(withOption.length).toBeGreaterThan(0);
    // The chosen attribute value is checked through the title, where these goods show it.
    expect(withOption.every((r) => r.title.includes('力量'))).toBe(true);
  });

  it('grows the boosting list with its page size and filters it by type or keyword', async () => {
    const types = await rows('GetSubTraningType');
    const ten = await post('GetSubTraning', { pagesize: 10, pageindex: '1' });
    const twenty = await rows('GetSubTraning', { pagesize: 20, pageindex: '1' });
    // The app's list can grow by asking for page 1 with a larger size, which works only if the
    // first ten rows stay the same and in the same order.
    expect(twenty.slice(0, 10)).toEqual(ten.data);
    expect(ten.totalcount).toBeGreaterThan(20);
    const typed = await rows('GetSubTraning', { pagesize: 100, pageindex: '1', sttype: types[1].id });
    expect(typed.length).toBeGreaterThan(0);
    // The filter takes the type's id, while the rows carry its name.
    expect(typed.every((r) => r.sttypetext === types[1].name)).toBe(true);
    expect(
      (await rows('GetSubTraning', { pagesize: 100, pageindex: '1', keyword: '深渊' })).every((r) =>
        r.title.includes('深渊'),
      ),
    ).toBe(true);
  });

  it('answers currency offers of one server or of all', async () => {
    const servers = await rows('GetGoldAreaServer');
    expect(servers).toHaveLength(9);
    const all = await rows('GetGoldList', { serverid: '', pageindex: '1', pagesize: '30', protype: 0 });
    const one = await rows('GetGoldList', {
      serverid: servers[2].id,
      pageindex: '1',
      pagesize: '30',
      protype: 0,
    });
    // A full page of 30 means there are at least 30 offers across the servers.
    expect(all).toHaveLength(30);
    expect(one.length).toBeGreaterThan(0);
    expect(one.every((o) => o.serverid === servers[2].id && o.minimum !== '')).toBe(true);
  });

  it('shows an offer seeded for the currency orders in the market too', async () => {
    const offer = {
      gid: '1',
      goldrate: '50',
      goldunit: '万金币',
      serverid: '7501',
      servertext: '跨一',
      storage: '9',
      sendway: '0',
      protype: '0',
      add_time: '2026-12-01 10:00:00',
      minimum: '100',
    };
    await fetch(`${standIn.url}/__test/gold-offer`, { method: 'POST', body: JSON.stringify(offer) });
    // The whole offer is compared, so each field must come back unchanged, numbers included, which
    // travel as strings.
    expect(
      await rows('GetGoldList', { serverid: '7501', pageindex: '1', pagesize: '30', protype: 0 }),
    ).toContainEqual(offer);
  });

  it("takes seeded copies of a game's listings under new ids, for paging far", async () => {
    const seed = (body: unknown) =>
      fetch(`${standIn.url}/__test/listings`, { method: 'POST', body: JSON.stringify(body) });
    expect((await seed({ gameid: '18', count: 140 })).status).toBe(200);
    // The seeding route reports bad input by HTTP status, for an unknown game as well as a count
    // that is not a number; the catalogue endpoints use the envelope's code instead.
    expect((await seed({ gameid: 'none', count: 1 })).status).toBe(400);
    expect((await seed({ gameid: '18', count: 'x' })).status).toBe(400);
    const reply = await post('GetProductMerge', { isAll: true, gameid: '18', pagesize: 10, pageindex: 20 });
    // The game starts with 60 listings; 140 copies make 200, which is exactly 20 pages of 10. That
    // is why page 20 must be full.
    expect(reply.totalcount).toBe(20);
    const last = reply.data as Row[];
    expect(last).toHaveLength(10);
    // Shows that the copies on this page have ids of their own.
    expect(new Set(last.map((r) => r.id)).size).toBe(10);
    // Removes the copies again, bringing the game back to 60 listings and 6 pages. Without it,
    // later requests would still see all 200.
    await fetch(`${standIn.url}/__test/reset`, { method: 'POST' });
    expect(
      (await post('GetProductMerge', { isAll: true, gameid: '18', pagesize: 10, pageindex: 1 })).totalcount,
    ).toBe(6);
  });

  it('answers the banners of its own site only', async () => {
    expect((await rows('GetSiteBanner', { sitename: 'Qolt' })).length).toBeGreaterThan(0);
    // Another site's name is answered with success and an empty list, not with a refusal.
    expect(await rows('GetSiteBanner', { sitename: 'tarnvale' })).toEqual([]);
  });

  it('answers the recycling agents of the game asked', async () => {
    const agents = await rows('GetAccountOnlineRecover', { gid: 18, pageindex: 1, pageSize: 30 });
    expect(agents.length).toBeGreaterThan(0);
    // The game is asked for as the number 18 but comes back as the string '18', and the picture
    // address must be absolute.
    expect(agents.every((a) => a.gid === '18' && a.atavar.startsWith(standIn.url))).toBe(true);
    // A numeric id that no agent serves gives an empty list, whereas a gid that is not a number is
    // refused in the bad input cases.
    expect(await rows('GetAccountOnlineRecover', { gid: 123456, pageindex: 1, pageSize: 30 })).toEqual([]);
  });
});
