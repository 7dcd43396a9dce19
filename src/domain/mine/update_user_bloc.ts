import type { CollectionListRes } from '../../model/mine/collection_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class UpdateUserBloc extends Bloc<CollectionListRes> {
  updateUser(map: RequestMap): Promise<void> {
    return this.push(this.repository.updateUser(map));
  }
}

export const updateUserBloc = sharedInstance(() => new UpdateUserBloc());
