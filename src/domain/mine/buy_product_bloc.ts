/*
 * Sends the caller's purchase map to the repository and pushes the answer, which shares the
 * collection list type with several other operations.
 */
import type { CollectionListRes } from '../../model/mine/collection_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class BuyProductBloc extends Bloc<CollectionListRes> {
  buyProduct(map: RequestMap): Promise<void> {
    return this.push(this.repository.buyProduct(map));
  }
}

export const buyProductBloc = sharedInstance(() => new BuyProductBloc());
