import { BackEndRepository, type PayStateOutcome, type RequestMap } from '../../repository/back_end_repository.ts';
import { sharedInstance } from '../shared_instance.ts';

/** Asks for the payment state each time the confirmation page comes back; it pushes nothing. */
export class AliPayStateBloc {
  readonly repository = new BackEndRepository();

  /** What the check found (null when it failed); `last` leaves an unpaid answer to the caller. */
  alipayState(map: RequestMap, options?: { last?: boolean }): Promise<PayStateOutcome | null> {
    return this.repository.payState(map, options);
  }
}

export const aliPayStateBloc = sharedInstance(() => new AliPayStateBloc());
