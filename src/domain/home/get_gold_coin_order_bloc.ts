import { ReplaySubject } from 'rxjs';
import type { GoldOrderRes } from '../../model/home/gold_order_model.ts';
import { EMPTY, type Empty } from '../empty.ts';
import { sharedInstance } from '../shared_instance.ts';

/** A stream without an operation: the chat screen drains it when it closes. */
export class GetGoldCoinOrderBloc {
  readonly subject = new ReplaySubject<GoldOrderRes | Empty>(1);

  drainStream(): void {
    this.subject.next(EMPTY);
  }
}

export const getGoldCoinOrderBloc = sharedInstance(() => new GetGoldCoinOrderBloc());
