import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonFetchAdapter } from './json_fetch_adapter.ts';

const PAGE = 'https://m.qolt.example/';

/** A client over the adapter whose fetch answers at once and keeps the requests it was handed. */
function recordingClient() {
  const sent: Request[] = [];
  const send = vi.fn((input: URL | Request | string) => {
    if (input instanceof Request) sent.push(input);
    return Promise.resolve(new Response('{"code":"100200"}', { status: 200 }));
  });
  const client = axios.create({ adapter: jsonFetchAdapter(send), maxRedirects: 0, responseType: 'text', transformRequest: [], transformResponse: [] });
  return { client, sent };
}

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
    vi.stubGlobal('window', {});
    vi.stubGlobal('location', page);
    vi.stubGlobal('document', { cookie, baseURI: PAGE });
    const { client, sent } = recordingClient();
    await client.post(address, '{}', { headers: { token: 't' } });
    expect(sent.map((request) => request.headers.get('x-xsrf-token'))).toEqual([header]);
  });
});
