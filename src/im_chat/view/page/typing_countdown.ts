/** Typing shows this many ticks of a second after the last build that saw it, plus one. */
const typingTicks = 5;

/** Restarts the one-second countdown of the typing title; at its end the title comes back. */
export class TypingCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  count = typingTicks;

  constructor(private readonly onEnd: () => void) {}

  restart(): void {
    this.cancel();
    this.count = typingTicks;
    this.timer = setInterval(() => {
      if (this.count > 0) {
        this.count--;
        return;
      }
      this.count = typingTicks;
      this.cancel();
      this.onEnd();
    }, 1000);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
