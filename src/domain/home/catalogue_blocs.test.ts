/*
 * Drives the catalogue controllers against a test back end and checks what their streams hold
 * afterwards. A table pairs each method with its handler and stream, so one parameterised test
 * covers success and failure for them all. The later tests deal with timing: replay to late
 * listeners, overlapping calls, draining and disposal. The controllers are shared instances whose
 * streams outlive a single test, so a test must push or drain before it relies on a stream's
 * content; only the harness is reset in between.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackEndHarness, ensureHandler } from '../../repository/testing/back_end_harness.ts';
import { EMPTY } from '../empty.ts';
import { bannerBloc } from './banner_bloc.ts';
import { bxyAttributeBloc } from './bxy_attribute_bloc.ts';
import { bxyGoodsListBloc } from './bxy_goods_list_bloc.ts';
import { bxyGradeBloc } from './bxy_grade_bloc.ts';
import { dnfRoleBloc } from './dnf_role_bloc.ts';
import { dNFTraningBloc } from './dnf_traning_bloc.ts';
import { gameAreaListBloc } from './game_area_list_bloc.ts';
import { gameAreaListForGoldBloc } from './game_area_list_for_gold_bloc.ts';
import { gameAttributeBloc } from './game_attribute_bloc.ts';
import { gameDetailBloc } from './game_detail_bloc.ts';
import { GameListBloc, gameListBloc } from './game_list_bloc.ts';
import { gameProductListBloc } from './game_product_list_bloc.ts';
import { goldListBloc } from './gold_list_bloc.ts';
import { homeGameProductListBloc } from './home_game_product_list_bloc.ts';
import { liveBloc } from './live_bloc.ts';
import { recoverCaseBloc } from './recover_case_bloc.ts';
import { recycleIMListBloc } from './recycle_im_list_bloc.ts';
import { trainingListBloc } from './training_list_bloc.ts';
import { getGoldCoinOrderBloc } from './get_gold_coin_order_bloc.ts';

const harness = new BackEndHarness();

/** The value a listener that starts now receives at once, or "none" when the stream has none. */
function latest<T>(stream: Observable<T>): T | 'none' {
  // The marker tells a stream that was never pushed to from one holding the empty value. A
  // ReplaySubject replays during `subscribe` itself, so the value is set before `unsubscribe`
  // runs.
  let value: T | 'none' = 'none';
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

/**
 * A successful reply listing a single game, whose name identifies the reply it came from.
 */
const games = (name: string) => JSON.stringify({ code: '100200', data: [{ id: '18', name }] });

/** Each controller's method, the handler it reaches and the stream it pushes into. */
const controllers: [string, () => Promise<void>, string, () => Observable<unknown>][] = [
  ['bannerBloc.getBanner', () => bannerBloc.getBanner({}), 'GetSiteBanner', () => bannerBloc.subject],
  ['bxyAttributeBloc.bxyAttr', () => bxyAttributeBloc.bxyAttr(), 'GetBxyGoodsAttribute', () => bxyAttributeBloc.subject],
  ['bxyGoodsListBloc.getGameProductList', () => bxyGoodsListBloc.getGameProductList({ pageindex: 1 }), 'GetBxyGoodsList', () => bxyGoodsListBloc.subject],
  ['bxyGradeBloc.bxyGrade', () => bxyGradeBloc.bxyGrade(), 'GetBxyGoodsGrade', () => bxyGradeBloc.subject],
  ['dNFTraningBloc.dNFTraning', () => dNFTraningBloc.dNFTraning(), 'GetSubTraningType', () => dNFTraningBloc.subject],
  ['dnfRoleBloc.dnfRole', () => dnfRoleBloc.dnfRole(), 'GetDNFRole', () => dnfRoleBloc.subject],
  ['dnfRoleBloc.dnfSyRole', () => dnfRoleBloc.dnfSyRole(), 'GetDNFSyRole', () => dnfRoleBloc.subject],
  ['gameAreaListBloc.getGameAreaList', () => gameAreaListBloc.getGameAreaList({ gameid: '18' }), 'GetGameAreaServer', () => gameAreaListBloc.subject],
  ['gameAreaListForGoldBloc.gameAreaListForGold', () => gameAreaListForGoldBloc.gameAreaListForGold(), 'GetGoldAreaServer', () => gameAreaListForGoldBloc.subject],
  ['gameAttributeBloc.getGameAttribude', () => gameAttributeBloc.getGameAttribude({ gameid: '18' }), 'GetGameAttribute', () => gameAttributeBloc.subject],
  ['gameDetailBloc.getGameDetail', () => gameDetailBloc.getGameDetail({ id: '1' }), 'GetProductDetail', () => gameDetailBloc.subject],
  ['gameListBloc.gameList', () => gameListBloc.gameList(), 'GetGameList', () => gameListBloc.subject],
  ['gameProductListBloc.getGameProductList', () => gameProductListBloc.getGameProductList({}), 'GetProductList', () => gameProductListBloc.subject],
  ['goldListBloc.getGameProductList', () => goldListBloc.getGameProductList({ serverid: '1' }), 'GetGoldList', () => goldListBloc.subject],
  ['homeGameProductListBloc.getGameProductList', () => homeGameProductListBloc.getGameProductList({}), 'GetProductList', () => homeGameProductListBloc.subject],
  ['liveBloc.liveList', () => liveBloc.liveList(), 'GetLiveList', () => liveBloc.subject],
  ['recoverCaseBloc.getRecoverCase', () => recoverCaseBloc.getRecoverCase(), 'GetRecoverCaseList', () => recoverCaseBloc.subject],
  ['recycleIMListBloc.getRecycleIMList', () => recycleIMListBloc.getRecycleIMList(18), 'GetAccountOnlineRecover', () => recycleIMListBloc.subject],
  ['trainingListBloc.trainingList', () => trainingListBloc.trainingList({ pagesize: 10 }), 'GetSubTraning', () => trainingListBloc.subject],
];

beforeAll(async () => {
  for (const [, , handler] of controllers) ensureHandler(handler);
  await harness.start();
});
// The call counts below start from zero in each test. GetProductList serves two rows of the table,
// so calls left over from the first would break the second's expected count of 2.
beforeEach(() => harness.reset());
afterAll(() => harness.stop());

describe('catalogue controllers', () => {
  it('are one shared instance each, of their class', () => {
    expect(gameListBloc).toBe(gameListBloc);
    expect(gameListBloc).toBeInstanceOf(GameListBloc);
    // A push and a listener reach the stream through separate reads of `subject`, so both reads
    // must yield the same object.
    expect(gameListBloc.subject).toBe(gameListBloc.subject);
  });

  it.each(controllers)('%s pushes its record, then the empty value after a failure', async (_name, call, handler, stream) => {
    // The detail handler answers with one object, the others with a list.
    const data = handler === 'GetProductDetail' ? '{"id":"1"}' : '[]';
    await harness.inject({ handler, times: 1, body: `{"code":"100200","data":${data}}` });
    await call();
    const record = latest(stream());
    expect(record).not.toBe('none');
    // An empty list still counts as a record: `[]` decodes to a value, while the empty value
    // stands for a call that yielded none.
    expect(record).not.toBe(EMPTY);

    // The failure follows a success on purpose: the stream must move from the record to the empty
    // value, which shows that the old record is not kept.
    await harness.inject({ handler, status: 500 });
    await call();
    expect(latest(stream())).toBe(EMPTY);
    expect(await harness.calls(handler)).toHaveLength(2);
  });

  it('replays the latest record to a listener that starts later', async () => {
    await harness.inject({ handler: 'GetGameList', body: games('地下城与勇士') });
    await gameListBloc.gameList();
    const late = await firstValueFrom(gameListBloc.subject);
    // The comparison with EMPTY narrows the type; if the stream did hold it, the expression would
    // be false and the assertion would fail.
    expect(late !== EMPTY && late.info.map((game) => game.name)).toEqual(['地下城与勇士']);
  });

  it('leaves the stream as it was when the reply does not decode, and fails the call', async () => {
    await harness.inject({ handler: 'GetGameList', times: 1, body: games('甲') });
    await gameListBloc.gameList();
    const before = latest(gameListBloc.subject);
    // The code reports success, but `data` is an object where a list is expected, so the decoding
    // fails rather than the request.
    await harness.inject({ handler: 'GetGameList', body: '{"code":"100200","data":{"not":"a list"}}' });
    await expect(gameListBloc.gameList()).rejects.toThrow();
    // `toBe` compares identity, so pushing even an equal new record would fail here.
    expect(latest(gameListBloc.subject)).toBe(before);
  });

  it('keeps the reply that completes last when calls overlap', async () => {
    await harness.inject({ handler: 'GetGameList', times: 1, delayMs: 1000, body: games('慢') });
    const slow = gameListBloc.gameList();
    // The delayed reply must be taken by the first call before the quick one is set up; otherwise
    // the two calls could get each other's reply.
    await harness.until(async () => (await harness.calls('GetGameList')).length === 1);
    await harness.inject({ handler: 'GetGameList', times: 1, body: games('快') });
    const fast = gameListBloc.gameList();
    const seen: string[] = [];
    // Subscribing may replay a value left by an earlier test first, which is why only the last two
    // entries are compared.
    const subscription = gameListBloc.subject.subscribe((v) => seen.push(v === EMPTY ? 'empty' : v.info[0].name ?? ''));
    await Promise.all([slow, fast]);
    subscription.unsubscribe();
    // The quick reply is pushed first and the slow one replaces it, although it was asked for
    // earlier: `push` keeps completion order, not request order.
    expect(seen.slice(-2)).toEqual(['快', '慢']);
  });

  it('shows the newest listing query: an older one that answers later, or after the screen closed, pushes nothing', async () => {
    const rows = (id: string) => JSON.stringify({ code: '100200', totalcount: 1, data: [{ id }] });
    const shown = () => {
      const value = latest(gameProductListBloc.subject);
      return value === 'none' || value === EMPTY ? value : value.info.map((row) => row.id);
    };
    // Page 3 of all listings is still on its way when a search is asked for.
    await harness.inject({ handler: 'GetProductMerge', times: 1, delayMs: 1000, body: rows('page 3') });
    // With `isAll` set the request goes to GetProductMerge, not to the GetProductList handler used
    // in the table.
    const page = gameProductListBloc.getGameProductList({ isAll: true, pageindex: 3, keyword: null });
    await harness.until(async () => (await harness.calls('GetProductMerge')).length === 1);
    await harness.inject({ handler: 'GetProductMerge', times: 1, body: rows('155') });
    // Waiting for both calls matters: the search answers first, and only after the delayed page
    // has arrived does the check show that it was dropped.
    await Promise.all([page, gameProductListBloc.getGameProductList({ isAll: true, pageindex: 1, keyword: '编号155' })]);
    expect(shown()).toEqual(['155']);

    await harness.inject({ handler: 'GetProductMerge', times: 1, delayMs: 1000, body: rows('late') });
    const late = gameProductListBloc.getGameProductList({ isAll: true, pageindex: 1 });
    // The page and the search were calls one and two, so a count of three means the late request
    // has reached the back end and is in flight when the stream is drained.
    await harness.until(async () => (await harness.calls('GetProductMerge')).length === 3);
    gameProductListBloc.drainStream();
    // The dropped call still resolves; it just pushes nothing, so the empty value from the drain
    // must remain.
    await late;
    expect(shown()).toBe(EMPTY);
  });

  it("shows the home tab's newest game: a longer page of the game before that answers later pushes nothing", async () => {
    const rows = (id: string) => JSON.stringify({ code: '100200', totalcount: 1, data: [{ id, gameid: id }] });
    await harness.inject({ handler: 'GetProductList', times: 1, delayMs: 1000, body: rows('18') });
    const before = homeGameProductListBloc.getGameProductList({ gameid: '18', pageindex: 1, pagesize: 20 });
    // Game 18's request has to be under way before game 24's reply is set up, so that the delay
    // falls on the older call.
    await harness.until(async () => (await harness.calls('GetProductList')).length === 1);
    await harness.inject({ handler: 'GetProductList', times: 1, body: rows('24') });
    // Both calls have finished before the stream is read, so game 18's answer had its chance to
    // cover game 24's.
    await Promise.all([before, homeGameProductListBloc.getGameProductList({ gameid: '24', pageindex: 1, pagesize: 10 })]);
    const value = latest(homeGameProductListBloc.subject);
    expect(value !== 'none' && value !== EMPTY && value.info.map((row) => row.id)).toEqual(['24']);
  });

  it('lets both DNF trees push into one stream', async () => {
    await harness.inject({ handler: 'GetDNFRole', body: '{"code":"100200","data":[{"id":"1","name":"鬼剑士"}]}' });
    await harness.inject({ handler: 'GetDNFSyRole', body: '{"code":"100200","data":[{"id":"2","name":"守护者"}]}' });
    await dnfRoleBloc.dnfRole();
    await dnfRoleBloc.dnfSyRole();
    const value = latest(dnfRoleBloc.subject);
    // The stream replays one value, so the second tree replaces the first instead of being merged
    // with it.
    expect(value !== 'none' && value !== EMPTY && value.info[0].name).toBe('守护者');
  });

  it.each([
    ['gameAttributeBloc', gameAttributeBloc],
    ['gameDetailBloc', gameDetailBloc],
    ['gameProductListBloc', gameProductListBloc],
    ['recycleIMListBloc', recycleIMListBloc],
    ['getGoldCoinOrderBloc', getGoldCoinOrderBloc],
  ] as const)('%s.drainStream hands the empty value to the next listener at once', (_name, bloc) => {
    bloc.drainStream();
    // The controllers' streams carry different record types; the cast gives `latest` one common
    // type to read.
    expect(latest(bloc.subject as Observable<unknown>)).toBe(EMPTY);
  });

  it('keeps the stream usable after dispose', async () => {
    // Disposing must not complete the subject: a completed one ignores `next`, and this shared
    // instance is used again by later screens.
    gameProductListBloc.dispose();
    await harness.inject({ handler: 'GetProductList', body: '{"code":"100200","totalcount":1,"data":[{"id":"9"}]}' });
    await gameProductListBloc.getGameProductList({});
    const value = latest(gameProductListBloc.subject);
    expect(value !== 'none' && value !== EMPTY && value.info[0].id).toBe('9');
  });

  it('writes the jade list request to the console before the call', async () => {
    await bxyGoodsListBloc.getGameProductList({ keyword: '辟邪玉' });
    // `JSON.stringify` leaves Chinese characters unescaped, so the keyword can be searched for as
    // it was typed.
    expect(harness.console.some((line) => line.includes('辟邪玉'))).toBe(true);
  });
});
