import type { GameProductListRes } from '../../model/home/product_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { EMPTY } from '../empty.ts';
import { sharedInstance } from '../shared_instance.ts';

export class GameProductListBloc extends Bloc<GameProductListRes> {
  /** The newest query's rows are shown: a page asked for before a search never covers its result. */
  getGameProductList(map: RequestMap): Promise<void> {
    return this.pushNewest(this.repository.gameProductList(map));
  }

  /** Screens call it when they close, so the next screen on this stream starts empty. */
  drainStream(): void {
    this.dropPending();
    this.subject.next(EMPTY);
  }

  /** The stream stays open for every later screen. */
  dispose(): void {}
}

export const gameProductListBloc = sharedInstance(() => new GameProductListBloc());
