// Sends made while a client's link is down wait here for it to come back (both IM clients).

export class LinkBack {
  private waiting: { promise: Promise<boolean>; resolve: (back: boolean) => void } | null = null;

  /** The link is gone: later waits last until `settle`. */
  lost(): void {
    if (this.waiting) return;
    let resolve: (back: boolean) => void = () => {};
    const promise = new Promise<boolean>((r) => {
      resolve = r;
    });
    this.waiting = { promise, resolve };
  }

  /** The link is back (true), or will not be, as the account signed off (false). */
  settle(back: boolean): void {
    this.waiting?.resolve(back);
    this.waiting = null;
  }

  /** True once the link is back before the deadline; false at once when it is not known lost. */
  async wait(deadline: number): Promise<boolean> {
    const waiting = this.waiting;
    const left = deadline - Date.now();
    if (!waiting || left <= 0) return false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), left);
    });
    const back = await Promise.race([waiting.promise, late]);
    clearTimeout(timer);
    return back;
  }
}
