import { Global } from '../common/global.ts';
import { boundedFetch, BOUNDS_OPTION } from './bounded_fetch.ts';
import type { ExchangeTimeouts } from './exchange_timeouts.ts';
import { isNetworkFailure, sendableHeaderValue } from './fetch_rules.ts';
import { acceptedReplyText, closeOverlay, failedExchange } from './reply_rules.ts';

/**
 * What the HTTP client adds to every request of ours (its version names itself): a request sent
 * here is the very request the client would send.
 */
const CLIENT_HEADERS = { Accept: 'application/json, text/plain, */*', 'User-Agent': 'axios/1.22.0' } as const;

/** Header values as the client sends them. */
function headerValues(headers: Readonly<Record<string, string>>): Record<string, string> {
  const sendable: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) sendable[name] = sendableHeaderValue(value);
  return sendable;
}

/** The client's code for an exchange that got no reply: cancelled (a bound ran out), no connection, or another fault. */
function failureCode(error: unknown): string {
  if (!(error instanceof Error)) return 'ERR_REQUEST';
  if (error.name === 'AbortError') return 'ERR_CANCELED';
  return isNetworkFailure(error) ? 'ERR_NETWORK' : 'ERR_REQUEST';
}

/**
 * One JSON exchange straight through fetch, for the requests that leave before the HTTP client's
 * code has loaded (the first screen's): the same request, with the token of the moment, the same
 * bounds and the same reply rules as the client's hooks. Resolves with the accepted reply object
 * and its text; rejects with the `RequestFailure` the rules give.
 */
export async function directExchange(
  address: string,
  headers: Readonly<Record<string, string>>,
  body: string | undefined,
  exchange: ExchangeTimeouts,
): Promise<{ reply: Record<string, unknown>; text: string }> {
  let request: Request;
  try {
    request = new Request(address, {
      method: 'POST',
      headers: headerValues({ ...CLIENT_HEADERS, ...headers, token: Global.TOKEN }),
      body: body ?? null,
      redirect: 'manual',
      credentials: 'same-origin',
      signal: exchange.signal,
    });
  } catch {
    // Only the address can be refused here: the header values were made sendable above.
    throw failedExchange(address, undefined, 'ERR_INVALID_URL');
  }
  let response: Response;
  let text: string;
  try {
    response = await boundedFetch(request, { [BOUNDS_OPTION]: exchange } as RequestInit);
    text = await response.text();
  } catch (error) {
    throw failedExchange(address, undefined, failureCode(error));
  }
  // A redirect the browser hid comes back as status 0.
  if (response.status < 200 || response.status >= 300)
    throw failedExchange(address, response.status === 0 ? 302 : response.status, 'ERR_BAD_RESPONSE');
  try {
    return { reply: acceptedReplyText(address, response.status, text), text };
  } catch (failure) {
    closeOverlay();
    throw failure;
  }
}
