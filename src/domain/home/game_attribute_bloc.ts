import type { OptionsListRes } from '../../model/home/options_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { EMPTY } from '../empty.ts';
import { sharedInstance } from '../shared_instance.ts';

export class GameAttributeBloc extends Bloc<OptionsListRes> {
  getGameAttribude(map: RequestMap): Promise<void> {
    return this.push(this.repository.gameAttribude(map));
  }

  /** Screens call it when they close, so the next screen on this stream starts empty. */
  drainStream(): void {
    this.subject.next(EMPTY);
  }

  /** The stream stays open for every later screen. */
  dispose(): void {}
}

export const gameAttributeBloc = sharedInstance(() => new GameAttributeBloc());
