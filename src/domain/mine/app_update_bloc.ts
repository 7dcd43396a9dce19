import type { VersionRes } from '../../model/mine/version_model.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

/** The version answer travels on the bus; the stream only ever holds the empty value. */
export class AppUpdateBloc extends Bloc<VersionRes> {
  appUpdate({ param }: { param?: string } = {}): Promise<void> {
    return this.push(this.repository.appUpdate(param));
  }
}

export const appUpdateBloc = sharedInstance(() => new AppUpdateBloc());
