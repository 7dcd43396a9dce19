import axios, { type AxiosInstance } from 'axios';
import { BaseInterceptors } from './base_interceptors.ts';
import { boundedFetch } from './bounded_fetch.ts';
import { jsonFetchAdapter } from './json_fetch_adapter.ts';

export { acceptedReply } from './base_interceptors.ts';

let client: AxiosInstance | undefined;

/**
 * The HTTP client of the marketplace back end, with its hooks installed: they keep nothing of a
 * request, so this one client serves every repository.
 */
export function sharedHttpClient(): AxiosInstance {
  return (client ??= newClient());
}

function newClient(): AxiosInstance {
  const created = axios.create({
    // fetch is the one transport that reaches the back end the same way in the browser, the
    // phone's web view and Node; with no redirects a 302 comes back as a failure, never followed.
    // No redirects already puts `redirect: 'manual'` on the request. The one fetch option, the
    // exchange's bounds, stops at `boundedFetch`, which hands fetch the request alone: options
    // would make fetch build every request a second time.
    adapter: jsonFetchAdapter(boundedFetch),
    env: { fetch: boundedFetch },
    maxRedirects: 0,
    responseType: 'text',
    // Bodies travel as they are, both ways: the map is already JSON text, the reply is read by the hook.
    transformRequest: [],
    transformResponse: [],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  new BaseInterceptors().install(created);
  return created;
}

// Made in the task after this code loads (after the first screen, or with an upload), so the first
// request through it does not also pay for making it, and the code's own evaluation, a long task
// already on a slow phone, is not made longer by it.
setTimeout(sharedHttpClient, 0);
