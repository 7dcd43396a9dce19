/*
 * Requests the game list, which needs no parameters, and hands the pending answer to `push` for
 * the subscribers.
 */
import type { GameListRes } from '../../model/home/game_list_model.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class GameListBloc extends Bloc<GameListRes> {
  gameList(): Promise<void> {
    return this.push(this.repository.gameList());
  }
}

export const gameListBloc = sharedInstance(() => new GameListBloc());
