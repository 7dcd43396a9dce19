/*
 * Offers two ways out: `loginOut` sends a request map and pushes the answer, while `signOut`
 * returns the repository's promise directly and pushes nothing itself.
 */
import type { CollectionListRes } from '../../model/mine/collection_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class LoginOutBloc extends Bloc<CollectionListRes> {
  loginOut(map: RequestMap): Promise<void> {
    return this.push(this.repository.loginOut(map));
  }

  signOut(): Promise<void> {
    return this.repository.signOut();
  }
}

export const loginOutBloc = sharedInstance(() => new LoginOutBloc());
