/**
 * One switch whose change is shown before the service answers. While the newest request is on its
 * way the switch shows what it asked for; once that one has answered it shows what the service was
 * last seen to hold (the newest successful answer, or the stored value). So a late failure of an
 * earlier tap never sets the switch to a value the service does not hold.
 */
export class SettingSwitch {
  private held: boolean;
  private asked: boolean;
  private sent = 0;
  private newestOpen = false;

  constructor(initial = false) {
    this.held = initial;
    this.asked = initial;
  }

  get value(): boolean {
    return this.newestOpen ? this.asked : this.held;
  }

  /** The stored value as read at the start; a change the user made meanwhile goes first. */
  load(stored: boolean): void {
    if (this.sent === 0) this.held = stored;
  }

  /** A tap: the switch takes the value at once; the ticket names this request's answer. */
  request(value: boolean): number {
    this.sent += 1;
    this.asked = value;
    this.newestOpen = true;
    return this.sent;
  }

  answer(ticket: number, value: boolean, succeeded: boolean): void {
    if (succeeded) this.held = value;
    if (ticket === this.sent) this.newestOpen = false;
  }
}
