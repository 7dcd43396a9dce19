/*
 * Requests a goods page and pushes its record; overlapping calls are not ordered, so the last to
 * finish stays.
 */
import type { GameProductListRes } from '../../model/home/product_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class BxyGoodsListBloc extends Bloc<GameProductListRes> {
  getGameProductList(map: RequestMap): Promise<void> {
    // Runs before the request starts, so the line appears even when the call fails.
    console.log('bxyGoodsList', JSON.stringify(map));
    return this.push(this.repository.bxyGoodsList(map));
  }
}

export const bxyGoodsListBloc = sharedInstance(() => new BxyGoodsListBloc());
