/*
 * Passes the caller's map to the repository's `sign` operation and pushes the answer; the method
 * itself is named `setSign`.
 */
import type { CollectionListRes } from '../../model/mine/collection_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class SignBloc extends Bloc<CollectionListRes> {
  setSign(map: RequestMap): Promise<void> {
    return this.push(this.repository.sign(map));
  }
}

export const signBloc = sharedInstance(() => new SignBloc());
