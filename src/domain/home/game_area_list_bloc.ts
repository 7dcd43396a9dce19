/*
 * Passes the caller's request map unchanged to the repository's area query and its pending answer
 * to `push`; the shared instance is built on first use.
 */
import type { GameAreaListRes } from '../../model/home/game_area_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class GameAreaListBloc extends Bloc<GameAreaListRes> {
  getGameAreaList(map: RequestMap): Promise<void> {
    return this.push(this.repository.gameAreaList(map));
  }
}

export const gameAreaListBloc = sharedInstance(() => new GameAreaListBloc());
