import type { RecycleIMListRes } from '../../model/home/recycle_im_list_model.ts';
import { Bloc } from '../bloc.ts';
import { EMPTY } from '../empty.ts';
import { sharedInstance } from '../shared_instance.ts';

export class RecycleIMListBloc extends Bloc<RecycleIMListRes> {
  getRecycleIMList(gameId: number): Promise<void> {
    return this.push(this.repository.getRecycleIMList(gameId));
  }

  /** Screens call it when they close, so the next screen on this stream starts empty. */
  drainStream(): void {
    this.subject.next(EMPTY);
  }
}

export const recycleIMListBloc = sharedInstance(() => new RecycleIMListBloc());
