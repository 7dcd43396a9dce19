/*
 * Forwards a tab index to the inherited `select` and exports one shared holder for its users.
 */
import { SelectionHolder } from './selection_holder.ts';
import { sharedInstance } from './shared_instance.ts';

export class ChangeTabFiveBloc extends SelectionHolder {
  change5Tab(index: number): Promise<void> {
    return this.select(index);
  }
}

export const changeTabFiveBloc = sharedInstance(() => new ChangeTabFiveBloc());
