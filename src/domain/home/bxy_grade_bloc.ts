/*
 * Requests the grade list without parameters and pushes the record, or the empty value when the
 * call yields none.
 */
import type { GameAreaListRes } from '../../model/home/game_area_list_model.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class BxyGradeBloc extends Bloc<GameAreaListRes> {
  bxyGrade(): Promise<void> {
    return this.push(this.repository.bxyGrade());
  }
}

export const bxyGradeBloc = sharedInstance(() => new BxyGradeBloc());
