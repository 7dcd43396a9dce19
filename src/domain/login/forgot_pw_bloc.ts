import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { EMPTY } from '../empty.ts';
import { sharedInstance } from '../shared_instance.ts';

export class ForgotPwBloc extends Bloc<unknown> {
  forgotPw(map: RequestMap): Promise<void> {
    return this.push(this.repository.forgotPw(map));
  }

  /** Screens call it when they close, so the next screen on this stream starts empty. */
  drainStream(): void {
    this.subject.next(EMPTY);
  }
}

export const forgotPwBloc = sharedInstance(() => new ForgotPwBloc());
