import type { ProductDetailRes } from '../../model/home/product_details_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { EMPTY } from '../empty.ts';
import { sharedInstance } from '../shared_instance.ts';

export class GameDetailBloc extends Bloc<ProductDetailRes> {
  getGameDetail(map: RequestMap): Promise<void> {
    return this.push(this.repository.gameDetails(map));
  }

  /** Screens call it when they close, so the next screen on this stream starts empty. */
  drainStream(): void {
    this.subject.next(EMPTY);
  }
}

export const gameDetailBloc = sharedInstance(() => new GameDetailBloc());
