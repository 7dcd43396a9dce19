/*
 * Passes a tab index to the inherited `select` and shares one holder among the importing modules.
 */
import { SelectionHolder } from './selection_holder.ts';
import { sharedInstance } from './shared_instance.ts';

export class ChangeTabSevenBloc extends SelectionHolder {
  change7Tab(index: number): Promise<void> {
    return this.select(index);
  }
}

export const changeTabSevenBloc = sharedInstance(() => new ChangeTabSevenBloc());
