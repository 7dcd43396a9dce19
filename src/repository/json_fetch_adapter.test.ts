/*
 * Checks that the project's JSON adapter gives fetch what axios's own fetch transport gives it. A
 * client is built over either transport with a recording fetch, the same post goes through both,
 * and the recorded requests, options and replies are compared. The XSRF cases stub the page
 * globals and look at the one header that depends on them.
 */
import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonFetchAdapter } from './json_fetch_adapter.ts';

const PAGE = 'https://m.qolt.example/';

/**
 * A client over the adapter (or the client's own fetch transport) whose fetch answers at once and
 * keeps what it was handed.
 */
function recordingClient(transport: 'ours' | 'general' = 'ours') {
  const sent: Request[] = [];
  const options: (RequestInit | undefined)[] = [];
  // A new `Response` per call, since a body can be read once; the options are copied so that later
  // changes to them do not alter the record.
  const send = vi.fn((input: URL | Request | string, init?: RequestInit) => {
    if (input instanceof Request) sent.push(input);
    options.push(init && { ...init });
    return Promise.resolve(new Response('{"code":"100200"}', { status: 200 }));
  });
  const client = axios.create({
    adapter: transport === 'ours' ? jsonFetchAdapter(send) : 'fetch',
    env: { fetch: send },
    maxRedirects: 0,
    responseType: 'text',
    transformRequest: [],
    transformResponse: [],
  });
  return { client, sent, options };
}

/**
 * Flattens a request into plain values that `toEqual` can compare; reading the text consumes its
 * body.
 */
async function seen(request: Request) {
  return {
    method: request.method,
    url: request.url,
    headers: [...request.headers],
    credentials: request.credentials,
    redirect: request.redirect,
    body: await request.text(),
  };
}

it.each([
  ['a map', '{"gameid":"18","pageindex":2}'],
  ['no body', undefined],
])('hands fetch the request and options the client\'s own transport does, with %s', async (_name, body) => {
  const ask = async (transport: 'ours' | 'general') => {
    const { client, sent, options } = recordingClient(transport);
    // The token tests the header cleaning: the euro sign is dropped and the outer spaces are
    // trimmed, which leaves "t".
    const reply = await client.post(`${PAGE}app_api/GetGameProductList.ashx`, body, {
      headers: { ContentType: 'application/json', 'Content-Type': 'application/json; charset=utf-8', token: ' t€ ' },
      fetchOptions: { exchangeBounds: 'bounds' },
    });
    return { requests: await Promise.all(sent.map(seen)), options, reply: [reply.status, reply.data] };
  };
  expect(await ask('ours')).toEqual(await ask('general'));
});

describe('the XSRF header in a page', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['its own origin, with the cookie', `${PAGE}app_api/GetGameList.ashx`, 'XSRF-TOKEN=a%20b; lang=zh', 'a b'],
    ['its own origin, without the cookie', `${PAGE}app_api/GetGameList.ashx`, 'lang=zh', null],
    ['another origin', 'https://api.other.example/app_api/GetGameList.ashx', 'XSRF-TOKEN=a%20b', null],
  ])('goes to %s as the client sends it', async (_name, address, cookie, header) => {
    const page = new URL(PAGE);
    // `setXsrfHeader` returns early unless both `window` and `document` exist, so an empty window
    // is enough.
    vi.stubGlobal('window', {});
    vi.stubGlobal('location', page);
    vi.stubGlobal('document', { cookie, baseURI: PAGE });
    const { client, sent } = recordingClient();
    await client.post(address, '{}', { headers: { token: 't' } });
    expect(sent.map((request) => request.headers.get('x-xsrf-token'))).toEqual([header]);
  });
});
