/*
 * Passes a tab index to the inherited `select`, and can empty the stream again.
 */
import { EMPTY } from './empty.ts';
import { SelectionHolder } from './selection_holder.ts';
import { sharedInstance } from './shared_instance.ts';

export class ChangeTabTwoBloc extends SelectionHolder {
  change2Tab(index: number): Promise<void> {
    return this.select(index);
  }

  /**
   * Unlike an index of -1, the empty value makes views drop their chips.
   */
  drainStream(): void {
    this.subject.next(EMPTY);
  }
}

export const changeTabTwoBloc = sharedInstance(() => new ChangeTabTwoBloc());
