import type { GameProductListRes } from '../../model/home/product_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class HomeGameProductListBloc extends Bloc<GameProductListRes> {
  getGameProductList(map: RequestMap): Promise<void> {
    return this.push(this.repository.gameProductList(map));
  }
}

export const homeGameProductListBloc = sharedInstance(() => new HomeGameProductListBloc());
