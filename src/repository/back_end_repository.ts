import type { AxiosInstance, AxiosProgressEvent } from 'axios';
import { z } from 'zod/mini';
import { BannerListRes } from '../model/home/banner_list_model.ts';
import type { DnfRoleRes } from '../model/home/dnf_role_model.ts';
import type { GameAreaListRes } from '../model/home/game_area_list_model.ts';
import { GameListRes } from '../model/home/game_list_model.ts';
import type { GoldListRes } from '../model/home/gold_list_model.ts';
import type { LiveListRes } from '../model/home/live_model.ts';
import type { OptionsListRes } from '../model/home/options_model.ts';
import { GameProductListRes } from '../model/home/product_model.ts';
import type { ProductDetailRes } from '../model/home/product_details_model.ts';
import type { RecoverCaseListRes } from '../model/home/recover_case_model.ts';
import type { RecycleIMListRes } from '../model/home/recycle_im_list_model.ts';
import { Preferences } from '../platform/preferences/preferences.ts';
import { Settings } from '../settings/settings.ts';
import { RequestFailure } from './request_failure.ts';
import { Snack } from '../common/custom_widget/snack_bar.tsx';
import { InitEventBus, ParamEvent } from '../common/event_bus.ts';
import { EventKey, Flag, RoutesFlag } from '../common/events.ts';
import { Global } from '../common/global.ts';
import { Utils } from '../common/utils.ts';
import type { GoldOrderListRes, GoldOrderRes } from '../model/home/gold_order_model.ts';
import type { CustomServiceListRes } from '../model/im/custom_service_model.ts';
import type { CustomerServiceVerification } from '../model/im/customer_service_verification.ts';
import { UserModel } from '../model/login/user_model.ts';
import type { UserModelRes } from '../model/login/user_model_res.ts';
import type { WechatLoginModel } from '../model/login/wechat_login_model.ts';
import type { CollectionListRes } from '../model/mine/collection_list_model.ts';
import type { MsgListRes } from '../model/mine/msg_list_model.ts';
import { VersionModel, VersionRes } from '../model/mine/version_model.ts';
import { Platform } from '../platform/platform.ts';
import { Routes } from '../routes/routes.ts';
import { SmartDialog } from '../view/loading/smart_dialog.ts';
import { ExchangeTimeouts, type ExchangeBounds } from './exchange_timeouts.ts';
import { BOUNDS_OPTION } from './bounded_fetch.ts';
import { directExchange } from './direct_exchange.ts';
import { isUploadedPicture } from './picture_host.ts';

/** A request as the callers build it: sent whole, control entries ("FLAG", "ROUTES") included. */
export type RequestMap = Record<string, unknown>;

/** A reply body the response hook accepted: one JSON object. */
export type ReplyBody = Record<string, unknown>;

// Built at the first credential request, not while the start waits for the module.
const brookCredentialSchema = z.lazy(() =>
  z.object({
    account: z.string().check(z.minLength(1)),
    token: z.string().check(z.minLength(1)),
  }),
);

/** The site name the back end knows this app by. */
const SITE = 'Qolt';

let optionsMap: Readonly<Record<string, string>> | undefined;

let httpClient: typeof import('./http_client.ts') | undefined;
let httpClientLoading: Promise<typeof import('./http_client.ts')> | undefined;

function loadHttpClient(): Promise<typeof import('./http_client.ts')> {
  return (httpClientLoading ??= import('./http_client.ts').then((module) => (httpClient = module)));
}

function httpClientModule(): typeof import('./http_client.ts') {
  if (!httpClient) throw new Error('HTTP client not loaded');
  return httpClient;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `data` for the operations that read a missing list as an empty one. */
function listOrEmpty(reply: ReplyBody): unknown {
  return reply.data ?? [];
}

const HOME_ROUTE = '/MyHomePage';
const LOGIN_ROUTE = '/LoginPage';
/** The preference that holds the session's access token. */
const TOKEN_PREFERENCE = 'token';
/** The add tile at the end of a picture grid. */
export const ADD_PICTURE_TILE = 'assets/icon/home/icon_add_pic_2x.png';

/** One tile of a listing's picture grid: a local file, an address already on the server, or the add tile. */
export interface PictureEntry {
  path: string;
}

/** A local check failed, or an operation reports its own failure: the bottom message, no result. */
function bottomMessage(text: string): null {
  Snack.showBottomSnack(text);
  return null;
}

function hasLength(value: unknown, length: number): boolean {
  return typeof value === 'string' && value.length === length;
}

// The controllers that operations reload are reached lazily: they are built on this class.
const blocs = {
  gameDetail: () => import('../domain/home/game_detail_bloc.ts').then((m) => m.gameDetailBloc),
  collectionList: () => import('../domain/mine/collection_list_bloc.ts').then((m) => m.collectionListBloc),
  manageRole: () => import('../domain/mine/manage_role_bloc.ts').then((m) => m.manageRoleBloc),
  msgList: () => import('../domain/mine/msg_list_bloc.ts').then((m) => m.msgListBloc),
};

// Readers of replies only other screens ask for, loaded beside their request rather than at start.
const readers = {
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
  started.catch((error: unknown) => console.log('刷新失败', error instanceof Error ? error.name : 'error'));
}

function fire(map: Record<string, unknown>): void {
  InitEventBus.eventBus.fire(new ParamEvent(map));
}

/** The user record of a reply, checked before anything is stored. */
function userMap(data: unknown): Record<string, unknown> {
  if (!isJsonObject(data)) throw new TypeError('user record: "data" is not an object');
  UserModel.fromJson(data);
  return data;
}

/** A list reply's rows with the reply's top-level count, as the given text, written into each. */
function withCount(reply: ReplyBody, operation: string, asText: (count: number) => string): unknown {
  const data = listOrEmpty(reply);
  if (!Array.isArray(data) || data.length === 0) return data;
  const totalcount = reply.totalcount;
  if (typeof totalcount !== 'number') throw new TypeError(`${operation}: "totalcount" is not a number`);
  const text = asText(totalcount);
  return data.map((row: unknown) => (isJsonObject(row) ? { ...row, totalcount: text } : row));
}

/** Whether the checked account is fake, or null when the reply does not say. */
function serviceVerdict(reply: ReplyBody | null): boolean | null {
  if (!reply || !isJsonObject(reply.data)) return null;
  const isreal = reply.data.isreal;
  return isreal === '1' ? false : isreal === '0' ? true : null;
}

/** A price as the order form gives it, a number or its text. */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/** What an order-state check found. */
export type PayStateOutcome = 'paid' | 'unpaid';

const PAY_ORDER_ROUTE = '/PayOrderPage';
const CONFIRMATION_ROUTE = '/SuccessfullyPublishedPage';
/** An unpaid order on an order-state check: it waits for its payment, nothing has failed. */
export const PAYMENT_PENDING = '订单待支付';
export const PAYMENT_NOT_OPENED = '无法打开支付页面';

function absoluteAddress(address: string): string | null {
  try {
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
  const at = entries.findLastIndex((entry) => entry.name === from);
  if (at >= 1) context.removeEntry(entries[at].id);
  const beneath = at >= 2 ? entries[at - 1] : undefined;
  if (beneath && context.entries.at(-1)?.id === beneath.id)
    return Routes.goPageAndFinish(context, name, args);
  if (beneath) context.removeEntry(beneath.id);
  Routes.goPage(context, name, { param: args });
}

/** Only https and the payment schemes of the settings are handed to another app. */
function isPaymentAddress(address: string): boolean {
  if (address.startsWith('https://')) return true;
  return Settings.values.paymentSchemes.some((prefix) => prefix !== '' && address.startsWith(prefix));
}

/**
 * The listing's pictures after an upload: the uploaded addresses in place of the local files, and
 * the pictures already on the server kept where they stand, so an edit does not lose them.
 */
function withKeptPictures(uploaded: unknown, pictures: readonly PictureEntry[]): unknown {
  const kept = pictures.filter((p) => p.path !== ADD_PICTURE_TILE && isUploadedPicture(p.path));
  if (kept.length === 0 || typeof uploaded !== 'string') return uploaded;
  const fresh = uploaded.split(',').filter((a) => a !== '');
  const local = pictures.filter((p) => p.path !== ADD_PICTURE_TILE && !isUploadedPicture(p.path)).length;
  if (fresh.length !== local) return [...kept.map((p) => p.path), ...fresh].join(',');
  let next = 0;
  return pictures
    .filter((p) => p.path !== ADD_PICTURE_TILE)
    .map((p) => (isUploadedPicture(p.path) ? p.path : fresh[next++]))
    .join(',');
}

/**
 * The client of the marketplace back end: one operation per handler, each posting the caller's
 * map and decoding the reply's `data`, or completing with null after a failed call (the hooks
 * have then shown whatever the user needs to see).
 */
export class BackEndRepository {
  /** The header map every request of every instance carries; built once, never changed. */
  static get _optionsMap(): Readonly<Record<string, string>> {
    return (optionsMap ??= Object.freeze({ ContentType: 'application/json' }));
  }

  /** The full address of a marketplace handler; there is no base address. */
  static api(handler: string): string {
    return `${Settings.values.apiBase}/app_api/${handler}.ashx`;
  }

  private client: AxiosInstance | undefined;
  private readonly bounds: ExchangeBounds;

  constructor() {
    const { connectTimeoutMs, receiveTimeoutMs } = Settings.values;
    // A connect bound and a bound on waiting for data; sending is not bounded (`ExchangeTimeouts`).
    this.bounds = { connectMs: connectTimeoutMs, receiveMs: receiveTimeoutMs };
  }

  /**
   * Loads the HTTP client's code. Until it has loaded, JSON requests go straight through fetch,
   * built as the client builds them (`directExchange`), so the first screen's requests do not wait
   * for the client's code; the start loads it once the first screen is shown, an upload at once.
   */
  static loadClient(): Promise<void> {
    return loadHttpClient().then(() => undefined);
  }

  private loadedClient(): AxiosInstance | undefined {
    if (!this.client && httpClient) this.client = httpClient.createHttpClient();
    return this.client;
  }

  /**
   * One POST through the hooks: the body is the map as JSON, a multipart form as it is, or none.
   * Resolves with the reply object, or null after a failed call, which is written to the console
   * (address without its query, never the body or headers).
   */
  protected async send(address: string, body?: RequestMap | FormData): Promise<ReplyBody | null> {
    return (await this.sendForText(address, body))?.reply ?? null;
  }

  /** `send`, with the module that reads its reply loading at the same time. */
  protected sendWith<M>(
    reader: () => Promise<M>,
    address: string,
    body?: RequestMap | FormData,
  ): Promise<[ReplyBody | null, M]> {
    return Promise.all([this.send(address, body), reader()]);
  }

  /** As `send`, also handing back the reply's text (the customer-service check reads it whole). */
  protected async sendForText(
    address: string,
    body?: RequestMap | FormData,
  ): Promise<{ reply: ReplyBody; text: string } | null> {
    // Uploads go through XMLHttpRequest where there is one: only it reports the bytes sent, which
    // keep a long upload from counting as a silent server.
    const upload = body instanceof FormData;
    const withProgress = upload && typeof XMLHttpRequest !== 'undefined';
    const exchange = new ExchangeTimeouts(
      this.bounds,
      upload ? (withProgress ? 'upload_with_progress' : 'upload_without_progress') : 'at_once',
    );
    try {
      if (body instanceof FormData) {
        // Left to the transport, which adds the multipart boundary.
        const headers = { ...BackEndRepository._optionsMap, 'Content-Type': false as const };
        return await this.sendThroughClient(address, body, headers, exchange, withProgress);
      }
      const json = body === undefined ? undefined : JSON.stringify(body);
      const headers: Record<string, string> =
        json === undefined
          ? { ...BackEndRepository._optionsMap }
          : { ...BackEndRepository._optionsMap, 'Content-Type': 'application/json; charset=utf-8' };
      if (!this.loadedClient()) return await directExchange(address, headers, json, exchange);
      return await this.sendThroughClient(address, json, headers, exchange, false);
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      console.log(error.logLine());
      return null;
    } finally {
      exchange.done();
    }
  }

  private async sendThroughClient(
    address: string,
    data: string | FormData | undefined,
    headers: Record<string, string | false>,
    exchange: ExchangeTimeouts,
    withProgress: boolean,
  ): Promise<{ reply: ReplyBody; text: string } | null> {
    if (!this.loadedClient()) await loadHttpClient();
    const client = this.loadedClient();
    if (!client) throw new Error('HTTP client not loaded');
    const reply = await client.request<string>({
      method: 'post',
      url: address,
      data,
      headers,
      signal: exchange.signal,
      // XMLHttpRequest reports the reply's parts as events; over fetch the body is read by `boundedFetch`.
      ...(withProgress
        ? {
            adapter: 'xhr' as const,
            onUploadProgress: (event: AxiosProgressEvent) => exchange.sent(event.loaded, event.total),
            onDownloadProgress: () => exchange.received(),
          }
        : { fetchOptions: { [BOUNDS_OPTION]: exchange } }),
    });
    const json = httpClientModule().acceptedReply(reply);
    return json ? { reply: json, text: reply.data } : null;
  }

  // #region Catalogue operations

  async gameList(): Promise<GameListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetGameList'));
    if (!reply) return null;
    // Only the text code marks the back end as reached; the home tab waits for this flag.
    if (reply.code === '100200') await Preferences.setBool('internet', true);
    return GameListRes.fromJson(reply.data);
  }

  async gameAreaList(map: RequestMap): Promise<GameAreaListRes | null> {
    const handler = map.ROUTES === 1 ? 'GetBxyGoodsArea' : 'GetGameAreaServer';
    const [reply, { GameAreaListRes }] = await this.sendWith(
      readers.gameAreaList,
      BackEndRepository.api(handler),
      map,
    );
    return reply && GameAreaListRes.fromJson(reply.data);
  }

  async gameAreaListForGold(): Promise<GameAreaListRes | null> {
    const [reply, { GameAreaListRes }] = await this.sendWith(
      readers.gameAreaList,
      BackEndRepository.api('GetGoldAreaServer'),
    );
    return reply && GameAreaListRes.fromJson(reply.data);
  }

  async gameAttribude(map: RequestMap): Promise<OptionsListRes | null> {
    const [reply, { OptionsListRes }] = await this.sendWith(
      readers.optionsList,
      BackEndRepository.api('GetGameAttribute'),
      map,
    );
    return reply && OptionsListRes.fromJson(listOrEmpty(reply));
  }

  async gameProductList(map: RequestMap): Promise<GameProductListRes | null> {
    const isAll = map.isAll ?? false;
    if (typeof isAll !== 'boolean') throw new TypeError('gameProductList: "isAll" is not a boolean');
    const reply = await this.send(BackEndRepository.api(isAll ? 'GetProductMerge' : 'GetProductList'), map);
    if (!reply) return null;
    const totalcount = reply.totalcount ?? null;
    if (totalcount !== null && typeof totalcount !== 'number')
      throw new TypeError('gameProductList: "totalcount" is not a number');
    const res = GameProductListRes.fromJson(reply.data);
    // The market screens take it as the page count.
    for (const row of res.info) row.totalcount = totalcount;
    return res;
  }

  async gameDetails(map: RequestMap): Promise<ProductDetailRes | null> {
    map.plat = SITE;
    const handler = map.FLAG === 0 ? 'GetBxyGoodsDetail' : 'GetProductDetail';
    const [reply, { ProductDetailRes }] = await this.sendWith(
      readers.productDetail,
      BackEndRepository.api(handler),
      map,
    );
    return reply && ProductDetailRes.fromJson(reply.data);
  }

  async bxyGoodsList(map: RequestMap): Promise<GameProductListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetBxyGoodsList'), map);
    if (!reply) return null;
    let data = listOrEmpty(reply);
    if (Array.isArray(data) && data.length > 0) {
      const totalcount = reply.totalcount;
      if (typeof totalcount !== 'number') throw new TypeError('bxyGoodsList: "totalcount" is not a number');
      const pages = Math.ceil(totalcount / 10);
      data = data.map((row: unknown) => (isJsonObject(row) ? { ...row, totalcount: pages } : row));
    }
    return GameProductListRes.fromJson(data);
  }

  async bxyGrade(): Promise<GameAreaListRes | null> {
    const [reply, { GameAreaListRes }] = await this.sendWith(
      readers.gameAreaList,
      BackEndRepository.api('GetBxyGoodsGrade'),
    );
    return reply && GameAreaListRes.fromJson(listOrEmpty(reply));
  }

  async bxyAttr(): Promise<OptionsListRes | null> {
    const [reply, { OptionsListRes }] = await this.sendWith(
      readers.optionsList,
      BackEndRepository.api('GetBxyGoodsAttribute'),
    );
    return reply && OptionsListRes.fromJson(listOrEmpty(reply));
  }

  async dnfRole(): Promise<DnfRoleRes | null> {
    const [reply, { DnfRoleRes }] = await this.sendWith(readers.dnfRole, BackEndRepository.api('GetDNFRole'));
    return reply && DnfRoleRes.fromJson(reply.data);
  }

  async dnfSyRole(): Promise<DnfRoleRes | null> {
    const [reply, { DnfRoleRes }] = await this.sendWith(
      readers.dnfRole,
      BackEndRepository.api('GetDNFSyRole'),
    );
    return reply && DnfRoleRes.fromJson(reply.data);
  }

  async dNFTraning(): Promise<GameAreaListRes | null> {
    const [reply, { GameAreaListRes }] = await this.sendWith(
      readers.gameAreaList,
      BackEndRepository.api('GetSubTraningType'),
    );
    return reply && GameAreaListRes.fromJson(listOrEmpty(reply));
  }

  async trainingList(map: RequestMap): Promise<GameProductListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetSubTraning'), map);
    return reply && GameProductListRes.fromJson(listOrEmpty(reply));
  }

  async getGoldList(map: RequestMap): Promise<GoldListRes | null> {
    const [reply, { GoldListRes }] = await this.sendWith(
      readers.goldList,
      BackEndRepository.api('GetGoldList'),
      map,
    );
    return reply && GoldListRes.fromJson(listOrEmpty(reply));
  }

  async liveList(): Promise<LiveListRes | null> {
    const [reply, { LiveListRes }] = await this.sendWith(
      readers.liveList,
      BackEndRepository.api('GetLiveList'),
    );
    return reply && LiveListRes.fromJson(listOrEmpty(reply));
  }

  async banner(map: RequestMap): Promise<BannerListRes | null> {
    map.sitename = SITE;
    const reply = await this.send(BackEndRepository.api('GetSiteBanner'), map);
    return reply && BannerListRes.fromJson(reply.data);
  }

  async recoverCase(): Promise<RecoverCaseListRes | null> {
    const [reply, { RecoverCaseListRes }] = await this.sendWith(
      readers.recoverCase,
      BackEndRepository.api('GetRecoverCaseList'),
    );
    return reply && RecoverCaseListRes.fromJson(reply.data);
  }

  async getRecycleIMList(gameId: number): Promise<RecycleIMListRes | null> {
    const [reply, { RecycleIMListRes }] = await this.sendWith(
      readers.recycleIMList,
      BackEndRepository.api('GetAccountOnlineRecover'),
      {
        gid: gameId,
        pageindex: 1,
        pageSize: 30,
      },
    );
    return reply && RecycleIMListRes.fromJson(reply.data);
  }

  // #endregion Catalogue operations

  // #region Account, message, version and service operations

  /** Signs the user of a login-type reply in: the session's token, then the record (its credential apart). */
  private async signIn(reply: ReplyBody): Promise<void> {
    const data = userMap(reply.data);
    if (typeof reply.token === 'string' && reply.token !== '')
      await Preferences.setString(TOKEN_PREFERENCE, reply.token);
    await Global.putUserInfo(data);
  }

  async login(map: RequestMap): Promise<null> {
    if (!hasLength(map.phone, 11)) return bottomMessage('请检查手机号码');
    if (map.ROUTES === true) {
      if (!hasLength(map.code, 4)) return bottomMessage('请检查验证码');
    } else if (map.ROUTES === false) {
      if (typeof map.passwrd !== 'string' || map.passwrd === '') return bottomMessage('请输入密码');
    }
    if (map.isCheck !== true) return bottomMessage('请同意隐私协议和用户协议');
    const reply = await this.send(BackEndRepository.api('UserLogin'), map);
    if (!reply) return null;
    await this.signIn(reply);
    fire({ [EventKey.FLAG]: Flag.token });
    if (map.FLAG === '-1') Routes.pushNamedAndRemoveUntil(HOME_ROUTE);
    else Routes.finishPage();
    return null;
  }

  async register(map: RequestMap): Promise<null> {
    const reply = await this.send(BackEndRepository.api('UserRegister'), map);
    if (!reply) return null;
    await this.signIn(reply);
    fire({ [EventKey.FLAG]: Flag.token });
    Routes.pushNamedAndRemoveUntil(HOME_ROUTE);
    return null;
  }

  async forgotPw(map: RequestMap): Promise<null> {
    const reply = await this.send(BackEndRepository.api('UserForgetPassword'), map);
    if (reply && map.FLAG !== 1) Routes.finishPage();
    return null;
  }

  /** Asks for an SMS token, starts sending the code with it and tells the screens the token. */
  async smsToken(map: RequestMap): Promise<null> {
    const reply = await this.send(BackEndRepository.api('GetSMSToken'));
    if (!reply) return null;
    const token = reply.data;
    if (typeof token !== 'string') throw new TypeError('smsToken: "data" is not a text');
    map.smstoken = token;
    void this.sendCode(map);
    fire({ [EventKey.FLAG]: Flag.smsToken, [EventKey.sms]: token });
    fire({ [EventKey.FLAG]: Flag.wechatBindCodeToken, [EventKey.sms]: token });
    return null;
  }

  async sendCode(map: RequestMap): Promise<null> {
    const reply = await this.send(BackEndRepository.api('SendMessage'), map);
    if (reply) fire({ [EventKey.FLAG]: map.tmstype });
    return null;
  }

  /** Sign-out: the back end ends the session and its IM credentials, then the device forgets them. */
  async signOut(): Promise<void> {
    await this.send(BackEndRepository.api('UserSignOut'), {});
    await Global.clear();
  }

  /** The account cancellation. */
  async loginOut(map: RequestMap): Promise<null> {
    const reply = await this.send(BackEndRepository.api('UserLogOff'), map);
    if (!reply) return null;
    void Global.clear();
    Routes.pushNamedAndRemoveUntil(LOGIN_ROUTE, { isRoute: false, param: { [EventKey.FLAG]: '-1' } });
    return null;
  }

  async getUser(map: RequestMap): Promise<UserModelRes | null> {
    const [reply, { UserModelRes }] = await this.sendWith(
      readers.userModelRes,
      BackEndRepository.api('GetUserInfoBySingle'),
      map,
    );
    if (!reply) return null;
    const data = userMap(reply.data);
    await Global.putUserInfo(data);
    return UserModelRes.fromJson(data);
  }

  /** True once the back end accepted the change (a nickname is then stored on the device too). */
  async updateUser(map: RequestMap): Promise<true | null> {
    const reply = await this.send(BackEndRepository.api('UserInfoEdit'), map);
    if (!reply) return null;
    if (Object.hasOwn(map, 'nickname')) Global.updateUserInfo('nickname', String(map.nickname));
    return true;
  }

  /** The real-name verification. */
  async raleName(map: RequestMap): Promise<null> {
    if (typeof map.name !== 'string' || map.name === '') return bottomMessage('请填写姓名');
    if (!hasLength(map.idcard, 18)) return bottomMessage('请检查身份证号码');
    const reply = await this.send(BackEndRepository.api('UserRealNameCentify'), map);
    if (!reply) return null;
    Global.updateUserInfo('name', map.name);
    Global.updateUserInfo('idcard', map.idcard as string);
    if (map.FLAG === 1) {
      fire({ [EventKey.FLAG]: Flag.realNameVerified });
      Routes.finishPage();
    }
    return null;
  }

  /** The daily sign-in. */
  async sign(map: RequestMap): Promise<null> {
    const user = Global.userInfo;
    if (user.issign === '1') return bottomMessage('您已经签到，请勿重复签到');
    if (user.phone === '') return bottomMessage('您还没有登录，请先登录');
    const reply = await this.send(BackEndRepository.api('UserSign'), map);
    if (!reply) return bottomMessage('签到失败，请联系管理员');
    fire({ [EventKey.FLAG]: Flag.refreshPersonCenter });
    Snack.showBottomSnack('签到成功');
    fire({ [EventKey.FLAG]: Flag.dailySignedIn });
    return null;
  }

  /** The check, binding and sign-in of a WeChat identity; no record means nobody is bound to it. */
  async verifyWechatAndAccount(map: RequestMap): Promise<WechatLoginModel | null> {
    const [reply, { WechatLoginModel }] = await this.sendWith(
      readers.wechatLogin,
      BackEndRepository.api('AuthLogin'),
      map,
    );
    if (!reply || reply.data === undefined || reply.data === null) return null;
    const model = WechatLoginModel.fromJson(reply.data);
    if (map.login === true) {
      await this.signIn(reply);
      fire({ [EventKey.FLAG]: Flag.token });
      Routes.pushNamedAndRemoveUntil(HOME_ROUTE);
    }
    return model;
  }

  /**
   * Exchanges a WeChat authorisation code for the reply that holds the user's openid: a plain GET
   * to the WeChat host, outside the back-end hooks. The secret setting may be empty where the
   * WeChat host is the back end's relay, which holds the secret itself.
   */
  async wechatLoginAuth(code: string): Promise<string> {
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
    if (reply.status !== 200) throw new Error(`Failed to fetch access token: ${reply.statusText}`);
    return reply.text();
  }

  async unBindWeChat(map: RequestMap): Promise<true | null> {
    const reply = await this.send(BackEndRepository.api('RemoveAuthBind'), map);
    if (!reply) return null;
    Snack.showBottomSnack('解绑成功');
    return true;
  }

  /** The version check: the answer travels on the bus with the caller's tag. */
  async appUpdate(tag?: string): Promise<null> {
    const reply = await this.send(BackEndRepository.api('AppVersionUpgrade2'));
    if (!reply) return null;
    if (!isJsonObject(reply.data)) throw new TypeError('appUpdate: "data" is not an object');
    const version = new VersionRes(VersionModel.fromJson(reply.data));
    fire({ [EventKey.ROUTES]: RoutesFlag.height, [EventKey.ROUTES_FLAG]: tag, [EventKey.FLAG]: version });
    return null;
  }

  async getMsgList(map: RequestMap): Promise<MsgListRes | null> {
    const [reply, { MsgListRes }] = await this.sendWith(
      readers.msgList,
      BackEndRepository.api('GetUserMessage'),
      map,
    );
    return reply && MsgListRes.fromJson(listOrEmpty(reply));
  }

  async readMsg(map: RequestMap): Promise<null> {
    const handler = map.FLAG === 0 ? 'UserReadMessage' : 'UserReadAllMessage';
    const reply = await this.send(BackEndRepository.api(handler), map);
    if (reply)
      reload(
        blocs
          .msgList()
          .then((bloc) => bloc.getMsgList({ username: Global.userInfo.phone, pageindex: '1', pagesize: 10 })),
      );
    return null;
  }

  /**
   * The customer-service account check; the verdict travels on the bus: false for a genuine
   * account, true for a fake one, null when it could not be told (a failed request, or a reply
   * without its "isreal" verdict), so that only the back end's own "1" ever reads as genuine.
   */
  async verify(map: RequestMap): Promise<null> {
    if (typeof map.account !== 'string' || map.account === '') return bottomMessage('请输入qq或者微信号码');
    const reply = await this.send(BackEndRepository.api('GetCVCuserviceVerify'), map);
    fire({ [EventKey.ROUTES]: RoutesFlag.serviceAccountChecked, [EventKey.FLAG]: serviceVerdict(reply) });
    return null;
  }

  async customerServiceVerification(map: RequestMap): Promise<CustomerServiceVerification | null> {
    const [reply, { CustomerServiceVerification }] = await this.sendWith(
      readers.customerServiceVerification,
      BackEndRepository.api('GetCVCuserviceVerify'),
      map,
    );
    return reply && CustomerServiceVerification.fromJson(reply.data);
  }

  /** The intermediary back end's customer-service teams. */
  async customServiceList(): Promise<CustomServiceListRes | null> {
    const [reply, { CustomServiceListRes }] = await this.sendWith(
      readers.customServiceList,
      `${Settings.values.intermediaryBase}/api/system/user/kefu/team`,
    );
    return reply && CustomServiceListRes.fromJson(reply.data);
  }

  /**
   * The signed-in user's account and credential on the intermediary IM service (the login reply
   * carries only the first service's); null when the back end refuses.
   */
  async brookCredential(): Promise<{ account: string; token: string } | null> {
    const reply = await this.send(`${Settings.values.apiBase}/brook/credential`);
    const parsed = brookCredentialSchema.safeParse(reply?.data);
    return parsed.success ? parsed.data : null;
  }

  // #endregion Account, message, version and service operations

  // #region Listing, order and payment operations

  /**
   * Uploads the picked pictures in their order, then publishes the listing with their addresses.
   * The listing travels in the form's text fields, never in the address; the game account's
   * password only in the publishing request.
   */
  async upFile(map: RequestMap, pictures: readonly PictureEntry[]): Promise<null> {
    const form = new FormData();
    for (const [key, value] of Object.entries(map)) {
      if (key === 'password' || value === undefined || value === null) continue;
      form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
    const local = pictures.filter((p) => p.path !== ADD_PICTURE_TILE && !isUploadedPicture(p.path));
    const { LocalFile } = await platform.localFile();
    for (const picture of local) {
      const file = await LocalFile.read(picture.path);
      form.append('file', file.blob, file.name);
    }
    const reply = await this.sendForText(BackEndRepository.api('UploadImageFile'), form);
    if (!reply) return null;
    map.images = withKeptPictures(reply.reply.data, pictures);
    await this.product(map);
    return null;
  }

  async product(map: RequestMap): Promise<null> {
    map.plat = SITE;
    const reply = await this.send(BackEndRepository.api('ProductRelease'), map);
    if (reply && Global.context) Routes.goPage(Global.context, '/ExamineAndVerifyPage');
    return null;
  }

  async myProductList(map: RequestMap): Promise<CollectionListRes | null> {
    const [reply, { CollectionListRes }] = await this.sendWith(
      readers.collectionList,
      BackEndRepository.api('GetProductRelease'),
      map,
    );
    return (
      reply && CollectionListRes.fromJson(withCount(reply, 'myProductList', (n) => String(Math.ceil(n / 10))))
    );
  }

  /** Changes a listing's asking price: true once the back end took it, null when it was refused or failed. */
  async updatePrice(map: RequestMap): Promise<true | null> {
    const reply = await this.send(BackEndRepository.api('UpdateProductPrice'), map);
    return reply ? true : null;
  }

  async buyProduct(map: RequestMap): Promise<CollectionListRes | null> {
    const [reply, { CollectionListRes }] = await this.sendWith(
      readers.collectionList,
      BackEndRepository.api('GetProductPurchase'),
      map,
    );
    return (
      reply && CollectionListRes.fromJson(withCount(reply, 'buyProduct', (n) => String(Math.ceil(n / 10))))
    );
  }

  async collectionList(map: RequestMap): Promise<CollectionListRes | null> {
    const [reply, { CollectionListRes }] = await this.sendWith(
      readers.collectionList,
      BackEndRepository.api('GetProductCollection'),
      map,
    );
    return reply && CollectionListRes.fromJson(listOrEmpty(reply));
  }

  /**
   * The favourite toggle, then a reload of the list or the details it was made from. The details
   * are read again through the operation they were opened with (`detailFlag`, the details page's
   * own "FLAG"), so a jade item is not asked of the ordinary product operation.
   */
  async collectionOrder(map: RequestMap, { detailFlag }: { detailFlag?: unknown } = {}): Promise<null> {
    const reply = await this.send(BackEndRepository.api('OpeProductCollection'), map);
    if (!reply) return null;
    void SmartDialog.showToast(map.act === 'cancel' ? '取消收藏' : '收藏成功');
    const username = Global.userInfo.phone;
    if (map.FLAG === 4)
      reload(
        blocs
          .collectionList()
          .then((bloc) => bloc.getCollectionList({ username, pageindex: 1, pagesize: 10 })),
      );
    else {
      const details: RequestMap = { username, id: map.pid, gameid: map.gameid, protype: map.protype };
      if (detailFlag !== undefined && detailFlag !== null) details.FLAG = detailFlag;
      reload(blocs.gameDetail().then((bloc) => bloc.getGameDetail(details)));
    }
    return null;
  }

  /**
   * The currency orders of one page. Each row keeps its own `totalcount` (the amount bought, shown
   * and paid for); the number of pages, from the reply's count of orders, goes to `pagecount`.
   */
  async goldOrderList(map: RequestMap): Promise<GoldOrderListRes | null> {
    const [reply, { GoldOrderListRes }] = await this.sendWith(
      readers.goldOrder,
      BackEndRepository.api('GetOrderList'),
      map,
    );
    if (!reply) return null;
    const res = GoldOrderListRes.fromJson(listOrEmpty(reply));
    if (res.info.length === 0) return res;
    const totalcount = reply.totalcount;
    if (typeof totalcount !== 'number') throw new TypeError('goldOrderList: "totalcount" is not a number');
    const size = typeof map.pagesize === 'number' && map.pagesize > 0 ? map.pagesize : 10;
    res.pagecount = String(Math.ceil(totalcount / size));
    return res;
  }

  /** Saves a currency order and pays it. */
  async saveGoldCoinOrder(map: RequestMap): Promise<GoldOrderRes | null> {
    map.plat = SITE;
    const [reply, { GoldOrderRes }] = await this.sendWith(
      readers.goldOrder,
      BackEndRepository.api('GoldOrderSave'),
      map,
    );
    if (!reply) return null;
    const order = GoldOrderRes.fromJson(reply.data ?? {});
    const amount = decimal(map.totalprice);
    if (amount === undefined) throw new TypeError('saveGoldCoinOrder: "totalprice" is not a decimal number');
    await this.pay({
      orderno: order.info.orderno,
      amount: amount.toFixed(2),
      paytype: map.payway === '2' ? 'alipay' : 'wechat',
      payurl: '',
      success_url: '',
      error_url: '',
      payscene: 'goldorder',
    });
    return order;
  }

  /**
   * Asks for the payment, opens its address outside the app, then shows the confirmation page in
   * place of the ordering pages. A reply without a readable address fails the payment and leaves
   * the pay page as it is, so the user can try again. A readable address that cannot be opened is
   * said so; the confirmation page still follows, as the order stands and can be paid from the
   * order list.
   */
  async pay(map: RequestMap): Promise<null> {
    if (Platform.isAndroid) {
      const { NetworkInterfaces } = await platform.networkInterfaces();
      for (const networkInterface of await NetworkInterfaces.list()) {
        for (const address of networkInterface.addresses)
          if (!address.isLoopback) map.clientip = address.address;
      }
    }
    const [reply, { PayParamRes }] = await this.sendWith(
      readers.payParam,
      BackEndRepository.api('PayOrder'),
      map,
    );
    if (!reply) return null;
    const payment = PayParamRes.fromJson(reply.data).info;
    const address = absoluteAddress(payment.payurl ?? '');
    if (address === null) {
      console.log('支付地址无法读取');
      Snack.showBottomSnack(PAYMENT_NOT_OPENED);
      return null;
    }
    const { UrlLauncher } = await platform.urlLauncher();
    const opened =
      isPaymentAddress(address) &&
      (await UrlLauncher.canLaunch(address)) &&
      (await UrlLauncher.launch(address));
    if (!opened) {
      console.log('支付地址无法打开');
      Snack.showBottomSnack(PAYMENT_NOT_OPENED);
    }
    replacePageAndBeneath(PAY_ORDER_ROUTE, CONFIRMATION_ROUTE, {
      [EventKey.ROUTES]: 0,
      [EventKey.FLAG]: payment.orderno,
    });
    return null;
  }

  /**
   * The payment state: the receipt once paid; otherwise the order is still waiting for its
   * payment, which is said so, except on the `last` check, whose caller decides what follows.
   */
  async payState(
    map: RequestMap,
    { last = false }: { last?: boolean } = {},
  ): Promise<PayStateOutcome | null> {
    const [reply, { GoldOrderModel }] = await this.sendWith(
      readers.goldOrder,
      BackEndRepository.api('OrderStatusPolling'),
      map,
    );
    if (!reply) return null;
    const order = GoldOrderModel.fromJson(reply.data ?? {});
    if (order.paystatus === '2') {
      replacePageAndBeneath(CONFIRMATION_ROUTE, '/PayStatusPage', {
        [EventKey.ROUTES]: 0,
        [EventKey.FLAG]: order,
      });
      return 'paid';
    }
    if (!last) Snack.showBottomSnack(PAYMENT_PENDING);
    return 'unpaid';
  }

  /** The consignee roles, as product rows. */
  async manageRoleList(map: RequestMap): Promise<GameProductListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetGoldDeliveryAddress'), map);
    return reply && GameProductListRes.fromJson(reply.data);
  }

  /** Adds, edits or deletes a consignee role; only a role being added or edited has its phone checked. */
  async saveRole(map: RequestMap): Promise<null> {
    if (map.act !== 'cancel' && !Utils.isChinaPhone(typeof map.mobile === 'string' ? map.mobile : null)) {
      return bottomMessage('手机号码不正确，请检查');
    }
    const reply = await this.send(BackEndRepository.api('OpeGoldDeliveryAddress'), map);
    if (!reply) return bottomMessage('失败');
    Routes.finishPage();
    reload(this.reloadRoles());
    return null;
  }

  async setAddress(map: RequestMap): Promise<null> {
    const reply = await this.send(BackEndRepository.api('SetDefaultAddress'), map);
    if (reply) reload(this.reloadRoles());
    return null;
  }

  private async reloadRoles(): Promise<void> {
    const username = Global.userInfo.phone;
    await (await blocs.manageRole()).getCollectionList({ username });
  }

  // #endregion Listing, order and payment operations
}
