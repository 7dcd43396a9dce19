import { ReplaySubject } from 'rxjs';
import { sharedInstance } from './shared_instance.ts';

/** The refresh signal: every unread badge and conversation list reads its counts again on each value. */
export class NotifyBloc {
  readonly subject = new ReplaySubject<number>(1);

  /** Only the arrival matters; the value is always 0. */
  notify(): Promise<void> {
    this.subject.next(0);
    return Promise.resolve();
  }

  /** The stream stays open for every later screen. */
  dispose(): void {}
}

export const notifyBloc = sharedInstance(() => new NotifyBloc());
