/*
 * Pushes the gold list for a request map. Despite its name, `getGameProductList` here calls
 * `getGoldList`, not the product query of the same-named methods elsewhere.
 */
import type { GoldListRes } from '../../model/home/gold_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class GoldListBloc extends Bloc<GoldListRes> {
  getGameProductList(map: RequestMap): Promise<void> {
    return this.push(this.repository.getGoldList(map));
  }
}

export const goldListBloc = sharedInstance(() => new GoldListBloc());
