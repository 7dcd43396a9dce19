import type { GameProductListRes } from '../../model/home/product_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class HomeGameProductListBloc extends Bloc<GameProductListRes> {
  /**
   * The newest query's rows are shown: a game's longer page still on its way when another game is
   * picked never covers the new game's rows under its tab.
   */
  getGameProductList(map: RequestMap): Promise<void> {
    return this.pushNewest(this.repository.gameProductList(map));
  }
}

export const homeGameProductListBloc = sharedInstance(() => new HomeGameProductListBloc());
