/** A one-shot completion that the overlay finishes from outside; finishing twice is harmless. */
export class Completer {
  readonly future: Promise<void>;
  private finish!: () => void;
  private done = false;

  constructor() {
    this.future = new Promise<void>((resolve) => {
      this.finish = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    this.finish();
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
