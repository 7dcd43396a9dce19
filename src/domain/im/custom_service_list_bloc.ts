/*
 * Requests the customer service list without parameters and hands the pending answer to `push`;
 * every importer reaches the same lazily built instance.
 */
import type { CustomServiceListRes } from '../../model/im/custom_service_model.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class CustomServiceListBloc extends Bloc<CustomServiceListRes> {
  getCustomServiceList(): Promise<void> {
    return this.push(this.repository.customServiceList());
  }
}

export const customServiceListBloc = sharedInstance(() => new CustomServiceListBloc());
