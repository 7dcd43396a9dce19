/*
 * Pushes the managed roles in the product list type. Although the method is called
 * `getCollectionList`, the query it runs is `manageRoleList`.
 */
import type { GameProductListRes } from '../../model/home/product_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class ManageRoleBloc extends Bloc<GameProductListRes> {
  getCollectionList(map: RequestMap): Promise<void> {
    return this.push(this.repository.manageRoleList(map));
  }
}

export const manageRoleBloc = sharedInstance(() => new ManageRoleBloc());
