import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Global } from '../common/global.ts';
import { Snack } from '../common/custom_widget/snack_bar.tsx';
import { Icons } from '../common/icons.tsx';
import { white } from '../common/colors.ts';
import { BaseModel } from '../model/base_model.ts';
import { Routes } from '../routes/routes.ts';
import { Settings } from '../settings/settings.ts';
import { SmartDialog } from '../view/loading/smart_dialog.ts';
import { addressForLog, RequestFailure } from './request_failure.ts';

const LOGIN_ROUTE = '/LoginPage';
const ORDER_STATUS_HANDLER = '/app_api/OrderStatusPolling.ashx';
const ALERT_RED = 0xffe20c3e;

function closeOverlay(): void {
  void SmartDialog.dismiss();
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply object each accepted reply was read into, so the caller reads the text only once. */
const acceptedReplies = new WeakMap<AxiosResponse<unknown>, Record<string, unknown>>();

/** The reply object the response hook read from `response`, once it accepted it. */
export function acceptedReply(response: AxiosResponse<unknown>): Record<string, unknown> | undefined {
  return acceptedReplies.get(response);
}

/**
 * The login screen opens once however many replies reject the user at the same time: a screen
 * firing several calls at once would otherwise stack a login page per call.
 */
function openLoginOnce(): void {
  const context = Global.context;
  if (!context) return;
  if (context.entries.some((entry) => entry.name === LOGIN_ROUTE)) return;
  void Routes.goPage(context, LOGIN_ROUTE);
}

/**
 * The HTTP status of a failed reply. A browser only lets a 302 be seen through a manual redirect,
 * which fetch hands over as an opaque redirect with status 0; no other reply has that status.
 */
function statusOf(response: AxiosResponse | undefined): number | undefined {
  if (!response) return undefined;
  return response.status === 0 ? 302 : response.status;
}

/** Whether the reply came from another address than the one asked (XMLHttpRequest's `responseURL`). */
function followedRedirect(response: AxiosResponse<unknown>): boolean {
  const answered = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  const asked = response.config.url;
  if (typeof answered !== 'string' || answered === '' || !asked) return false;
  try {
    return new URL(answered).href !== new URL(asked, answered).href;
  } catch {
    return false;
  }
}

/** The hooks every back-end call passes through: the token on the way out, the result-code rules on the way back. */
export class BaseInterceptors {
  /** Installs the three hooks on an HTTP client; onError also sees the failures onResponse raises. */
  install(client: AxiosInstance): void {
    // Synchronous: the request leaves within the caller's call, not after a chain of promise turns.
    client.interceptors.request.use((config) => this.onRequest(config), undefined, { synchronous: true });
    client.interceptors.response.use((response: AxiosResponse<unknown>) => this.onResponse(response));
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('token', Global.TOKEN);
    return config;
  }

  onResponse(response: AxiosResponse<unknown>): AxiosResponse<unknown> {
    const address = response.config.url ?? '';
    // The HTTP client hands a status-0 reply over as a reply; it is a redirect the browser hid.
    if (response.status === 0) throw new AxiosError('redirect', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response);
    // An upload's transport follows redirects itself: a reply from another address is that redirect.
    if (followedRedirect(response))
      throw new AxiosError('redirect', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, { ...response, status: 0 });
    const text = typeof response.data === 'string' ? response.data : '';
    if (text === '') throw new RequestFailure(address, 'response为空', response.status);
    if (response.status !== 200) throw new RequestFailure(address, undefined, response.status);

    let envelope: BaseModel;
    let reply: Record<string, unknown>;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('not an object');
      reply = json;
      envelope = BaseModel.fromJson(json);
    } catch {
      throw new RequestFailure(address, undefined, response.status);
    }

    const { code, msg } = envelope;
    if (code === '100400' || code === '100402') {
      Snack.showSnack(msg);
      closeOverlay();
      throw new RequestFailure(address, msg, response.status);
    }
    if (code === '100403' || code === '100401') {
      Snack.showSnack(msg);
      Global.clear().catch(() => console.warn('清除用户失败'));
      openLoginOnce();
      throw new RequestFailure(address, msg, response.status);
    }
    if (code === '100200' || code === 0) {
      closeOverlay();
      acceptedReplies.set(response, reply);
      return response;
    }
    throw new RequestFailure(address, msg, response.status);
  }

  onError(error: unknown): Promise<never> {
    closeOverlay();
    // Failures of onResponse carry no reply to act on.
    if (error instanceof RequestFailure) return Promise.reject(error);

    const failure = axios.isAxiosError(error) ? error : undefined;
    const address = failure?.config?.url ?? '';
    const status = statusOf(failure?.response);
    const logged = addressForLog(address);
    switch (status) {
      case undefined:
        // No reply: no connection, a timeout, a request that never left.
        return Promise.reject(new RequestFailure(address, failure?.code ?? 'ERR_REQUEST'));
      case 500:
        console.log('服务器异常--------->500');
        console.log(logged);
        console.log('服务器异常-------->500------->end');
        break;
      case 404:
        console.log('接口异常-------->404');
        console.log(logged);
        console.log('接口异常-------->404------->end');
        break;
      case 502:
        console.log('服务器异常-------->502------->start');
        console.log(logged);
        console.log('服务器异常-------->502------->end');
        break;
      case 302:
        console.log('服务器异常-------->302------->start');
        console.log(logged);
        console.log('服务器异常-------->302------->end');
        Snack.showSnack('服务器异常，请联系管理人员', { color: ALERT_RED, titleColor: white, icon: Icons.cancel });
        return Promise.reject(new RequestFailure(address, '服务器', status));
      case 504:
        if (address === `${Settings.values.apiBase}${ORDER_STATUS_HANDLER}`) {
          Snack.showSnack('支付超时，请重新支付', { color: ALERT_RED, titleColor: white, icon: Icons.cancel });
          Routes.finishPage({ context: Global.context });
        }
        return Promise.reject(new RequestFailure(address, '支付超时', status));
    }
    return Promise.reject(new RequestFailure(address, `HTTP ${status}`, status));
  }
}
