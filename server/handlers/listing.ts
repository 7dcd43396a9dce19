/*
 * Serves a signed-in user's picture uploads, their own listings and their favourites, and seeds
 * the latter two for tests. A picture goes up first and comes back as an address. Publishing then
 * accepts that address only if the file store names the same user as owner, or if the edited
 * listing already shows it. Listings, favourites and their number counters live in shared state
 * that is reached by calling its accessor. Handlers return an envelope, and helpers hand a refusal
 * back as an object with `reply`, which callers pass on unchanged. Favourites hold only keys, so
 * their titles and prices are looked up afresh for each list.
 */
import { z } from 'zod/mini';
import { fail, ok, type Envelope } from '../envelope.ts';
import { fileStore } from '../file_store.ts';
import { count, flag, readInput, text } from '../input.ts';
import { addRoutes, findHandler, handle, type HandlerContext } from '../registry.ts';
import { catalogue } from './catalogue.ts';
import { requireOwner, requireSession, timestamp, type StoredUser } from '../session.ts';
import { defineState } from '../state.ts';
import { absoluteUrl } from '../urls.ts';

// ---- pictures

const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/**
 * Applies twice: to the files of one upload request and to the addresses of one listing, so a
 * listing filled by several uploads still meets the same limit.
 */
const MAX_PICTURES = 12;

/** The picture kinds a listing may show, told by their first bytes (a declared type proves nothing). */
const pictureKinds: { type: string; ext: string; magic: (b: Uint8Array) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    // On a file shorter than the signature the missing bytes read as undefined, which equals no
    // number, so the test is false rather than an error.
    magic: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  },
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    type: 'image/gif',
    ext: 'gif',
    magic: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38,
  },
  {
    type: 'image/webp',
    ext: 'webp',
    // The signature is in two parts, "RIFF" at bytes 0 to 3 and "WEBP" at 8 to 11. Bytes 4 to 7
    // hold the file's length and vary, so they are not compared.
    magic: (b) =>
      b[0] === 0x52 &&
      b[1] === 0x49 &&
      b[2] === 0x46 &&
      b[3] === 0x46 &&
      b[8] === 0x57 &&
      b[9] === 0x45 &&
      b[10] === 0x42 &&
      b[11] === 0x50,
  },
];

/**
 * A form entry is either a string or a File, so ruling out the string is enough to narrow the
 * type.
 */
function isFile(value: FormDataEntryValue): value is File {
  return typeof value !== 'string';
}

handle('UploadImageFile', async (ctx) => {
  const session = requireSession(ctx);
  if ('reply' in session) return session.reply;
  if (!ctx.form) return fail('请以表单上传图片');
  // The form's username is optional: `get` gives null when it is absent and the session alone
  // decides the owner. When present it must match the session's phone.
  const named = ctx.form.get('username');
  if (named !== null && named !== session.user.phone) return fail('无权操作其他用户的数据');
  const parts = ctx.form.getAll('file');
  if (parts.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图片`);

  // Every picture is checked before any is kept, so a refused upload stores nothing.
  const checked: { bytes: Uint8Array; type: string; name: string }[] = [];
  for (const part of parts) {
    if (!isFile(part)) return fail('图片格式错误');
    // The size checks come before `arrayBuffer`, so an empty or oversized part is refused without
    // its bytes being read.
    if (part.size === 0) return fail('图片为空');
    if (part.size > MAX_PICTURE_BYTES) return fail('图片不能超过5MB');
    const bytes = new Uint8Array(await part.arrayBuffer());
    // The stored type comes from the kind matched here, not from the type the upload declares.
    const kind = pictureKinds.find((k) => k.magic(bytes));
    if (!kind) return fail('仅支持png、jpg、gif、webp格式的图片');
    // An empty file name falls through `||` to a made-up one, such as picture.png for a PNG.
    const name = part.name.slice(0, 100) || `picture.${kind.ext}`;
    checked.push({ bytes, type: kind.type, name });
  }
  // Each file is stored with the session's phone as its owner, which `pictureAllowed` compares
  // later when the address is put on a listing.
  const addresses = checked.map((p) =>
    absoluteUrl(ctx, fileStore.path(fileStore.put(p.bytes, p.type, p.name, session.user.phone))),
  );
  // Addresses are joined by commas in upload order, the same form in which ProductRelease reads
  // `images`.
  return ok(addresses.join(','), '上传成功');
});

/** Whether a picture address of a listing is one this user may show: their upload, or already on the listing. */
function pictureAllowed(ctx: HandlerContext, address: string, user: StoredUser, current: string[]): boolean {
  // Pictures already on the listing pass without a store lookup, so an edit can keep them whatever
  // their address looks like.
  if (current.includes(address)) return true;
  // What follows the prefix is taken as the file's key in the store. An unknown key yields
  // undefined, which does not equal the phone, so the address is refused.
  const prefix = absoluteUrl(ctx, '/files/upload/');
  if (!address.startsWith(prefix)) return false;
  return fileStore.get(address.slice(prefix.length))?.owner === user.phone;
}

// ---- own listings

export interface Listing {
  /**
   * Decimal text of a number from the shared counter, and also the key of the listing in the map.
   */
  pid: string;
  /**
   * The owner's phone. Ownership checks compare it with the phone of the session's user.
   */
  username: string;
  gameid: string;
  gamename: string;
  protype: string;
  title: string;
  /**
   * Kept as the text that was entered, so "12.50" is not shortened to 12.5. Convert it before
   * comparing amounts.
   */
  price: string;
  servicefee: string;
  areaid: string;
  serverid: string;
  /**
   * Not part of the publishing form: a new listing gets an empty text and an edit carries the old
   * one over.
   */
  areatext: string;
  areaPos: string;
  serverPos: string;
  yxscore: string;
  /**
   * Picture addresses joined by commas, or an empty string when there are none.
   */
  images: string;
  source: string;
  account: string;
  password: string;
  phone: string;
  weixin: string;
  qq: string;
  remark: string;
  isbargain: string;
  isveraza: string;
  realface: string;
  roleid: string;
  uptype: string;
  expends: unknown[];
  /** "0" under review, "1" on sale, "2" refused. */
  status: string;
  hassold: string;
  addtime: string;
}

/**
 * Keyed by pid. `defineState` gives back a function, so the map is fetched with `listings()` at
 * each use rather than held in a module variable.
 */
const listings = defineState('listings', () => new Map<string, Listing>());
// Numbers for new listings and favourites, kept with them so a restart never hands one out twice.
const numbers = defineState('listingNumbers', () => ({ listing: 1000, favourite: 1 }));

/**
 * A listing of another user and one that does not exist both give undefined, so callers cannot
 * tell the two apart.
 */
export function ownListing(pid: string, username: string): Listing | undefined {
  const listing = listings().get(pid);
  return listing && listing.username === username ? listing : undefined;
}

/**
 * Makes no ownership check. A caller that changes the listing or shows its account details must
 * compare `username` itself.
 */
export function findListing(pid: string): Listing | undefined {
  return listings().get(pid);
}

/**
 * One to seven digits, then optionally a point and one or two more: "12" and "12.5" pass, while
 * ".5", "-1" and "12.345" fail. Zero matches too.
 */
const price = z.string().check(z.regex(/^\d{1,7}(\.\d{1,2})?$/, 'price'));
/**
 * Lets a field be missing, null or a text within `max`. Handlers turn the first two into a default
 * with `??`.
 */
const optionalText = (max: number) => z.nullable(z.optional(text(max)));

/** The form's answers: attribute key → answer text. */
const AnswerMap = z
  .record(z.string().check(z.maxLength(200)), z.string().check(z.maxLength(1000)))
  .check(z.refine((m) => Object.keys(m).length <= 50, 'expends'));

/**
 * All fields are optional, so even an empty object counts as an attribute row. Keys not named here
 * are dropped by the parse.
 */
const ExpendSchema = z.object({
  gameid: optionalText(20),
  propertyname: optionalText(40),
  fieldname: optionalText(200),
  options: optionalText(1000),
  fieldtype: optionalText(40),
});

/**
 * `title` is trimmed before its length is checked, so a title of blanks alone is refused.
 * `expends` may come as a list of rows, as a map of answers or as text, and `readExpends` brings
 * the three to one shape.
 */
const ReleaseInput = z.object({
  username: text(20),
  gameid: z.string().check(z.minLength(1), z.maxLength(20)),
  opetype: z.nullable(z.optional(count(9))),
  pid: optionalText(20),
  images: optionalText(4000),
  yxscore: optionalText(20),
  title: z.string().check(z.trim(), z.minLength(1), z.maxLength(60)),
  name: optionalText(40),
  areaPos: optionalText(10),
  serverPos: optionalText(10),
  areaid: optionalText(20),
  serverid: optionalText(20),
  price,
  servicefee: optionalText(20),
  source: z.nullable(z.optional(count(9))),
  account: optionalText(60),
  password: optionalText(60),
  phone: optionalText(20),
  weixin: optionalText(40),
  qq: optionalText(20),
  remark: optionalText(500),
  isbargain: z.nullable(z.optional(flag)),
  isveraza: z.nullable(z.optional(flag)),
  // The form sends the chosen position as a number.
  realface: z.nullable(z.optional(z.union([count(9), text(10)]))),
  roleid: optionalText(20),
  uptype: z.nullable(z.optional(flag)),
  expends: z.nullable(
    z.optional(z.union([z.array(ExpendSchema).check(z.maxLength(50)), AnswerMap, text(8000)])),
  ),
});

/**
 * A listing's attributes as the owner's list gives them back: the form sends one answer per
 * attribute key, stored with the game's own label and kind for that key.
 */
function fromAnswers(gameid: string, answers: Record<string, string>): unknown[] {
  // A game the catalogue has no attributes for gets an empty list, so its answers are still kept,
  // only without labels.
  const definitions = catalogue().attributes[gameid] ?? [];
  // A key without a definition serves as its own label: the answer {"lv": "90"} becomes a row with
  // propertyname "lv", fieldname "lv", options "90" and an empty fieldtype.
  return Object.entries(answers).map(([fieldname, options]) => {
    const definition = definitions.find((d) => d.fieldname === fieldname);
    return {
      gameid,
      propertyname: definition?.propertyname ?? fieldname,
      fieldname,
      options,
      fieldtype: definition?.fieldtype ?? '',
    };
  });
}

/**
 * Gives an empty list when nothing was sent and undefined when the value cannot be understood. The
 * caller must keep these apart; an empty array is truthy, so `!expends` catches only the second.
 */
function readExpends(gameid: string, value: unknown): unknown[] | undefined {
  if (value === undefined || value === null || value === '') return [];
  // An array has already passed `ExpendSchema` as part of `ReleaseInput`, so it needs no second
  // parse.
  if (Array.isArray(value)) return value;
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  // Text has been checked only for length until now, so its parsed content is held to the same
  // limits here. Rows are tried first, then the answer map; JSON such as `null` or `5` fits
  // neither and gives undefined.
  const list = z.array(ExpendSchema).check(z.maxLength(50)).safeParse(parsed);
  if (list.success) return list.data;
  const answers = AnswerMap.safeParse(parsed);
  return answers.success ? fromAnswers(gameid, answers.data) : undefined;
}

// Publishes a new listing or, when `pid` is given, replaces one of the user's own. All checks run
// before the first change of state, so a refused form uses up no number and leaves the old listing
// as it was.
handle('ProductRelease', (ctx) => {
  const input = readInput(ReleaseInput, ctx.map);
  if (!input.ok) return input.reply;
  const owner = requireOwner(ctx, input.value.username);
  if ('reply' in owner) return owner.reply;
  const v = input.value;
  // An empty `pid` counts as none and leads to a new listing.
  const editing = v.pid ? ownListing(v.pid, owner.user.phone) : undefined;
  if (v.pid && !editing) return fail('商品不存在');
  const expends = readExpends(v.gameid, v.expends);
  if (!expends) return fail('参数格式错误：expends');
  // Splitting an empty string gives one empty entry, so blanks are filtered out. This also
  // forgives stray commas: "a,,b" gives two pictures.
  const pictures = (v.images ?? '').split(',').filter((p) => p !== '');
  const current = editing ? editing.images.split(',') : [];
  if (pictures.length > MAX_PICTURES) return fail(`最多上传${MAX_PICTURES}张图片`);
  if (!pictures.every((p) => pictureAllowed(ctx, p, owner.user, current)))
    return fail('图片地址无效，请重新上传');

  // The counter is raised before it is read, so from its starting value of 1000 the first listing
  // is "1001". An edit keeps its pid and takes no number.
  const pid = editing?.pid ?? String(++numbers().listing);
  // The record is built anew rather than merged. On an edit only `pid`, `areatext` and `addtime`
  // survive from the old one, and an optional field the form leaves out is reset to its default.
  const listing: Listing = {
    pid,
    username: owner.user.phone,
    gameid: v.gameid,
    gamename: v.name ?? '',
    protype: '1',
    title: v.title,
    price: v.price,
    servicefee: v.servicefee ?? '',
    areaid: v.areaid ?? '',
    serverid: v.serverid ?? '',
    areatext: editing?.areatext ?? '',
    areaPos: v.areaPos ?? '',
    serverPos: v.serverPos ?? '',
    yxscore: v.yxscore ?? '',
    images: pictures.join(','),
    source: v.source === undefined || v.source === null ? '' : String(v.source),
    account: v.account ?? '',
    password: v.password ?? '',
    phone: v.phone ?? '',
    weixin: v.weixin ?? '',
    qq: v.qq ?? '',
    remark: v.remark ?? '',
    isbargain: v.isbargain ?? '0',
    isveraza: v.isveraza ?? '0',
    realface: v.realface === undefined || v.realface === null ? '' : String(v.realface),
    roleid: v.roleid ?? '',
    uptype: v.uptype ?? '0',
    expends,
    // An edited listing goes back to review.
    status: '0',
    hassold: '0',
    addtime: editing?.addtime ?? timestamp(),
  };
  listings().set(pid, listing);
  // The count is stored as text, so it is converted both ways: "3" becomes "4". Edits do not
  // count.
  if (!editing) owner.user.releasecount = String(Number(owner.user.releasecount) + 1);
  return ok({ pid }, '提交成功，等待审核');
});

/** An own listing as the owner's list shows it (the owner alone sees the game account's details). */
function ownRow(ctx: HandlerContext, l: Listing): Record<string, unknown> {
  // Without the filter a listing with no pictures would have an empty string as its first entry,
  // and `??` would not fall back to the game's sample picture.
  const pictures = l.images.split(',').filter((p) => p !== '');
  return {
    cid: l.pid,
    addtime: l.addtime,
    pid: l.pid,
    gameid: l.gameid,
    protype: l.protype,
    title: l.title,
    price: l.price,
    areaid: l.areaid,
    areatext: l.areatext,
    username: l.username,
    thumb: pictures[0] ?? absoluteUrl(ctx, `/files/sample/game-${l.gameid}.png`),
    hassold: l.hassold,
    status: l.status,
    gamename: l.gamename,
    yxscore: l.yxscore,
    serverid: l.serverid,
    realface: l.realface,
    content: l.remark,
    images: l.images,
    source: l.source,
    account: l.account,
    password: l.password,
    phone: l.phone,
    weixin: l.weixin,
    qq: l.qq,
    isbargain: l.isbargain,
    isveraza: l.isveraza,
    uptype: l.uptype,
    remark: l.remark,
    areaPos: l.areaPos,
    serverPos: l.serverPos,
    expends: l.expends,
  };
}

/**
 * `status` ends up as text whatever was sent: 1 becomes "1", which can be compared with the stored
 * status, and null or nothing becomes "", which means no filter.
 */
const PageInput = z.object({
  username: text(20),
  pageindex: count(),
  pagesize: count(100),
  keyword: optionalText(60),
  // The lists send their status as a number, as text, or null for all.
  status: z.pipe(
    z.nullable(z.optional(z.union([text(10), z.int()]))),
    z.transform((v) => (v === null || v === undefined ? '' : String(v))),
  ),
});

/** One page of rows, with the number of all matching rows as the envelope's `totalcount`. */
export function page(rows: unknown[], pageindex: number, pagesize: number): Envelope {
  // Pages count from 1, and 0 is treated as 1. Page 3 of size 10 starts at 20 and takes rows 20 to
  // 29; a page past the end is empty but still carries the total.
  const start = (Math.max(pageindex, 1) - 1) * pagesize;
  // The total is taken from the rows passed in, so callers must filter fully first and must not
  // cut the page themselves.
  const reply: Envelope & { totalcount: number } = {
    ...ok(rows.slice(start, start + pagesize)),
    totalcount: rows.length,
  };
  return reply;
}

/**
 * Checks the input and the ownership for a paged list. Test the result with `'reply' in` before
 * using the other fields.
 */
export function readPage(
  ctx: HandlerContext,
):
  | { user: StoredUser; keyword: string; status: string; pageindex: number; pagesize: number }
  | { reply: Envelope } {
  const input = readInput(PageInput, ctx.map);
  if (!input.ok) return { reply: input.reply };
  const owner = requireOwner(ctx, input.value.username);
  if ('reply' in owner) return owner;
  const { keyword, status, pageindex, pagesize } = input.value;
  return { user: owner.user, keyword: keyword ?? '', status: status ?? '', pageindex, pagesize };
}

handle('GetProductRelease', (ctx) => {
  const got = readPage(ctx);
  if ('reply' in got) return got.reply;
  // The map's values are spread into a new array, so sorting leaves the stored order alone. Newest
  // come first, and equal times are settled by the higher pid, compared as numbers because as text
  // "999" would sort after "1001".
  const rows = [...listings().values()]
    .filter((l) => l.username === got.user.phone)
    .filter((l) => got.keyword === '' || l.title.includes(got.keyword))
    .filter((l) => got.status === '' || l.status === got.status)
    .sort((a, b) => b.addtime.localeCompare(a.addtime) || Number(b.pid) - Number(a.pid))
    .map((l) => ownRow(ctx, l));
  return page(rows, got.pageindex, got.pagesize);
});

const PriceInput = z.object({
  gameid: z.nullable(z.optional(text(20))),
  pid: z.string().check(z.minLength(1), z.maxLength(20)),
  price,
});

handle('UpdateProductPrice', (ctx) => {
  const input = readInput(PriceInput, ctx.map);
  if (!input.ok) return input.reply;
  // This input has no username, so the session's user is compared with the listing's owner below.
  const session = requireSession(ctx);
  if ('reply' in session) return session.reply;
  const listing = findListing(input.value.pid);
  if (!listing) return fail('商品不存在');
  if (listing.username !== session.user.phone) return fail('无权操作其他用户的数据');
  // The price pattern admits "0" and "0.00" but no minus sign, so zero is what this refuses.
  if (Number(input.value.price) <= 0) return fail('价格必须大于0');
  // Changes the stored object in place. The status stays as it is, unlike an edit through
  // ProductRelease, which sets it back to "0".
  listing.price = input.value.price;
  return ok({}, '改价成功');
});

// ---- favourites

interface Favourite {
  /**
   * Number of the favourite itself, from its own counter. The product is named by `pid`.
   */
  cid: string;
  username: string;
  pid: string;
  /**
   * Kept with `protype` because the catalogue's detail handlers are given both when the product is
   * looked up again.
   */
  gameid: string;
  protype: string;
  addtime: string;
}

const favourites = defineState('favourites', () => [] as Favourite[]);

/**
 * Only user and pid decide; `gameid` and `protype` play no part in the match.
 */
export function isFavourite(username: string, pid: string): boolean {
  return favourites().some((f) => f.username === username && f.pid === pid);
}

/** The catalogue's view of a product, asked of its own detail handler so both read one source. */
async function catalogueProduct(
  ctx: HandlerContext,
  pid: string,
  gameid: string,
  protype: string,
): Promise<Record<string, unknown> | undefined> {
  // Users' listings are tried before the catalogue. Fields are picked one by one, and only `thumb`
  // is taken from `ownRow`, because that row also holds the game account and its password.
  const own = findListing(pid);
  if (own) {
    return {
      title: own.title,
      price: own.price,
      areaid: own.areaid,
      areatext: own.areatext,
      thumb: ownRow(ctx, own).thumb,
      game_name: own.gamename,
      status: own.status,
    };
  }
  // A listing of the catalogue, else a jade item (both are favourited with the same request).
  for (const name of ['GetProductDetail', 'GetBxyGoodsDetail']) {
    const detail = findHandler(name);
    if (!detail) continue;
    // Stands in for the input of a real request. The handler gets it as both `body` and `map`,
    // with the rest of the caller's context unchanged.
    const map = { id: pid, gameid, protype, username: '', plat: 'Qolt' };
    const reply = await detail({ ...ctx, name, body: map, map });
    // A raw response or any other code means this handler has no such product, so the next one is
    // tried.
    if (reply instanceof Response || reply.code !== '100200') continue;
    const data = reply.data;
    // `typeof null` is "object", hence the separate null test. The id must equal the requested pid
    // as a string, so an answer about a different product is not taken for this one.
    if (
      data !== null &&
      typeof data === 'object' &&
      !Array.isArray(data) &&
      (data as { id?: unknown }).id === pid
    )
      return data as Record<string, unknown>;
  }
  return undefined;
}

const FavouritesInput = z.object({ username: text(20), pageindex: count(), pagesize: count(100) });

handle('GetProductCollection', async (ctx) => {
  const input = readInput(FavouritesInput, ctx.map);
  if (!input.ok) return input.reply;
  const owner = requireOwner(ctx, input.value.username);
  if ('reply' in owner) return owner.reply;
  // `filter` makes a new array, so the sort does not reorder the stored favourites.
  const own = favourites()
    .filter((f) => f.username === owner.user.phone)
    .sort((a, b) => b.addtime.localeCompare(a.addtime) || Number(b.cid) - Number(a.cid));
  const rows = [];
  for (const f of own) {
    // A product that can no longer be found becomes an empty object. Its row stays in the list
    // with empty texts, and the missing title marks it as sold (`hassold` "1").
    const product = (await catalogueProduct(ctx, f.pid, f.gameid, f.protype)) ?? {};
    rows.push({
      cid: f.cid,
      addtime: f.addtime,
      pid: f.pid,
      gameid: f.gameid,
      protype: f.protype,
      title: product.title ?? '',
      price: product.price ?? '',
      areaid: product.areaid ?? '',
      areatext: product.areatext ?? '',
      username: f.username,
      thumb: product.thumb ?? '',
      hassold: product.title === undefined ? '1' : '0',
      status: '1',
      gamename: product.game_name ?? '',
    });
  }
  return page(rows, input.value.pageindex, input.value.pagesize);
});

/**
 * `protype` is turned into text, so the number 1 and the text "1" are stored alike.
 */
const ToggleInput = z.object({
  act: z.enum(['add', 'cancel']),
  pid: z.string().check(z.minLength(1), z.maxLength(20)),
  // The jade tab opens its items with the number 1.
  protype: z.nullable(
    z.optional(z.pipe(z.union([text(10), z.int().check(z.nonnegative())]), z.transform(String))),
  ),
  gameid: z.nullable(z.optional(text(20))),
  username: text(20),
});

handle('OpeProductCollection', async (ctx) => {
  const input = readInput(ToggleInput, ctx.map);
  if (!input.ok) return input.reply;
  const owner = requireOwner(ctx, input.value.username);
  if ('reply' in owner) return owner.reply;
  const { act, pid } = input.value;
  const gameid = input.value.gameid ?? '';
  const protype = input.value.protype ?? '';
  // This is the stored array itself, not a copy, so the `splice` and `push` below change the state
  // directly.
  const list = favourites();
  const at = list.findIndex((f) => f.username === owner.user.phone && f.pid === pid);
  // Cancelling comes before the product lookup, so a favourite can be removed even after its
  // product is gone.
  if (act === 'cancel') {
    if (at < 0) return fail('未收藏该商品');
    list.splice(at, 1);
    return ok({}, '取消收藏');
  }
  if (at >= 0) return fail('已收藏该商品');
  if (!(await catalogueProduct(ctx, pid, gameid, protype))) return fail('商品不存在');
  // The counter is read and then raised, so the first favourite gets "1", the starting value
  // itself.
  list.push({
    cid: String(numbers().favourite++),
    username: owner.user.phone,
    pid,
    gameid,
    protype,
    addtime: timestamp(),
  });
  return ok({}, '收藏成功');
});

// ---- test control: own listings and favourites seeded without walking the publishing flow

const ListingSeed = z.object({
  username: text(20),
  count: z.int().check(z.gte(1), z.lte(200)),
  status: z.string().check(z.regex(/^\d$/)),
  title: z.optional(z.string().check(z.maxLength(40))),
});
/**
 * `count` may be 0, so a test can seed only favourites whose products are gone.
 */
const FavouriteSeed = z.object({
  username: text(20),
  count: z.int().check(z.gte(0), z.lte(200)),
  // Favourites of products no longer in the catalogue, after the others.
  gone: z.optional(z.int().check(z.gte(0), z.lte(20))),
});

addRoutes((app, { test }) => {
  // Outside test mode neither seeding route is registered.
  if (!test) return;
  app.post('/__test/own-listings', async (c) => {
    // A body that is not JSON becomes null, which fails the schema and gives a 400 instead of an
    // exception.
    const parsed = ListingSeed.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: parsed.error.message }, 400);
    const { username, count: n, status, title = '测试账号' } = parsed.data;
    const pids: string[] = [];
    for (let i = 0; i < n; i++) {
      // Uses the same counter as ProductRelease, so seeded and published listings cannot share a
      // pid.
      const pid = String(++numbers().listing);
      pids.push(pid);
      // Written straight into the map, so the user's `releasecount` does not change. Titles end in
      // 1, 2, 3 and prices run 100, 101, 102; status "4" also marks the listing as sold.
      listings().set(pid, {
        pid,
        username,
        gameid: '18',
        gamename: '地下城与勇士',
        protype: '1',
        title: `${title}${i + 1}`,
        price: String(100 + i),
        servicefee: '0',
        areaid: '2101',
        serverid: '2101',
        areatext: '跨一区',
        areaPos: '0',
        serverPos: '0',
        yxscore: '',
        images: '',
        source: '',
        account: '',
        password: '',
        phone: username,
        weixin: '',
        qq: '',
        remark: '',
        isbargain: '0',
        isveraza: '0',
        realface: '0',
        roleid: '',
        uptype: '',
        expends: [],
        status,
        hassold: status === '4' ? '1' : '0',
        // Newest first in the list: the first seeded row is the newest.
        addtime: `2026-01-01 10:${String(59 - (i % 60)).padStart(2, '0')}:${String(59 - Math.floor(i / 60)).padStart(2, '0')}`,
      });
    }
    return c.json({ pids });
  });
  app.post('/__test/favourites', async (c) => {
    const parsed = FavouriteSeed.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: parsed.error.message }, 400);
    const { username, count: n, gone = 0 } = parsed.data;
    // Yields fewer than `n` when the catalogue is shorter.
    const products = catalogue().listings.slice(0, n);
    // Pids of gone products are a 9 and six digits: "9000000", then "9000001".
    const seeded = [
      ...products.map((p) => ({ pid: p.id, gameid: p.gameid, protype: p.protype })),
      ...Array.from({ length: gone }, (_, i) => ({
        pid: `9${String(i).padStart(6, '0')}`,
        gameid: '18',
        protype: '1',
      })),
    ];
    // Entries are pushed without looking up the product, which lets the gone ones in.
    seeded.forEach((f, i) =>
      favourites().push({
        cid: String(numbers().favourite++),
        username,
        ...f,
        addtime: `2026-01-01 09:${String(59 - (i % 60)).padStart(2, '0')}:${String(59 - Math.floor(i / 60)).padStart(2, '0')}`,
      }),
    );
    return c.json({ pids: seeded.map((f) => f.pid) });
  });
});
