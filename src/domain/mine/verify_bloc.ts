import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

/** The verdict travels on the bus; the stream only ever holds the empty value. */
export class VerifyBloc extends Bloc<boolean> {
  verify(map: RequestMap): Promise<void> {
    return this.push(this.repository.verify(map));
  }
}

export const verifyBloc = sharedInstance(() => new VerifyBloc());
