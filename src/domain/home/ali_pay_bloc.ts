import { BackEndRepository, type RequestMap } from '../../repository/back_end_repository.ts';
import { sharedInstance } from '../shared_instance.ts';

/** Asks for the payment state each time the confirmation page comes back; it pushes nothing. */
export class AliPayStateBloc {
  readonly repository = new BackEndRepository();

  async alipayState(map: RequestMap): Promise<void> {
    await this.repository.payState(map);
  }
}

export const aliPayStateBloc = sharedInstance(() => new AliPayStateBloc());
