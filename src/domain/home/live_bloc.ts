/*
 * Requests the live list without parameters and hands the pending answer to `push` on one lazily
 * built shared instance.
 */
import type { LiveListRes } from '../../model/home/live_model.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class LiveBloc extends Bloc<LiveListRes> {
  liveList(): Promise<void> {
    return this.push(this.repository.liveList());
  }
}

export const liveBloc = sharedInstance(() => new LiveBloc());
