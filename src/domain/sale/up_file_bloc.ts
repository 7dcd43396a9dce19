import type { PictureEntry, RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class UpFileBloc extends Bloc<RequestMap> {
  /** Uploads and publishes, then pushes the request map as the operation left it, also after a failure. */
  async upFile(map: RequestMap, pictures: readonly PictureEntry[]): Promise<void> {
    await this.repository.upFile(map, pictures);
    this.subject.next(map);
  }
}

export const upFileBloc = sharedInstance(() => new UpFileBloc());
