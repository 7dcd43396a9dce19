/*
 * Runs the catalogue operations of one `BackEndRepository` against a test back end and checks
 * where each request goes, what body it carries and what its reply becomes. The harness and the
 * repository are shared by the whole run, while the harness is reset before each test. A test
 * usually injects a reply for one handler, calls the operation, and then reads the recorded
 * request bodies back through `sentTo`. The last test injects nothing and passes ids from one
 * reply into the next request, as a user moving from a list to its details would.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Preferences } from '../platform/preferences/preferences.ts';
import { BackEndRepository, type RequestMap } from './back_end_repository.ts';
import { BackEndHarness, ensureHandler } from './testing/back_end_harness.ts';

const harness = new BackEndHarness();
let repository: BackEndRepository;

/**
 * The table's operations return different record types; `info` is the one field the shared tests
 * read, so it is all this type asks for.
 */
type Run = (repository: BackEndRepository) => Promise<{ info: unknown } | null>;

/** Every catalogue operation: how it is called, where it goes, and what a null `data` gives. */
const operations: { name: string; run: Run; handler: string; nullData: 'empty list' | 'fails' }[] = [
  { name: 'gameList', run: (r) => r.gameList(), handler: 'GetGameList', nullData: 'fails' },
  { name: 'gameAreaList', run: (r) => r.gameAreaList({ gameid: '18', ROUTES: 0 }), handler: 'GetGameAreaServer', nullData: 'fails' },
  { name: 'gameAreaListForGold', run: (r) => r.gameAreaListForGold(), handler: 'GetGoldAreaServer', nullData: 'fails' },
  { name: 'gameAttribude', run: (r) => r.gameAttribude({ gameid: '18', isselect: '1' }), handler: 'GetGameAttribute', nullData: 'empty list' },
  { name: 'gameProductList', run: (r) => r.gameProductList({ gameid: '18', pageindex: 1 }), handler: 'GetProductList', nullData: 'fails' },
  { name: 'gameDetails', run: (r) => r.gameDetails({ id: '1' }), handler: 'GetProductDetail', nullData: 'fails' },
  { name: 'bxyGoodsList', run: (r) => r.bxyGoodsList({ pageindex: 1 }), handler: 'GetBxyGoodsList', nullData: 'empty list' },
  { name: 'bxyGrade', run: (r) => r.bxyGrade(), handler: 'GetBxyGoodsGrade', nullData: 'empty list' },
  { name: 'bxyAttr', run: (r) => r.bxyAttr(), handler: 'GetBxyGoodsAttribute', nullData: 'empty list' },
  { name: 'dnfRole', run: (r) => r.dnfRole(), handler: 'GetDNFRole', nullData: 'fails' },
  { name: 'dnfSyRole', run: (r) => r.dnfSyRole(), handler: 'GetDNFSyRole', nullData: 'fails' },
  { name: 'dNFTraning', run: (r) => r.dNFTraning(), handler: 'GetSubTraningType', nullData: 'empty list' },
  { name: 'trainingList', run: (r) => r.trainingList({ pagesize: 10, pageindex: '1' }), handler: 'GetSubTraning', nullData: 'empty list' },
  { name: 'getGoldList', run: (r) => r.getGoldList({ serverid: '1', pageindex: '1', pagesize: '30', protype: 0 }), handler: 'GetGoldList', nullData: 'empty list' },
  { name: 'liveList', run: (r) => r.liveList(), handler: 'GetLiveList', nullData: 'empty list' },
  { name: 'banner', run: (r) => r.banner({}), handler: 'GetSiteBanner', nullData: 'fails' },
  { name: 'recoverCase', run: (r) => r.recoverCase(), handler: 'GetRecoverCaseList', nullData: 'fails' },
  { name: 'getRecycleIMList', run: (r) => r.getRecycleIMList(12), handler: 'GetAccountOnlineRecover', nullData: 'empty list' },
];

/**
 * The first three handlers are missing from the table because an operation reaches them only
 * through a value in its map: `ROUTES: 1`, `isAll: true` and `FLAG: 0`.
 */
const handlers = ['GetBxyGoodsArea', 'GetProductMerge', 'GetBxyGoodsDetail', ...operations.map((op) => op.handler)];

beforeAll(async () => {
  for (const name of handlers) ensureHandler(name);
  await harness.start();
  // Built only after the harness has started, because the constructor copies its two time bounds
  // from `Settings.values` and does not read them again.
  repository = new BackEndRepository();
});
// Several tests depend on this: the request counts assume an empty record, and the checks that
// "internet" is undefined fail if an earlier test's stored `true` survives.
beforeEach(() => harness.reset());
afterAll(() => harness.stop());

/**
 * Bodies of the requests one handler received, so the list's length is also the number of
 * requests. A request sent without a body shows up as null.
 */
async function sentTo(handler: string): Promise<unknown[]> {
  return (await harness.calls(handler)).map((call) => call.body);
}

describe('catalogue operations', () => {
  it.each(operations)('$name goes to its handler; a null data gives $nullData', async ({ run, handler, nullData }) => {
    // Nothing may be recorded yet, otherwise the single request counted at the end could belong to
    // an earlier test.
    expect(await sentTo(handler)).toEqual([]);
    await harness.inject({ handler, body: '{"code":"100200","data":null}' });
    // The reply itself is accepted here, so a null `data` reaches the decoder. What the decoder
    // throws rejects the operation instead of becoming null, because `sendForText` turns only a
    // `RequestFailure` into null.
    if (nullData === 'empty list') await expect(run(repository)).resolves.toMatchObject({ info: [] });
    else await expect(run(repository)).rejects.toThrow();
    // Holds for the rejecting rows too: the request was sent once, and a decoding error does not
    // send it again.
    expect(await sentTo(handler)).toHaveLength(1);
  });

  it.each(operations)('$name completes with no result after a failed call', async ({ run, handler }) => {
    await harness.inject({ handler, status: 500 });
    await expect(run(repository)).resolves.toBeNull();
    // `gameList` returns on a null reply before it reaches the preference, so a failed call must
    // not mark the back end as reached.
    expect(Preferences.getBool('internet')).toBeUndefined();
  });

  it('sends the operations without a request with no body, and the recycling query as numbers', async () => {
    await repository.gameList();
    await repository.getRecycleIMList(12);
    expect(await sentTo('GetGameList')).toEqual([null]);
    // `toEqual` tells 12 from '12', so this fails if the operation starts sending its numbers as
    // text.
    expect(await sentTo('GetAccountOnlineRecover')).toEqual([{ gid: 12, pageindex: 1, pageSize: 30 }]);
  });

  // Only the number 1 selects the jade areas; the text '1' and a missing entry both fall to the
  // ordinary handler.
  it.each([
    [{ ROUTES: 1 }, 'GetBxyGoodsArea'],
    [{ ROUTES: 0 }, 'GetGameAreaServer'],
    [{ ROUTES: '1' }, 'GetGameAreaServer'],
    [{}, 'GetGameAreaServer'],
  ])('areas for %o go to %s, with the map as the body', async (extra, handler) => {
    const map = { gameid: '18', ...extra };
    await repository.gameAreaList(map);
    // `ROUTES` steers the choice of handler but is not removed, so it is expected in the body as
    // well.
    expect(await sentTo(handler)).toEqual([map]);
  });

  // A null or missing `isAll` counts as false through `??`, so both go to the ordinary list.
  it.each([
    [{ isAll: true }, 'GetProductMerge'],
    [{ isAll: false }, 'GetProductList'],
    [{ isAll: null }, 'GetProductList'],
    [{}, 'GetProductList'],
  ])('products for %o go to %s', async (extra, handler) => {
    await repository.gameProductList({ gameid: '18', ...extra });
    expect(await sentTo(handler)).toHaveLength(1);
  });

  it('refuses an "isAll" that is not a boolean and sends nothing', async () => {
    await expect(repository.gameProductList({ isAll: 'true' })).rejects.toThrow(TypeError);
    // Both handlers are checked, since the type test has to come before the handler is chosen and
    // anything is sent.
    expect([...(await sentTo('GetProductList')), ...(await sentTo('GetProductMerge'))]).toEqual([]);
  });

  // As with the areas, the comparison is strict: the number 0 opens a jade item, while the text
  // '0' opens an ordinary product.
  it.each([
    [{ FLAG: 0 }, 'GetBxyGoodsDetail'],
    [{ FLAG: '0' }, 'GetProductDetail'],
    [{ FLAG: 1 }, 'GetProductDetail'],
    [{}, 'GetProductDetail'],
  ])('details for %o go to %s with "plat" written into the caller\'s map', async (extra, handler) => {
    await harness.inject({ handler, body: '{"code":"100200","data":{"id":"7"}}' });
    const map: RequestMap = { id: '7', ...extra };
    const res = await repository.gameDetails(map);
    expect(res?.info.id).toBe('7');
    // The operation changes the map it was given, so a caller that reuses the map keeps the added
    // `plat`.
    expect(map).toEqual({ id: '7', ...extra, plat: 'Qolt' });
    expect(await sentTo(handler)).toEqual([map]);
  });

  it('replaces the caller\'s "sitename" with the app\'s before sending the banners request', async () => {
    const map: RequestMap = { sitename: 'other' };
    await repository.banner(map);
    expect(map).toEqual({ sitename: 'Qolt' });
    expect(await sentTo('GetSiteBanner')).toEqual([{ sitename: 'Qolt' }]);
  });
});

describe('the "internet" preference', () => {
  it.each([
    ['"100200"', '"100200"', true],
    ['the number 0', '0', undefined],
  ])('a game list with the code %s leaves it %s', async (_name, code, expected) => {
    // The code is inserted as raw JSON, which is why the text code carries its own quotes and the
    // number does not.
    await harness.inject({ handler: 'GetGameList', body: `{"code":${code},"data":[{"id":"18","name":"地下城与勇士"}]}` });
    const res = await repository.gameList();
    // The list is decoded in both cases; the code decides only whether the preference is written.
    expect(res?.info.map((game) => game.name)).toEqual(['地下城与勇士']);
    expect(Preferences.getBool('internet')).toBe(expected);
  });
});

describe('page counts', () => {
  // The rows carry no `totalcount` of their own, so any value found on them afterwards was put
  // there by the operation.
  const rows = '[{"id":"1","title":"甲"},{"id":"2","title":"乙"},{"id":"3","title":"丙"}]';

  it('puts the top-level "totalcount" into every product row, keeping the rows\' fields', async () => {
    await harness.inject({ handler: 'GetProductList', body: `{"code":"100200","totalcount":7,"data":${rows}}` });
    const res = await repository.gameProductList({});
    expect(res?.info.map((row) => [row.id, row.title, row.totalcount])).toEqual([
      ['1', '甲', 7],
      ['2', '乙', 7],
      ['3', '丙', 7],
    ]);
  });

  // Only a wrong type fails here: for ordinary products a missing `totalcount` is read as null and
  // accepted.
  it('fails the product list on a "totalcount" that is not a number', async () => {
    await harness.inject({ handler: 'GetProductList', body: `{"code":"100200","totalcount":"7","data":${rows}}` });
    await expect(repository.gameProductList({})).rejects.toThrow(TypeError);
  });

  // The cases fit pages of ten rounded up: 25 items give 2.5 and so 3 pages, 30 give exactly 3,
  // and 31 need a fourth. Ordinary products differ, as their rows take the reply's number
  // unchanged.
  it.each([
    [25, 3],
    [30, 3],
    [31, 4],
    [0, 0],
  ])('gives the jade rows the page count of %i items: %i', async (total, pages) => {
    await harness.inject({ handler: 'GetBxyGoodsList', body: `{"code":"100200","totalcount":${total},"data":${rows}}` });
    const res = await repository.bxyGoodsList({});
    expect(res?.info.map((row) => row.totalcount)).toEqual([pages, pages, pages]);
  });

  // The text "x" would fail a list with rows, so these cases show that the count is not examined
  // when there is no row to write it to.
  it.each([
    ['an empty list', '[]'],
    ['no data', 'null'],
  ])('computes nothing for %s, whatever "totalcount" holds', async (_name, data) => {
    await harness.inject({ handler: 'GetBxyGoodsList', body: `{"code":"100200","totalcount":"x","data":${data}}` });
    await expect(repository.bxyGoodsList({})).resolves.toMatchObject({ info: [] });
  });

  it('fails the jade list with rows and a "totalcount" that is not a number', async () => {
    // `totalcount` is absent altogether, which the jade list refuses although the ordinary product
    // list allows it.
    await harness.inject({ handler: 'GetBxyGoodsList', body: `{"code":"100200","data":${rows}}` });
    await expect(repository.bxyGoodsList({})).rejects.toThrow(TypeError);
  });
});

describe('the stand-in catalogue, read as the screens read it', () => {
  it('decodes every reply into its records', async () => {
    // A failed call counts as -1 and an empty list as 0, so both miss the "greater than 0" checks
    // but can be told apart in the output.
    const count = async (res: Promise<{ info: unknown[] } | null>) => (await res)?.info.length ?? -1;

    const games = await repository.gameList();
    expect(games?.info.map((game) => game.id)).toEqual(expect.arrayContaining(['18', '70']));
    expect(await count(repository.gameAreaList({ gameid: '18', ROUTES: 0 }))).toBeGreaterThan(0);
    expect(await count(repository.gameAreaList({ ROUTES: 1 }))).toBeGreaterThan(0);
    expect(await count(repository.gameAttribude({ gameid: '18', isselect: '1' }))).toBeGreaterThan(0);
    expect(await count(repository.dnfRole())).toBeGreaterThan(0);
    expect(await count(repository.dnfSyRole())).toBeGreaterThan(0);
    expect(await count(repository.bxyGrade())).toBeGreaterThan(0);
    expect(await count(repository.bxyAttr())).toBeGreaterThan(0);
    expect(await count(repository.dNFTraning())).toBeGreaterThan(0);
    expect(await count(repository.trainingList({ pagesize: 10, pageindex: '1' }))).toBeGreaterThan(0);
    expect(await count(repository.liveList())).toBeGreaterThan(0);
    expect(await count(repository.banner({}))).toBeGreaterThan(0);
    expect(await count(repository.recoverCase())).toBeGreaterThan(0);
    expect(await count(repository.getRecycleIMList(18))).toBeGreaterThan(0);

    const products = await repository.gameProductList({ isAll: true, gameid: '18', pagesize: 10, pageindex: 1, orderby: 4 });
    // Checked first because `every` is true for an empty list and the details request below needs
    // a first row.
    expect(products?.info.length).toBeGreaterThan(0);
    expect(products?.info.every((row) => typeof row.totalcount === 'number' && row.totalcount > 0)).toBe(true);
    const details = await repository.gameDetails({ id: products?.info[0].id, gameid: '18', username: '' });
    expect(details?.info.id).toBe(products?.info[0].id);

    const jade = await repository.bxyGoodsList({ pagesize: 10, pageindex: 1 });
    expect(jade?.info.length).toBeGreaterThan(0);
    // `FLAG: 0` is needed for the jade handler; without it this id would be asked of the ordinary
    // product handler.
    const jadeDetails = await repository.gameDetails({ id: jade?.info[0].id, FLAG: 0 });
    expect(jadeDetails?.info.id).toBe(jade?.info[0].id);

    const servers = await repository.gameAreaListForGold();
    const serverid = servers?.info[0]?.id;
    // With no servers the optional chaining gives undefined, and the test stops here instead of
    // asking for gold without a server.
    expect(serverid).toBeTruthy();
    expect(await count(repository.getGoldList({ serverid, pageindex: '1', pagesize: '30', protype: 0 }))).toBeGreaterThan(0);

    expect(harness.snack).not.toHaveBeenCalled();
    // A failed exchange ends as null with a console line rather than an exception, so the log is
    // searched as well as the results.
    expect(harness.console.filter((line) => line.startsWith('请求失败'))).toEqual([]);
  });
});
