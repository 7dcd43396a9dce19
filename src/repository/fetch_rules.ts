// What the HTTP client's fetch transport does to a request and makes of a fetch that failed, kept in
// one place for the two ways our JSON requests reach fetch (before and after the client loads).

const UNSENDABLE = /[^\t\x20-\x7e\x80-\xff]+/g;
const SPACE_AT_ENDS = /^[\t ]+|[\t ]+$/g;

/**
 * A header value as the client sends it: characters a header cannot carry dropped, spaces and tabs
 * at either end trimmed (a stored token is sent as the client would send it, never refused).
 */
export function sendableHeaderValue(value: string): string {
  return value.replace(UNSENDABLE, '').replace(SPACE_AT_ENDS, '');
}

/** Whether fetch's rejection means no connection, in the words the browsers use for it. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'TypeError' && /Load failed|fetch/i.test(error.message);
}
