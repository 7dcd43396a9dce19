/*
 * Requests the recover cases without parameters and hands the pending answer to `push`, which
 * delivers it to subscribers.
 */
import type { RecoverCaseListRes } from '../../model/home/recover_case_model.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class RecoverCaseBloc extends Bloc<RecoverCaseListRes> {
  getRecoverCase(): Promise<void> {
    return this.push(this.repository.recoverCase());
  }
}

export const recoverCaseBloc = sharedInstance(() => new RecoverCaseBloc());
