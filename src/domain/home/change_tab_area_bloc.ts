/*
 * Publishes a picked tab index through the inherited `select`; the replaying stream hands late
 * subscribers the last index.
 */
import { SelectionHolder } from '../selection_holder.ts';
import { sharedInstance } from '../shared_instance.ts';

export class ChangeTabAreaBloc extends SelectionHolder {
  changeAreaTab(index: number): Promise<void> {
    return this.select(index);
  }
}

export const changeTabAreaBloc = sharedInstance(() => new ChangeTabAreaBloc());
