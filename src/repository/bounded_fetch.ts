import { ExchangeTimeouts } from './exchange_timeouts.ts';

/** The fetch option under which a request hands its bounds to `boundedFetch`. */
export const BOUNDS_OPTION = 'exchangeBounds';

function boundsOf(init: RequestInit | undefined): ExchangeTimeouts | undefined {
  const bounds: unknown = init && BOUNDS_OPTION in init ? init[BOUNDS_OPTION as keyof RequestInit] : undefined;
  return bounds instanceof ExchangeTimeouts ? bounds : undefined;
}

/** The body read whole; every part that arrives restarts the receive bound. */
async function wholeBody(body: ReadableStream<Uint8Array<ArrayBuffer>>, bounds: ExchangeTimeouts): Promise<Uint8Array<ArrayBuffer> | null> {
  const reader = body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bounds.received();
    parts.push(value);
    length += value.byteLength;
  }
  if (length === 0) return null;
  if (parts.length === 1) return parts[0];
  const whole = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.byteLength;
  }
  return whole;
}

/**
 * The HTTP client's fetch. A request that hands over its bounds (`BOUNDS_OPTION`) has its reply's
 * body read here, the receive bound restarting as the reply begins and with every part, and the
 * client gets the reply with its body already whole. Following the parts through the client's
 * download progress instead re-wraps every body in a second stream, which costs milliseconds of
 * main-thread time per request on a phone. The bounds abort the exchange through the request's own
 * signal, so the request is never built a second time here.
 */
export async function boundedFetch(input: URL | Request | string, init?: RequestInit): Promise<Response> {
  const bounds = boundsOf(init);
  const response = await (input instanceof Request ? fetch(input) : fetch(input, init));
  // An opaque redirect and a reply without content have no body to wait for.
  if (!bounds || !response.body) return response;
  bounds.received();
  const body = await wholeBody(response.body, bounds);
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}
