/*
 * Hands the chosen tab index to the inherited `select`, through one holder that its users share.
 */
import { SelectionHolder } from './selection_holder.ts';
import { sharedInstance } from './shared_instance.ts';

export class ChangeTabNineBloc extends SelectionHolder {
  change9Tab(index: number): Promise<void> {
    return this.select(index);
  }
}

export const changeTabNineBloc = sharedInstance(() => new ChangeTabNineBloc());
