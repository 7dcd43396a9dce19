/*
 * Sends the caller's map to the repository's `raleName` and pushes the answer, whose type is left
 * unknown to subscribers.
 */
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class RaleNameBloc extends Bloc<unknown> {
  raleName(map: RequestMap): Promise<void> {
    return this.push(this.repository.raleName(map));
  }
}

export const raleNameBloc = sharedInstance(() => new RaleNameBloc());
