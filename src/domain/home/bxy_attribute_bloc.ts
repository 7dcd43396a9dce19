/*
 * Requests the attribute options without parameters and pushes the record, or the empty value when
 * the call yields none.
 */
import type { OptionsListRes } from '../../model/home/options_model.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class BxyAttributeBloc extends Bloc<OptionsListRes> {
  bxyAttr(): Promise<void> {
    return this.push(this.repository.bxyAttr());
  }
}

export const bxyAttributeBloc = sharedInstance(() => new BxyAttributeBloc());
