/*
 * Forwards a tab index to the inherited `select`, and can empty the stream again.
 */
import { EMPTY } from './empty.ts';
import { SelectionHolder } from './selection_holder.ts';
import { sharedInstance } from './shared_instance.ts';

export class ChangeTabFourBloc extends SelectionHolder {
  change4Tab(index: number): Promise<void> {
    return this.select(index);
  }

  /**
   * Views fall back to their empty box, whereas -1 keeps the chips.
   */
  drainStream(): void {
    this.subject.next(EMPTY);
  }
}

export const changeTabFourBloc = sharedInstance(() => new ChangeTabFourBloc());
