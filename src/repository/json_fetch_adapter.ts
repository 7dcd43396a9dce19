import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { isNetworkFailure, sendableHeaderValue } from './fetch_rules.ts';

/** What the client's own fetch transport names itself with when the request does not. */
const USER_AGENT = `axios/${axios.VERSION}`;

/** The value of a cookie of this page, decoded as the client decodes it; null without one. */
function cookie(name: string): string | null {
  const all = document.cookie;
  if (!all) return null;
  for (const pair of all.split(';')) {
    const entry = pair.replace(/^\s+/, '');
    const eq = entry.indexOf('=');
    if (eq === -1 || entry.slice(0, eq) !== name) continue;
    const value = entry.slice(eq + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return null;
}

function sameOrigin(address: string): boolean {
  const asked = new URL(address, document.baseURI || location.origin);
  return asked.protocol === location.protocol && asked.host === location.host;
}

/**
 * The XSRF header a page sends its own origin, from the cookie of the moment (none outside a
 * page, as in the client's transport).
 */
function setXsrfHeader(config: InternalAxiosRequestConfig, address: string): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const header = config.xsrfHeaderName;
  const name = config.xsrfCookieName;
  let wanted = config.withXSRFToken;
  if (typeof wanted === 'function') wanted = wanted(config);
  if (!header || !name || !(wanted === true || (wanted == null && sameOrigin(address)))) return;
  const value = cookie(name);
  if (value) config.headers.set(header, value);
}

function sendableHeaders(headers: AxiosHeaders): Record<string, string> {
  const sendable: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.normalize(false).toJSON()))
    if (typeof value === 'string') sendable[name] = sendableHeaderValue(value);
  return sendable;
}

function refusalCode(error: unknown): string | undefined {
  const named = (value: unknown): string | undefined =>
    typeof value === 'object' && value !== null && 'code' in value && typeof value.code === 'string' ? value.code : undefined;
  return named(error) ?? (error instanceof Error ? named(error.cause) : undefined);
}

/** The failure the client's transport gives an exchange that got no reply. */
function noReply(error: unknown, config: InternalAxiosRequestConfig, request: Request): AxiosError {
  if (config.signal?.aborted) return new CanceledError(undefined, config, request);
  if (isNetworkFailure(error)) return new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
  return AxiosError.from(error, undefined, config, request);
}

/**
 * The reply settled as the client settles it: an accepted status, or none at all (the opaque
 * redirect a browser hands over), is a reply; any other is a failure carrying it.
 */
function settled(reply: AxiosResponse<string>): AxiosResponse<string> {
  const { status, config } = reply;
  if (!status || !config.validateStatus || config.validateStatus(status)) return reply;
  const code = status >= 400 && status < 500 ? AxiosError.ERR_BAD_REQUEST : status >= 500 && status < 600 ? AxiosError.ERR_BAD_RESPONSE : undefined;
  throw new AxiosError(`Request failed with status code ${status}`, code, config, reply.request, reply);
}

/**
 * Whether a request is one this transport builds as the general one would: a text body or none to
 * an address as it stands, read as text, with no timer, cancel token, progress or credentials of
 * its own.
 */
function built(config: InternalAxiosRequestConfig): config is InternalAxiosRequestConfig & { url: string } {
  const { data, url } = config;
  return (
    (data === undefined || typeof data === 'string') &&
    !!url &&
    !config.baseURL &&
    !config.params &&
    !config.auth &&
    !config.timeout &&
    !config.cancelToken &&
    config.withCredentials === undefined &&
    (config.responseType === undefined || config.responseType === 'text') &&
    !config.onUploadProgress &&
    !config.onDownloadProgress
  );
}

/**
 * The client's transport for our JSON exchanges: the request its fetch transport would build (the
 * same headers, body, credentials and redirect rule, handed to the configured fetch with the same
 * options), built straight from the hooked request. The general transport re-merges the whole
 * configuration, probes the runtime and wraps the reply a second time for every request: on a
 * phone that was most of a request's main-thread time. Any other request goes through the
 * general transport.
 */
export function jsonFetchAdapter(send: typeof fetch): AxiosAdapter {
  return async (config) => {
    if (!built(config)) return axios.getAdapter('fetch', config)(config);
    const { data, url } = config;
    setXsrfHeader(config, url);
    config.headers.set('User-Agent', USER_AGENT, false);
    let request: Request;
    try {
      request = new Request(url, {
        method: (config.method ?? 'get').toUpperCase(),
        headers: sendableHeaders(config.headers),
        body: data ?? null,
        credentials: 'same-origin',
        signal: config.signal instanceof AbortSignal ? config.signal : null,
        ...(config.maxRedirects === 0 ? { redirect: 'manual' as const } : {}),
      });
    } catch (error) {
      // Only the address can be refused here; the runtime names why, if at all, on the error or its cause.
      throw AxiosError.from(error instanceof Error ? error : new Error(String(error)), refusalCode(error), config);
    }
    const options: RequestInit | undefined =
      config.fetchOptions && config.maxRedirects === 0 ? { ...config.fetchOptions, redirect: 'manual' } : config.fetchOptions;
    let response: Response;
    let text: string;
    try {
      response = await send(request, options);
      text = await response.text();
    } catch (error) {
      throw noReply(error, config, request);
    }
    return settled({
      data: text,
      status: response.status,
      statusText: response.statusText,
      headers: AxiosHeaders.from(Object.fromEntries(response.headers)),
      config,
      request,
    });
  };
}
