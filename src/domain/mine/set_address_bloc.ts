/*
 * Sends the caller's address map to the repository and pushes the answer, typed as a collection
 * list like that of `buyProductBloc`.
 */
import type { CollectionListRes } from '../../model/mine/collection_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class SetAddressBloc extends Bloc<CollectionListRes> {
  setAddress(map: RequestMap): Promise<void> {
    return this.push(this.repository.setAddress(map));
  }
}

export const setAddressBloc = sharedInstance(() => new SetAddressBloc());
