/*
 * Queries the gold orders with the caller's request map, passed on unchanged, and pushes a list
 * answer rather than the single-order type used when saving.
 */
import type { GoldOrderListRes } from '../../model/home/gold_order_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class GoldOrderListBloc extends Bloc<GoldOrderListRes> {
  goldOrderList(map: RequestMap): Promise<void> {
    return this.push(this.repository.goldOrderList(map));
  }
}

export const goldOrderListBloc = sharedInstance(() => new GoldOrderListBloc());
