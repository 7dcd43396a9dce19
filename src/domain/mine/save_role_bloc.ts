/*
 * Saves a role from the caller's map and pushes the answer on an instance separate from
 * `manageRoleBloc`, though both carry the same type.
 */
import type { GameProductListRes } from '../../model/home/product_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class SaveRoleBloc extends Bloc<GameProductListRes> {
  saveRole(map: RequestMap): Promise<void> {
    return this.push(this.repository.saveRole(map));
  }
}

export const saveRoleBloc = sharedInstance(() => new SaveRoleBloc());
