// The operations of the screens after the first: loaded once the first screen is up (or at the
// first call of one), so the start fetches and evaluates only the requests it sends itself.
import { z } from 'zod/mini';
import { Snack } from '../common/custom_widget/snack_bar.tsx';
import { EventKey, Flag, RoutesFlag } from '../common/events.ts';
import { Global } from '../common/global.ts';
import { Utils } from '../common/utils.ts';
import type { DnfRoleRes } from '../model/home/dnf_role_model.ts';
import type { GameAreaListRes } from '../model/home/game_area_list_model.ts';
import type { GoldListRes } from '../model/home/gold_list_model.ts';
import type { GoldOrderListRes, GoldOrderRes } from '../model/home/gold_order_model.ts';
import type { LiveListRes } from '../model/home/live_model.ts';
import type { OptionsListRes } from '../model/home/options_model.ts';
import type { ProductDetailRes } from '../model/home/product_details_model.ts';
import { GameProductListRes } from '../model/home/product_model.ts';
import type { RecoverCaseListRes } from '../model/home/recover_case_model.ts';
import type { RecycleIMListRes } from '../model/home/recycle_im_list_model.ts';
import type { CustomServiceListRes } from '../model/im/custom_service_model.ts';
import type { CustomerServiceVerification } from '../model/im/customer_service_verification.ts';
import { UserModel } from '../model/login/user_model.ts';
import type { UserModelRes } from '../model/login/user_model_res.ts';
import type { WechatLoginModel } from '../model/login/wechat_login_model.ts';
import type { CollectionListRes } from '../model/mine/collection_list_model.ts';
import type { MsgListRes } from '../model/mine/msg_list_model.ts';
import { Platform } from '../platform/platform.ts';
import { Preferences } from '../platform/preferences/preferences.ts';
import { Routes } from '../routes/routes.ts';
import { Settings } from '../settings/settings.ts';
import { SmartDialog } from '../view/loading/smart_dialog.ts';
import {
  ADD_PICTURE_TILE,
  BackEndRepository,
  fire,
  isJsonObject,
  PAYMENT_NOT_OPENED,
  PAYMENT_PENDING,
  SITE,
  type BackEndChannel,
  type PayStateOutcome,
  type PictureEntry,
  type ReplyBody,
  type RequestMap,
} from './back_end_repository.ts';
import { isUploadedPicture } from './picture_host.ts';

// Built at the first credential request, not while the start waits for the module.
const brookCredentialSchema = z.lazy(() =>
  z.object({
    account: z.string().check(z.minLength(1)),
    token: z.string().check(z.minLength(1)),
  }),
);

/** `data` for the operations that read a missing list as an empty one. */
function listOrEmpty(reply: ReplyBody): unknown {
  // Only null and undefined become an empty list. Another wrong value, such as a text, goes on to
  // the reader unchanged.
  return reply.data ?? [];
}

const HOME_ROUTE = '/MyHomePage';
const LOGIN_ROUTE = '/LoginPage';
/** The preference that holds the session's access token. */
const TOKEN_PREFERENCE = 'token';

/** A local check failed, or an operation reports its own failure: the bottom message, no result. */
function bottomMessage(text: string): null {
  // Returning null lets a check end its operation with one `return bottomMessage(...)`, with the
  // same result as a request that brought no reply.
  Snack.showBottomSnack(text);
  return null;
}

function hasLength(value: unknown, length: number): boolean {
  // Looks at type and length, not at what the characters are. A number is refused even if it has
  // the right count of digits.
  return typeof value === 'string' && value.length === length;
}

// The controllers that operations reload are reached lazily: they are built on this class.
const blocs = {
  // The entries are functions, so nothing is imported until one is called. Repeated imports give
  // the same module, and so the same shared controller that the screens import.
  gameDetail: () => import('../domain/home/game_detail_bloc.ts').then((m) => m.gameDetailBloc),
  collectionList: () => import('../domain/mine/collection_list_bloc.ts').then((m) => m.collectionListBloc),
  manageRole: () => import('../domain/mine/manage_role_bloc.ts').then((m) => m.manageRoleBloc),
  msgList: () => import('../domain/mine/msg_list_bloc.ts').then((m) => m.msgListBloc),
};

// Readers of replies only other screens ask for, loaded beside their request rather than at start.
const readers = {
  // Operations hand one of these functions to `sendWith`, which returns the reply together with
  // the loaded module. The classes can therefore be imported as types alone at the top.
  gameAreaList: () => import('../model/home/game_area_list_model.ts'),
  optionsList: () => import('../model/home/options_model.ts'),
  productDetail: () => import('../model/home/product_details_model.ts'),
  dnfRole: () => import('../model/home/dnf_role_model.ts'),
  goldList: () => import('../model/home/gold_list_model.ts'),
  liveList: () => import('../model/home/live_model.ts'),
  recoverCase: () => import('../model/home/recover_case_model.ts'),
  recycleIMList: () => import('../model/home/recycle_im_list_model.ts'),
  userModelRes: () => import('../model/login/user_model_res.ts'),
  wechatLogin: () => import('../model/login/wechat_login_model.ts'),
  msgList: () => import('../model/mine/msg_list_model.ts'),
  customerServiceVerification: () => import('../model/im/customer_service_verification.ts'),
  customServiceList: () => import('../model/im/custom_service_model.ts'),
  collectionList: () => import('../model/mine/collection_list_model.ts'),
  payParam: () => import('../model/home/pay_param_model.ts'),
  goldOrder: () => import('../model/home/gold_order_model.ts'),
};

// Platform layers only uploads and payments use, kept off the start's path.
const platform = {
  localFile: () => import('../platform/local_file/local_file.ts'),
  networkInterfaces: () => import('../platform/network_interfaces/network_interfaces.ts'),
  urlLauncher: () => import('../platform/url_launcher/url_launcher.ts'),
};

/** A reload an operation starts without waiting: its failure is written down, not thrown at nobody. */
function reload(started: Promise<void>): void {
  // Writes the name of the error and not its message, so no text from a request or reply gets into
  // the console this way.
  started.catch((error: unknown) => console.log('刷新失败', error instanceof Error ? error.name : 'error'));
}

/** The user record of a reply, checked before anything is stored. */
function userMap(data: unknown): Record<string, unknown> {
  // The model is built just to let a malformed record throw. Its result is dropped, because the
  // raw object is what the callers store.
  if (!isJsonObject(data)) throw new TypeError('user record: "data" is not an object');
  UserModel.fromJson(data);
  return data;
}

/** A list reply's rows with the reply's top-level count, as the given text, written into each. */
function withCount(reply: ReplyBody, operation: string, asText: (count: number) => string): unknown {
  const data = listOrEmpty(reply);
  // Rows carry the count, so with no rows there is nothing to write and a missing `totalcount` is
  // no error.
  if (!Array.isArray(data) || data.length === 0) return data;
  const totalcount = reply.totalcount;
  if (typeof totalcount !== 'number') throw new TypeError(`${operation}: "totalcount" is not a number`);
  const text = asText(totalcount);
  // Rows are copied, not changed in place. With a `totalcount` of 23 and ten rows to a page, each
  // object row gets the text "3". Rows that are no objects pass through for the reader to judge.
  return data.map((row: unknown) => (isJsonObject(row) ? { ...row, totalcount: text } : row));
}

/** Whether the checked account is fake, or null when the reply does not say. */
function serviceVerdict(reply: ReplyBody | null): boolean | null {
  if (!reply || !isJsonObject(reply.data)) return null;
  const isreal = reply.data.isreal;
  // The sense turns round here: `isreal` "1" means genuine and gives false, "0" gives true. The
  // comparison is with texts, so a number 1 gives null like any other value.
  return isreal === '1' ? false : isreal === '0' ? true : null;
}

/** A price as the order form gives it, a number or its text. */
function decimal(value: unknown): number | undefined {
  // Infinity and NaN are numbers to `typeof`, so they are sorted out here.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // The pattern accepts "12", "-3" and " 12.50 ", and refuses "", ".5", "1e3" and "1,200". It is
  // needed because `Number` alone would turn an empty text into 0.
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

const PAY_ORDER_ROUTE = '/PayOrderPage';
const CONFIRMATION_ROUTE = '/SuccessfullyPublishedPage';

function absoluteAddress(address: string): string | null {
  try {
    // `href` is the normalised form with its scheme in lower case, which the prefix comparison in
    // `isPaymentAddress` relies on. A relative or empty address makes the constructor throw and so
    // gives null.
    return new URL(address).href;
  } catch {
    return null;
  }
}

/**
 * Puts the named page in place of the newest open `from` page and the page beneath it, so only
 * those pages go, whatever else was opened meanwhile. The root page stays: the new page goes on
 * top of it. When `from` is no longer open, the new page goes on top of what is there.
 */
function replacePageAndBeneath(from: string, name: string, args: Record<string, unknown>): void {
  const context = Global.context;
  if (!context) return;
  const entries = context.entries;
  // The search runs from the top, so if the page is open twice the newer one is meant. It gives -1
  // when the page is gone, and then nothing below is removed.
  const at = entries.findLastIndex((entry) => entry.name === from);
  if (at >= 1) context.removeEntry(entries[at].id);
  // With root, A and `from` open, `at` is 2 and A is the page beneath. With just root and `from`,
  // `at` is 1 and the root is left alone. Index `at - 1` lies below the removed entry, so the
  // removal does not shift it.
  const beneath = at >= 2 ? entries[at - 1] : undefined;
  // The entries are read again after the removal. If the page beneath is now on top, one call
  // swaps it for the new page. If something else was opened above it, that stays, the page beneath
  // is taken out and the new page goes on top.
  if (beneath && context.entries.at(-1)?.id === beneath.id)
    return Routes.goPageAndFinish(context, name, args);
  if (beneath) context.removeEntry(beneath.id);
  Routes.goPage(context, name, { param: args });
}

/** Only https and the payment schemes of the settings are handed to another app. */
function isPaymentAddress(address: string): boolean {
  if (address.startsWith('https://')) return true;
  // An empty prefix must be skipped, because `startsWith` is true for it and would let through any
  // address.
  return Settings.values.paymentSchemes.some((prefix) => prefix !== '' && address.startsWith(prefix));
}

/**
 * The listing's pictures after an upload: the uploaded addresses in place of the local files, and
 * the pictures already on the server kept where they stand, so an edit does not lose them.
 */
function withKeptPictures(uploaded: unknown, pictures: readonly PictureEntry[]): unknown {
  // The add tile is an entry in the picture list but not a picture, so it is left out wherever
  // pictures are counted or joined.
  const kept = pictures.filter((p) => p.path !== ADD_PICTURE_TILE && isUploadedPicture(p.path));
  // With nothing to keep, or an answer that is not a text, the upload's answer is used as it came.
  if (kept.length === 0 || typeof uploaded !== 'string') return uploaded;
  const fresh = uploaded.split(',').filter((a) => a !== '');
  const local = pictures.filter((p) => p.path !== ADD_PICTURE_TILE && !isUploadedPicture(p.path)).length;
  // With a different number of addresses than local files, the places can't be matched. The kept
  // pictures then go first and the new ones after them.
  if (fresh.length !== local) return [...kept.map((p) => p.path), ...fresh].join(',');
  // Server pictures S1 and S2 in the order S1, local, S2, local with the answer "a,b" give
  // "S1,a,S2,b". If just "a" came back, the branch above gives "S1,S2,a".
  let next = 0;
  return pictures
    .filter((p) => p.path !== ADD_PICTURE_TILE)
    .map((p) => (isUploadedPicture(p.path) ? p.path : fresh[next++]))
    .join(',');
}

/** Signs the user of a login-type reply in: the session's token, then the record (its credential apart). */
async function signIn(reply: ReplyBody): Promise<void> {
  // The record is checked first, so a malformed one throws before the token is written and the
  // session stays as it was.
  const data = userMap(reply.data);
  // A reply without a token leaves the stored one untouched.
  if (typeof reply.token === 'string' && reply.token !== '')
    await Preferences.setString(TOKEN_PREFERENCE, reply.token);
  await Global.putUserInfo(data);
}

async function reloadRoles(): Promise<void> {
  const username = Global.userInfo.phone;
  // The returned promise can fail, so callers pass it to `reload`, which catches that. The name is
  // taken from the user signed in when the call starts.
  await (await blocs.manageRole()).getCollectionList({ username });
}

/** Each operation of `BackEndRepository` not sent by the first screen, run for the repository that was called. */
export const BackEndOperations = {
  async gameAreaList(channel: BackEndChannel, map: RequestMap): Promise<GameAreaListRes | null> {
    const handler = map.ROUTES === 1 ? 'GetBxyGoodsArea' : 'GetGameAreaServer';
    // `sendWith` gives a pair of reply and module. When there is no reply, `reply &&` below passes
    // the null on and the reader is not run.
    const [reply, { GameAreaListRes }] = await channel.sendWith(
      readers.gameAreaList,
      BackEndRepository.api(handler),
      map,
    );
    // `data` goes to the reader as it came. A missing list is not replaced by an empty one here,
    // unlike in the operations that use `listOrEmpty`.
    return reply && GameAreaListRes.fromJson(reply.data);
  },

  async gameAreaListForGold(channel: BackEndChannel): Promise<GameAreaListRes | null> {
    const [reply, { GameAreaListRes }] = await channel.sendWith(
      readers.gameAreaList,
      BackEndRepository.api('GetGoldAreaServer'),
    );
    return reply && GameAreaListRes.fromJson(reply.data);
  },

  async gameAttribude(channel: BackEndChannel, map: RequestMap): Promise<OptionsListRes | null> {
    const [reply, { OptionsListRes }] = await channel.sendWith(
      readers.optionsList,
      BackEndRepository.api('GetGameAttribute'),
      map,
    );
    return reply && OptionsListRes.fromJson(listOrEmpty(reply));
  },

  async gameDetails(channel: BackEndChannel, map: RequestMap): Promise<ProductDetailRes | null> {
    // Written into the caller's own map, where it remains after the call.
    map.plat = SITE;
    // The comparison is strict, so the number 0 chooses the first handler, while a missing `FLAG`
    // or the text "0" leads to the second.
    const handler = map.FLAG === 0 ? 'GetBxyGoodsDetail' : 'GetProductDetail';
    const [reply, { ProductDetailRes }] = await channel.sendWith(
      readers.productDetail,
      BackEndRepository.api(handler),
      map,
    );
    return reply && ProductDetailRes.fromJson(reply.data);
  },

  async bxyGoodsList(channel: BackEndChannel, map: RequestMap): Promise<GameProductListRes | null> {
    const reply = await channel.send(BackEndRepository.api('GetBxyGoodsList'), map);
    if (!reply) return null;
    let data = listOrEmpty(reply);
    if (Array.isArray(data) && data.length > 0) {
      const totalcount = reply.totalcount;
      if (typeof totalcount !== 'number') throw new TypeError('bxyGoodsList: "totalcount" is not a number');
      // The pages are written into the rows as a number, for example 41 entries give 5, whereas
      // `withCount` writes a text. An empty list skips this and needs no count.
      const pages = Math.ceil(totalcount / 10);
      data = data.map((row: unknown) => (isJsonObject(row) ? { ...row, totalcount: pages } : row));
    }
    return GameProductListRes.fromJson(data);
  },

  async bxyGrade(channel: BackEndChannel): Promise<GameAreaListRes | null> {
    const [reply, { GameAreaListRes }] = await channel.sendWith(
      readers.gameAreaList,
      BackEndRepository.api('GetBxyGoodsGrade'),
    );
    return reply && GameAreaListRes.fromJson(listOrEmpty(reply));
  },

  async bxyAttr(channel: BackEndChannel): Promise<OptionsListRes | null> {
    const [reply, { OptionsListRes }] = await channel.sendWith(
      readers.optionsList,
      BackEndRepository.api('GetBxyGoodsAttribute'),
    );
    return reply && OptionsListRes.fromJson(listOrEmpty(reply));
  },

  async dnfRole(channel: BackEndChannel): Promise<DnfRoleRes | null> {
    const [reply, { DnfRoleRes }] = await channel.sendWith(
      readers.dnfRole,
      BackEndRepository.api('GetDNFRole'),
    );
    return reply && DnfRoleRes.fromJson(reply.data);
  },

  async dnfSyRole(channel: BackEndChannel): Promise<DnfRoleRes | null> {
    const [reply, { DnfRoleRes }] = await channel.sendWith(
      readers.dnfRole,
      BackEndRepository.api('GetDNFSyRole'),
    );
    return reply && DnfRoleRes.fromJson(reply.data);
  },

  async dNFTraning(channel: BackEndChannel): Promise<GameAreaListRes | null> {
    const [reply, { GameAreaListRes }] = await channel.sendWith(
      readers.gameAreaList,
      BackEndRepository.api('GetSubTraningType'),
    );
    return reply && GameAreaListRes.fromJson(listOrEmpty(reply));
  },

  async trainingList(channel: BackEndChannel, map: RequestMap): Promise<GameProductListRes | null> {
    const reply = await channel.send(BackEndRepository.api('GetSubTraning'), map);
    return reply && GameProductListRes.fromJson(listOrEmpty(reply));
  },

  async getGoldList(channel: BackEndChannel, map: RequestMap): Promise<GoldListRes | null> {
    const [reply, { GoldListRes }] = await channel.sendWith(
      readers.goldList,
      BackEndRepository.api('GetGoldList'),
      map,
    );
    return reply && GoldListRes.fromJson(listOrEmpty(reply));
  },

  async liveList(channel: BackEndChannel): Promise<LiveListRes | null> {
    const [reply, { LiveListRes }] = await channel.sendWith(
      readers.liveList,
      BackEndRepository.api('GetLiveList'),
    );
    return reply && LiveListRes.fromJson(listOrEmpty(reply));
  },

  async recoverCase(channel: BackEndChannel): Promise<RecoverCaseListRes | null> {
    const [reply, { RecoverCaseListRes }] = await channel.sendWith(
      readers.recoverCase,
      BackEndRepository.api('GetRecoverCaseList'),
    );
    return reply && RecoverCaseListRes.fromJson(reply.data);
  },

  // Asks for one fixed page of up to 30 entries. The caller chooses the game but not the page.
  async getRecycleIMList(channel: BackEndChannel, gameId: number): Promise<RecycleIMListRes | null> {
    const [reply, { RecycleIMListRes }] = await channel.sendWith(
      readers.recycleIMList,
      BackEndRepository.api('GetAccountOnlineRecover'),
      {
        gid: gameId,
        pageindex: 1,
        pageSize: 30,
      },
    );
    return reply && RecycleIMListRes.fromJson(reply.data);
  },

  async login(channel: BackEndChannel, map: RequestMap): Promise<null> {
    if (!hasLength(map.phone, 11)) return bottomMessage('请检查手机号码');
    // `ROUTES` picks the mode: true wants a code of 4 characters, false a password that is not
    // empty.
    if (map.ROUTES === true) {
      if (!hasLength(map.code, 4)) return bottomMessage('请检查验证码');
    } else if (map.ROUTES === false) {
      if (typeof map.passwrd !== 'string' || map.passwrd === '') return bottomMessage('请输入密码');
    }
    // Comes last, so mistakes in the input are named before the missing agreement. Anything but
    // true, a missing value included, counts as not accepted.
    if (map.isCheck !== true) return bottomMessage('请同意隐私协议和用户协议');
    const reply = await channel.send(BackEndRepository.api('UserLogin'), map);
    if (!reply) return null;
    // Waited for before the event is fired, so whoever reacts to "token" finds the user and the
    // session already stored.
    await signIn(reply);
    fire({ [EventKey.FLAG]: Flag.token });
    // `loginOut` opens the login page with "-1" as the last page standing, so there is nothing to
    // go back to and the main frame must be opened. Otherwise closing the login page returns to
    // where the user was.
    if (map.FLAG === '-1') Routes.pushNamedAndRemoveUntil(HOME_ROUTE);
    else Routes.finishPage();
    return null;
  },

  // Signs the new user in just as `login` does, but without local checks, and goes to the main
  // frame whatever page it was called from.
  async register(channel: BackEndChannel, map: RequestMap): Promise<null> {
    const reply = await channel.send(BackEndRepository.api('UserRegister'), map);
    if (!reply) return null;
    await signIn(reply);
    fire({ [EventKey.FLAG]: Flag.token });
    Routes.pushNamedAndRemoveUntil(HOME_ROUTE);
    return null;
  },

  async forgotPw(channel: BackEndChannel, map: RequestMap): Promise<null> {
    const reply = await channel.send(BackEndRepository.api('UserForgetPassword'), map);
    // With `FLAG` 1 the screen stays open, and the caller decides what follows.
    if (reply && map.FLAG !== 1) Routes.finishPage();
    return null;
  },

  async smsToken(channel: BackEndChannel, map: RequestMap): Promise<null> {
    // First of two steps: this request fetches a token and sends nothing of the map. The message
    // itself is asked for by `sendCode`, which needs the token.
    const reply = await channel.send(BackEndRepository.api('GetSMSToken'));
    if (!reply) return null;
    const token = reply.data;
    if (typeof token !== 'string') throw new TypeError('smsToken: "data" is not a text');
    // Stored in the caller's map, so that `sendCode` sends it and the caller can pass the same
    // token on to `login`.
    map.smstoken = token;
    // Not waited for, so the two token events go out first. The event of `sendCode` needs a reply
    // and therefore follows them, and a refused send does not hold the token back.
    void channel.repository.sendCode(map);
    fire({ [EventKey.FLAG]: Flag.smsToken, [EventKey.sms]: token });
    fire({ [EventKey.FLAG]: Flag.wechatBindCodeToken, [EventKey.sms]: token });
    return null;
  },

  async sendCode(channel: BackEndChannel, map: RequestMap): Promise<null> {
    const reply = await channel.send(BackEndRepository.api('SendMessage'), map);
    // The event's `FLAG` is the `tmstype` the caller gave, so a send with type 1 is announced as
    // 1. A refused send fires nothing.
    if (reply) fire({ [EventKey.FLAG]: map.tmstype });
    return null;
  },

  async signOut(channel: BackEndChannel): Promise<void> {
    await channel.send(BackEndRepository.api('UserSignOut'), {});
    // The reply is not looked at, so a sign-out the back end refuses still clears the user here.
    // `loginOut` differs: it clears after an accepted request.
    await Global.clear();
  },

  async loginOut(channel: BackEndChannel, map: RequestMap): Promise<null> {
    const reply = await channel.send(BackEndRepository.api('UserLogOff'), map);
    if (!reply) return null;
    void Global.clear();
    // Removes the pages of the cancelled account. The "-1" tells the login page that there is no
    // page to return to, and it comes back to `login` as `FLAG`.
    Routes.pushNamedAndRemoveUntil(LOGIN_ROUTE, { isRoute: false, param: { [EventKey.FLAG]: '-1' } });
    return null;
  },

  async getUser(channel: BackEndChannel, map: RequestMap): Promise<UserModelRes | null> {
    const [reply, { UserModelRes }] = await channel.sendWith(
      readers.userModelRes,
      BackEndRepository.api('GetUserInfoBySingle'),
      map,
    );
    if (!reply) return null;
    // The checked raw record is stored before the model is built from it, so `Global.userInfo` is
    // up to date when the caller gets the result.
    const data = userMap(reply.data);
    await Global.putUserInfo(data);
    return UserModelRes.fromJson(data);
  },

  async updateUser(channel: BackEndChannel, map: RequestMap): Promise<true | null> {
    const reply = await channel.send(BackEndRepository.api('UserInfoEdit'), map);
    if (!reply) return null;
    // Looks for the key, not a value. An edit of just `qq` would otherwise store the text
    // "undefined" as the nickname.
    if (Object.hasOwn(map, 'nickname')) Global.updateUserInfo('nickname', String(map.nickname));
    return true;
  },

  async raleName(channel: BackEndChannel, map: RequestMap): Promise<null> {
    if (typeof map.name !== 'string' || map.name === '') return bottomMessage('请填写姓名');
    if (!hasLength(map.idcard, 18)) return bottomMessage('请检查身份证号码');
    const reply = await channel.send(BackEndRepository.api('UserRealNameCentify'), map);
    if (!reply) return null;
    Global.updateUserInfo('name', map.name);
    // The cast holds because `hasLength` has already refused anything that is not a text.
    Global.updateUserInfo('idcard', map.idcard as string);
    // The data is stored in either case. The event and the closing of the screen belong to callers
    // that pass the number 1.
    if (map.FLAG === 1) {
      fire({ [EventKey.FLAG]: Flag.realNameVerified });
      Routes.finishPage();
    }
    return null;
  },

  async sign(channel: BackEndChannel, map: RequestMap): Promise<null> {
    const user = Global.userInfo;
    // Goes by the record in memory. This method does not set `issign` after a success, so the
    // check takes effect once `getUser` has read the user again.
    if (user.issign === '1') return bottomMessage('您已经签到，请勿重复签到');
    if (user.phone === '') return bottomMessage('您还没有登录，请先登录');
    const reply = await channel.send(BackEndRepository.api('UserSign'), map);
    // Adds a message of its own when no reply came, where most operations here just return null.
    if (!reply) return bottomMessage('签到失败，请联系管理员');
    // The order is refresh, message, then the event of the sign-in itself, so the refresh is
    // announced before anything that reacts to the sign-in.
    fire({ [EventKey.FLAG]: Flag.refreshPersonCenter });
    Snack.showBottomSnack('签到成功');
    fire({ [EventKey.FLAG]: Flag.dailySignedIn });
    return null;
  },

  async verifyWechatAndAccount(channel: BackEndChannel, map: RequestMap): Promise<WechatLoginModel | null> {
    const [reply, { WechatLoginModel }] = await channel.sendWith(
      readers.wechatLogin,
      BackEndRepository.api('AuthLogin'),
      map,
    );
    // An identity bound to no account comes back without data. Returning here keeps such a reply
    // from reaching the sign-in below, even with `login` true.
    if (!reply || reply.data === undefined || reply.data === null) return null;
    const model = WechatLoginModel.fromJson(reply.data);
    // One request serves two uses: without `login` it only tells which account is bound, with true
    // it also signs that account in. The sign-in stores the raw reply, and the model is just the
    // return value.
    if (map.login === true) {
      await signIn(reply);
      fire({ [EventKey.FLAG]: Flag.token });
      Routes.pushNamedAndRemoveUntil(HOME_ROUTE);
    }
    return model;
  },

  // Goes out by plain `fetch`, so the channel's hooks do not run. The channel parameter is there
  // to keep the shape shared with the other operations. A failure throws here and does not give
  // null.
  async wechatLoginAuth(_channel: BackEndChannel, code: string): Promise<string> {
    const { wechatHost, wechatAppId, wechatAppSecret } = Settings.values;
    const query = new URLSearchParams({
      appid: wechatAppId,
      secret: wechatAppSecret,
      code,
      grant_type: 'authorization_code',
    });
    let reply: Response;
    try {
      reply = await fetch(`${wechatHost}/sns/oauth2/access_token?${query.toString()}`);
    } catch (error) {
      throw new Error(
        `Failed to fetch access token: ${error instanceof Error ? error.message : 'network error'}`,
        { cause: error },
      );
    }
    // `fetch` rejects for network failures but not for an HTTP error status, so that has to be
    // checked separately. The body is returned as text for the caller to parse.
    if (reply.status !== 200) throw new Error(`Failed to fetch access token: ${reply.statusText}`);
    return reply.text();
  },

  async unBindWeChat(channel: BackEndChannel, map: RequestMap): Promise<true | null> {
    const reply = await channel.send(BackEndRepository.api('RemoveAuthBind'), map);
    if (!reply) return null;
    Snack.showBottomSnack('解绑成功');
    return true;
  },

  async getMsgList(channel: BackEndChannel, map: RequestMap): Promise<MsgListRes | null> {
    const [reply, { MsgListRes }] = await channel.sendWith(
      readers.msgList,
      BackEndRepository.api('GetUserMessage'),
      map,
    );
    return reply && MsgListRes.fromJson(listOrEmpty(reply));
  },

  async readMsg(channel: BackEndChannel, map: RequestMap): Promise<null> {
    // The number 0 marks the one message named in the map. Anything else, a missing `FLAG`
    // included, marks all of them.
    const handler = map.FLAG === 0 ? 'UserReadMessage' : 'UserReadAllMessage';
    const reply = await channel.send(BackEndRepository.api(handler), map);
    // Reads the first ten messages again so that the list reflects the change. It is not waited
    // for, and `reload` catches its failure.
    if (reply)
      reload(
        blocs
          .msgList()
          .then((bloc) => bloc.getMsgList({ username: Global.userInfo.phone, pageindex: '1', pagesize: 10 })),
      );
    return null;
  },

  async verify(channel: BackEndChannel, map: RequestMap): Promise<null> {
    if (typeof map.account !== 'string' || map.account === '') return bottomMessage('请输入qq或者微信号码');
    const reply = await channel.send(BackEndRepository.api('GetCVCuserviceVerify'), map);
    // Fired even without a reply, with null as the verdict, so a screen that waits for the check
    // still gets an answer.
    fire({ [EventKey.ROUTES]: RoutesFlag.serviceAccountChecked, [EventKey.FLAG]: serviceVerdict(reply) });
    return null;
  },

  async customerServiceVerification(
    channel: BackEndChannel,
    map: RequestMap,
  ): Promise<CustomerServiceVerification | null> {
    // Asks the same handler as `verify`, but returns the record to the caller and fires no event.
    const [reply, { CustomerServiceVerification }] = await channel.sendWith(
      readers.customerServiceVerification,
      BackEndRepository.api('GetCVCuserviceVerify'),
      map,
    );
    return reply && CustomerServiceVerification.fromJson(reply.data);
  },

  async customServiceList(channel: BackEndChannel): Promise<CustomServiceListRes | null> {
    // Takes a full address on the intermediary base, where most operations build theirs with
    // `BackEndRepository.api`.
    const [reply, { CustomServiceListRes }] = await channel.sendWith(
      readers.customServiceList,
      `${Settings.values.intermediaryBase}/api/system/user/kefu/team`,
    );
    return reply && CustomServiceListRes.fromJson(reply.data);
  },

  async brookCredential(channel: BackEndChannel): Promise<{ account: string; token: string } | null> {
    const reply = await channel.send(`${Settings.values.apiBase}/brook/credential`);
    // `safeParse` does not throw: a missing reply, missing data or an empty `account` or `token`
    // all end as null.
    const parsed = brookCredentialSchema.safeParse(reply?.data);
    return parsed.success ? parsed.data : null;
  },

  async upFile(channel: BackEndChannel, map: RequestMap, pictures: readonly PictureEntry[]): Promise<null> {
    const form = new FormData();
    for (const [key, value] of Object.entries(map)) {
      // The password is not part of the upload, though it stays in the map that `product` sends
      // afterwards. Missing values are skipped because `String` would send them as the words
      // "null" or "undefined".
      if (key === 'password' || value === undefined || value === null) continue;
      form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
    // The same filter as in `withKeptPictures`, which compares the number of local files with the
    // number of addresses returned. The two must stay alike.
    const local = pictures.filter((p) => p.path !== ADD_PICTURE_TILE && !isUploadedPicture(p.path));
    const { LocalFile } = await platform.localFile();
    // Files are read one after another to keep their order, since `withKeptPictures` puts the
    // returned addresses into the local places by position.
    for (const picture of local) {
      const file = await LocalFile.read(picture.path);
      form.append('file', file.blob, file.name);
    }
    const reply = await channel.sendForText(BackEndRepository.api('UploadImageFile'), form);
    if (!reply) return null;
    // Must be set before `product` runs, which sends this map as the listing. A failed upload has
    // already returned, so no listing is released without its pictures.
    map.images = withKeptPictures(reply.reply.data, pictures);
    await channel.repository.product(map);
    return null;
  },

  async product(channel: BackEndChannel, map: RequestMap): Promise<null> {
    map.plat = SITE;
    const reply = await channel.send(BackEndRepository.api('ProductRelease'), map);
    // Without a context the listing is still released, but no page is opened.
    if (reply && Global.context) Routes.goPage(Global.context, '/ExamineAndVerifyPage');
    return null;
  },

  async myProductList(channel: BackEndChannel, map: RequestMap): Promise<CollectionListRes | null> {
    const [reply, { CollectionListRes }] = await channel.sendWith(
      readers.collectionList,
      BackEndRepository.api('GetProductRelease'),
      map,
    );
    // The total becomes a page count in text form: 23 entries at ten to a page give "3".
    return (
      reply && CollectionListRes.fromJson(withCount(reply, 'myProductList', (n) => String(Math.ceil(n / 10))))
    );
  },

  async updatePrice(channel: BackEndChannel, map: RequestMap): Promise<true | null> {
    const reply = await channel.send(BackEndRepository.api('UpdateProductPrice'), map);
    return reply ? true : null;
  },

  async buyProduct(channel: BackEndChannel, map: RequestMap): Promise<CollectionListRes | null> {
    const [reply, { CollectionListRes }] = await channel.sendWith(
      readers.collectionList,
      BackEndRepository.api('GetProductPurchase'),
      map,
    );
    return (
      reply && CollectionListRes.fromJson(withCount(reply, 'buyProduct', (n) => String(Math.ceil(n / 10))))
    );
  },

  async collectionList(channel: BackEndChannel, map: RequestMap): Promise<CollectionListRes | null> {
    const [reply, { CollectionListRes }] = await channel.sendWith(
      readers.collectionList,
      BackEndRepository.api('GetProductCollection'),
      map,
    );
    return reply && CollectionListRes.fromJson(listOrEmpty(reply));
  },

  async collectionOrder(
    channel: BackEndChannel,
    map: RequestMap,
    { detailFlag }: { detailFlag?: unknown } = {},
  ): Promise<null> {
    const reply = await channel.send(BackEndRepository.api('OpeProductCollection'), map);
    if (!reply) return null;
    void SmartDialog.showToast(map.act === 'cancel' ? '取消收藏' : '收藏成功');
    const username = Global.userInfo.phone;
    // `FLAG` 4 reloads the collection list from its first page. Otherwise the details of the
    // product are loaded again, with its `pid` passed as `id`.
    if (map.FLAG === 4)
      reload(
        blocs
          .collectionList()
          .then((bloc) => bloc.getCollectionList({ username, pageindex: 1, pagesize: 10 })),
      );
    else {
      const details: RequestMap = { username, id: map.pid, gameid: map.gameid, protype: map.protype };
      // Compared with undefined and null, not tested for truth, because 0 is a meaningful flag:
      // `gameDetails` uses it to choose its handler.
      if (detailFlag !== undefined && detailFlag !== null) details.FLAG = detailFlag;
      reload(blocs.gameDetail().then((bloc) => bloc.getGameDetail(details)));
    }
    return null;
  },

  async goldOrderList(channel: BackEndChannel, map: RequestMap): Promise<GoldOrderListRes | null> {
    const [reply, { GoldOrderListRes }] = await channel.sendWith(
      readers.goldOrder,
      BackEndRepository.api('GetOrderList'),
      map,
    );
    if (!reply) return null;
    const res = GoldOrderListRes.fromJson(listOrEmpty(reply));
    // An empty list is returned before the count is checked, so a reply without orders may lack
    // `totalcount`.
    if (res.info.length === 0) return res;
    const totalcount = reply.totalcount;
    if (typeof totalcount !== 'number') throw new TypeError('goldOrderList: "totalcount" is not a number');
    // The page size comes from the request: 23 orders at 5 to a page give "5". A size that is
    // missing, not a number or not positive falls back to 10, which gives "3".
    const size = typeof map.pagesize === 'number' && map.pagesize > 0 ? map.pagesize : 10;
    res.pagecount = String(Math.ceil(totalcount / size));
    return res;
  },

  async saveGoldCoinOrder(channel: BackEndChannel, map: RequestMap): Promise<GoldOrderRes | null> {
    map.plat = SITE;
    const [reply, { GoldOrderRes }] = await channel.sendWith(
      readers.goldOrder,
      BackEndRepository.api('GoldOrderSave'),
      map,
    );
    if (!reply) return null;
    const order = GoldOrderRes.fromJson(reply.data ?? {});
    const amount = decimal(map.totalprice);
    if (amount === undefined) throw new TypeError('saveGoldCoinOrder: "totalprice" is not a decimal number');
    // The amount is sent as text with two decimals, so 12.5 becomes "12.50". A `payway` of "2"
    // means alipay and anything else wechat. The order is returned once `pay` has finished,
    // whether or not the payment page could be opened.
    await channel.repository.pay({
      orderno: order.info.orderno,
      amount: amount.toFixed(2),
      paytype: map.payway === '2' ? 'alipay' : 'wechat',
      payurl: '',
      success_url: '',
      error_url: '',
      payscene: 'goldorder',
    });
    return order;
  },

  async pay(channel: BackEndChannel, map: RequestMap): Promise<null> {
    if (Platform.isAndroid) {
      const { NetworkInterfaces } = await platform.networkInterfaces();
      // Each address that is not loopback overwrites the one before, so the last one listed is
      // sent. If there is none, `clientip` is left as the caller set it.
      for (const networkInterface of await NetworkInterfaces.list()) {
        for (const address of networkInterface.addresses)
          if (!address.isLoopback) map.clientip = address.address;
      }
    }
    const [reply, { PayParamRes }] = await channel.sendWith(
      readers.payParam,
      BackEndRepository.api('PayOrder'),
      map,
    );
    if (!reply) return null;
    const payment = PayParamRes.fromJson(reply.data).info;
    const address = absoluteAddress(payment.payurl ?? '');
    // Stops before the pages are changed, so the user stays on the order page and can try again.
    if (address === null) {
      console.log('支付地址无法读取');
      Snack.showBottomSnack(PAYMENT_NOT_OPENED);
      return null;
    }
    const { UrlLauncher } = await platform.urlLauncher();
    // The order matters: an address with an unlisted scheme is turned down before the launcher is
    // asked, and `launch` runs only after `canLaunch` agreed.
    const opened =
      isPaymentAddress(address) &&
      (await UrlLauncher.canLaunch(address)) &&
      (await UrlLauncher.launch(address));
    if (!opened) {
      console.log('支付地址无法打开');
      Snack.showBottomSnack(PAYMENT_NOT_OPENED);
    }
    // Reached after a failed launch too: the confirmation page then opens with the order number
    // while the message tells that the payment page did not.
    replacePageAndBeneath(PAY_ORDER_ROUTE, CONFIRMATION_ROUTE, {
      [EventKey.ROUTES]: 0,
      [EventKey.FLAG]: payment.orderno,
    });
    return null;
  },

  async payState(
    channel: BackEndChannel,
    map: RequestMap,
    { last = false }: { last?: boolean } = {},
  ): Promise<PayStateOutcome | null> {
    const [reply, { GoldOrderModel }] = await channel.sendWith(
      readers.goldOrder,
      BackEndRepository.api('OrderStatusPolling'),
      map,
    );
    // Null means that the state could not be read, which a polling caller can tell apart from
    // "unpaid".
    if (!reply) return null;
    const order = GoldOrderModel.fromJson(reply.data ?? {});
    // The text "2" is the paid state. The status page then replaces the confirmation page and the
    // page beneath it, even if another page was opened on top meanwhile.
    if (order.paystatus === '2') {
      replacePageAndBeneath(CONFIRMATION_ROUTE, '/PayStatusPage', {
        [EventKey.ROUTES]: 0,
        [EventKey.FLAG]: order,
      });
      return 'paid';
    }
    // With `last` true the pending message is left out, and the caller learns the outcome from the
    // return value alone.
    if (!last) Snack.showBottomSnack(PAYMENT_PENDING);
    return 'unpaid';
  },

  async manageRoleList(channel: BackEndChannel, map: RequestMap): Promise<GameProductListRes | null> {
    const reply = await channel.send(BackEndRepository.api('GetGoldDeliveryAddress'), map);
    return reply && GameProductListRes.fromJson(reply.data);
  },

  async saveRole(channel: BackEndChannel, map: RequestMap): Promise<null> {
    // Removing a role needs no phone number, so "cancel" skips the check. A `mobile` that is not a
    // text is handed on as null.
    if (map.act !== 'cancel' && !Utils.isChinaPhone(typeof map.mobile === 'string' ? map.mobile : null)) {
      return bottomMessage('手机号码不正确，请检查');
    }
    const reply = await channel.send(BackEndRepository.api('OpeGoldDeliveryAddress'), map);
    if (!reply) return bottomMessage('失败');
    Routes.finishPage();
    // The list is loaded again after the page has closed, without waiting, so a slow or failed
    // reload does not hold the form open.
    reload(reloadRoles());
    return null;
  },

  async setAddress(channel: BackEndChannel, map: RequestMap): Promise<null> {
    const reply = await channel.send(BackEndRepository.api('SetDefaultAddress'), map);
    // Reloads the roles so that the list shows the new default. A refused change leaves the list
    // as it is.
    if (reply) reload(reloadRoles());
    return null;
  },
};
