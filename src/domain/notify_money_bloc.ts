import { ReplaySubject } from 'rxjs';
import { EMPTY, type Empty } from './empty.ts';
import { sharedInstance } from './shared_instance.ts';

/** Carries the quantities typed on the game-currency tab (one per offer) to the views that show them. */
export class NotifyMoneyBloc {
  readonly subject = new ReplaySubject<readonly string[] | Empty>(1);

  /** Pushes the quantity list, or the empty value without one. */
  notify({ param }: { param?: readonly string[] } = {}): Promise<void> {
    this.subject.next(param ?? EMPTY);
    return Promise.resolve();
  }
}

export const notifyMoneyBloc = sharedInstance(() => new NotifyMoneyBloc());
