/**
 * A view's state kept outside React: the control sets it from a gesture and the view that listens
 * redraws itself from it, so a press or a drag costs style writes instead of a render.
 */
export class Look<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(
    initial: S,
    private readonly same: (a: S, b: S) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): S {
    return this.current;
  }

  set(next: S): void {
    if (this.same(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
