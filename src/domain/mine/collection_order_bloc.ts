import type { CollectionListRes } from '../../model/mine/collection_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class CollectionOrderBloc extends Bloc<CollectionListRes> {
  /** `detailFlag`: the "FLAG" the details page was opened with, for its reload. */
  collectionOrder(map: RequestMap, options: { detailFlag?: unknown } = {}): Promise<void> {
    return this.push(this.repository.collectionOrder(map, options));
  }
}

export const collectionOrderBloc = sharedInstance(() => new CollectionOrderBloc());
