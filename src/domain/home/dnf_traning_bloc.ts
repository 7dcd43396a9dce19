/*
 * Passes the pending answer of the repository's `dNFTraning` to `push`; it has the same type as
 * the game area lists.
 */
import type { GameAreaListRes } from '../../model/home/game_area_list_model.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class DNFTraningBloc extends Bloc<GameAreaListRes> {
  dNFTraning(): Promise<void> {
    return this.push(this.repository.dNFTraning());
  }
}

export const dNFTraningBloc = sharedInstance(() => new DNFTraningBloc());
