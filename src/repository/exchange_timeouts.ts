/** How a request's body leaves: none or small (at once), or an upload whose progress shows or not. */
export type Sending = 'at_once' | 'upload_with_progress' | 'upload_without_progress';

export interface ExchangeBounds {
  /** Until the request is under way (for an upload: until its first bytes have gone out). */
  connectMs: number;
  /** The longest wait for data from the server: for the reply to begin, and between its parts. */
  receiveMs: number;
}

/**
 * The bounds of one exchange: a connect bound and a receive bound that restarts with every part
 * of the reply that arrives; sending has no bound, so a large upload may take as long as its bytes
 * keep going out. When a bound passes, the exchange is aborted through `signal`.
 */
export class ExchangeTimeouts {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the running timer fires, and when the current bound runs out (it may have moved later). */
  private timerDue = 0;
  private due = 0;
  private finished = false;
  timedOut = false;

  constructor(
    private readonly bounds: ExchangeBounds,
    sending: Sending,
  ) {
    // A body that goes at once leaves the connect and the wait for the reply under one bound: the
    // transport tells neither apart. An upload without progress reports shows nothing until the
    // reply: its sending is not bounded.
    if (sending === 'at_once') this.arm(Math.max(bounds.connectMs, bounds.receiveMs));
    else if (sending === 'upload_with_progress') this.arm(bounds.connectMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Bytes of the upload went out: no bound while it sends; once all is sent the reply is awaited. */
  sent(loaded: number, total: number | undefined): void {
    if (total !== undefined && total > 0 && loaded >= total) this.arm(this.bounds.receiveMs);
    else this.clear();
  }

  /** A part of the reply arrived: the receive bound starts again. */
  received(): void {
    this.arm(this.bounds.receiveMs);
  }

  /** The exchange ended, whichever way. */
  done(): void {
    this.finished = true;
    this.clear();
  }

  // Parts of a reply come often: moving the bound later only notes its new end, and the running
  // timer, when it fires, waits out the rest. Only a bound that ends sooner sets a new timer.
  private arm(ms: number): void {
    if (this.finished) return;
    this.due = performance.now() + ms;
    if (this.timer !== undefined && this.timerDue <= this.due) return;
    this.clear();
    this.start(ms);
  }

  private start(ms: number): void {
    this.timerDue = performance.now() + ms;
    this.timer = setTimeout(() => {
      const left = this.due - performance.now();
      if (left > 0) return this.start(left);
      this.timer = undefined;
      this.timedOut = true;
      this.controller.abort();
    }, ms);
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
