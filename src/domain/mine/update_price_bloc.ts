import { BackEndRepository, type RequestMap } from '../../repository/back_end_repository.ts';
import { sharedInstance } from '../shared_instance.ts';

/** Changes a listing's price; it pushes nothing. */
export class UpdatePriceBloc {
  readonly repository = new BackEndRepository();

  async updatePrice(map: RequestMap): Promise<void> {
    await this.repository.updatePrice(map);
  }
}

export const updatePriceBloc = sharedInstance(() => new UpdatePriceBloc());
