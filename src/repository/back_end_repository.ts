import axios, { type AxiosInstance } from 'axios';
import { BannerListRes } from '../model/home/banner_list_model.ts';
import { DnfRoleRes } from '../model/home/dnf_role_model.ts';
import { GameAreaListRes } from '../model/home/game_area_list_model.ts';
import { GameListRes } from '../model/home/game_list_model.ts';
import { GoldListRes } from '../model/home/gold_list_model.ts';
import { LiveListRes } from '../model/home/live_model.ts';
import { OptionsListRes } from '../model/home/options_model.ts';
import { GameProductListRes } from '../model/home/product_model.ts';
import { ProductDetailRes } from '../model/home/product_details_model.ts';
import { RecoverCaseListRes } from '../model/home/recover_case_model.ts';
import { RecycleIMListRes } from '../model/home/recycle_im_list_model.ts';
import { Preferences } from '../platform/preferences/preferences.ts';
import { Settings } from '../settings/settings.ts';
import { BaseInterceptors } from './base_interceptors.ts';
import { RequestFailure } from './request_failure.ts';

/** A request as the callers build it: sent whole, control entries ("FLAG", "ROUTES") included. */
export type RequestMap = Record<string, unknown>;

/** A reply body the response hook accepted: one JSON object. */
export type ReplyBody = Record<string, unknown>;

/** The site name the back end knows this app by. */
const SITE = 'Qolt';

let optionsMap: Readonly<Record<string, string>> | undefined;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `data` for the operations that read a missing list as an empty one. */
function listOrEmpty(reply: ReplyBody): unknown {
  return reply.data ?? [];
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

  private readonly client: AxiosInstance;

  constructor() {
    const { connectTimeoutMs, receiveTimeoutMs } = Settings.values;
    this.client = axios.create({
      // fetch is the one transport that reaches the back end the same way in the browser, the
      // phone's web view and Node; with no redirects a 302 comes back as a failure, never followed.
      adapter: 'fetch',
      maxRedirects: 0,
      fetchOptions: { redirect: 'manual' },
      // The web platform has no separate connect phase: one bound covers the whole exchange.
      timeout: Math.max(connectTimeoutMs, receiveTimeoutMs),
      responseType: 'text',
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
    new BaseInterceptors().install(this.client);
  }

  /**
   * One POST through the hooks: the body is the map as JSON, a multipart form as it is, or none.
   * Resolves with the reply object, or null after a failed call, which is written to the console
   * (address without its query, never the body or headers).
   */
  protected async send(address: string, body?: RequestMap | FormData): Promise<ReplyBody | null> {
    const headers: Record<string, string | false> = { ...BackEndRepository._optionsMap };
    let data: string | FormData | undefined;
    if (body instanceof FormData) {
      // Left to the transport, which adds the multipart boundary.
      headers['Content-Type'] = false;
      data = body;
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json; charset=utf-8';
      data = JSON.stringify(body);
    }
    try {
      const reply = await this.client.post<string>(address, data, { headers });
      const json: unknown = JSON.parse(reply.data);
      return isJsonObject(json) ? json : null;
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
      console.log(error.logLine());
      return null;
    }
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
    const reply = await this.send(BackEndRepository.api(handler), map);
    return reply && GameAreaListRes.fromJson(reply.data);
  }

  async gameAreaListForGold(): Promise<GameAreaListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetGoldAreaServer'));
    return reply && GameAreaListRes.fromJson(reply.data);
  }

  async gameAttribude(map: RequestMap): Promise<OptionsListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetGameAttribute'), map);
    return reply && OptionsListRes.fromJson(listOrEmpty(reply));
  }

  async gameProductList(map: RequestMap): Promise<GameProductListRes | null> {
    const isAll = map.isAll ?? false;
    if (typeof isAll !== 'boolean') throw new TypeError('gameProductList: "isAll" is not a boolean');
    const reply = await this.send(BackEndRepository.api(isAll ? 'GetProductMerge' : 'GetProductList'), map);
    if (!reply) return null;
    const totalcount = reply.totalcount ?? null;
    if (totalcount !== null && typeof totalcount !== 'number') throw new TypeError('gameProductList: "totalcount" is not a number');
    const res = GameProductListRes.fromJson(reply.data);
    // The market screens take it as the page count.
    for (const row of res.info) row.totalcount = totalcount;
    return res;
  }

  async gameDetails(map: RequestMap): Promise<ProductDetailRes | null> {
    map.plat = SITE;
    const handler = map.FLAG === 0 ? 'GetBxyGoodsDetail' : 'GetProductDetail';
    const reply = await this.send(BackEndRepository.api(handler), map);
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
    const reply = await this.send(BackEndRepository.api('GetBxyGoodsGrade'));
    return reply && GameAreaListRes.fromJson(listOrEmpty(reply));
  }

  async bxyAttr(): Promise<OptionsListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetBxyGoodsAttribute'));
    return reply && OptionsListRes.fromJson(listOrEmpty(reply));
  }

  async dnfRole(): Promise<DnfRoleRes | null> {
    const reply = await this.send(BackEndRepository.api('GetDNFRole'));
    return reply && DnfRoleRes.fromJson(reply.data);
  }

  async dnfSyRole(): Promise<DnfRoleRes | null> {
    const reply = await this.send(BackEndRepository.api('GetDNFSyRole'));
    return reply && DnfRoleRes.fromJson(reply.data);
  }

  async dNFTraning(): Promise<GameAreaListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetSubTraningType'));
    return reply && GameAreaListRes.fromJson(listOrEmpty(reply));
  }

  async trainingList(map: RequestMap): Promise<GameProductListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetSubTraning'), map);
    return reply && GameProductListRes.fromJson(listOrEmpty(reply));
  }

  async getGoldList(map: RequestMap): Promise<GoldListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetGoldList'), map);
    return reply && GoldListRes.fromJson(listOrEmpty(reply));
  }

  async liveList(): Promise<LiveListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetLiveList'));
    return reply && LiveListRes.fromJson(listOrEmpty(reply));
  }

  async banner(map: RequestMap): Promise<BannerListRes | null> {
    map.sitename = SITE;
    const reply = await this.send(BackEndRepository.api('GetSiteBanner'), map);
    return reply && BannerListRes.fromJson(reply.data);
  }

  async recoverCase(): Promise<RecoverCaseListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetRecoverCaseList'));
    return reply && RecoverCaseListRes.fromJson(reply.data);
  }

  async getRecycleIMList(gameId: number): Promise<RecycleIMListRes | null> {
    const reply = await this.send(BackEndRepository.api('GetAccountOnlineRecover'), { gid: gameId, pageindex: 1, pageSize: 30 });
    return reply && RecycleIMListRes.fromJson(reply.data);
  }

  // #endregion Catalogue operations
}
