/*
 * Sends the caller's map to the repository's `smsToken` and hands the pending answer, of unknown
 * type, to `push`.
 */
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class SmsTokenBloc extends Bloc<unknown> {
  smsToken(map: RequestMap): Promise<void> {
    return this.push(this.repository.smsToken(map));
  }
}

export const smsTokenBloc = sharedInstance(() => new SmsTokenBloc());
