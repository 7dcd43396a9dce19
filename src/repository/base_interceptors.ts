import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Global } from '../common/global.ts';
import { acceptedReplyText, closeOverlay, failedExchange } from './reply_rules.ts';
import { RequestFailure } from './request_failure.ts';

/** The reply object each accepted reply was read into, so the caller reads the text only once. */
const acceptedReplies = new WeakMap<AxiosResponse<unknown>, Record<string, unknown>>();

/** The reply object the response hook read from `response`, once it accepted it. */
export function acceptedReply(response: AxiosResponse<unknown>): Record<string, unknown> | undefined {
  return acceptedReplies.get(response);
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
    if (response.status === 0)
      throw new AxiosError(
        'redirect',
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      );
    // An upload's transport follows redirects itself: a reply from another address is that redirect.
    if (followedRedirect(response))
      throw new AxiosError('redirect', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, {
        ...response,
        status: 0,
      });
    const text = typeof response.data === 'string' ? response.data : '';
    acceptedReplies.set(response, acceptedReplyText(address, response.status, text));
    return response;
  }

  onError(error: unknown): Promise<never> {
    // Failures of onResponse carry no reply to act on.
    if (error instanceof RequestFailure) {
      closeOverlay();
      return Promise.reject(error);
    }
    const failure = axios.isAxiosError(error) ? error : undefined;
    const address = failure?.config?.url ?? '';
    return Promise.reject(
      failedExchange(address, statusOf(failure?.response), failure?.code ?? 'ERR_REQUEST'),
    );
  }
}
