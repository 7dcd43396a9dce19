/*
 * Hands the chosen index to the inherited `select`; the shared holder keeps this choice in its own
 * class.
 */
import { SelectionHolder } from './selection_holder.ts';
import { sharedInstance } from './shared_instance.ts';

export class ChangeTabQianyueDaishouBloc extends SelectionHolder {
  changeQianyueDaishouTab(index: number): Promise<void> {
    return this.select(index);
  }
}

export const changeTabQianyueDaishouBloc = sharedInstance(() => new ChangeTabQianyueDaishouBloc());
