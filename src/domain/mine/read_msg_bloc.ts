/*
 * Sends the `readMsg` request and pushes its answer on an instance separate from `msgListBloc`,
 * though both carry the same type.
 */
import type { MsgListRes } from '../../model/mine/msg_list_model.ts';
import type { RequestMap } from '../../repository/back_end_repository.ts';
import { Bloc } from '../bloc.ts';
import { sharedInstance } from '../shared_instance.ts';

export class ReadMsgBloc extends Bloc<MsgListRes> {
  readMsg(map: RequestMap): Promise<void> {
    return this.push(this.repository.readMsg(map));
  }
}

export const readMsgBloc = sharedInstance(() => new ReadMsgBloc());
