/*
 * Sends the caller's registration map to the repository and pushes the answer, whose type is left
 * unknown to subscribers.
 */
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class RegisterBloc extends Bloc<unknown> {
  register(map: RequestMap): Promise<void> {
    return this.push(this.repository.register(map));
  }
}

export const registerBloc = sharedInstance(() => new RegisterBloc());
