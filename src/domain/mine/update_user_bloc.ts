import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { EMPTY } from '../empty.ts';
import { sharedInstance } from '../shared_instance.ts';

export class UpdateUserBloc extends Bloc<true> {
  /** Resolves with whether the back end accepted the change, so callers store it only then. */
  async updateUser(map: RequestMap): Promise<boolean> {
    const result = await this.repository.updateUser(map);
    this.subject.next(result ?? EMPTY);
    return result === true;
  }
}

export const updateUserBloc = sharedInstance(() => new UpdateUserBloc());
