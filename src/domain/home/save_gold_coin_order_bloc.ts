/*
 * Sends the caller's order map to the repository and pushes the answer here, not on
 * `getGoldCoinOrderBloc`, which holds a separate stream of the same type.
 */
import type { GoldOrderRes } from '../../model/home/gold_order_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class SaveGoldCoinOrderBloc extends Bloc<GoldOrderRes> {
  saveGoldCoinOrder(map: RequestMap): Promise<void> {
    return this.push(this.repository.saveGoldCoinOrder(map));
  }
}

export const saveGoldCoinOrderBloc = sharedInstance(() => new SaveGoldCoinOrderBloc());
