/*
 * Fetches the gold variant of the area list, which takes no request map, and pushes it on an
 * instance separate from `gameAreaListBloc`.
 */
import type { GameAreaListRes } from '../../model/home/game_area_list_model.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class GameAreaListForGoldBloc extends Bloc<GameAreaListRes> {
  gameAreaListForGold(): Promise<void> {
    return this.push(this.repository.gameAreaListForGold());
  }
}

export const gameAreaListForGoldBloc = sharedInstance(() => new GameAreaListForGoldBloc());
