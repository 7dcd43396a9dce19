/*
 * Answers the marketplace's read calls from fixtures held in two in-memory states, `catalogue` and
 * `goldOffers`. A list handler parses `ctx.map` with a zod schema through `readInput`, returns the
 * prepared reply if that fails, filters the rows, cuts one page and, where rows need reshaping,
 * maps just that page to its reply form with absolute picture addresses. Account listings go
 * through the exported `queryListings`, so other code can run the same selection. Detail handlers
 * find one row by id and add fields the lists leave out. In test mode, extra routes append to the
 * same arrays the handlers read, so additions show up in the next call.
 */
import { z } from 'zod/mini';
import { fail, ok } from '../envelope.ts';
import { count, readInput, text } from '../input.ts';
import { addRoutes, handle, type Handler, type HandlerContext } from '../registry.ts';
import { defineState, loadFixture } from '../state.ts';
import { absoluteUrl } from '../urls.ts';
import { isFavourite, page } from './listing.ts';
import type { GoldOffer } from './orders.ts';

// The marketplace catalogue: games, areas, attributes, listings and the market's other goods, read
// from the generated fixtures (server/fixtures/generate_catalogue.ts) and kept in memory.

interface Node {
  id: string;
  name: string;
  gameid: string;
  parentid: string;
}
/**
 * One area with its servers nested in `arealist`. GetGameAreaServer sends a game's array of these
 * as stored, so a change of shape here reaches the client.
 */
export interface Area extends Node {
  arealist: Node[];
}
/**
 * A profession group with its sub-professions nested in `childlist`, sent to the client as stored.
 */
export interface Profession extends Node {
  childlist: Node[];
}
export interface Attribute {
  gameid: string;
  propertyname: string;
  fieldname: string;
  options: string;
  fieldtype: string;
  /** Offered as a market filter ("isselect" "1"); the publishing form gets every attribute. */
  select: boolean;
}
interface Game {
  id: string;
  name: string;
  imgurl: string;
  grouptype: string;
  /**
   * Empty when the game has no recycling contact; `recycleContact` then adds no fields to the
   * details.
   */
  groupnum: string;
  /**
   * Lets the fixture carry further text fields. `gameRow` spreads the whole game, so such a field
   * also reaches the client.
   */
  [key: string]: string;
}

export interface Listing {
  id: string;
  gameid: string;
  game_name: string;
  protype: string;
  title: string;
  /**
   * Decimal text such as "5380.00". Filters and sorting convert it with `Number`; replies send the
   * text unchanged.
   */
  price: string;
  /** The area; `serverid` is the server within it. */
  areaid: string;
  serverid: string;
  areatext: string;
  thumb: string;
  /**
   * Comma-separated picture paths, made absolute one by one in `pictures`.
   */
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
  /**
   * Compared as text when sorting newest first, so its format has to sort in time order, as a
   * fixed-width, year-first form does.
   */
  add_time: string;
  update_time: string;
  realface: string;
  purchase: string;
  isshowmechat: string;
  devlist: string[];
  /** Attribute values by field name, matched by the "options" filter. */
  attrs: Record<string, string[]>;
}

/**
 * An item of the jade market. It has no server, profession or `realface`, but it shares `id`,
 * `price` and `add_time` with `Listing`, which is what lets `sortRows` serve both.
 */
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

/**
 * `sttype` is the filter key and is removed from replies; `sttypetext` is the label that the
 * keyword search reads and the client receives.
 */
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

/**
 * Rows are loosely typed because the handlers spread them whole into the reply and replace just
 * the picture and link fields. A field added to the fixture therefore goes out without a code
 * change.
 */
interface Info {
  banners: Record<string, string>[];
  lives: Record<string, string>[];
  recoverCases: Record<string, string | number>[];
  recyclers: Record<string, string>[];
}

/**
 * `areas` and `attributes` are keyed by game id. The handlers read a game without an entry as an
 * empty list.
 */
interface GamesFixture {
  games: Game[];
  areas: Record<string, Area[]>;
  attributes: Record<string, Attribute[]>;
  dnfRoles: { pc: Profession[]; mobile: Profession[] };
}

/**
 * Spread into one state object beside the games and info fixtures, so key names must differ across
 * the three: a later spread silently replaces an earlier key of the same name.
 */
interface MarketFixture {
  jadeAreas: Node[];
  jadeGrades: Node[];
  jadeAttributes: Attribute[];
  jadeItems: JadeItem[];
  trainingTypes: Node[];
  trainingOffers: TrainingOffer[];
  goldServers: Node[];
}

/** The catalogue state; other areas (publishing, favourites) read and extend the listings here. */
export const catalogue = defineState(
  'catalogue',
  () => ({
    ...loadFixture<GamesFixture>('catalogue_games.json'),
    listings: loadFixture<Listing[]>('catalogue_listings.json'),
    ...loadFixture<MarketFixture>('catalogue_market.json'),
    ...loadFixture<Info>('catalogue_info.json'),
  }),
  // Built from the fixtures at each start; only the test control adds to it.
  { persist: false },
);

/** The currency offers; the currency orders price their goods from the same list. */
export const goldOffers = defineState('goldOffers', () => loadFixture<GoldOffer[]>('gold_list.json'), {
  persist: false,
});

// ---- request values --------------------------------------------------------------------------------

/** A text key; absent and null read as the empty text. */
const optionalText = (max = 100) =>
  z.pipe(
    z.nullish(text(max)),
    z.transform((v) => v ?? ''),
  );

/** A code the client sends as a number or as its text (1 and "1" alike); absent, null or "" mean any. */
const choice = (...allowed: number[]) =>
  z
    .pipe(
      z.nullish(z.union([z.int(), z.string().check(z.regex(/^\d{0,9}$/))])),
      z.transform((v) => (v === null || v === undefined || v === '' ? '' : String(v))),
    )
    .check(z.refine((v) => v === '' || allowed.includes(Number(v))));

/** A page size of at least one row. */
const pageSize = (fallback: number) =>
  z
    .pipe(
      z.nullish(count(100)),
      z.transform((v) => v ?? fallback),
    )
    .check(z.refine((v) => v >= 1));

/**
 * A missing or null page number reads as the first page, numbered 1.
 */
const pageIndex = z.pipe(
  z.nullish(count(1_000_000)),
  z.transform((v) => v ?? 1),
);

/** A price bound as text: "" for none, else an amount with at most two decimals. */
const priceBound = z.pipe(
  z.nullish(z.string().check(z.regex(/^(\d{1,9}(\.\d{1,2})?)?$/))),
  z.transform((v) => (v === null || v === undefined || v === '' ? null : Number(v))),
);

/**
 * Shared by the account listings and the jade list. Every key may be left out: an omitted text or
 * choice becomes "", an omitted price bound becomes null, and the filters take both as no
 * restriction. `orderby` accepts 1 to 9, though only 1, 2 and 4 change the order in `sortRows`.
 */
const ListingQuery = z.object({
  gameid: optionalText(20),
  gameId: optionalText(20),
  protype: choice(1, 2),
  realface: choice(1, 2),
  areaid: optionalText(20),
  serverid: optionalText(20),
  beprice: priceBound,
  endprice: priceBound,
  prole: optionalText(),
  role_id: optionalText(1000),
  crole: optionalText(1000),
  options: optionalText(2000),
  keyword: optionalText(),
  orderby: choice(1, 2, 3, 4, 5, 6, 7, 8, 9),
  pagesize: pageSize(10),
  pageindex: pageIndex,
});
/**
 * The value after parsing, with defaults filled in. A caller of `queryListings` has to parse its
 * input first or supply every field itself.
 */
export type ListingQueryValue = z.output<typeof ListingQuery>;

/** "field=a,b&other=c": each field must match one of its choices. */
function parseOptions(raw: string): [string, string[]][] {
  // "level=100&dress=a,b&x=" gives [["level", ["100"]], ["dress", ["a", "b"]]]: the last part is
  // dropped because its value is empty. A part with no "=" or with two is dropped too, so a
  // malformed part widens the result instead of failing the call. An empty text yields no options.
  return raw
    .split('&')
    .map((part) => part.split('='))
    .filter((pair) => pair.length === 2 && pair[0] !== '' && pair[1] !== '')
    .map(([field, choices]) => [field, choices.split(',')]);
}

/**
 * Fields combine with AND, the choices within one field with OR. For a row with dress ["a", "c"],
 * the option dress=a,b matches through "a" and dress=b does not. A row lacking the field fails
 * that option, and with no options every row passes.
 */
function matchesOptions(attrs: Record<string, string[]>, options: [string, string[]][]): boolean {
  return options.every(([field, choices]) => (attrs[field] ?? []).some((v) => choices.includes(v)));
}

function containsKeyword(keyword: string, ...fields: string[]): boolean {
  // Case and outer spaces are ignored, while spaces inside the keyword must match. A blank keyword
  // accepts every row, so callers need no separate check.
  const k = keyword.trim().toLowerCase();
  return k === '' || fields.some((f) => f.toLowerCase().includes(k));
}

/**
 * Both bounds are inclusive and null leaves that side open. With bounds 100 and 500, "500.00"
 * passes as 500 and "500.01" does not.
 */
function withinPrice(value: string, low: number | null, high: number | null): boolean {
  const n = Number(value);
  return (low === null || n >= low) && (high === null || n <= high);
}

/**
 * The fields `sortRows` compares; a row type that has them can share the sorter.
 */
type Sortable = { id: string; price: string; add_time: string };

/** 4 newest first, 1 price rising, 2 price falling; anything else keeps the back end's ranking. */
function sortRows<T extends Sortable>(rows: T[], orderby: string): T[] {
  // Breaks ties by rising id so that rows with equal prices or times keep one order between calls
  // and do not move from page to page. The ids are compared as numbers because as text "1000"
  // would come before "999".
  const byId = (a: T, b: T) => Number(a.id) - Number(b.id);
  // `sort` works in place, so the copy leaves the caller's array in its own order.
  const sorted = [...rows];
  if (orderby === '4') sorted.sort((a, b) => b.add_time.localeCompare(a.add_time) || byId(a, b));
  else if (orderby === '1') sorted.sort((a, b) => Number(a.price) - Number(b.price) || byId(a, b));
  else if (orderby === '2') sorted.sort((a, b) => Number(b.price) - Number(a.price) || byId(a, b));
  return sorted;
}

/**
 * "a.png,,b.png" becomes two absolute addresses joined by a comma. Empty parts are removed first,
 * so a row without pictures keeps an empty text instead of gaining an address.
 */
function pictures(ctx: HandlerContext, paths: string): string {
  return paths
    .split(',')
    .filter((p) => p !== '')
    .map((p) => absoluteUrl(ctx, p))
    .join(',');
}

/**
 * The game id may arrive under either spelling; the handlers take `gameid` and fall back to
 * `gameId` when it is empty.
 */
const GameQuery = z.object({ gameid: optionalText(20), gameId: optionalText(20) });
/**
 * `id` is required. `username` may be missing, in which case the details report the item as not
 * collected.
 */
const DetailQuery = z.object({ id: text(20), username: optionalText(20) });

// ---- games, areas, attributes ------------------------------------------------------------------

function gameRow(ctx: HandlerContext, game: Game): Record<string, string> {
  // `imgurl` has to follow the spread, or the stored path would overwrite the absolute address.
  return { ...game, imgurl: absoluteUrl(ctx, game.imgurl) };
}

/**
 * Takes out `select`, which serves the `isselect` filter here, and passes the remaining fields on
 * unchanged.
 */
function attributeRow({ select: _select, ...attribute }: Attribute) {
  return attribute;
}

handle('GetGameList', (ctx) => ok(catalogue().games.map((g) => gameRow(ctx, g))));

handle('GetGameAreaServer', (ctx) => {
  const input = readInput(GameQuery, ctx.map);
  if (!input.ok) return input.reply;
  // A game without areas, or one that is unknown, gets a successful reply with an empty list.
  return ok(catalogue().areas[input.value.gameid || input.value.gameId] ?? []);
});

handle('GetBxyGoodsArea', () => ok(catalogue().jadeAreas));

handle('GetGoldAreaServer', () => ok(catalogue().goldServers));

const AttributeQuery = z.extend(GameQuery, { isselect: optionalText(2) });

handle('GetGameAttribute', (ctx) => {
  const input = readInput(AttributeQuery, ctx.map);
  if (!input.ok) return input.reply;
  const { gameid, gameId, isselect } = input.value;
  const list = catalogue().attributes[gameid || gameId] ?? [];
  // Filtering comes before `attributeRow`, which removes the flag being tested. With `isselect`
  // other than "1", or absent, the full list is returned.
  return ok(list.filter((a) => isselect !== '1' || a.select).map(attributeRow));
});

handle('GetDNFRole', () => ok(catalogue().dnfRoles.pc));

handle('GetDNFSyRole', () => ok(catalogue().dnfRoles.mobile));

// ---- account listings ----------------------------------------------------------------------------

function listingRow(ctx: HandlerContext, l: Listing): Record<string, string> {
  // The fields common to the list and detail replies. The reply's `areaid` is filled from the
  // stored `serverid`, so it names the server and not the value the `areaid` filter compares.
  // GetProductDetail adds the larger or rarer fields, such as `images` and `devlist`.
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
export function queryListings(q: ListingQueryValue): Listing[] {
  const game = q.gameid || q.gameId;
  // Sub-profession ids as a comma-separated list; `role_id` wins when both keys are filled.
  const subs = (q.role_id || q.crole).split(',').filter((s) => s !== '');
  const options = parseOptions(q.options);
  // All conditions must hold, and each passes when its parameter is empty. Sub-professions outrank
  // the group: with `role_id` "12,14", rows with `crole` "12" or "14" are kept whatever `prole`
  // says, and `prole` is looked at only when no sub-profession was given.
  const rows = catalogue().listings.filter(
    (l) =>
      (game === '' || l.gameid === game) &&
      (q.protype === '' || l.protype === q.protype) &&
      (q.realface === '' || l.realface === q.realface) &&
      (q.areaid === '' || l.areaid === q.areaid) &&
      (q.serverid === '' || l.serverid === q.serverid) &&
      withinPrice(l.price, q.beprice, q.endprice) &&
      (subs.length > 0 ? subs.includes(l.crole) : q.prole === '' || l.prole === q.prole) &&
      matchesOptions(l.attrs, options) &&
      containsKeyword(q.keyword, l.title, l.roletext, l.areatext, l.game_name, l.id),
  );
  return sortRows(rows, q.orderby);
}

// Both answer one page and, as "totalcount", the number of pages of the query.
const productList: Handler = (ctx) => {
  const input = readInput(ListingQuery, ctx.map);
  if (!input.ok) return input.reply;
  const { pageindex, pagesize } = input.value;
  // The whole selection is needed, not just the page, because the page count comes from its
  // length.
  const rows = queryListings(input.value);
  const reply = page(rows, pageindex, pagesize);
  // Rows are shaped after paging, so address building runs for one page instead of the full
  // result.
  reply.data = (reply.data as Listing[]).map((l) => listingRow(ctx, l));
  // Placed after the spread to override a count from `page`. 23 rows at page size 10 give 3, and
  // no rows give 0.
  return { ...reply, totalcount: Math.ceil(rows.length / pagesize) };
};
handle('GetProductList', productList);
handle('GetProductMerge', productList);

/**
 * One call carries up to 20 definitions for a single game. `gameid` and `select` are not part of
 * an entry because the route fills them in.
 */
const AttributeSeed = z.object({
  gameid: text(20),
  attributes: z
    .array(
      z.object({
        propertyname: text(40),
        fieldname: text(200),
        options: text(1000),
        fieldtype: text(40),
      }),
    )
    .check(z.maxLength(20)),
});

/**
 * One call adds between 1 and 5000 copies.
 */
const ListingSeed = z.object({ gameid: text(20), count: z.int().check(z.gte(1), z.lte(5000)) });

/** Appends `n` copies of the models, taken in turn, under the ids after the highest in `rows`. */
function appendCopies<T extends { id: string }>(
  rows: T[],
  models: T[],
  n: number,
  copy: (model: T, id: string) => T = (model, id) => ({ ...model, id }),
): void {
  // Ids are decimal text, so the highest is found numerically: "7" and "12" lead to 13. `rows`
  // must not be empty, as `Math.max` of nothing is -Infinity; both callers first make sure it
  // holds at least one model.
  let next = Math.max(...rows.map((r) => Number(r.id))) + 1;
  // The remainder cycles through the models: two models and n = 5 use 0, 1, 0, 1, 0. `rows` is
  // extended in place, so callers pass the state's own array, while `models` is a separate array
  // that does not grow during the loop.
  for (let i = 0; i < n; i++, next++) rows.push(copy(models[i % models.length], String(next)));
}

addRoutes((app, { test }) => {
  if (!test) return;
  // Adds copies of a game's listings under new ids, for tests and benchmarks that page far.
  app.post('/__test/listings', async (c) => {
    // A body that is not JSON becomes null, which the schema refuses, so it ends in the same 400
    // as wrong fields instead of a thrown error.
    const parsed = ListingSeed.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: parsed.error.message }, 400);
    const { gameid, count: n } = parsed.data;
    const listings = catalogue().listings;
    const models = listings.filter((l) => l.gameid === gameid);
    // Without a model there is nothing to copy, and the remainder in `appendCopies` would be NaN.
    if (models.length === 0) return c.json({ error: 'no listings of that game' }, 400);
    // A title's trailing 编号 number is replaced by the new id, so "…编号257" copied to id 1001 ends
    // in "…编号1001"; a title without one gains it. The spread is shallow, so a copy shares `attrs`
    // and `devlist` with its model.
    appendCopies(listings, models, n, (model, id) => ({
      ...model,
      id,
      title: `${model.title.replace(/编号\d+$/, '')}编号${id}`,
    }));
    return c.json({ added: n, total: listings.filter((l) => l.gameid === gameid).length });
  });
  // Appends attribute definitions to a game's list until the next reset.
  app.post('/__test/attributes', async (c) => {
    const parsed = AttributeSeed.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: parsed.error.message }, 400);
    const { gameid, attributes } = parsed.data;
    // Stores a new list for a game that has none, so the push below reaches the state and not a
    // temporary array.
    const list = (catalogue().attributes[gameid] ??= []);
    // With `select` false, the seeded attributes appear in the full list but not in an answer for
    // `isselect` "1".
    list.push(...attributes.map((a) => ({ ...a, gameid, select: false })));
    return c.json({ total: list.length });
  });
});

/**
 * One call adds between 1 and 500 copies to a single area.
 */
const JadeSeed = z.object({ areaid: text(20), count: z.int().check(z.gte(1), z.lte(500)) });

addRoutes((app, { test }) => {
  if (!test) return;
  // Adds copies of jade items to one area, for tests that page through an area.
  app.post('/__test/jade-items', async (c) => {
    const parsed = JadeSeed.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: parsed.error.message }, 400);
    const { areaid, count: n } = parsed.data;
    const items = catalogue().jadeItems;
    const models = items.filter((j) => j.areaid === areaid);
    if (models.length === 0) return c.json({ error: 'no jade items in that area' }, 400);
    // With no copy function given, a copy differs from its model in the id alone.
    appendCopies(items, models, n);
    return c.json({ added: n, total: items.filter((j) => j.areaid === areaid).length });
  });
});

/**
 * Returns an empty object for an unknown game or one without a group number, so spreading the
 * result adds no keys at all instead of empty ones.
 */
function recycleContact(gameid: string): Record<string, string> {
  const game = catalogue().games.find((g) => g.id === gameid);
  if (!game || game.groupnum === '') return {};
  return { recycleaccount: game.groupnum, reaccounttype: game.grouptype };
}

handle('GetProductDetail', (ctx) => {
  const input = readInput(DetailQuery, ctx.map);
  if (!input.ok) return input.reply;
  const { id, username } = input.value;
  const l = catalogue().listings.find((x) => x.id === id);
  if (!l) return fail('商品不存在或已下架');
  // Starts from the list row, so a field changed in `listingRow` changes here too. `iscollection`
  // is "1" only if a username was sent and that user has the listing as a favourite; an empty
  // username skips the lookup.
  return ok({
    ...listingRow(ctx, l),
    game_name: l.game_name,
    qkaccid: l.qkaccid,
    images: pictures(ctx, l.images),
    isshowmechat: l.isshowmechat,
    ...recycleContact(l.gameid),
    iscollection: username !== '' && isFavourite(username, l.id) ? '1' : '0',
    sharelink: absoluteUrl(ctx, `/share/product/${l.id}`),
    devlist: l.devlist,
  });
});

// ---- jade market --------------------------------------------------------------------------------

function jadeRow(ctx: HandlerContext, j: JadeItem): Record<string, string> {
  // Here `areaid` is the item's own area id, unlike in `listingRow`. `assistantid` and
  // `business_no` are left to the detail reply.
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

handle('GetBxyGoodsGrade', () => ok(catalogue().jadeGrades));

handle('GetBxyGoodsAttribute', () => ok(catalogue().jadeAttributes.map(attributeRow)));

// "totalcount" is the number of items here; the client counts pages of 10 itself.
handle('GetBxyGoodsList', (ctx) => {
  const input = readInput(ListingQuery, ctx.map);
  if (!input.ok) return input.reply;
  const q = input.value;
  const options = parseOptions(q.options);
  // Narrower than `queryListings`, since a jade item has no server or profession to compare. The
  // keyword covers title, role text, area text and id, but not the game name.
  const rows = catalogue().jadeItems.filter(
    (j) =>
      (q.gameid === '' || j.gameid === q.gameid) &&
      (q.areaid === '' || j.areaid === q.areaid) &&
      withinPrice(j.price, q.beprice, q.endprice) &&
      matchesOptions(j.attrs, options) &&
      containsKeyword(q.keyword, j.title, j.roletext, j.areatext, j.id),
  );
  // Sorting has to come before paging; the other way round, each page would be ordered only within
  // itself.
  const reply = page(sortRows(rows, q.orderby), q.pageindex, q.pagesize);
  reply.data = (reply.data as JadeItem[]).map((j) => jadeRow(ctx, j));
  return reply;
});

handle('GetBxyGoodsDetail', (ctx) => {
  const input = readInput(DetailQuery, ctx.map);
  if (!input.ok) return input.reply;
  const { id, username } = input.value;
  const j = catalogue().jadeItems.find((x) => x.id === id);
  if (!j) return fail('商品不存在或已下架');
  // `devlist` is the same single entry for each item, because a `JadeItem` stores no list of its
  // own.
  return ok({
    ...jadeRow(ctx, j),
    game_name: j.game_name,
    qkaccid: j.qkaccid,
    images: pictures(ctx, j.images),
    assistantid: j.assistantid,
    business_no: j.business_no,
    iscollection: username !== '' && isFavourite(username, j.id) ? '1' : '0',
    sharelink: absoluteUrl(ctx, `/share/product/${j.id}`),
    devlist: ['电脑'],
  });
});

// ---- boosting and currency ----------------------------------------------------------------------

handle('GetSubTraningType', () => ok(catalogue().trainingTypes));

const TrainingQuery = z.object({
  sttype: optionalText(20),
  keyword: optionalText(),
  pagesize: pageSize(10),
  pageindex: pageIndex,
});

handle('GetSubTraning', (ctx) => {
  const input = readInput(TrainingQuery, ctx.map);
  if (!input.ok) return input.reply;
  const { sttype, keyword, pageindex, pagesize } = input.value;
  // The type must match exactly, while the keyword may occur anywhere in the title or the type's
  // label.
  const rows = catalogue().trainingOffers.filter(
    (t) => (sttype === '' || t.sttype === sttype) && containsKeyword(keyword, t.title, t.sttypetext),
  );
  const reply = page(rows, pageindex, pagesize);
  // Drops the filter key `sttype` from the reply; the client still gets the label in `sttypetext`.
  reply.data = (reply.data as TrainingOffer[]).map(({ sttype: _sttype, ...t }) => ({
    ...t,
    thumb: absoluteUrl(ctx, t.thumb),
  }));
  return reply;
});

const GoldQuery = z.object({ serverid: optionalText(20), pagesize: pageSize(30), pageindex: pageIndex });

handle('GetGoldList', (ctx) => {
  const input = readInput(GoldQuery, ctx.map);
  if (!input.ok) return input.reply;
  const { serverid, pageindex, pagesize } = input.value;
  // Offers go out as stored and in stored order, with no mapping step after paging.
  return page(
    goldOffers().filter((o) => serverid === '' || o.serverid === serverid),
    pageindex,
    pagesize,
  );
});

// ---- home, live and information ----------------------------------------------------------------

handle('GetSiteBanner', (ctx) => {
  const input = readInput(z.object({ sitename: optionalText(40) }), ctx.map);
  if (!input.ok) return input.reply;
  // The site name is compared exactly even when it was omitted, so a blank one does not select all
  // banners as a blank list filter would.
  return ok(
    catalogue()
      .banners.filter((b) => b.sitename === input.value.sitename)
      .map((b) => ({ ...b, imgurl: absoluteUrl(ctx, b.imgurl) })),
  );
});

handle('GetLiveList', (ctx) =>
  ok(
    catalogue().lives.map((l) => ({
      ...l,
      imgurl: absoluteUrl(ctx, l.imgurl),
      linkurl: absoluteUrl(ctx, l.linkurl),
    })),
  ),
);

// A case's fields may be text or numbers, hence the `String` around the picture path.
handle('GetRecoverCaseList', (ctx) =>
  ok(catalogue().recoverCases.map((c) => ({ ...c, imgurl: absoluteUrl(ctx, String(c.imgurl)) }))),
);

/**
 * `gid` is required and numeric here, and the page size arrives under the key `pageSize`, unlike
 * in the other queries.
 */
const RecyclerQuery = z.object({ gid: count(1_000_000_000), pageindex: pageIndex, pageSize: pageSize(30) });

handle('GetAccountOnlineRecover', (ctx) => {
  const input = readInput(RecyclerQuery, ctx.map);
  if (!input.ok) return input.reply;
  const { gid, pageindex, pageSize: size } = input.value;
  // The parsed number is turned back into text because the stored `gid` is text: 18 matches "18".
  const reply = page(
    catalogue().recyclers.filter((r) => r.gid === String(gid)),
    pageindex,
    size,
  );
  // The address has to go under the same key, `atavar`, as in the stored row, or the relative path
  // would stay in the reply.
  reply.data = (reply.data as Record<string, string>[]).map((r) => ({
    ...r,
    atavar: absoluteUrl(ctx, r.atavar),
  }));
  return reply;
});
