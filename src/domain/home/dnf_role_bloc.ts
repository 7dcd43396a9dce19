/*
 * Runs one of two parameterless role queries and hands either answer to the same `push`, so a
 * value carries no mark of which query produced it.
 */
import type { DnfRoleRes } from '../../model/home/dnf_role_model.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class DnfRoleBloc extends Bloc<DnfRoleRes> {
  dnfRole(): Promise<void> {
    return this.push(this.repository.dnfRole());
  }

  dnfSyRole(): Promise<void> {
    return this.push(this.repository.dnfSyRole());
  }
}

export const dnfRoleBloc = sharedInstance(() => new DnfRoleBloc());
