import { fail, ok, type Envelope } from '../envelope.ts';
import { handle, type Handler, type HandlerContext } from '../registry.ts';
import { defineState, loadFixture } from '../state.ts';
import { absoluteUrl } from '../urls.ts';

// The marketplace catalogue: games, areas, attributes, listings and the market's other goods, read
// from the generated fixtures (server/fixtures/generate_catalogue.ts) and kept in memory.

interface Node {
  id: string;
  name: string;
  gameid: string;
  parentid: string;
}
interface Area extends Node {
  arealist: Node[];
}
interface Profession extends Node {
  childlist: Node[];
}
interface Attribute {
  gameid: string;
  propertyname: string;
  fieldname: string;
  options: string;
  fieldtype: string;
  select: boolean;
}
interface Game {
  id: string;
  name: string;
  imgurl: string;
  grouptype: string;
  groupnum: string;
  [key: string]: string;
}

export interface Listing {
  id: string;
  gameid: string;
  game_name: string;
  protype: string;
  title: string;
  price: string;
  /** The area; `serverid` is the server within it. */
  areaid: string;
  serverid: string;
  areatext: string;
  thumb: string;
  images: string;
  roletext: string;
  /** DNF profession group name and sub-profession id. */
  prole: string;
  crole: string;
  click_count: string;
  creditscore: string;
  assistantid: string;
  business_no: string;
  qkaccid: string;
  weixin: string;
  phone: string;
  qq: string;
  add_time: string;
  update_time: string;
  realface: string;
  purchase: string;
  isshowmechat: string;
  devlist: string[];
  /** Attribute values by field name, matched by the "options" filter. */
  attrs: Record<string, string[]>;
}

interface JadeItem {
  id: string;
  gameid: string;
  game_name: string;
  protype: string;
  title: string;
  price: string;
  areaid: string;
  areatext: string;
  grade: string;
  thumb: string;
  images: string;
  roletext: string;
  click_count: string;
  creditscore: string;
  assistantid: string;
  business_no: string;
  qkaccid: string;
  add_time: string;
  update_time: string;
  attrs: Record<string, string[]>;
}

interface TrainingOffer {
  id: string;
  gameid: string;
  protype: string;
  title: string;
  price: string;
  thumb: string;
  sttype: string;
  sttypetext: string;
  qunno: string;
  click_count: string;
  add_time: string;
  update_time: string;
}

interface GoldOffer {
  gid: string;
  serverid: string;
  [key: string]: string;
}

interface Info {
  banners: Record<string, string>[];
  lives: Record<string, string>[];
  recoverCases: Record<string, string | number>[];
  recyclers: Record<string, string>[];
}

interface GamesFixture {
  games: Game[];
  areas: Record<string, Area[]>;
  attributes: Record<string, Attribute[]>;
  dnfRoles: { pc: Profession[]; mobile: Profession[] };
}

interface MarketFixture {
  jadeAreas: Node[];
  jadeGrades: Node[];
  jadeAttributes: Attribute[];
  jadeItems: JadeItem[];
  trainingTypes: Node[];
  trainingOffers: TrainingOffer[];
  goldServers: Node[];
  goldOffers: GoldOffer[];
}

/** The catalogue state; other areas (publishing, favourites) read and extend the listings here. */
export const catalogue = defineState('catalogue', () => ({
  ...loadFixture<GamesFixture>('catalogue_games.json'),
  listings: loadFixture<Listing[]>('catalogue_listings.json'),
  ...loadFixture<MarketFixture>('catalogue_market.json'),
  ...loadFixture<Info>('catalogue_info.json'),
}));

/** Whether a user keeps a listing among the favourites; the favourites area plugs its answer in. */
export const catalogueHooks = {
  isCollected: (_username: string, _listingId: string): boolean => false,
};

// ---- request values --------------------------------------------------------------------------------

class BadInput extends Error {}

/** A text field; numbers are taken as their text like the real back end's form reading. */
function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.slice(0, 200);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new BadInput(key);
}

/** A whole number given as a number or as digits; absent, null or "" take the fallback. */
function whole(
  map: Record<string, unknown>,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const value = map[key];
  if (value === undefined || value === null || value === '') return fallback;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,9}$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isInteger(n) || n < min) throw new BadInput(key);
  return Math.min(n, max);
}

/** A price bound: "" for none, else a non-negative amount. */
function price(map: Record<string, unknown>, key: string): number | null {
  const raw = text(map, key).trim();
  if (raw === '') return null;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new BadInput(key);
  return n;
}

/** A choice among codes ("1" or 1 alike); absent, null or "" mean any. */
function code(map: Record<string, unknown>, key: string, allowed: readonly string[]): string {
  const value = text(map, key);
  if (value === '' || allowed.includes(value)) return value;
  throw new BadInput(key);
}

/** "field=a,b&other=c": each field must match one of its choices. */
function parseOptions(raw: string): [string, string[]][] {
  return raw
    .split('&')
    .map((part) => part.split('='))
    .filter((pair) => pair.length === 2 && pair[0] !== '' && pair[1] !== '')
    .map(([field, choices]) => [field, choices.split(',')]);
}

function matchesOptions(attrs: Record<string, string[]>, options: [string, string[]][]): boolean {
  return options.every(([field, choices]) => (attrs[field] ?? []).some((v) => choices.includes(v)));
}

function containsKeyword(keyword: string, ...fields: string[]): boolean {
  if (keyword === '') return true;
  const k = keyword.toLowerCase();
  return fields.some((f) => f.toLowerCase().includes(k));
}

type Sortable = { id: string; price: string; add_time: string };

/** 4 newest first, 1 price rising, 2 price falling; anything else keeps the back end's ranking. */
function sortRows<T extends Sortable>(rows: T[], orderby: string): T[] {
  const byId = (a: T, b: T) => Number(a.id) - Number(b.id);
  const sorted = [...rows];
  if (orderby === '4') sorted.sort((a, b) => b.add_time.localeCompare(a.add_time) || byId(a, b));
  else if (orderby === '1') sorted.sort((a, b) => Number(a.price) - Number(b.price) || byId(a, b));
  else if (orderby === '2') sorted.sort((a, b) => Number(b.price) - Number(a.price) || byId(a, b));
  return sorted;
}

function page<T>(rows: T[], map: Record<string, unknown>, sizeKey = 'pagesize', fallbackSize = 10): T[] {
  const size = whole(map, sizeKey, fallbackSize, 1, 100);
  const index = whole(map, 'pageindex', 1, 1, 1_000_000);
  return rows.slice((index - 1) * size, index * size);
}

function pages(total: number, map: Record<string, unknown>): number {
  return Math.ceil(total / whole(map, 'pagesize', 10, 1, 100));
}

function pictures(ctx: HandlerContext, paths: string): string {
  return paths
    .split(',')
    .filter((p) => p !== '')
    .map((p) => absoluteUrl(ctx, p))
    .join(',');
}

function withTotal(data: unknown, totalcount: number): Envelope {
  const envelope: Envelope & { totalcount: number } = { ...ok(data), totalcount };
  return envelope;
}

/** Registers a handler whose bad input answers with the refusal envelope instead of failing. */
function catalogueHandler(name: string, fn: Handler): void {
  handle(name, (ctx) => {
    try {
      return fn(ctx);
    } catch (error) {
      if (error instanceof BadInput) return fail(`参数错误：${error.message}`);
      throw error;
    }
  });
}

// ---- games, areas, attributes ------------------------------------------------------------------

function gameRow(ctx: HandlerContext, game: Game): Record<string, string> {
  return { ...game, imgurl: absoluteUrl(ctx, game.imgurl) };
}

function attributeRow({ select: _select, ...attribute }: Attribute) {
  return attribute;
}

function gameId(map: Record<string, unknown>): string {
  return text(map, 'gameid') || text(map, 'gameId');
}

catalogueHandler('GetGameList', (ctx) => ok(catalogue().games.map((g) => gameRow(ctx, g))));

catalogueHandler('GetGameAreaServer', (ctx) => ok(catalogue().areas[gameId(ctx.map)] ?? []));

catalogueHandler('GetBxyGoodsArea', () => ok(catalogue().jadeAreas));

catalogueHandler('GetGoldAreaServer', () => ok(catalogue().goldServers));

catalogueHandler('GetGameAttribute', (ctx) => {
  const filtersOnly = text(ctx.map, 'isselect') === '1';
  const list = catalogue().attributes[gameId(ctx.map)] ?? [];
  return ok(list.filter((a) => !filtersOnly || a.select).map(attributeRow));
});

catalogueHandler('GetDNFRole', () => ok(catalogue().dnfRoles.pc));

catalogueHandler('GetDNFSyRole', () => ok(catalogue().dnfRoles.mobile));

// ---- account listings ----------------------------------------------------------------------------

function listingRow(ctx: HandlerContext, l: Listing): Record<string, string> {
  return {
    id: l.id,
    gameid: l.gameid,
    protype: l.protype,
    title: l.title,
    price: l.price,
    areaid: l.serverid,
    areatext: l.areatext,
    thumb: absoluteUrl(ctx, l.thumb),
    roletext: l.roletext,
    click_count: l.click_count,
    creditscore: l.creditscore,
    assistantid: l.assistantid,
    business_no: l.business_no,
    weixin: l.weixin,
    phone: l.phone,
    qq: l.qq,
    purchase: l.purchase,
    add_time: l.add_time,
    update_time: l.update_time,
    realface: l.realface,
  };
}

/** The listings a market query selects, in the order it asks for. */
export function queryListings(map: Record<string, unknown>): Listing[] {
  const game = gameId(map);
  const protype = code(map, 'protype', ['1', '2']);
  const realface = code(map, 'realface', ['1', '2']);
  const areaid = text(map, 'areaid');
  const serverid = text(map, 'serverid');
  const low = price(map, 'beprice');
  const high = price(map, 'endprice');
  const group = text(map, 'prole');
  const subs = (text(map, 'role_id') || text(map, 'crole')).split(',').filter((s) => s !== '');
  const options = parseOptions(text(map, 'options'));
  const keyword = text(map, 'keyword').trim();
  const orderby = text(map, 'orderby');
  const rows = catalogue().listings.filter(
    (l) =>
      (game === '' || l.gameid === game) &&
      (protype === '' || l.protype === protype) &&
      (realface === '' || l.realface === realface) &&
      (areaid === '' || l.areaid === areaid) &&
      (serverid === '' || l.serverid === serverid) &&
      (low === null || Number(l.price) >= low) &&
      (high === null || Number(l.price) <= high) &&
      (subs.length > 0 ? subs.includes(l.crole) : group === '' || l.prole === group) &&
      matchesOptions(l.attrs, options) &&
      containsKeyword(keyword, l.title, l.roletext, l.areatext, l.game_name, l.id),
  );
  return sortRows(rows, orderby);
}

// Both answer one page and, as "totalcount", the number of pages of the query.
const productList: Handler = (ctx) => {
  const rows = queryListings(ctx.map);
  return withTotal(
    page(rows, ctx.map).map((l) => listingRow(ctx, l)),
    pages(rows.length, ctx.map),
  );
};
catalogueHandler('GetProductList', productList);
catalogueHandler('GetProductMerge', productList);

function recycleContact(gameid: string): Record<string, string> {
  const game = catalogue().games.find((g) => g.id === gameid);
  if (!game || game.groupnum === '') return {};
  return { recycleaccount: game.groupnum, reaccounttype: game.grouptype };
}

catalogueHandler('GetProductDetail', (ctx) => {
  const id = text(ctx.map, 'id');
  if (id === '') return fail('参数错误：id');
  const l = catalogue().listings.find((x) => x.id === id);
  if (!l) return fail('商品不存在或已下架');
  return ok({
    ...listingRow(ctx, l),
    game_name: l.game_name,
    qkaccid: l.qkaccid,
    images: pictures(ctx, l.images),
    isshowmechat: l.isshowmechat,
    ...recycleContact(l.gameid),
    iscollection: catalogueHooks.isCollected(text(ctx.map, 'username'), l.id) ? '1' : '0',
    sharelink: absoluteUrl(ctx, `/share/product/${l.id}`),
    devlist: l.devlist,
  });
});

// ---- jade market --------------------------------------------------------------------------------

function jadeRow(ctx: HandlerContext, j: JadeItem): Record<string, string> {
  return {
    id: j.id,
    gameid: j.gameid,
    protype: j.protype,
    title: j.title,
    price: j.price,
    areaid: j.areaid,
    areatext: j.areatext,
    thumb: absoluteUrl(ctx, j.thumb),
    roletext: j.roletext,
    click_count: j.click_count,
    creditscore: j.creditscore,
    add_time: j.add_time,
    update_time: j.update_time,
  };
}

catalogueHandler('GetBxyGoodsGrade', () => ok(catalogue().jadeGrades));

catalogueHandler('GetBxyGoodsAttribute', () => ok(catalogue().jadeAttributes.map(attributeRow)));

// "totalcount" is the number of items here; the client counts pages of 10 itself.
catalogueHandler('GetBxyGoodsList', (ctx) => {
  const game = text(ctx.map, 'gameid');
  const areaid = text(ctx.map, 'areaid');
  const low = price(ctx.map, 'beprice');
  const high = price(ctx.map, 'endprice');
  const options = parseOptions(text(ctx.map, 'options'));
  const keyword = text(ctx.map, 'keyword').trim();
  const rows = sortRows(
    catalogue().jadeItems.filter(
      (j) =>
        (game === '' || j.gameid === game) &&
        (areaid === '' || j.areaid === areaid) &&
        (low === null || Number(j.price) >= low) &&
        (high === null || Number(j.price) <= high) &&
        matchesOptions(j.attrs, options) &&
        containsKeyword(keyword, j.title, j.roletext, j.areatext, j.id),
    ),
    text(ctx.map, 'orderby'),
  );
  return withTotal(
    page(rows, ctx.map).map((j) => jadeRow(ctx, j)),
    rows.length,
  );
});

catalogueHandler('GetBxyGoodsDetail', (ctx) => {
  const id = text(ctx.map, 'id');
  if (id === '') return fail('参数错误：id');
  const j = catalogue().jadeItems.find((x) => x.id === id);
  if (!j) return fail('商品不存在或已下架');
  return ok({
    ...jadeRow(ctx, j),
    game_name: j.game_name,
    qkaccid: j.qkaccid,
    images: pictures(ctx, j.images),
    assistantid: j.assistantid,
    business_no: j.business_no,
    iscollection: catalogueHooks.isCollected(text(ctx.map, 'username'), j.id) ? '1' : '0',
    sharelink: absoluteUrl(ctx, `/share/product/${j.id}`),
    devlist: ['电脑'],
  });
});

// ---- boosting and currency ----------------------------------------------------------------------

catalogueHandler('GetSubTraningType', () => ok(catalogue().trainingTypes));

catalogueHandler('GetSubTraning', (ctx) => {
  const sttype = text(ctx.map, 'sttype');
  const keyword = text(ctx.map, 'keyword').trim();
  const rows = catalogue().trainingOffers.filter(
    (t) => (sttype === '' || t.sttype === sttype) && containsKeyword(keyword, t.title, t.sttypetext),
  );
  return withTotal(
    page(rows, ctx.map).map(({ sttype: _sttype, ...t }) => ({ ...t, thumb: absoluteUrl(ctx, t.thumb) })),
    rows.length,
  );
});

catalogueHandler('GetGoldList', (ctx) => {
  const serverid = text(ctx.map, 'serverid');
  const rows = catalogue().goldOffers.filter((o) => serverid === '' || o.serverid === serverid);
  return withTotal(page(rows, ctx.map, 'pagesize', 30), rows.length);
});

// ---- home, live and information ----------------------------------------------------------------

catalogueHandler('GetSiteBanner', (ctx) => {
  const site = text(ctx.map, 'sitename');
  return ok(
    catalogue()
      .banners.filter((b) => b.sitename === site)
      .map((b) => ({ ...b, imgurl: absoluteUrl(ctx, b.imgurl) })),
  );
});

catalogueHandler('GetLiveList', (ctx) =>
  ok(
    catalogue().lives.map((l) => ({
      ...l,
      imgurl: absoluteUrl(ctx, l.imgurl),
      linkurl: absoluteUrl(ctx, l.linkurl),
    })),
  ),
);

catalogueHandler('GetRecoverCaseList', (ctx) =>
  ok(catalogue().recoverCases.map((c) => ({ ...c, imgurl: absoluteUrl(ctx, String(c.imgurl)) }))),
);

catalogueHandler('GetAccountOnlineRecover', (ctx) => {
  const gid = String(whole(ctx.map, 'gid', 0, 0, 1_000_000_000));
  const rows = catalogue().recyclers.filter((r) => r.gid === gid);
  return withTotal(
    page(rows, ctx.map, 'pageSize', 30).map((r) => ({ ...r, atavar: absoluteUrl(ctx, r.atavar) })),
    rows.length,
  );
});
