import { ReplaySubject } from 'rxjs';
import type { Empty } from './empty.ts';

/**
 * The selected index of one row of option chips, shared by every screen that shows the row.
 * It gives no meaning to the index: -1 lights no chip by convention of the callers.
 */
export abstract class SelectionHolder {
  readonly subject = new ReplaySubject<number | Empty>(1);

  protected select(index: number): Promise<void> {
    this.subject.next(index);
    return Promise.resolve();
  }
}
