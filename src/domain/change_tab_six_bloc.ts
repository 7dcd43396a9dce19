import { SelectionHolder } from './selection_holder.ts';
import { sharedInstance } from './shared_instance.ts';

/** The DNF profession chips light from their records' flags; a push of -1 only makes them rebuild. */
export class ChangeTabSixBloc extends SelectionHolder {
  change6Tab(index: number): Promise<void> {
    return this.select(index);
  }
}

export const changeTabSixBloc = sharedInstance(() => new ChangeTabSixBloc());
