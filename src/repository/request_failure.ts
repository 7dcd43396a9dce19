/** An address as it may appear on the console: no query or fragment, which can carry user data. */
export function addressForLog(address: string): string {
  const end = address.search(/[?#]/);
  return end < 0 ? address : address.slice(0, end);
}

/**
 * Why a back-end call failed. It carries the request's address and, where the rules give one, a
 * text; never the request's headers or body, so it can be written to the console as it is.
 */
export class RequestFailure extends Error {
  constructor(
    /** The request's full address (query included); use `logLine` for the console. */
    readonly address: string,
    readonly text?: string,
    /** The HTTP status of the reply that failed the call, when there was one. */
    readonly status?: number,
  ) {
    super(text ?? '');
    this.name = 'RequestFailure';
  }

  /** What an operation writes to the console for this failure. */
  logLine(): string {
    const text = this.text ? ` ${this.text}` : '';
    return `请求失败 ${addressForLog(this.address)}${text}`;
  }
}
