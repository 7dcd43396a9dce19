import type { AxiosInstance, AxiosProgressEvent } from 'axios';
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
import { InitEventBus, ParamEvent } from '../common/event_bus.ts';
import { EventKey, RoutesFlag } from '../common/events.ts';
import type { GoldOrderListRes, GoldOrderRes } from '../model/home/gold_order_model.ts';
import type { CustomServiceListRes } from '../model/im/custom_service_model.ts';
import type { CustomerServiceVerification } from '../model/im/customer_service_verification.ts';
import type { UserModelRes } from '../model/login/user_model_res.ts';
import type { WechatLoginModel } from '../model/login/wechat_login_model.ts';
import type { CollectionListRes } from '../model/mine/collection_list_model.ts';
import type { MsgListRes } from '../model/mine/msg_list_model.ts';
import { VersionModel, VersionRes } from '../model/mine/version_model.ts';
import { ExchangeTimeouts, type ExchangeBounds } from './exchange_timeouts.ts';
import { BOUNDS_OPTION } from './bounded_fetch.ts';
import { directExchange } from './direct_exchange.ts';
import { lazyCode } from '../common/lazy_code.ts';

/** A request as the callers build it: sent whole, control entries ("FLAG", "ROUTES") included. */
export type RequestMap = Record<string, unknown>;

/** A reply body the response hook accepted: one JSON object. */
export type ReplyBody = Record<string, unknown>;

/** The site name the back end knows this app by. */
export const SITE = 'Qolt';

let optionsMap: Readonly<Record<string, string>> | undefined;

const httpClient = lazyCode(() => import('./http_client.ts'));

function httpClientModule(): typeof import('./http_client.ts') {
  if (!httpClient.loaded) throw new Error('HTTP client not loaded');
  return httpClient.loaded;
}

type Operations = (typeof import('./back_end_operations.ts'))['BackEndOperations'];
type OperationName = keyof Operations;
type OperationArgs<K extends OperationName> = Operations[K] extends (
  channel: BackEndChannel,
  ...args: infer A
) => unknown
  ? A
  : never;
type OperationResult<K extends OperationName> = Awaited<ReturnType<Operations[K]>>;

const operations = lazyCode(() =>
  import('./back_end_operations.ts').then((module): Operations => module.BackEndOperations),
);

/** Whether a reply value is one JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The add tile at the end of a picture grid. */
export const ADD_PICTURE_TILE = 'assets/icon/home/icon_add_pic_2x.png';

/** One tile of a listing's picture grid: a local file, an address already on the server, or the add tile. */
export interface PictureEntry {
  path: string;
}

/** Tells the screens something over the event bus. */
export function fire(map: Record<string, unknown>): void {
  InitEventBus.eventBus.fire(new ParamEvent(map));
}

/** What an order-state check found. */
export type PayStateOutcome = 'paid' | 'unpaid';

/** An unpaid order on an order-state check: it waits for its payment, nothing has failed. */
export const PAYMENT_PENDING = '订单待支付';
export const PAYMENT_NOT_OPENED = '无法打开支付页面';

/** What an operation loaded later reaches of the repository it runs for. */
export interface BackEndChannel {
  readonly repository: BackEndRepository;
  send(address: string, body?: RequestMap | FormData): Promise<ReplyBody | null>;
  sendWith<M>(
    reader: () => Promise<M>,
    address: string,
    body?: RequestMap | FormData,
  ): Promise<[ReplyBody | null, M]>;
  sendForText(
    address: string,
    body?: RequestMap | FormData,
  ): Promise<{ reply: ReplyBody; text: string } | null>;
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
    return httpClient.load().then(() => undefined);
  }

  /**
   * Loads the code of the operations the first screen does not send; until then each of them
   * loads it at its call. The start loads it once the first screen is shown.
   */
  static loadOperations(): Promise<void> {
    return operations.load().then(() => undefined);
  }

  private channel: BackEndChannel | undefined;

  /** Runs a later-loaded operation for this repository, through its own transport. */
  private async later<K extends OperationName>(
    name: K,
    ...args: OperationArgs<K>
  ): Promise<OperationResult<K>> {
    // The table's entry for `name` takes exactly these arguments; the checker cannot tie the two.
    const operation = (await operations.load())[name] as unknown as (
      channel: BackEndChannel,
      ...args: OperationArgs<K>
    ) => Promise<OperationResult<K>>;
    this.channel ??= {
      repository: this,
      send: (address, body) => this.send(address, body),
      sendWith: (reader, address, body) => this.sendWith(reader, address, body),
      sendForText: (address, body) => this.sendForText(address, body),
    };
    return operation(this.channel, ...args);
  }

  private loadedClient(): AxiosInstance | undefined {
    return httpClient.loaded?.sharedHttpClient();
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
    if (!this.loadedClient()) await httpClient.load();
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

  gameAreaList(map: RequestMap): Promise<GameAreaListRes | null> {
    return this.later('gameAreaList', map);
  }

  gameAreaListForGold(): Promise<GameAreaListRes | null> {
    return this.later('gameAreaListForGold');
  }

  gameAttribude(map: RequestMap): Promise<OptionsListRes | null> {
    return this.later('gameAttribude', map);
  }

  async gameProductList(map: RequestMap): Promise<GameProductListRes | null> {
    const isAll = map.isAll ?? false;
    if (typeof isAll !== 'boolean') throw new TypeError('gameProductList: "isAll" is not a boolean');
    const reply = await this.send(BackEndRepository.api(isAll ? 'GetProductMerge' : 'GetProductList'), map);
    if (!reply) return null;
    const totalcount = reply.totalcount ?? null;
    if (totalcount !== null && typeof totalcount !== 'number')
      throw new TypeError('gameProductList: "totalcount" is not a number');
    const res = await GameProductListRes.fromJsonInTasks(reply.data);
    // The market screens take it as the page count.
    for (const row of res.info) row.totalcount = totalcount;
    return res;
  }

  gameDetails(map: RequestMap): Promise<ProductDetailRes | null> {
    return this.later('gameDetails', map);
  }

  bxyGoodsList(map: RequestMap): Promise<GameProductListRes | null> {
    return this.later('bxyGoodsList', map);
  }

  bxyGrade(): Promise<GameAreaListRes | null> {
    return this.later('bxyGrade');
  }

  bxyAttr(): Promise<OptionsListRes | null> {
    return this.later('bxyAttr');
  }

  dnfRole(): Promise<DnfRoleRes | null> {
    return this.later('dnfRole');
  }

  dnfSyRole(): Promise<DnfRoleRes | null> {
    return this.later('dnfSyRole');
  }

  dNFTraning(): Promise<GameAreaListRes | null> {
    return this.later('dNFTraning');
  }

  trainingList(map: RequestMap): Promise<GameProductListRes | null> {
    return this.later('trainingList', map);
  }

  getGoldList(map: RequestMap): Promise<GoldListRes | null> {
    return this.later('getGoldList', map);
  }

  liveList(): Promise<LiveListRes | null> {
    return this.later('liveList');
  }

  async banner(map: RequestMap): Promise<BannerListRes | null> {
    map.sitename = SITE;
    const reply = await this.send(BackEndRepository.api('GetSiteBanner'), map);
    return reply && BannerListRes.fromJson(reply.data);
  }

  recoverCase(): Promise<RecoverCaseListRes | null> {
    return this.later('recoverCase');
  }

  getRecycleIMList(gameId: number): Promise<RecycleIMListRes | null> {
    return this.later('getRecycleIMList', gameId);
  }

  // #endregion Catalogue operations

  // #region Account, message, version and service operations

  login(map: RequestMap): Promise<null> {
    return this.later('login', map);
  }

  register(map: RequestMap): Promise<null> {
    return this.later('register', map);
  }

  forgotPw(map: RequestMap): Promise<null> {
    return this.later('forgotPw', map);
  }

  /** Asks for an SMS token, starts sending the code with it and tells the screens the token. */
  smsToken(map: RequestMap): Promise<null> {
    return this.later('smsToken', map);
  }

  sendCode(map: RequestMap): Promise<null> {
    return this.later('sendCode', map);
  }

  /** Sign-out: the back end ends the session and its IM credentials, then the device forgets them. */
  signOut(): Promise<void> {
    return this.later('signOut');
  }

  /** The account cancellation. */
  loginOut(map: RequestMap): Promise<null> {
    return this.later('loginOut', map);
  }

  getUser(map: RequestMap): Promise<UserModelRes | null> {
    return this.later('getUser', map);
  }

  /** True once the back end accepted the change (a nickname is then stored on the device too). */
  updateUser(map: RequestMap): Promise<true | null> {
    return this.later('updateUser', map);
  }

  /** The real-name verification. */
  raleName(map: RequestMap): Promise<null> {
    return this.later('raleName', map);
  }

  /** The daily sign-in. */
  sign(map: RequestMap): Promise<null> {
    return this.later('sign', map);
  }

  /** The check, binding and sign-in of a WeChat identity; no record means nobody is bound to it. */
  verifyWechatAndAccount(map: RequestMap): Promise<WechatLoginModel | null> {
    return this.later('verifyWechatAndAccount', map);
  }

  /**
   * Exchanges a WeChat authorisation code for the reply that holds the user's openid: a plain GET
   * to the WeChat host, outside the back-end hooks. The secret setting may be empty where the
   * WeChat host is the back end's relay, which holds the secret itself.
   */
  wechatLoginAuth(code: string): Promise<string> {
    return this.later('wechatLoginAuth', code);
  }

  unBindWeChat(map: RequestMap): Promise<true | null> {
    return this.later('unBindWeChat', map);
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

  getMsgList(map: RequestMap): Promise<MsgListRes | null> {
    return this.later('getMsgList', map);
  }

  readMsg(map: RequestMap): Promise<null> {
    return this.later('readMsg', map);
  }

  /**
   * The customer-service account check; the verdict travels on the bus: false for a genuine
   * account, true for a fake one, null when it could not be told (a failed request, or a reply
   * without its "isreal" verdict), so that only the back end's own "1" ever reads as genuine.
   */
  verify(map: RequestMap): Promise<null> {
    return this.later('verify', map);
  }

  customerServiceVerification(map: RequestMap): Promise<CustomerServiceVerification | null> {
    return this.later('customerServiceVerification', map);
  }

  /** The intermediary back end's customer-service teams. */
  customServiceList(): Promise<CustomServiceListRes | null> {
    return this.later('customServiceList');
  }

  /**
   * The signed-in user's account and credential on the intermediary IM service (the login reply
   * carries only the first service's); null when the back end refuses.
   */
  brookCredential(): Promise<{ account: string; token: string } | null> {
    return this.later('brookCredential');
  }

  // #endregion Account, message, version and service operations

  // #region Listing, order and payment operations

  /**
   * Uploads the picked pictures in their order, then publishes the listing with their addresses.
   * The listing travels in the form's text fields, never in the address; the game account's
   * password only in the publishing request.
   */
  upFile(map: RequestMap, pictures: readonly PictureEntry[]): Promise<null> {
    return this.later('upFile', map, pictures);
  }

  product(map: RequestMap): Promise<null> {
    return this.later('product', map);
  }

  myProductList(map: RequestMap): Promise<CollectionListRes | null> {
    return this.later('myProductList', map);
  }

  /** Changes a listing's asking price: true once the back end took it, null when it was refused or failed. */
  updatePrice(map: RequestMap): Promise<true | null> {
    return this.later('updatePrice', map);
  }

  buyProduct(map: RequestMap): Promise<CollectionListRes | null> {
    return this.later('buyProduct', map);
  }

  collectionList(map: RequestMap): Promise<CollectionListRes | null> {
    return this.later('collectionList', map);
  }

  /**
   * The favourite toggle, then a reload of the list or the details it was made from. The details
   * are read again through the operation they were opened with (`detailFlag`, the details page's
   * own "FLAG"), so a jade item is not asked of the ordinary product operation.
   */
  collectionOrder(map: RequestMap, options: { detailFlag?: unknown } = {}): Promise<null> {
    return this.later('collectionOrder', map, options);
  }

  /**
   * The currency orders of one page. Each row keeps its own `totalcount` (the amount bought, shown
   * and paid for); the number of pages, from the reply's count of orders, goes to `pagecount`.
   */
  goldOrderList(map: RequestMap): Promise<GoldOrderListRes | null> {
    return this.later('goldOrderList', map);
  }

  /** Saves a currency order and pays it. */
  saveGoldCoinOrder(map: RequestMap): Promise<GoldOrderRes | null> {
    return this.later('saveGoldCoinOrder', map);
  }

  /**
   * Asks for the payment, opens its address outside the app, then shows the confirmation page in
   * place of the ordering pages. A reply without a readable address fails the payment and leaves
   * the pay page as it is, so the user can try again. A readable address that cannot be opened is
   * said so; the confirmation page still follows, as the order stands and can be paid from the
   * order list.
   */
  pay(map: RequestMap): Promise<null> {
    return this.later('pay', map);
  }

  /**
   * The payment state: the receipt once paid; otherwise the order is still waiting for its
   * payment, which is said so, except on the `last` check, whose caller decides what follows.
   */
  payState(map: RequestMap, options: { last?: boolean } = {}): Promise<PayStateOutcome | null> {
    return this.later('payState', map, options);
  }

  /** The consignee roles, as product rows. */
  manageRoleList(map: RequestMap): Promise<GameProductListRes | null> {
    return this.later('manageRoleList', map);
  }

  /** Adds, edits or deletes a consignee role; only a role being added or edited has its phone checked. */
  saveRole(map: RequestMap): Promise<null> {
    return this.later('saveRole', map);
  }

  setAddress(map: RequestMap): Promise<null> {
    return this.later('setAddress', map);
  }

  // #endregion Listing, order and payment operations
}
