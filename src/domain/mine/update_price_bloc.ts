import { BackEndRepository, type RequestMap } from '../../repository/back_end_repository.ts';
import { sharedInstance } from '../shared_instance.ts';

/** Changes a listing's price; it pushes nothing, and answers whether the back end took the price. */
export class UpdatePriceBloc {
  readonly repository = new BackEndRepository();

  async updatePrice(map: RequestMap): Promise<boolean> {
    return (await this.repository.updatePrice(map)) === true;
  }
}

export const updatePriceBloc = sharedInstance(() => new UpdatePriceBloc());
